/**
 * Scenarios: named sequences of models (and other service messages) that the simulator plays on
 * request: from the control channel, or as the reaction to a page command.
 *
 * To add one: write a `Scenario` (in this file or a module of its own next to it) and list it in
 * `scenarios` below. `play` may change the state first (sign in, add actions) and returns the
 * steps; each step waits its `delay` (in steps of `stepMs`) after the previous one.
 */
import type { ServiceMessageRecord, ServiceModel } from "../../../protocol";
import { accessScenarios } from "./access";
import type { Scenario, ScenarioStep } from "./scenarioTypes";
import { demoUserActions, demoUsername } from "./fixtures";
import { hardeningScenarios } from "./hardening";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import { demoProfileLink, profileScenarios } from "./profiles";
import { remoteScenarios } from "./remote";
import { shortcutScenarios } from "./shortcuts";
import { signInScenarios } from "./signin";
import { userActionScenarios } from "./userActions";

export type { Scenario, ScenarioStep } from "./scenarioTypes";

/**
 * Run before a signed-in model is built: it guarantees approval, a selected profile and a user
 * name, and keeps a name the user has already entered.
 */
const signedInAs = (state: SimState) => {
  ensureOnboarded(state);
  state.username ||= demoUsername;
};

/** From an accepted first or second factor to a connected session. */
export function connectSteps(state: SimState): ScenarioStep[] {
  signedInAs(state);
  // Both models are built now, not when their turn comes, so a state change during the wait does
  // not reach them. Delays count from the previous step: connecting comes after 1, connected after
  // 1 + 2 = 3.
  return [
    { model: buildModel(state, "connecting"), delay: 1 },
    { model: buildModel(state, "connected"), delay: 2 },
  ];
}

/** From a signed-in session back to the sign-in form. */
export function signOutSteps(state: SimState): ScenarioStep[] {
  ensureOnboarded(state);
  // Cleared before the models are built, so the next session starts without old actions or a
  // suspension. The user name and the selected profile stay, and the login form shows them.
  state.userActions = [];
  state.suspended = false;
  return [{ model: buildModel(state, "disconnecting") }, { model: buildModel(state, "login"), delay: 1 }];
}

/**
 * Wraps a function that returns one model into a scenario of one step; that function may change
 * the state before it builds.
 */
const single = (name: string, description: string, play: (state: SimState) => ServiceModel): Scenario => ({
  name,
  description,
  play: (state) => [{ model: play(state) }],
});

/**
 * The view name doubles as the scenario name, so playing "connected" leads to the view
 * "connected".
 */
const signedIn = (view: "connecting" | "connected" | "partiallyconnected" | "noneconnected", description: string) =>
  single(view, description, (state) => {
    signedInAs(state);
    return buildModel(state, view);
  });

