/**
 * Remote-session roads to walk by hand (with the gateway simulator running, as `npm start` has
 * it): the service asking for the rdp shortcut (its monitoring notice first), and shortcuts whose
 * launch checks fail (a bad port, no route to a gateway), each with its error toast.
 */
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";
import { demoUsername } from "./fixtures";

const signedIn = (state: SimState) => {
  ensureOnboarded(state);
  state.username ||= demoUsername;
};

export const remoteScenarios: Scenario[] = [
  {
    name: "openremotesessionrdp",
    description: "Asks the page to open the rdp shortcut's session (its monitoring notice comes first).",
    play: () => [{ message: { method: "openRemoteSession", params: { id: "shortcut-finance-rdp" }, kind: "request" } }],
  },
  {
    name: "connectandopenremotesession",
    description: "A model that connects the sites and the request to open the ssh shortcut's session, in one write.",
    play: (state) => {
      signedIn(state);
      return [
        { model: buildModel(state, "connected") },
        { message: { method: "openRemoteSession", params: { id: "shortcut-build-ssh" }, kind: "request" } },
      ];
    },
  },
  {
    name: "remotebroken",
    description: "Connected, with an ssh shortcut on port 0 and one without a magic address; then asks for each (two error toasts).",
    play: (state) => {
      signedIn(state);
      const base = state.appShortcuts.find((shortcut) => shortcut.id === "shortcut-build-ssh");
      if (base) {
        state.appShortcuts = state.appShortcuts.filter((shortcut) => !shortcut.id.startsWith("shortcut-broken-"));
        const info = base.remoteConnectionInfo ?? {
          host: "build.acme.internal",
          port: 22,
          requireLoginCredentials: true,
          disclosureMessage: "",
        };
        state.appShortcuts.push(
          { ...base, id: "shortcut-broken-port", name: "Bad Port", remoteConnectionInfo: { ...info, port: 0 } },
          { ...base, id: "shortcut-broken-route", name: "No Route", siteMagicIpv4: "", siteMagicIpv6: "" },
        );
      }
      return [
        { model: buildModel(state, "connected") },
        { message: { method: "openRemoteSession", params: { id: "shortcut-broken-port" }, kind: "request" }, delay: 1 },
        { message: { method: "openRemoteSession", params: { id: "shortcut-broken-route" }, kind: "request" }, delay: 8 },
      ];
    },
  },
];
