import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { ReactNode } from "react";
import type { AppData } from "../core/app/appTypes";
import { ShellProviders } from "../core/frame/testing/shellFixture";
import { log } from "../core/log/log";
import { Platform } from "../core/platform";
import { usePortalCustomization } from "../core/contexts/PortalCustomizationContext";
import { AppNavigator, registerAppRouter, type NavigableRouter } from "../core/routes/AppNavigator";
import { expectAccessible } from "../test/accessibility";
import { PortalCustomizationProvider, resetPortalCustomization } from "./PortalCustomizationProvider";
import { PortalHeader } from "./PortalHeader";
import { PortalLogoutView } from "./PortalLogoutView";
import { RedirectPage, redirectUrlOf } from "./RedirectPage";
import { WebLauncherFrame, withWebLauncherFrame } from "./WebLauncherFrame";

const build = vi.hoisted(() => ({ platform: "web" }));
vi.mock("../core/platform/buildConstants", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../core/platform/buildConstants")>();
  return { ...actual, getPlatform: (text?: string) => actual.getPlatform(text ?? build.platform) };
});

const fetchMock = vi.fn<typeof fetch>();
let sheet: HTMLStyleElement;

beforeEach(() => {
  build.platform = "web";
  resetPortalCustomization();
  vi.stubGlobal("fetch", fetchMock);
  fetchMock.mockReset();
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  sheet = document.createElement("style");
  sheet.textContent = ".app { color: black; }";
  document.head.append(sheet);
});
afterEach(() => {
  sheet.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const json = (body: unknown, status = 200, statusText = "OK") =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status, statusText });
const rules = () => Array.from(document.styleSheets[0].cssRules, (rule) => rule.cssText.replace(/\s+/g, ""));

function ShowCustomization() {
  const { customization } = usePortalCustomization();
  return <output aria-label="customization">{JSON.stringify(customization)}</output>;
}

function renderWithCustomization(children: ReactNode, data: Partial<AppData> = { view: "login" }) {
  return render(
    <ShellProviders platform={{ platform: Platform.web }} data={data}>
      <PortalCustomizationProvider>
        <ShowCustomization />
        {children}
      </PortalCustomizationProvider>
    </ShellProviders>,
  );
}

describe("portal customisation", () => {
  test("off the web nothing is asked for and the customisation is the empty record", async () => {
    build.platform = "desktop";
    renderWithCustomization(null);
    await act(async () => undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText("customization")).toHaveTextContent("{}");
  });

  test("the file is asked for once, as JSON, and becomes the customisation", async () => {
    fetchMock.mockResolvedValue(json({ textColor: "red", autoRedirect: true, extra: 1 }));
    const { unmount } = renderWithCustomization(null);
    await waitFor(() => expect(screen.getByLabelText("customization")).toHaveTextContent('{"textColor":"red","autoRedirect":true}'));
    expect(fetchMock).toHaveBeenCalledWith("/client/customization.json", { headers: { Accept: "application/json" } });
    unmount();
    renderWithCustomization(null);
    await waitFor(() => expect(screen.getByLabelText("customization")).toHaveTextContent("red"));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    [() => Promise.resolve(json({}, 404, "Not Found")), "Failed to fetch customization.json: 404 Not Found"],
    [() => Promise.resolve(json("<html>")), /^Error fetching customization\.json: /],
    [() => Promise.reject(new TypeError("Failed to fetch")), "Error fetching customization.json: Failed to fetch"],
    [() => Promise.resolve(json("null")), undefined],
  ])("a failed or empty answer logs and leaves the empty record (%#)", async (answer, line) => {
    fetchMock.mockImplementation(answer);
    renderWithCustomization(null);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByLabelText("customization")).toHaveTextContent("{}");
    if (typeof line === "string") expect(log.error).toHaveBeenCalledWith(line);
    else if (line) expect(vi.mocked(log.error).mock.calls[0][0]).toMatch(line);
    else expect(log.error).not.toHaveBeenCalled();
  });
});