export const scenarios: Scenario[] = [
  single("setup", "The setup view as the device stands (privacy notice until approved).", (state) => buildModel(state, "setup")),
  single("privacynotice", "Setup before the privacy notice is approved.", (state) => {
    state.userApproval = false;
    return buildModel(state, "setup");
  }),
  single("onboarding", `Setup after approval, without any profile: asks for a profile link (paste ${demoProfileLink}).`, (state) => {
    state.userApproval = true;
    state.profiles = [];
    // The id has to go along with the list, because the app settings send a selected id even when
    // no profile matches it.
    state.selectedProfile = undefined;
    return buildModel(state, "setup");
  }),
  single("login", "The credentials form of the selected profile.", (state) => {
    ensureOnboarded(state);
    // An earlier sign-in scenario may have left a step here, and `buildModel` would lay it over
    // the credentials form.
    state.signIn = undefined;
    state.clientType = undefined;
    return buildModel(state, "login");
  }),
  single("signedout", "Signed out by the service, with a message.", (state) => {
    ensureOnboarded(state);
    // The message is an option of this one model and is not kept in the state, so the next login
    // model comes without it.
    return buildModel(state, "login", { login: { logoutMessage: "Your session has ended. Please sign in again." } });
  }),
  single("mfacode", "The one-time-code step of a sign-in.", (state) => {
    ensureOnboarded(state);
    return buildModel(state, "login", {
      login: { type: "mfaCode" },
      viewData: { mfa: { otpMessage: "<p>Enter the code from your authenticator app.</p>", inputType: "Numeric", notSupported: false } },
    });
  }),
  {
    name: "signin",
    description: "A sign-in in progress: busy form, connecting, connected.",
    play: (state) => {
      ensureOnboarded(state);
      // The busy form is built before `connectSteps` fills in a missing user name, so it shows the
      // name as it stood, possibly empty.
      return [{ model: buildModel(state, "login", { login: { externalProcessing: true } }) }, ...connectSteps(state)];
    },
  },
  signedIn("connecting", "Signed in, access being set up: sites not reached yet, shortcuts connecting."),
  signedIn("connected", "Signed in with every site reached, shortcuts (url, ssh, rdp, blocked) and session details."),
  signedIn("partiallyconnected", "Signed in with every site but the last reached."),
  signedIn("noneconnected", "Signed in with no site reached."),
  single("useractions", "Connected with pending user actions (message of the day, reason, code, push, dismissable).", (state) => {
    signedInAs(state);
    // Copied because the actions live on in the state and may be changed there; the shared demo
    // list must stay as it is for the next play.
    state.userActions = structuredClone(demoUserActions);
    return buildModel(state, "connected");
  }),
  single("suspended", "Connected with access suspended by the user.", (state) => {
    signedInAs(state);
    state.suspended = true;
    // Resets what "suspendedbypolicy" may have left behind; otherwise this suspension would also
    // be reported as one by policy.
    state.suspendedByPolicy = false;
    return buildModel(state, "connected");
  }),
  single("disconnecting", "Signing out.", (state) => buildModel(state, "disconnecting")),
  { name: "signout", description: "Signing out, then the sign-in form.", play: signOutSteps },
];

const message = (name: string, description: string, message: ServiceMessageRecord): Scenario => ({
  name,
  description,
  // Plays without reading or changing the state, so the same record is sent each time.
  play: () => [{ message }],
});

/** Single service messages, for screens that react to one. */
export const messageScenarios: Scenario[] = [
  {
    name: "ping",
    description: "A ping request (acknowledged) and a ping notification (not).",
    // The two differ only in `kind`, which decides whether an acknowledgement is expected.
    play: () => [{ message: { method: "ping", kind: "request" } }, { message: { method: "ping", kind: "notification" } }],
  },
  message("toast", "The reconnected toast.", {
    kind: "notification",
    method: "toast",
    params: { messageType: "Reconnected", success: true },
  }),
  message("fallback", "Sends the page to the fallback-profile screen.", {
    kind: "notification",
    method: "navigate",
    params: { navigationType: "Fallback" },
  }),
  {
    name: "connectionlost",
    description: "The connection-lost OS notification and screen.",
    play: () => [
      { message: { method: "osNotification", params: { notificationType: "ConnectionLost" }, kind: "notification" } },
      { message: { method: "navigate", params: { navigationType: "ConnectionLost" }, kind: "notification" } },
    ],
  },
  message("weblink", "Asks the page to open a web address.", {
    kind: "request",
    method: "webLink",
    params: { url: "https://wiki.acme.example/" },
  }),
  message("openremotesession", "Asks the page to open the ssh shortcut's session.", {
    kind: "request",
    method: "openRemoteSession",
    params: { id: "shortcut-build-ssh" },
  }),
];

// The other modules' scenarios are appended when this module loads. Order counts for equal names:
// the search takes the first match, so a later duplicate would never be found.
scenarios.push(...signInScenarios, ...userActionScenarios, ...accessScenarios, ...messageScenarios, ...profileScenarios);
scenarios.push(...hardeningScenarios);
scenarios.push(...shortcutScenarios);
scenarios.push(...remoteScenarios);

/**
 * The name must match exactly, including case; an unknown one gives undefined, which the caller
 * has to handle.
 */
export function findScenario(name: string): Scenario | undefined {
  return scenarios.find((scenario) => scenario.name === name);
}
