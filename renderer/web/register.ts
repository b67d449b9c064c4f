/**
 * What this folder plugs into the foundation: the redirect and logout screens, the portal header,
 * the portal customisation and web device information providers, the launcher frame, and on the
 * web target the service connection through the portal host.
 */
import { fillSlots } from "../core/extensions/slots";
import { getPlatform, Platform } from "../core/platform";
import { registerScreens } from "../core/routes/screens";
import { PortalCustomizationProvider } from "./PortalCustomizationProvider";
import { PortalHeader } from "./PortalHeader";
import { PortalLogoutView } from "./PortalLogoutView";
import { RedirectPage } from "./RedirectPage";
import { WebInfoProvider } from "./WebInfoProvider";
import { WebLauncherFrame } from "./WebLauncherFrame";
import { createWebIpcConnection } from "./WebSocketBridge";

registerScreens({ redirect: RedirectPage, logout: PortalLogoutView });
fillSlots({ PortalHeader, PortalCustomizationProvider, WebInfoProvider, WebLauncherFrame });
if (getPlatform() === Platform.web) fillSlots({ createIpcConnection: createWebIpcConnection });
