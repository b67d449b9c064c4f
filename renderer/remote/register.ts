/**
 * What this folder plugs into the foundation: appShortcutDisclosure sessionRunning remoteSession, the remote-session window view and the useLaunchRemoteSession slot.
 * Screens go in through registerScreens (core/routes/screens), the rest through fillSlots
 * (core/extensions/slots); until a screen is registered its route shows a labelled placeholder.
 */
export {};
