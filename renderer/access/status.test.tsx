import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppData, SiteRecord } from "../core/app/appTypes";
import { createDefaultSessionDetails } from "../core/app/appTypes";
import { fakeLink, renderInShell } from "../core/frame/testing/shellFixture";
import { log } from "../core/log/log";
import { Platform } from "../core/platform";
import type { AppLauncherProps } from "../core/plugins/CapabilityPlugin";
import { installPlugins, resetPlugins } from "../core/plugins/registry";
import { AppNavigator } from "../core/routes/AppNavigator";
import { expectAccessible } from "../test/accessibility";
import { IdentityHeader, IdentityHeaderContainer } from "./IdentityHeader";
import { StatusPage } from "./StatusPage";

/**
 * Takes one flag per site: sites(true, false) gives a connected "Site 0" and an unreachable "Site
 * 1".
 */
const sites = (...connected: boolean[]): SiteRecord[] => connected.map((up, i) => ({ name: `Site ${i}`, connected: up }));

/**
 * Defaults describe a healthy session: one connected site, not suspended, no profile selection
 * under way. The username is set for every view, so an empty name in the header comes from the
 * view and not from missing data.
 */
function model(
  view: string,
  options: { sites?: SiteRecord[]; suspended?: boolean; byPolicy?: boolean; selecting?: boolean } = {},
): Partial<AppData> {
  // userActions is present though empty on purpose: a test further down deletes it and expects a
  // different sites warning.
  return {
    view,
    viewData: {
      setup: { selectedProfile: { id: "p1", name: "Acme Corp" }, profileSelectionOngoing: options.selecting },
      sites: options.sites ?? sites(true),
      userActions: [],
      appShortcuts: [{ id: "s1" }],
    },
    sessionDetails: {
      ...createDefaultSessionDetails(),
      username: "alex@acme.example",
      suspended: options.suspended === true,
      suspendedByPolicy: options.byPolicy === true,
    },
  };
}

/**
 * Gets one entry per launcher render, so tests read at(-1) for the latest props.
 */
const launcherProps: AppLauncherProps[] = [];

beforeEach(() => {
  launcherProps.length = 0;
  // StatusView takes its launcher from the registry, so the slot has to be filled before a test
  // renders the page.
  installPlugins([
    {
      name: "test",
      slots: {
        AppLauncher: (props) => {
          launcherProps.push(props);
          return <p>launcher</p>;
        },
      },
    },
  ]);
});
afterEach(resetPlugins);

/**
 * Looks the element up at each call, after rendering. If it is absent the result is undefined,
 * which fails the comparison instead of throwing.
 */
const hiddenStatus = () => document.getElementById("identity-connection-status")?.textContent;

describe("identity header", () => {
  // The visible and hidden texts are separate expectations because they differ in the middle three
  // views: "connecting" shows "Connected" while the hidden status says "Not connected". The avatar
  // follows the visible text in all six rows.
  test.each<[string, string, string, string, boolean]>([
    ["connected", "alex@acme.example", "Connected", "Connected", true],
    ["connecting", "alex@acme.example", "Connected", "Not connected", true],
    ["partiallyconnected", "alex@acme.example", "Connected", "Not connected", true],
    ["noneconnected", "alex@acme.example", "Connected", "Not connected", true],
    ["login", "", "Not connected", "Not connected", false],
    ["setup", "", "Not connected", "Not connected", false],
  ])("view %s: name %j, visible %j, hidden %j", (view, name, visible, hidden, avatarConnected) => {
    const { container } = renderInShell(<IdentityHeaderContainer />, { data: model(view) });
    expect(container.querySelector(".identity__display-name")!.textContent).toBe(name);
    const subtext = container.querySelector(".identity__subtext")!;
    expect(subtext.textContent).toBe(`${visible}•Acme Corp`);
    expect(subtext.querySelector(".identity__connected") !== null).toBe(visible === "Connected");
    expect(hiddenStatus()).toBe(hidden);
    expect(container.querySelector(".avatar")!.classList.contains("avatar--connected")).toBe(avatarConnected);
  });
});

// An undefined and an empty profile name must give the same line, "Connected" alone, with no
// dangling separator.
test.each([
  ["no profile name", undefined, "Connected"],
  ["an empty profile name", "", "Connected"],
  ["a profile name", "Acme Corp", "Connected•Acme Corp"],
])("the identity line with %s has a separator only between two parts", (_name, profileName, line) => {
  const { container } = renderInShell(<IdentityHeader displayName="alex" connectionStatus="connected" profileName={profileName} />);
  expect(container.querySelector(".identity__subtext")!.textContent).toBe(line);
  // Counts elements as well as text, so an empty separator element would also fail.
  expect(container.querySelectorAll(".identity__separator")).toHaveLength(profileName ? 1 : 0);
});

