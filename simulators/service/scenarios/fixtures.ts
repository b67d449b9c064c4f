/**
 * Demo data of the simulated organisation. Screens that need more records add them here (or in a
 * fixture module of their own) and reference them from a scenario.
 */
import type { AppShortcut, ControllerSettings, Entitlement, Profile, Site, UserAction } from "../../../protocol";

/**
 * `ensureOnboarded` puts a copy of this into a state that has no profile. A link is matched by
 * host and name, so one that yields this server and "Acme Corp" selects this profile instead of
 * adding another. `state` is only a starting value: `buildModel` works it out anew for each model
 * from the selection, the view and the suspension.
 */
export const demoProfile: Profile = {
  id: "profile-acme",
  name: "Acme Corp",
  idp: "Acme Identity",
  server: "controller.acme.example",
  state: "idle",
  configuredByAdmin: false,
};

/**
 * Fills in wherever a signed-in view needs a user and the state has none; a name already entered
 * wins over it.
 */
export const demoUsername = "alex@acme.example";

/**
 * The order matters: in the partially connected view all sites but the last are reached, so with
 * this list "Lab" is the one left out. The `connected` values here are overwritten by `buildModel`
 * according to the view. Shortcuts and entitlements refer to sites by name, so a renamed site has
 * to be renamed there as well.
 */
export const demoSites: Site[] = [
  {
    name: "Headquarters",
    description: "<p>Offices and <b>internal tools</b>.</p>",
    gateway: "gw-hq-1",
    connected: true,
    trafficMode: "Direct",
  },
  { name: "Data Center", description: "<p>Build and database servers.</p>", gateway: "gw-dc-2", connected: true, trafficMode: "Relay" },
  { name: "Lab", description: "", gateway: "gw-lab-1", connected: true, trafficMode: "DirectNatTraversal" },
];

/** A shortcut as the service sends it: the page reads these fields as optional, we always fill them. */
export type CompleteShortcut = AppShortcut &
  Required<Pick<AppShortcut, "type" | "groupName" | "description" | "blockedDescription" | "isConnecting" | "isAvailable" | "remedies">>;

/** An app shortcut: a url shortcut at Headquarters unless the fields say otherwise. */
export const shortcut = (fields: Partial<AppShortcut> & Pick<AppShortcut, "id" | "name" | "uri">): CompleteShortcut => ({
  type: "url",
  colorCode: 1,
  groupName: "",
  description: "",
  blockedDescription: [],
  isConnecting: false,
  isAvailable: true,
  remedies: [],
  entitlementName: "",
  entitlementId: "",
  siteName: "Headquarters",
  primarySiteName: "",
  siteMagicIpv4: "",
  siteMagicIpv6: "",
  ...fields,
});

// The remote-session shortcuts point their gateway at the loopback address, where the gateway
// stand-in of simulators/gateway listens during demos and tests.
export const demoAppShortcuts: AppShortcut[] = [
  shortcut({
    id: "shortcut-wiki",
    name: "Team Wiki",
    uri: "https://wiki.acme.example/",
    colorCode: 3,
    groupName: "Documents",
    description: "<p>Handbooks and how-tos.</p>",
    entitlementName: "Wiki#1",
    entitlementId: "entitlement-wiki",
  }),
  shortcut({
    id: "shortcut-build-ssh",
    name: "Build Server",
    type: "ssh",
    uri: "ssh://build.acme.internal:22",
    colorCode: 12,
    groupName: "Engineering",
    description: "<p>Shell on the build machine.</p>",
    entitlementName: "Build servers",
    entitlementId: "entitlement-build",
    siteName: "Data Center",
    siteMagicIpv4: "127.0.0.1",
    remoteConnectionInfo: { host: "build.acme.internal", port: 22, requireLoginCredentials: true, disclosureMessage: "" },
  }),
  shortcut({
    id: "shortcut-finance-rdp",
    name: "Finance Desktop",
    type: "rdp",
    uri: "rdp://finance-pc.acme.internal:3389",
    colorCode: 8,
    groupName: "Engineering",
    description: "<p>Remote desktop of the finance workstation.</p>",
    entitlementName: "Finance#2",
    entitlementId: "entitlement-finance",
    siteMagicIpv4: "127.0.0.1",
    remoteConnectionInfo: {
      host: "finance-pc.acme.internal",
      port: 3389,
      requireLoginCredentials: false,
      disclosureMessage: "<p>This session is recorded for compliance.</p>",
    },
  }),
  shortcut({
    id: "shortcut-hr",
    name: "HR Portal",
    uri: "https://hr.acme.example/",
    colorCode: 17,
    groupName: "Documents",
    isAvailable: false,
    blockedDescription: ["<p>Needs a device with disk encryption.</p>"],
    entitlementName: "HR",
    entitlementId: "entitlement-hr",
  }),
];

