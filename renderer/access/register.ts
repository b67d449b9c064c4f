/**
 * What this folder plugs into the foundation: the status, session-information, sites and
 * entitlements screens, and the identity header (the sign-in screens show it too).
 */
import { fillSlots } from "../core/extensions/slots";
import { registerScreens } from "../core/routes/screens";
import { EntitlementDetailsPage, EntitlementsPage } from "./EntitlementsPage";
import { IdentityHeaderContainer } from "./IdentityHeader";
import { SessionInfoPage } from "./SessionInfoPage";
import { SiteDetailsPage, SitesPage } from "./SitesPage";
import { StatusPage } from "./StatusPage";

registerScreens({
  statusPage: StatusPage,
  sessionDetails: SessionInfoPage,
  entitlements: EntitlementsPage,
  entitlementDetails: EntitlementDetailsPage,
  sites: SitesPage,
  siteDetails: SiteDetailsPage,
});

fillSlots({ IdentityHeaderContainer });
