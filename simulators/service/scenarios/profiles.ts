/**
 * Scenarios of the profile screens: several profiles, profiles disabled by the controller, a
 * fallback profile, a client update in its three forms, and a long profile selection or automatic
 * sign-in (for the wait dialog).
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { makeProfileLink } from "../profileLinks";
import type { Profile } from "../../../protocol";
import { demoProfile, demoUsername } from "./fixtures";
import type { Scenario, ScenarioStep } from "./scenarioTypes";
import { buildModel, ensureOnboarded, noClientUpdate, type SimState } from "./models";

/** A link that onboards the demo organisation (shown in the scenario list and by `npm start`). */
export const demoProfileLink = makeProfileLink(demoProfile.server, {
  profileName: demoProfile.name,
  identityProviderName: demoProfile.idp,
});

export const demoLabProfile: Profile = {
  id: "profile-acme-lab",
  name: "Acme Lab",
  idp: "Lab Identity",
  server: "lab.acme.example",
  state: "idle",
  configuredByAdmin: false,
};

export const demoManagedProfile: Profile = {
  id: "profile-acme-managed",
  name: "Acme Managed",
  idp: "Acme Identity",
  server: "managed.acme.example",
  state: "idle",
  configuredByAdmin: true,
};

const failoverGroup = [
  { profileId: demoProfile.id, profileName: demoProfile.name, weight: 1 },
  { profileId: "profile-acme-backup", profileName: "Acme Backup", weight: 0 },
];

/** The regular profile and its fallback, in one failover group. */
export const demoFailoverProfiles: Profile[] = [
  { ...demoProfile, profilesInGroup: failoverGroup },
  {
    id: "profile-acme-backup",
    name: "Acme Backup",
    idp: "Acme Identity",
    server: "backup.acme.example",
    state: "idle",
    profilesInGroup: failoverGroup,
    configuredByAdmin: false,
  },
];

/** The own weight of a profile in its group; 0 is a fallback profile. */
export function ownWeight(profile: Profile | undefined): number {
  return profile?.profilesInGroup?.find((member) => member.profileId === profile.id)?.weight ?? -1;
}

let downloadDir: string | undefined;

/**
 * Where the simulated service keeps what it downloads. The program sets the folder beside itself
 * (`downloads`, where the client looks for the package); `VELMORA_SIM_DOWNLOAD_DIR` overrides it.
 */
export function setUpdateDownloadDirectory(directory: string): void {
  downloadDir = directory;
}

/**
 * Writes a stand-in package and gives its path. It sits in a sub-folder whose name has a blank,
 * "#" and "?", so the page's file URL must encode the path to reach it. A folder that cannot be
 * written gives way to a private temporary one (whose package the client will not open).
 */
export function writeUpdatePackage(kind: "deb" | "rpm"): string {
  const base = process.env.VELMORA_SIM_DOWNLOAD_DIR || downloadDir;
  const name = kind === "deb" ? "velmora-ostrel_2.1.0_amd64.deb" : "velmora-ostrel-2.1.0.x86_64.rpm";
  const write = (root: string) => {
    const folder = path.join(root, "Velmora Ostrel 2.1 #beta?");
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const file = path.join(folder, name);
    writeFileSync(file, "A stand-in for a client package: the simulator downloads nothing.\n", { mode: 0o600 });
    return file;
  };
  if (base) {
    try {
      return write(base);
    } catch {
      // Not ours to write (a read-only install tree): fall through to a folder of our own.
    }
  }
  return write(mkdtempSync(path.join(os.tmpdir(), "velmora-service-downloads-")));
}

const connected = (state: SimState) => {
  ensureOnboarded(state);
  state.username ||= demoUsername;
};

const withProfiles = (state: SimState) => {
  connected(state);
  for (const profile of [demoLabProfile, demoManagedProfile]) {
    if (!state.profiles.some((entry) => entry.id === profile.id)) state.profiles.push(structuredClone(profile));
  }
};

const single = (name: string, description: string, play: (state: SimState) => ReturnType<typeof buildModel>): Scenario => ({
  name,
  description,
  play: (state) => [{ model: play(state) }],
});

/** From one profile to another: the service selects it, which takes a moment, then asks for sign-in. */
export function profileSwitchSteps(state: SimState, signedIn: boolean): ScenarioStep[] {
  const steps: ScenarioStep[] = [];
  state.userActions = [];
  state.suspended = false;
  if (signedIn) steps.push({ model: buildModel(state, "disconnecting") });
  state.profileSelectionOngoing = true;
  steps.push({ model: buildModel(state, "login"), delay: signedIn ? 1 : 0 });
  state.profileSelectionOngoing = false;
  steps.push({ model: buildModel(state, "login"), delay: 8 });
  return steps;
}

export const profileScenarios: Scenario[] = [
  single("profiles", "Connected with three profiles: the demo one, a second one and one configured by the administrator.", (state) => {
    withProfiles(state);
    return buildModel(state, "connected");
  }),
  single("profilesdisabled", "Connected with three profiles while the controller disables adding and removing them.", (state) => {
    withProfiles(state);
    state.disableProfiles = true;
    return buildModel(state, "connected");
  }),
  {
    name: "onfallback",
    description: "Connected on a fallback profile (its regular server is unreachable), with the fallback screen.",
    play: (state) => {
      connected(state);
      state.profiles = structuredClone(demoFailoverProfiles);
      state.selectedProfile = "profile-acme-backup";
      state.switchingStatus = 1;
      return [
        { model: buildModel(state, "connected") },
        { message: { method: "navigate", params: { navigationType: "Fallback" }, kind: "notification" }, delay: 1 },
      ];
    },
  },
  single("clientupdate", "Connected with a downloaded Linux package to install by a copied command.", (state) => {
    connected(state);
    state.updateClientData = { ...noClientUpdate(), hasPendingVersionUpdate: true, updateLink: writeUpdatePackage("deb") };
    return buildModel(state, "connected");
  }),
  single("clientupdateinstaller", "Connected with a downloaded package that the desktop's software installer opens.", (state) => {
    connected(state);
    state.updateClientData = {
      ...noClientUpdate(),
      hasPendingVersionUpdate: true,
      isUpgradableGnomeSoftware: true,
      updateLink: writeUpdatePackage("deb"),
    };
    return buildModel(state, "connected");
  }),
  single("clientupdateservice", "Connected with an update the service downloads when asked (Update Now).", (state) => {
    connected(state);
    state.updateClientData = { ...noClientUpdate(), hasPendingVersionUpdate: true };
    return buildModel(state, "connected");
  }),
  single("renewal", "Connected with a pending renewal of the credentials (the profile switch opens it).", (state) => {
    connected(state);
    state.profileSelectionOngoing = false;
    state.userActions = [
      {
        id: "action-renew",
        type: "renewCredentials",
        message: "<p>Your credentials expire soon. Renew them to stay connected.</p>",
        notSupported: false,
        processing: false,
        success: false,
        initializing: false,
        inputType: "Text",
        dismissable: false,
        show: false,
        isRenewal: true,
      },
    ];
    return buildModel(state, "connected");
  }),
  single("profileselection", "A profile selection that goes on until cancelled (the wait dialog appears after 5 s).", (state) => {
    ensureOnboarded(state);
    state.profileSelectionOngoing = true;
    return buildModel(state, "login");
  }),
  single("autologin", "An automatic sign-in that goes on until cancelled (the wait dialog appears after 5 s).", (state) => {
    ensureOnboarded(state);
    return buildModel(state, "login", { login: { autoLoginOngoing: true } });
  }),
];