describe("the web launcher frame", () => {
  const logo = "iVBORw0KGgo=";

  test("in the login view it shows the portal's logo, text and colours around the screen", async () => {
    fetchMock.mockResolvedValue(
      json({ logo, text: 'Welcome to <b>Acme</b><img src=x onerror="alert(1)">', textColor: "rgb(1, 2, 3)", backgroundColor: "#123456" }),
    );
    renderWithCustomization(
      <WebLauncherFrame>
        <button type="button">Sign in</button>
      </WebLauncherFrame>,
    );
    const image = await screen.findByRole("img", { name: "logo" }, { timeout: 5000 });
    expect(image).toHaveAttribute("src", `data:image/png;base64,${logo}`);
    expect(image).toHaveClass("logo", "margin-bottom-md");
    const text = document.querySelector("p.web-launcher__custom-text")!;
    expect(text.querySelector("b")).toHaveTextContent("Acme");
    expect(text.querySelector("[onerror]")).toBeNull();
    expect(document.querySelector(".web-launcher__header")).toHaveClass("web-launcher__header--customized");
    expect(document.querySelector(".web-launcher__app")).toContainElement(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() =>
      expect(rules().slice(0, 4)).toEqual([
        "div.web-launcher{background-color:rgb(18,52,86);}",
        "p.web-launcher__sub-heading{color:rgb(1,2,3);}",
        "p.web-launcher__custom-texta{color:rgb(1,2,3);}",
        ".web-launcher__custom-text{color:rgb(1,2,3);}",
      ]),
    );
    await expectAccessible(document.body);
  });

  test("a value that is not a colour, or an image that is not base64, adds nothing of its own", async () => {
    fetchMock.mockResolvedValue(json({ backgroundColor: "red; position: fixed", backgroundImage: 'x") , url("https://evil.example/' }));
    renderWithCustomization(<WebLauncherFrame>screen</WebLauncherFrame>);
    await waitFor(() => expect(rules()[0]).toBe("div.web-launcher{}"));
    expect(rules().join("\n")).not.toContain("evil");
    expect(rules().join("\n")).not.toContain("position");
  });

  test("only autoRedirect leaves the standard branding; another view shows the screen alone", async () => {
    fetchMock.mockResolvedValue(json({ autoRedirect: true }));
    const { unmount } = renderWithCustomization(<WebLauncherFrame>screen</WebLauncherFrame>);
    await waitFor(() => expect(screen.getByLabelText("customization")).toHaveTextContent("autoRedirect"));
    expect(document.querySelector(".web-launcher__header")!.className).toBe("web-launcher__header");
    expect(screen.getByText("Velmora Ostrel")).toBeInTheDocument();
    expect(document.querySelector("p.web-launcher__sub-heading")).toHaveTextContent("Sign in to your account");
    unmount();

    renderWithCustomization(<WebLauncherFrame>screen</WebLauncherFrame>, { view: "connected" });
    expect(document.querySelector(".web-launcher")).toBeNull();
    expect(screen.getByText("screen")).toBeInTheDocument();
  });

  test.each([
    ["web", "/", true],
    ["web", "/logout", false],
    ["web", "/profile/created", false],
    ["desktop", "/", false],
  ])("withWebLauncherFrame on %s at %s frames the screen: %s", (platform, path, framed) => {
    build.platform = platform;
    const router = createMemoryRouter([{ path: "*", element: null }], { initialEntries: [path] });
    registerAppRouter(router as unknown as NavigableRouter);
    const Framed = withWebLauncherFrame(() => <p>screen</p>);
    renderWithCustomization(<Framed />);
    expect(document.querySelector(".web-launcher") !== null).toBe(framed);
  });
});

