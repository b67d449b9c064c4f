/**
 * What this folder plugs into the foundation: the disclosure, session-running and web session
 * screens, the session window's view, the launch slot and the registration of the launch for the
 * service's "openRemoteSession". The session window and the web session page load as chunks of
 * their own (`sessionViews.tsx`).
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { RemoteSessionDisclosurePage } from "./launch/RemoteSessionDisclosurePage";
import { SessionRunningPage } from "./launch/SessionRunningPage";
import { RemoteSessionOpenerRegistration, useLaunchRemoteSession } from "./launch/useLaunchRemoteSession";
import { RemoteSessionWindowView, WebRemoteSessionScreen } from "./sessionViews";

export const remotePlugin: CapabilityPlugin = {
  name: "remote",
  screens: {
    appShortcutDisclosure: RemoteSessionDisclosurePage,
    sessionRunning: SessionRunningPage,
    remoteSession: WebRemoteSessionScreen,
  },
  windowViews: { remoteSession: RemoteSessionWindowView },
  slots: { useLaunchRemoteSession, RemoteSessionOpener: RemoteSessionOpenerRegistration },
};
