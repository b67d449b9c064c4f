import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AppProvider } from "../app/AppProvider";
import { createDefaultAppData, type AppData } from "../app/appTypes";
import { getRedirectUrl, setRedirectUrl } from "../app/redirectUrl";
import { MenuLocationProvider } from "../frame/MenuLocation";
import { log } from "../log/log";
import { MainMenuProvider } from "../menu/MainMenuProvider";
import { installPlugins, resetPlugins } from "../plugins/registry";
import { AppNavigator, registerAppRouter, type NavigableRouter } from "./AppNavigator";
import { appRouteObjects } from "./appRouter";
import { narrowRoutes } from "./AppRoutes";
import { routeForLog } from "./RouteLogger";
import { useSearchShortcut } from "./useSearchShortcut";

function SearchShortcut() {
  useSearchShortcut();
  return null;
}

function renderApp(path: string, data: Partial<AppData> = {}, width = 400) {
  window.innerWidth = width;
  const router = createMemoryRouter(appRouteObjects, { initialEntries: [path] });
  registerAppRouter(router as unknown as NavigableRouter);
  render(
    <AppProvider initialData={{ ...createDefaultAppData(), ...data }}>
      <MenuLocationProvider>
        <MainMenuProvider>
          <SearchShortcut />
          <RouterProvider router={router} />
        </MainMenuProvider>
      </MenuLocationProvider>
    </AppProvider>,
  );
  return router;
}

const signedIn: Partial<AppData> = { view: "connected", viewData: { sites: [], userActions: [], appShortcuts: [{ id: "s1" }] } };

