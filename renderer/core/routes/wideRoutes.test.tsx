import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MotionGlobalConfig } from "motion/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createPhraseTableForLocale, type PhraseKey } from "@velmora/i18n";
import { AppProvider } from "../app/AppProvider";
import { createDefaultAppData, type AppData } from "../app/appTypes";
import { MenuLocationProvider } from "../frame/MenuLocation";
import { setWindowSize } from "../frame/testing/shellFixture";
import { MainMenuProvider } from "../menu/MainMenuProvider";
import { registerAppRouter, type NavigableRouter } from "./AppNavigator";
import { appRouteObjects } from "./appRouter";

const build = vi.hoisted(() => ({ platform: "desktop" }));
vi.mock("../platform/buildConstants", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../platform/buildConstants")>();
  return { ...actual, getPlatform: (text?: string) => actual.getPlatform(text ?? build.platform) };
});

MotionGlobalConfig.skipAnimations = true;
const english = createPhraseTableForLocale("en");
const phrase = (key: PhraseKey) => english.t(key);

const connected: Partial<AppData> = { view: "connected", viewData: { sites: [], userActions: [] } };

function renderWide(path: string) {
  setWindowSize(1280, 800);
  const router = createMemoryRouter(appRouteObjects, { initialEntries: [path] });
  registerAppRouter(router as unknown as NavigableRouter);
  render(
    <AppProvider initialData={{ ...createDefaultAppData(), ...connected }}>
      <MenuLocationProvider>
        <MainMenuProvider>
          <RouterProvider router={router} />
        </MainMenuProvider>
      </MenuLocationProvider>
    </AppProvider>,
  );
  return router;
}

afterEach(() => {
  build.platform = "desktop";
  setWindowSize(375, 667);
});

const mainView = () => screen.queryByRole("region", { name: "status" });

describe("wide layout", () => {
  test.each<[path: string, screen: string, titleKey: PhraseKey | null, back: boolean]>([
    ["/about", "about", "about.title", false],
    ["/sites", "sites", "sites.title", false],
    ["/fallback", "fallback", "fallback.title", false],
    ["/connection-lost", "connectionLost", "connectionLost.title", false],
    ["/session-details", "sessionDetails", "sessionInfo.title", false],
    ["/settings", "settings", "profile.settings.heading", false],
    ["/entitlements", "entitlements", "entitlements.title", false],
    ["/entitlement/details", "entitlementDetails", "status.entitlementDetails.heading", true],
    ["/action/ua1", "userAction", "userActions.shared.title", false],
    ["/action-group/g1", "actionGroup", "userActions.shared.title", false],
    ["/app-shortcut/details/a%2Fb", "appShortcutDetails", "appShortcuts.details.heading", false],
    ["/app-shortcut/disclosure/s1", "appShortcutDisclosure", "remoteSession.disclosure.title", false],
    ["/app-shortcut/session-running/s1", "sessionRunning", "remoteSession.alreadyRunning.title", false],
    ["/app-shortcut/search", "search", "appShortcuts.search.heading", false],
    ["/site/details/Main%20site", "siteDetails", "status.siteDetails.heading", true],
    ["/profile/add", "profileAdd", "profile.addProfile.heading", false],
    ["/user-feedback/Oops", "userFeedback", "profile.userFeedback.heading", false],
    ["/profile/info/p1", "profileInfo", "profile.profileInfo.heading", false],
    ["/profile/remove/p1", "profileRemove", "profile.removeProfile.heading", false],
    ["/redirect?redirectUrl=x", "redirect", "status.redirectContext.heading", false],
    ["/logout", "logout", null, false],
    ["/client-update", "clientUpdate", "userActions.clientUpdate.title", false],
  ])("%s shows %s in a modal over the main view", (path, label, titleKey, back) => {
    renderWide(path);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("region", { name: label })).toBeInTheDocument();
    expect(dialog.querySelector(".modal__header-title")).toHaveTextContent(titleKey ? phrase(titleKey) : /^$/);
    expect(within(dialog).getAllByRole("button").length).toBe(back ? 2 : 1);
    expect(mainView()).toBeInTheDocument();
  });

  test.each<[path: string, screen: string | null, withMainView: boolean]>([
    ["/", null, true],
    ["/search", null, true],
    ["/mime-url?u=x", "mimeUrl", false],
    ["/signed-out?message=bye", "signedOut", false],
    ["/link-provided", "linkProvided", false],
    ["/profile/created", "profileCreated", false],
    ["/profile/switch", "profileSwitch", false],
    ["/remote-session/s1", "remoteSession", false],
  ])("%s shows %s without a modal frame", (path, label, withMainView) => {
    renderWide(path);
    expect(screen.queryByRole("dialog")).toBeNull();
    if (label) expect(screen.getByRole("region", { name: label })).toBeInTheDocument();
    expect(mainView() !== null).toBe(withMainView);
  });

  test.each([
    ["/profile/add", "profileAdd"],
    ["/profile/info/p1", "profileInfo"],
    ["/user-feedback/Oops", "userFeedback"],
    ["/link-provided", "linkProvided"],
  ])("on a web page %s shows nothing of its own", (path, label) => {
    build.platform = "web";
    renderWide(path);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("region", { name: label })).toBeNull();
  });

  it("closes a modal to the main view and steps back from a detail", async () => {
    const user = userEvent.setup();
    const router = renderWide("/sites");
    await act(async () => router.navigate("/site/details/a"));
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getAllByRole("button")[0]);
    expect(router.state.location.pathname).toBe("/sites");
    await user.click(within(screen.getByRole("dialog")).getByRole("button"));
    expect(router.state.location.pathname).toBe("/");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
