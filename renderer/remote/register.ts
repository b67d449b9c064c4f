/**
 * What this folder plugs into the foundation: the disclosure, session-running and web session
 * screens, the session window's view, the launch slot and the registration of the launch for the
 * service's "openRemoteSession".
 */
import { fillSlots } from "../core/extensions/slots";
import { registerWindowViews } from "../core/root/windowKinds";
import { registerScreens } from "../core/routes/screens";
import { RemoteSessionDisclosurePage } from "./launch/RemoteSessionDisclosurePage";
import { SessionRunningPage } from "./launch/SessionRunningPage";
import { RemoteSessionOpenerRegistration, useLaunchRemoteSession } from "./launch/useLaunchRemoteSession";
import { RemoteSessionWindowView, WebRemoteSessionScreen } from "./sessionViews";

registerScreens({
  appShortcutDisclosure: RemoteSessionDisclosurePage,
  sessionRunning: SessionRunningPage,
  remoteSession: WebRemoteSessionScreen,
});
registerWindowViews({ RemoteSession: RemoteSessionWindowView });
fillSlots({ useLaunchRemoteSession, RemoteSessionOpener: RemoteSessionOpenerRegistration });