describe("status page", () => {
  test("shows who is signed in, the launcher with the shortcuts and passes the accessibility check", async () => {
    const { container } = renderInShell(<StatusPage />, { data: model("connected", { sites: sites(true, false) }) });
    const main = screen.getByRole("main");
    expect(main).toHaveClass("status-view");
    expect(within(main).getByText("alex@acme.example")).toBeInTheDocument();
    expect(within(main).getByText("launcher")).toBeInTheDocument();
    // toMatchObject compares only the listed props. The size is 0 by 0 because the test DOM does
    // no layout.
    expect(launcherProps.at(-1)).toMatchObject({ appShortcuts: [{ id: "s1" }], suspended: false, parentSize: { width: 0, height: 0 } });
    expect(container.querySelector(".flare")).toHaveAttribute("aria-hidden", "true");
    // Connected: no sites warning even with an unreachable site; no overlay; no prompt on the desktop.
    expect(container.querySelector(".bottom-banner")).toBeNull();
    expect(container.querySelector(".overlay")).toBeNull();
    expect(container.querySelector(".banner")).toBeNull();
    await expectAccessible(container);
  });

  test("partially connected: the sites warning counts the unreachable sites and opens the sites list; suspended, it goes", async () => {
    const { container } = renderInShell(<StatusPage />, { data: model("partiallyconnected", { sites: sites(true, false, true) }) });
    const banner = container.querySelector("button.bottom-banner.banner-warning") as HTMLElement;
    // One of the three flags is false, giving "1 Site of 3" and the singular "is"; the two-site
    // case below covers the plural.
    expect(banner.textContent).toBe("1 Site of 3 is unavailable");
    expect(banner.querySelector("strong")!.textContent).toBe("1");
    await userEvent.click(banner);
    expect(AppNavigator.location.pathname).toBe("/sites");

    // With two of three sites down there would be something to warn about, so the missing banner
    // is due to the suspension.
    const suspended = renderInShell(<StatusPage />, {
      data: model("partiallyconnected", { sites: sites(true, false, false), suspended: true }),
    });
    // Searches the second render's own container, since the first render in this test did show a
    // banner.
    expect(suspended.container.querySelector(".bottom-banner")).toBeNull();
  });

  // An empty list gets its own sentence instead of "0 Sites of 0", while two unreachable sites are
  // counted as "2 Sites of 2".
  test.each<[string, SiteRecord[], string]>([
    ["noneconnected", [], "No Sites are available"],
    ["noneconnected", sites(false, false), "2 Sites of 2 are unavailable"],
  ])("view %s with %j: %s", (view, list, text) => {
    const { container } = renderInShell(<StatusPage />, { data: model(view, { sites: list }) });
    expect(container.querySelector(".bottom-banner")!.textContent).toBe(text);
  });

  // The model still holds two sites, one of them connected, yet the expected text is the one for
  // an empty list.
  test("without user actions in the view data the sites count as none", () => {
    const data = model("partiallyconnected", { sites: sites(true, false) });
    delete data.viewData!.userActions;
    const { container } = renderInShell(<StatusPage />, { data });
    expect(container.querySelector(".bottom-banner")!.textContent).toBe("No Sites are available");
  });

  test("a fallback profile adds its banner below the sites warning", () => {
    const data = model("noneconnected", { sites: [] });
    // model() sets no appSettings, so the spread starts from an empty object and the cast covers
    // the remaining settings. The selected profile "p1" is also the sole member of its own group.
    data.appSettings = {
      ...(data.appSettings ?? ({} as AppData["appSettings"])),
      profiles: [{ id: "p1", name: "Acme", profilesInGroup: [{ profileId: "p1", profileName: "Acme", weight: 0 }] }],
      selectedProfile: "p1",
    } as AppData["appSettings"];
    const { container } = renderInShell(<StatusPage />, { data });
    // The list is in document order, so this checks which banner comes first as well as both
    // texts.
    expect([...container.querySelectorAll(".bottom-banner")].map((b) => b.textContent)).toEqual([
      "No Sites are available",
      "The regular server is unreachable. Connection issues may occur.",
    ]);
  });
});