test("the portal header lists the profiles, shows the selected one and picks another by keyboard", async () => {
  const user = userEvent.setup();
  const onSetProfile = vi.fn();
  const profiles = [
    { id: "p1", name: "Head office" },
    { id: "p2", name: "Lab" },
  ];
  render(
    <ShellProviders
      platform={{ platform: Platform.web }}
      data={{ view: "login", appSettings: { profiles } as never, viewData: { setup: { selectedProfile: { id: "p1" } } } }}
    >
      <PortalHeader onSetProfile={onSetProfile} />
    </ShellProviders>,
  );
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Sign in to Velmora Ostrel");
  const select = screen.getByLabelText("Profile");
  expect(select).toHaveValue("p1");
  expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Head office", "Lab"]);
  await user.selectOptions(select, "p2");
  expect(onSetProfile).toHaveBeenCalledWith("p2");
  await expectAccessible(document.body);
});

describe("the redirect page", () => {
  function renderRedirect(search: string) {
    const router = createMemoryRouter(
      [
        { path: "/redirect", element: <RedirectPage /> },
        { path: "*", element: <p>home</p> },
      ],
      { initialEntries: [`/redirect${search}`] },
    );
    registerAppRouter(router as unknown as NavigableRouter);
    render(
      <ShellProviders platform={{ platform: Platform.web }} data={{ view: "connected" }}>
        <RouterProvider router={router} />
      </ShellProviders>,
    );
    return router;
  }
  const askedFor = () => new URL(String(fetchMock.mock.calls[0][0]), "http://portal.example").searchParams.get("url");

  test.each([
    ["?redirectUrl=", ""],
    ["?redirectUrl=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2%23top", "https://a.example/?x=1&y=2#top"],
    ["?redirectUrl=https://b.example/?redirectUrl=https://c.example/", "https://b.example/"],
    ["?other=1", ""],
  ])("%s reaches the host as one whole value: %s", async (search, url) => {
    expect(redirectUrlOf(search).length).toBeGreaterThanOrEqual(0);
    fetchMock.mockResolvedValue(json({ isValid: false }));
    renderRedirect(search);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/^\/validate-url\?url=/);
    expect(askedFor()).toBe(url);
  });

  test("an accepted address is offered; Continue opens it apart from the portal and goes home", async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    fetchMock.mockResolvedValue(json({ isValid: true }));
    const router = renderRedirect("?redirectUrl=https%3A%2F%2Fapp.example%2Fpath");
    const link = await screen.findByRole("link", { name: "https://app.example/path" });
    expect(link).toHaveAttribute("href", "https://app.example/path");
    expect(link).toHaveAttribute("rel", "noreferrer");
    await expectAccessible(document.body);
    const button = screen.getByRole("button", { name: /Continue/ });
    expect(button).toHaveAttribute("id", "ok");
    button.focus();
    await user.keyboard("{Enter}");
    expect(open).toHaveBeenCalledWith("https://app.example/path", "_blank", "noopener,noreferrer");
    expect(router.state.location.pathname).toBe("/");
  });

  test.each([
    ["an answer of isValid false", () => Promise.resolve(json({ isValid: false })), "https://x.example/", false],
    ["an answer that is not JSON", () => Promise.resolve(json("nope")), "https://x.example/", true],
    ["a failed request", () => Promise.reject(new TypeError("offline")), "https://x.example/", true],
    ["a script address the host accepted", () => Promise.resolve(json({ isValid: true })), "javascript:alert(1)", false],
  ])("%s: warning, home, and no address offered", async (_name, answer, url, errorLine) => {
    fetchMock.mockImplementation(answer);
    const router = renderRedirect(`?redirectUrl=${encodeURIComponent(url)}`);
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(log.warning).toHaveBeenCalledWith(`Received invalid redirect url: ${url}`);
    expect(vi.mocked(log.error).mock.calls.some(([line]) => String(line).startsWith("Error when verifying url: "))).toBe(errorLine);
    expect(screen.queryByRole("link")).not.toBeInTheDocument();
    expect(AppNavigator.location.pathname).toBe("/");
  });
});

test("the sign-out page names the product for screen readers and shows the message", async () => {
  render(
    <ShellProviders platform={{ platform: Platform.web }}>
      <PortalLogoutView />
    </ShellProviders>,
  );
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Velmora Ostrel");
  expect(screen.getByRole("main")).toHaveTextContent("You have been signed out of Velmora Ostrel.");
  await expectAccessible(document.body);
});
