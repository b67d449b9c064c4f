/**
 * What this folder plugs into the foundation: the status page, the session-information, sites and
 * entitlements screens, and the identity header (the sign-in screens show it too).
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { EntitlementDetailsPage, EntitlementsPage } from "./EntitlementsPage";
import { IdentityHeaderContainer } from "./IdentityHeader";
import { SessionInfoPage } from "./SessionInfoPage";
import { SiteDetailsPage, SitesPage } from "./SitesPage";
import { StatusPage } from "./StatusPage";

export const accessPlugin: CapabilityPlugin = {
  name: "access",
  mainViews: { status: StatusPage },
  screens: {
    sessionDetails: SessionInfoPage,
    entitlements: EntitlementsPage,
    entitlementDetails: EntitlementDetailsPage,
    sites: SitesPage,
    siteDetails: SiteDetailsPage,
  },
  slots: { IdentityHeaderContainer },
};
