/**
 * What this folder plugs into the foundation: linkProvided profileCreated mimeUrl profileAdd profileRemove profileInfo profileSwitch fallback connectionLost clientUpdate, the setup switch, and the FallbackNotificationProvider and ConnectAttemptOverlay slots.
 * Screens go in through registerScreens (core/routes/screens), the rest through fillSlots
 * (core/extensions/slots); until a screen is registered its route shows a labelled placeholder.
 */
export {};
