/**
 * The simulated service's state and the models built from it. Every pushed model is whole (the
 * page replaces view data, app settings and session details as records), so a model always comes
 * from `buildModel` over the current state.
 */
import type {
  ProfileSwitchingStatus,
  AppSettings,
  AppShortcut,
  LoginState,
  Profile,
  ServiceModel,
  SessionDetails,
  Site,
  UserAction,
  View,
  ViewData,
} from "../../../protocol";
import type { SignInShape } from "./signinShape";
import { demoAppShortcuts, demoControllerSettings, demoProfile, demoSites, demoUsername } from "./fixtures";

export interface SimState {
  userApproval: boolean;
  profiles: Profile[];
  selectedProfile?: string;
  /** Name of the user signing in or signed in. */
  username: string;
  rememberMe: boolean;
  suspended: boolean;
  suspendedByPolicy: boolean;
  autoStart: boolean;
  autoSaml: boolean;
  pinCaching: boolean;
  sites: Site[];
  appShortcuts: AppShortcut[];
  userActions: UserAction[];
  /** The sign-in step as the selected profile shapes it (see scenarios/signin.ts). */
  signIn?: SignInShape;
  clientType?: string;
  /** The controller forbids adding or removing profiles. */
  disableProfiles: boolean;
  /** A change of profile is under way (`setup.profileSelectionOngoing`). */
  profileSelectionOngoing: boolean;
  /** `lastProfileSwitch.switchingStatus`: 0 switching back to the regular server, 1 done. */
  switchingStatus: ProfileSwitchingStatus;
  updateClientData: AppSettings["updateClientData"];
}

export function noClientUpdate(): AppSettings["updateClientData"] {
  return {
    isClientUpdating: false,
    hasPendingVersionUpdate: false,
    isDownloading: false,
    hasError: false,
    isUpgradableGnomeSoftware: false,
    updateLink: "",
  };
}

/** A device that has not approved the privacy notice and holds no profile. */
export function initialState(): SimState {
  return {
    userApproval: false,
    profiles: [],
    username: "",
    rememberMe: false,
    suspended: false,
    suspendedByPolicy: false,
    autoStart: false,
    autoSaml: false,
    pinCaching: false,
    sites: structuredClone(demoSites),
    appShortcuts: structuredClone(demoAppShortcuts),
    userActions: [],
    disableProfiles: false,
    profileSelectionOngoing: false,
    switchingStatus: 1,
    updateClientData: noClientUpdate(),
  };
}

/** Makes sure there is a profile to sign in with: screens past setup need one. */
export function ensureOnboarded(state: SimState): Profile {
  state.userApproval = true;
  if (state.profiles.length === 0) state.profiles.push(structuredClone(demoProfile));
  const selected = state.profiles.find((profile) => profile.id === state.selectedProfile);
  if (selected) return selected;
  state.selectedProfile = state.profiles[0].id;
  return state.profiles[0];
}

export function selectedProfile(state: SimState): Profile | undefined {
  return state.profiles.find((profile) => profile.id === state.selectedProfile);
}

export const SIGNED_IN_VIEWS: readonly string[] = ["connecting", "connected", "partiallyconnected", "noneconnected"];

export interface ModelOptions {
  /** Members laid over the default sign-in record (view "login"). */
  login?: Partial<LoginState>;
  /** Extra view-data members, for scenarios that need a record no builder makes. */
  viewData?: Partial<ViewData>;
}

function sitesFor(view: string, sites: Site[]): Site[] {
  return sites.map((site, index) => ({
    ...site,
    connected: view === "connected" ? true : view === "partiallyconnected" ? index < sites.length - 1 : false,
  }));
}

function sessionDetails(state: SimState, view: string): SessionDetails {
  const signedIn = SIGNED_IN_VIEWS.includes(view);
  return {
    connected: view === "connected" || view === "partiallyconnected",
    suspended: signedIn && state.suspended,
    suspendedByPolicy: signedIn && state.suspended && state.suspendedByPolicy,
    ip4: signedIn ? "100.64.12.7" : "",
    ip6: signedIn ? "fd00:64::c07" : "",
    username: signedIn ? state.username || demoUsername : "",
    ringfenceEnabled: false,
    deviceProxyEnabled: false,
    portalBannerShown: false,
  };
}

function appSettings(state: SimState, view: string): AppSettings {
  const signedIn = SIGNED_IN_VIEWS.includes(view);
  return {
    autoStart: state.autoStart,
    autoSaml: state.autoSaml,
    pinCaching: state.pinCaching,
    clientType: state.clientType ?? "",
    isMultiUser: false,
    profiles: state.profiles.map((profile) => ({
      ...profile,
      state: profile.id === state.selectedProfile && signedIn ? (state.suspended ? "suspended" : "active") : "idle",
    })),
    ...(state.selectedProfile ? { selectedProfile: state.selectedProfile } : {}),
    updateClientData: structuredClone(state.updateClientData),
    lastProfileSwitch: { switchingStatus: state.switchingStatus, timestamp: "" },
  };
}

export function buildModel(state: SimState, view: View, options: ModelOptions = {}): ServiceModel {
  const profile = selectedProfile(state);
  const viewData: ViewData = {
    setup: {
      userApproval: state.userApproval,
      loading: false,
      profileSelectionOngoing: state.profileSelectionOngoing,
      errorMessage: "",
      ...(profile
        ? { selectedProfile: { id: profile.id, name: profile.name, server: profile.server, identityProvider: profile.idp } }
        : {}),
      collectiveFailoverJustCompleted: false,
    },
  };
  if (view === "login") {
    viewData.login = {
      type: "credentials",
      externalProcessing: false,
      autoLoginOngoing: false,
      username: state.username,
      provider: profile?.idp ?? "",
      useStoredCredentials: false,
      rememberMe: state.rememberMe,
      ...state.signIn?.login,
      ...options.login,
    };
  }
  if (SIGNED_IN_VIEWS.includes(view)) {
    viewData.sites = sitesFor(view, state.sites);
    viewData.userActions = view === "connecting" ? [] : structuredClone(state.userActions);
    viewData.appShortcuts = state.appShortcuts.map((shortcut) =>
      view === "connecting" ? { ...shortcut, isConnecting: true } : { ...shortcut },
    );
  }
  Object.assign(viewData, options.viewData);
  const model: ServiceModel = {
    view,
    viewData,
    appSettings: appSettings(state, view),
    sessionDetails: sessionDetails(state, view),
  };
  // The page takes controller settings and the help link only with a signed-in view.
  if (SIGNED_IN_VIEWS.includes(view)) {
    model.controllerSettings = { ...structuredClone(demoControllerSettings), disableProfiles: state.disableProfiles };
    model.helpUrl = demoControllerSettings.helpUrl;
  }
  return model;
}
