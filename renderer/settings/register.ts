/**
 * What this folder plugs into the foundation: settings about.
 * Screens go in through registerScreens (core/routes/screens), the rest through fillSlots
 * (core/extensions/slots); until a screen is registered its route shows a labelled placeholder.
 */
export {};