describe("narrow route table", () => {
  test.each([
    ["/about", "about"],
    ["/session-details", "sessionDetails"],
    ["/settings", "settings"],
    ["/action/ua1?groupId=g1", "userAction"],
    ["/action-group/g1", "actionGroup"],
    ["/app-shortcut/details/a%2Fb", "appShortcutDetails"],
    ["/app-shortcut/disclosure/s1", "appShortcutDisclosure"],
    ["/app-shortcut/session-running/s1", "sessionRunning"],
    ["/remote-session/s1", "remoteSession"],
    ["/app-shortcut/search", "search"],
    ["/search", "search"],
    ["/entitlements", "entitlements"],
    ["/entitlement/details", "entitlementDetails"],
    ["/sites", "sites"],
    ["/site/details/Main%20site", "siteDetails"],
    ["/fallback", "fallback"],
    ["/connection-lost", "connectionLost"],
    ["/signed-out?message=bye", "signedOut"],
    ["/user-feedback/Oops", "userFeedback"],
    ["/link-provided", "linkProvided"],
    ["/profile/created", "profileCreated"],
    ["/mime-url?u=x", "mimeUrl"],
    ["/profile/add", "profileAdd"],
    ["/profile/remove/p1", "profileRemove"],
    ["/profile/info/p1", "profileInfo"],
    ["/profile/switch", "profileSwitch"],
    ["/redirect?redirectUrl=x", "redirect"],
    ["/logout", "logout"],
    ["/client-update", "clientUpdate"],
  ])("%s shows %s", (path, label) => {
    renderApp(path);
    expect(screen.getByRole("region", { name: label })).toBeInTheDocument();
  });

  it("covers every path of the table", () => {
    expect(narrowRoutes).toHaveLength(30);
  });

  it("shows nothing for an unknown path", () => {
    renderApp("/nowhere");
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("main view", () => {
  test.each<[string, Partial<AppData>, string]>([
    ["setup", { view: "setup" }, "setup"],
    ["login", { view: "login", viewData: { login: { type: "credentials" } } }, "login"],
    ["connected with sites", signedIn, "status"],
    ["an unknown view with sites", { view: "elsewhere", viewData: { sites: [] } }, "status"],
  ])("%s shows %s", (_name, data, label) => {
    renderApp("/", data);
    expect(screen.getByRole("region", { name: label })).toBeInTheDocument();
  });

  test.each<[string, Partial<AppData>]>([
    ["disconnecting", { view: "disconnecting", viewData: { sites: [] } }],
    ["connected without sites", { view: "connected", viewData: {} }],
  ])("%s shows the loading view", (_name, data) => {
    renderApp("/", data);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  test.each([
    ["narrow", 400],
    ["wide", 1280],
  ])("the profile switch gets processing in the %s layout", (_layout, width) => {
    const seen: unknown[] = [];
    installPlugins([
      { name: "test", screens: { profileSwitch: (props: { processing?: boolean }) => (seen.push(props.processing), null) } },
    ]);
    try {
      renderApp("/profile/switch", signedIn, width);
      expect(seen).toContain(true);
      expect(seen).not.toContain(undefined);
    } finally {
      resetPlugins();
      window.innerWidth = 400;
    }
  });

  it("stores the first of repeated url queries as the redirect URL", () => {
    setRedirectUrl("");
    renderApp("/?url=https%3A%2F%2Fa.example%2F&url=https%3A%2F%2Fb.example%2F");
    expect(getRedirectUrl()).toBe("https://a.example/");
    setRedirectUrl("");
  });
});

describe("AppNavigator", () => {
  it("pushes, replaces and goes back", async () => {
    const router = renderApp("/");
    await act(async () => AppNavigator.push("/about"));
    await act(async () => AppNavigator.push("/sites"));
    await act(async () => AppNavigator.replace("/fallback"));
    expect(screen.getByRole("region", { name: "fallback" })).toBeInTheDocument();
    await act(async () => AppNavigator.back());
    expect(router.state.location.pathname).toBe("/about");
  });

  it("goes to the main view instead of leaving the app when nothing comes before the current entry", async () => {
    const router = renderApp("/about");
    const navigation = { canGoBack: false };
    vi.stubGlobal("navigation", navigation);
    try {
      await act(async () => AppNavigator.back());
      expect(router.state.location.pathname).toBe("/");
      expect(router.state.historyAction).toBe("REPLACE");
      await act(async () => AppNavigator.push("/sites"));
      navigation.canGoBack = true;
      await act(async () => AppNavigator.back());
      expect(router.state.historyAction).toBe("POP");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("passes a state only when one is given", async () => {
    renderApp("/");
    await act(async () => AppNavigator.push("/entitlements"));
    expect(AppNavigator.location.state).toBeNull();
    await act(async () => AppNavigator.push("/entitlement/details", { entitlement: { id: 1 } }));
    expect(AppNavigator.location.state).toEqual({ entitlement: { id: 1 } });
  });

  it("tells listeners about each new location key until they stop listening", async () => {
    renderApp("/");
    const listener = vi.fn();
    const stop = AppNavigator.listen(listener);
    await act(async () => AppNavigator.push("/about"));
    await act(async () => AppNavigator.push("/about"));
    await act(async () => AppNavigator.replace("/sites"));
    expect(listener.mock.calls.map(([e]) => `${e.action} ${e.location.pathname}`)).toEqual([
      "PUSH /about",
      "PUSH /about",
      "REPLACE /sites",
    ]);
    stop();
    await act(async () => AppNavigator.push("/settings"));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe("search shortcut", () => {
  test.each<[string, Partial<AppData>, string]>([
    ["signed in with shortcuts", signedIn, "/search"],
    ["suspended", { ...signedIn, sessionDetails: { ...createDefaultAppData().sessionDetails, suspended: true } }, "/"],
    ["signed out", { ...signedIn, view: "login" }, "/"],
    ["without shortcuts", { view: "connected", viewData: { sites: [], userActions: [] } }, "/"],
  ])("Ctrl+F %s goes to %s and never reaches the browser", async (_name, data, expected) => {
    const router = renderApp("/", data);
    const event = new KeyboardEvent("keydown", { key: "f", ctrlKey: true, bubbles: true, cancelable: true });
    await act(async () => document.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(router.state.location.pathname).toBe(expected);
  });
});

describe("route logger", () => {
  it("logs every new route", async () => {
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    vi.spyOn(log, "isEnabled").mockReturnValue(true);
    renderApp("/");
    await act(async () => AppNavigator.push("/about#top"));
    expect(debug).toHaveBeenCalledWith("Current route: /about#top");
    vi.restoreAllMocks();
  });

  it("writes profile links only masked", () => {
    const link = "velmora://controller.example/eyJwcm9maWxlTmFtZSI6IldvcmsifQ";
    const text = routeForLog("/mime-url", `?${new URLSearchParams({ u: link, existingProfileName: "Work" })}`, "");
    expect(text).not.toContain("eyJwcm9maWxl");
    expect(new URLSearchParams(text.split("?")[1]).get("u")).toBe(`${link.slice(0, Math.floor(link.length / 4))}...`);
  });
});
