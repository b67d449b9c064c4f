import type { PhraseKey } from "@velmora/i18n";
import type { ReactNode } from "react";
import { Route, Routes, useLocation } from "react-router";
import { usePhrases } from "../app/translation";
import { useScreenSize } from "../app/useScreenSize";
import { getPlatform, isDevelopmentBuild, Platform } from "../platform";
import type { ScreenName, ScreenProps } from "../plugins/CapabilityPlugin";
import { slot } from "../plugins/registry";
import { screenComponent } from "../plugins/views";
import { MainView } from "./MainView";
import { Modal } from "../modal/Modal";
import { RouteLogger } from "./RouteLogger";

/** What a route hands its screen in both layouts: the profile switch is a wait screen. */
const SCREEN_PROPS: Partial<Record<ScreenName, ScreenProps>> = { profileSwitch: { processing: true } };

function screen(name: ScreenName): ReactNode {
  const Screen = screenComponent(name);
  return <Screen {...SCREEN_PROPS[name]} />;
}

/** Narrow layout (always on the desktop): every screen draws its own frame. */
export const narrowRoutes: ReadonlyArray<readonly [path: string, content: ScreenName | "main"]> = [
  ["/", "main"],
  ["about", "about"],
  ["session-details", "sessionDetails"],
  ["settings", "settings"],
  ["action/:filter", "userAction"],
  ["action-group/:id", "actionGroup"],
  ["app-shortcut/details/:id", "appShortcutDetails"],
  ["app-shortcut/disclosure/:id", "appShortcutDisclosure"],
  ["app-shortcut/session-running/:id", "sessionRunning"],
  ["remote-session/:id", "remoteSession"],
  ["app-shortcut/search", "search"],
  ["search", "search"],
  ["entitlements", "entitlements"],
  ["entitlement/details", "entitlementDetails"],
  ["sites", "sites"],
  ["site/details/:id", "siteDetails"],
  ["fallback", "fallback"],
  ["connection-lost", "connectionLost"],
  ["signed-out", "signedOut"],
  ["user-feedback/:message", "userFeedback"],
  ["link-provided", "linkProvided"],
  ["profile/created", "profileCreated"],
  ["mime-url", "mimeUrl"],
  ["profile/add", "profileAdd"],
  ["profile/remove/:id", "profileRemove"],
  ["profile/info/:id", "profileInfo"],
  ["profile/switch", "profileSwitch"],
  ["redirect", "redirect"],
  ["logout", "logout"],
  ["client-update", "clientUpdate"],
];

function NarrowRoutes() {
  return (
    <>
      <RouteLogger />
      <Routes>
        {narrowRoutes.map(([path, content]) => (
          <Route key={path} path={path} element={content === "main" ? <MainView /> : screen(content)} />
        ))}
        <Route path="*" element={null} />
      </Routes>
    </>
  );
}

const isWeb = () => getPlatform() === Platform.web;

function HiddenOnWeb({ children }: { children: ReactNode }) {
  return isWeb() && !isDevelopmentBuild ? null : <>{children}</>;
}

const UNFRAMED_WEB_PATHS = ["/logout", "/link-provided", "/profile/created"];

/** On the web the screen sits in the portal's launcher frame, except on the paths that stand alone. */
function WebLauncherFramed({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  if (!isWeb() || UNFRAMED_WEB_PATHS.includes(pathname)) return <>{children}</>;
  const WebLauncherFrame = slot("WebLauncherFrame");
  return <WebLauncherFrame>{children}</WebLauncherFrame>;
}

interface ModalRoute {
  path: string;
  content: ScreenName;
  title?: PhraseKey;
  back?: boolean;
  hiddenOnWeb?: boolean;
  unframed?: boolean;
}

export const modalRoutes: readonly ModalRoute[] = [
  { path: "about", content: "about", title: "about.title" },
  { path: "sites", content: "sites", title: "sites.title" },
  { path: "fallback", content: "fallback", title: "fallback.title" },
  { path: "connection-lost", content: "connectionLost", title: "connectionLost.title" },
  { path: "session-details", content: "sessionDetails", title: "sessionInfo.title" },
  { path: "settings", content: "settings", title: "profile.settings.heading" },
  { path: "entitlements", content: "entitlements", title: "entitlements.title" },
  { path: "entitlement/details", content: "entitlementDetails", title: "status.entitlementDetails.heading", back: true },
  { path: "action/:filter", content: "userAction", title: "userActions.shared.title" },
  { path: "action-group/:id", content: "actionGroup", title: "userActions.shared.title" },
  { path: "app-shortcut/details/:id", content: "appShortcutDetails", title: "appShortcuts.details.heading" },
  { path: "app-shortcut/disclosure/:id", content: "appShortcutDisclosure", title: "remoteSession.disclosure.title" },
  { path: "app-shortcut/session-running/:id", content: "sessionRunning", title: "remoteSession.alreadyRunning.title" },
  { path: "app-shortcut/search", content: "search", title: "appShortcuts.search.heading" },
  { path: "site/details/:id", content: "siteDetails", title: "status.siteDetails.heading", back: true },
  { path: "profile/add", content: "profileAdd", title: "profile.addProfile.heading", hiddenOnWeb: true },
  { path: "mime-url", content: "mimeUrl", hiddenOnWeb: true, unframed: true },
  { path: "user-feedback/:message", content: "userFeedback", title: "profile.userFeedback.heading", hiddenOnWeb: true },
  { path: "profile/info/:id", content: "profileInfo", title: "profile.profileInfo.heading", hiddenOnWeb: true },
  { path: "profile/remove/:id", content: "profileRemove", title: "profile.removeProfile.heading", hiddenOnWeb: true },
  { path: "redirect", content: "redirect", title: "status.redirectContext.heading" },
  { path: "logout", content: "logout" },
  { path: "client-update", content: "clientUpdate", title: "userActions.clientUpdate.title" },
];

/** Wide layout (web): a base tree, and a modal tree over it. There is no "search" route here. */
function WideRoutes() {
  const phrases = usePhrases();
  return (
    <>
      <RouteLogger />
      <Routes>
        <Route path="link-provided" element={<HiddenOnWeb>{screen("linkProvided")}</HiddenOnWeb>} />
        <Route path="profile/created" element={<HiddenOnWeb>{screen("profileCreated")}</HiddenOnWeb>} />
        <Route path="signed-out" element={<WebLauncherFramed>{screen("signedOut")}</WebLauncherFramed>} />
        <Route path="profile/switch" element={screen("profileSwitch")} />
        <Route path="mime-url" element={null} />
        <Route path="remote-session/:id" element={screen("remoteSession")} />
        <Route
          path="*"
          element={
            <WebLauncherFramed>
              <MainView />
            </WebLauncherFramed>
          }
        />
      </Routes>
      <Routes>
        <Route path="/" element={null} />
        {modalRoutes.map((route) => {
          let content = screen(route.content);
          if (!route.unframed) {
            content = (
              <Modal title={route.title ? phrases.t(route.title) : ""} showBack={route.back}>
                {content}
              </Modal>
            );
          }
          if (route.hiddenOnWeb) content = <HiddenOnWeb>{content}</HiddenOnWeb>;
          return <Route key={route.path} path={route.path} element={content} />;
        })}
        <Route path="*" element={null} />
      </Routes>
    </>
  );
}

/** The content of the app router's single route "/*". */
export function AppRoutes() {
  const { isWideScreen } = useScreenSize();
  return isWideScreen ? <WideRoutes /> : <NarrowRoutes />;
}
