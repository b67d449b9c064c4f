/**
 * The injected scripts as text, made from this folder's modules when the client is built (see
 * `scripts/pageScripts.mjs`). Each is a function expression; call it with its setup as JSON.
 */
declare module "virtual:velmora-page-scripts" {
  /** Takes an `InspectorGuardSetup`. */
  export const inspectorGuardSource: string;
  /** Takes a `ShellWorldSetup`. */
  export const shellWorldSource: string;
  /** Takes a `TransportSetup` and the bridge script as a function. */
  export const transportSource: string;
}
