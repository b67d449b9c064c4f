// What a process's entry script may load before the rest of the client: starting the browser
// early, and what it needs to decide whether to.
export { appDataDirectory, launchBrowserEarly, type EarlyBrowser } from "./earlyLaunch";
export { EarlyInstanceLock, lockHolderListening, lockSocketPath } from "./SingleInstanceLock";
