/**
 * The access views' part of the simulated service: a realistic entitlement list for
 * "getEntitlements" (and a failure on request), a varied site list, and the suspended states.
 */
import type { Entitlement, Site } from "../../../protocol";
import { demoEntitlements, demoUsername } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";

/**
 * `ports` is left out altogether when not given, instead of being present as undefined; an allow
 * without ports is how "Lab network" opens its whole range.
 */
const allow = (subtype: string, hosts: string[], ports?: string[]) => ({ action: "allow", subtype, hosts, ...(ports ? { ports } : {}) });

/** What the organisation grants the demo user, in no particular order (the page sorts by name). */
export const accessEntitlements: Entitlement[] = [
  ...demoEntitlements,
  {
    name: "Intranet",
    site: "Headquarters",
    actions: [allow("tcp_up", ["10.0.0.0/8"], ["80", "443"])],
    conditions: ["Managed device"],
  },
  {
    name: "Monitoring",
    site: "Data Center",
    actions: [allow("tcp_up", ["10.1.4.20", "grafana.acme.internal"], ["3000"]), allow("udp_up", ["10.1.4.0/24"], ["161"])],
    conditions: [],
  },
  {
    name: "DNS",
    site: "Headquarters",
    primarySite: "Data Center",
    actions: [allow("udp_up", ["172.16.0.53", "172.16.1.53"], ["53"]), allow("tcp_up", ["172.16.0.53"], ["53"])],
    conditions: [],
  },
  {
    name: "Printers",
    site: "Headquarters",
    actions: [allow("tcp_up", ["192.168.10.0/24"], ["631", "9100"])],
    conditions: ["Office hours"],
  },
  {
    name: "Lab network",
    site: "Lab",
    actions: [
      allow("tcp_up", ["11.0.0.0/8"]),
      { action: "allow", subtype: "icmp_down", hosts: ["11.0.0.0/8"], types: ["0", "8"] },
      { action: "block", subtype: "exclude", hosts: ["11.9.9.9"] },
    ],
    conditions: ["Second factor"],
  },
  {
    name: "Git",
    site: "Data Center",
    actions: [allow("tcp_up", ["git.acme.internal", "172.20.3.10"], ["22", "443"])],
    conditions: [],
  },
  {
    name: "Office range 10.1",
    site: "Branch Office",
    actions: [allow("tcp_up", ["branch-nas.acme.internal"], ["445"])],
    conditions: [],
  },
  {
    name: "VoIP",
    site: "Branch Office",
    actions: [allow("udp_up", ["192.168.50.10-192.168.50.40"], ["5060", "10000-20000"])],
    conditions: [],
  },
  {
    name: "Backups",
    site: "Data Center",
    actions: [allow("tcp_up", ["172.20.9.0/24"], ["873"])],
    conditions: ["Managed device", "Office hours"],
  },
];

/** Sites of every kind the screens tell apart: reached or not, with or without a gateway, each traffic mode. */
export const accessSites: Site[] = [
  {
    name: "Headquarters",
    description: "<p>Offices and <b>internal tools</b>.</p>",
    gateway: "gw-hq-1",
    connected: true,
    trafficMode: "Direct",
  },
  { name: "Data Center", description: "<p>Build and database servers.</p>", gateway: "gw-dc-2", connected: true, trafficMode: "Relay" },
  { name: "Lab", description: "", gateway: "gw-lab-1", connected: true, trafficMode: "DirectNatTraversal" },
  { name: "Branch Office", description: "<p>The Lisbon office.</p>", gateway: "", connected: false, trafficMode: "Direct" },
  { name: "R&D/Test 100%", description: "", gateway: "gw-rd-1", connected: true, trafficMode: "None" },
  { name: "Partner Cloud", description: "", gateway: "gw-pc-1", connected: true, trafficMode: "Satellite" },
];

/** Failures the next "getEntitlements" answers with, per simulator state. */
const pendingFailures = new WeakMap<SimState, string>();

/** The answer of "getEntitlements": the list, or the failure a scenario asked for (once). */
export function entitlementsAnswer(state: SimState): Entitlement[] | { failure: string } {
  // The failure is keyed by the state object, so simulators with states of their own do not see
  // each other's failures, and the weak key lets a dropped state be collected.
  const failure = pendingFailures.get(state);
  if (failure !== undefined) {
    // Removed before answering, which is what limits the failure to one request.
    pendingFailures.delete(state);
    return { failure };
  }
  // A copy is handed out so that a caller changing its answer cannot alter the shared list.
  return structuredClone(accessEntitlements);
}

/**
 * Brings the state to where a signed-in view makes sense: approved, with a profile selected and a
 * user name. A name already in the state is kept; only an empty one is filled.
 */
const signedIn = (state: SimState) => {
  ensureOnboarded(state);
  state.username ||= demoUsername;
};

export const accessScenarios: Scenario[] = [
  {
    name: "sites",
    description:
      "Partially connected with six sites: one unreached without a gateway, every traffic mode, a name with a slash and a percent sign.",
    // The sites go in through `viewData`, which `buildModel` lays over its own records last. So
    // the `connected` flags of the list stand: "Branch Office", fourth of six, is the unreached
    // one, where the usual rule would pick the last. `state.sites` is untouched, so the next
    // ordinary model shows the demo sites again.
    play: (state) => {
      signedIn(state);
      return [{ model: buildModel(state, "partiallyconnected", { viewData: { sites: structuredClone(accessSites) } }) }];
    },
  },
  {
    name: "suspendedbypolicy",
    description: "Connected with access suspended by policy: the overlay offers no resume.",
    // Both flags are needed, because the session details report a policy suspension only while
    // `suspended` is also true. They stay in the state, so later signed-in models are suspended
    // too until something clears them.
    play: (state) => {
      signedIn(state);
      state.suspended = true;
      state.suspendedByPolicy = true;
      return [{ model: buildModel(state, "connected") }];
    },
  },
  {
    name: "entitlementserror",
    description: "Connected; the next entitlement request is answered with an error.",
    // The model itself looks like any connected one; the failure waits in the map until
    // `entitlementsAnswer` takes it. Playing this twice before a request still yields one error,
    // since the second entry replaces the first.
    play: (state) => {
      signedIn(state);
      pendingFailures.set(state, "The controller could not be reached.");
      return [{ model: buildModel(state, "connected") }];
    },
  },
];
