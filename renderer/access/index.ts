/** The pieces of the access views that other screens reuse (app-shortcut details, the launcher). */
export { EmptyText } from "./EmptyText";
export { firstLetter, ItemIcon, type ItemIconKind } from "./ItemIcon";
export { isInsideIpMask, type Entitlement, type EntitlementAction } from "./entitlementFilter";
export { useEntitlements } from "./useEntitlements";
export { siteDetailsPath, trafficModeText } from "./SitesPage";
export { useElementSize } from "./useElementSize";