describe("suspend overlay", () => {
  test("suspended: Resume logs and asks the service to resume; the overlay stays until the model says otherwise", async () => {
    const info = vi.spyOn(log, "info").mockImplementation(() => undefined);
    const link = fakeLink();
    // Replaced on the link before rendering, so that the click below reaches this mock.
    link.communication.resume = vi.fn();
    const { container } = renderInShell(<StatusPage />, { data: model("connected", { suspended: true }), link });
    const dialog = screen.getByRole("dialog", { name: "Suspended" });
    expect(container.querySelector(".overlay.blur-mobile-only #contextmenu, .overlay.blur-mobile-only .context-menu")).not.toBeNull();
    expect(within(dialog).getByText("Access via Velmora Ostrel is currently suspended.")).toBeInTheDocument();
    expect(launcherProps.at(-1)?.suspended).toBe(true);
    await expectAccessible(container);
    await userEvent.click(within(dialog).getByRole("button", { name: "Resume" }));
    expect(link.communication.resume).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("Resume by modal.");
    // The mock changes no app data, so the overlay has to be there still: the click alone must not
    // close it.
    expect(screen.getByRole("dialog", { name: "Suspended" })).toBeInTheDocument();
  });

  test("suspended by policy: the policy text and no way to resume", () => {
    renderInShell(<StatusPage />, { data: model("connected", { suspended: true, byPolicy: true }) });
    const dialog = screen.getByRole("dialog", { name: "Suspended" });
    expect(dialog).toHaveTextContent("While on this network, access via Velmora Ostrel is suspended due to administrative policies.");
    // Looks for a button of any name, so neither Resume nor a close button may appear.
    expect(within(dialog).queryByRole("button")).toBeNull();
  });

  // Same suspended data as above apart from the selection flag, which alone must keep the dialog
  // away.
  test("suspended during a profile selection: no overlay", () => {
    renderInShell(<StatusPage />, { data: model("connected", { suspended: true, selecting: true }) });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("notification permission prompt", () => {
  // Read while the tests are being collected, before any of them replaces the global. Where the
  // environment has no Notification this is undefined, and restoring that still satisfies the
  // page's typeof check.
  const original = globalThis.Notification;
  afterEach(() => {
    globalThis.Notification = original;
  });

  // Holds just the two members the page reads, hence the cast. It must be called before rendering,
  // because the permission is read when the page mounts.
  function fakeNotification(permission: string, requestPermission: () => Promise<string>) {
    globalThis.Notification = { permission, requestPermission } as unknown as typeof Notification;
  }

  test("web, not asked yet: the prompt asks the browser, and an answer removes it", async () => {
    const info = vi.spyOn(log, "info").mockImplementation(() => undefined);
    const request = vi.fn(async () => "granted");
    fakeNotification("default", request);
    const { container } = renderInShell(<StatusPage />, { data: model("connected"), platform: { platform: Platform.web } });
    const prompt = container.querySelector(".banner") as HTMLElement;
    expect(prompt).toHaveAttribute("aria-live", "polite");
    // The no-break space sits inside the button, between the heading and the underlined text, and
    // textContent joins all three.
    expect(prompt.querySelector(".banner-content")!.textContent).toBe(
      "Velmora Ostrel needs your permission\u00a0to enable desktop notifications.",
    );
    await expectAccessible(container);
    await userEvent.click(within(prompt).getByRole("button", { name: /to enable desktop notifications/ }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("User selected new notification permissions:  granted");
    // The fake's permission is still "default" here, so the prompt goes because of the answer kept
    // in state, not a second look at the browser.
    expect(container.querySelector(".banner")).toBeNull();
  });

  test("web: a failed question leaves the prompt; closing it hides it", async () => {
    const info = vi.spyOn(log, "info").mockImplementation(() => undefined);
    // The rejection lands in the hook's catch, which logs and leaves the prompt unanswered.
    fakeNotification("default", () => Promise.reject(new Error("blocked")));
    const { container } = renderInShell(<StatusPage />, { data: model("connected"), platform: { platform: Platform.web } });
    await userEvent.click(screen.getByRole("button", { name: /to enable desktop notifications/ }));
    expect(info).toHaveBeenCalledWith("Failed to get permission for notifications");
    expect(container.querySelector(".banner")).not.toBeNull();
    // The search is limited to the banner, so the close button found is the prompt's own.
    await userEvent.click(within(container.querySelector(".banner") as HTMLElement).getByRole("button", { name: "Close" }));
    expect(container.querySelector(".banner")).toBeNull();
  });

  // The desktop row keeps "default", the value that does bring up the prompt on the web, so there
  // the platform alone suppresses it.
  test.each<[string, Platform, string | undefined]>([
    ["web, already answered", Platform.web, "denied"],
    ["web, no notification support", Platform.web, undefined],
    ["desktop", Platform.desktop, "default"],
  ])("%s: no prompt", (_name, platform, permission) => {
    vi.spyOn(log, "info").mockImplementation(() => undefined);
    // Deleting the property gives the page a global without Notification; the afterEach above puts
    // the original back.
    if (permission === undefined) delete (globalThis as { Notification?: unknown }).Notification;
    else fakeNotification(permission, async () => "granted");
    const { container } = renderInShell(<StatusPage />, { data: model("connected"), platform: { platform } });
    expect(container.querySelector(".banner")).toBeNull();
  });
});
