/**
 * What this folder plugs into the foundation: statusPage sessionDetails entitlements entitlementDetails sites siteDetails, and the IdentityHeaderContainer slot.
 * Screens go in through registerScreens (core/routes/screens), the rest through fillSlots
 * (core/extensions/slots); until a screen is registered its route shows a labelled placeholder.
 */
export {};
