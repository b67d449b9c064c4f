/**
 * What this folder plugs into the foundation: the redirect and logout screens, the portal header,
 * the portal customisation and web device information providers, the launcher frame, and on the
 * web target the service connection through the portal host.
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { getPlatform, Platform } from "../core/platform";
import { PortalCustomizationProvider } from "./PortalCustomizationProvider";
import { PortalHeader } from "./PortalHeader";
import { PortalLogoutView } from "./PortalLogoutView";
import { RedirectPage } from "./RedirectPage";
import { WebInfoProvider } from "./WebInfoProvider";
import { WebLauncherFrame } from "./WebLauncherFrame";
import { createWebIpcConnection } from "./WebSocketBridge";

export const webPlugin: CapabilityPlugin = {
  name: "web",
  screens: { redirect: RedirectPage, logout: PortalLogoutView },
  slots: {
    PortalHeader,
    PortalCustomizationProvider,
    WebInfoProvider,
    WebLauncherFrame,
    // The desktop page keeps the foundation's connection over the shell's bridge.
    ...(getPlatform() === Platform.web ? { createIpcConnection: createWebIpcConnection } : {}),
  },
};