/**
 * These also open the longer list in `access.ts`, which spreads the same objects, so a change here
 * shows up in the answer to "getEntitlements". Hosts may be single addresses, ranges in prefix
 * form or names. Ports are strings because an entry can be a range, such as "8080-8090"; the icmp
 * action carries `types` in their place.
 */
export const demoEntitlements: Entitlement[] = [
  {
    name: "Wiki",
    site: "Headquarters",
    primarySite: "",
    actions: [{ action: "allow", subtype: "tcp_up", hosts: ["10.10.0.0/16", "wiki.acme.example"], ports: ["443"] }],
    conditions: ["Managed device"],
  },
  {
    name: "Build servers",
    site: "Data Center",
    actions: [
      { action: "allow", subtype: "tcp_up", hosts: ["10.20.1.5"], ports: ["22", "8080-8090"] },
      { action: "allow", subtype: "icmp_down", hosts: ["10.20.1.0/24"], types: ["0", "8"] },
    ],
    conditions: [],
  },
  {
    name: "Finance",
    site: "Headquarters",
    primarySite: "Data Center",
    actions: [{ action: "allow", subtype: "tcp_up", hosts: ["finance-pc.acme.internal"], ports: ["3389"] }],
    conditions: ["Office hours", "Second factor"],
  },
];

/**
 * The given fields are spread last and so win over the defaults: the one-time-code action ends up
 * with "Numeric" instead of "Text". Only `id`, `type` and `message` must be supplied; the type of
 * the parameter enforces that.
 */
const action = (fields: Partial<UserAction> & Pick<UserAction, "id" | "type" | "message">): UserAction => ({
  notSupported: false,
  processing: false,
  success: false,
  initializing: false,
  inputType: "Text",
  dismissable: false,
  show: false,
  isRenewal: false,
  ...fields,
});

/**
 * The "useractions" scenario copies this list into the state, and `buildModel` sends it in
 * signed-in views except while connecting. The code and push actions share one group id and
 * provider, so keep those in step when editing either. Messages are HTML fragments, like the
 * descriptions of the sites.
 */
export const demoUserActions: UserAction[] = [
  action({ id: "action-motd", type: "messageOfTheDay", message: "<p>Maintenance on Sunday, 02:00-04:00.</p>" }),
  action({ id: "action-reason", type: "reason", message: "<p>Why do you need access to Finance Desktop?</p>", source: "Finance Desktop" }),
  action({
    id: "action-otp",
    type: "mfaCode",
    message: "<p>Enter the code from your authenticator app.</p>",
    inputType: "Numeric",
    groupIds: ["group-otp"],
    providerName: "Acme Identity",
  }),
  action({
    id: "action-push",
    type: "mfaPush",
    message: "<p>Approve the sign-in on your phone.</p>",
    groupIds: ["group-otp"],
    providerName: "Acme Identity",
  }),
  action({
    id: "action-expiry",
    type: "passwordExpiration",
    message: "<p>Your password expires soon.</p>",
    expirationDays: 5,
    dismissable: true,
  }),
];

/**
 * `buildModel` copies this record and then sets `disableProfiles` from the state, so changing that
 * member here has no effect on the models; change the state instead. `helpUrl` is sent twice,
 * inside the settings and as a member of the model itself.
 */
export const demoControllerSettings: ControllerSettings = {
  autoStart: 0,
  autoSaml: 0,
  rememberMe: 0,
  attentionMode: 0,
  disableEntitlements: false,
  disableNewUserOnboarding: false,
  disableProfiles: false,
  disableQuit: false,
  disableRememberMe: false,
  disableSignout: false,
  disableSuspend: false,
  helpUrl: "https://help.acme.example/",
};
