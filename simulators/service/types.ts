/**
 * Records the simulated service sends to the page, as plain JSON shapes. They are kept loose on
 * purpose (optional members, open records): the simulator plays whatever a screen needs, and a
 * test may push a model no real service would send.
 */

export type View = "setup" | "login" | "connecting" | "connected" | "disconnecting" | "noneconnected" | "partiallyconnected";

export interface ProfileInGroup {
  profileId: string;
  profileName: string;
  weight: number;
}

export interface Profile {
  id: string;
  name: string;
  idp: string;
  server: string;
  /**
   * The string member widens the whole union to string, so the compiler accepts other states and a
   * switch over the three literals needs a default branch.
   */
  state: "active" | "idle" | "suspended" | string;
  profilesInGroup?: ProfileInGroup[];
  configuredByAdmin: boolean;
}

/**
 * A Profile can't be used here as it stands: the provider is identityProvider in this shape and
 * idp in Profile, so it has to be mapped.
 */
export interface SelectedProfileInfo {
  id: string;
  name: string;
  server: string;
  identityProvider: string;
}

export interface SetupState {
  userApproval: boolean;
  loading: boolean;
  profileSelectionOngoing: boolean;
  errorMessage: string;
  selectedProfile?: SelectedProfileInfo;
  collectiveFailoverJustCompleted: boolean;
}

/**
 * This error is data inside a pushed model: 400 for an empty reason, 401 for a password, 402 for a
 * code, 403 for a PIN. A call with bad parameters fails by itself with -32602 instead and puts no
 * such record on screen.
 */
export interface ServiceError {
  code: number;
  message: string;
}

export interface LoginState {
  /**
   * The second-factor methods branch on this value: with "mfaFido2Pin", loginMfaFido2 returns
   * without signing in and leaves that to the PIN call.
   */
  type?: string;
  externalProcessing?: boolean;
  /**
   * A refused step sets this together with externalProcessing false, merged over the login data on
   * screen, so the other login members survive the refusal.
   */
  externalError?: ServiceError;
  autoLoginOngoing?: boolean;
  username?: string;
  provider?: string;
  useStoredCredentials?: boolean;
  rememberMe?: boolean;
  logoutMessage?: string;
  certificateLogin?: Record<string, unknown>;
}

export interface Site {
  name: string;
  description: string;
  gateway: string;
  connected: boolean;
  trafficMode: string;
}

export interface RemoteConnectionInfo {
  host: string;
  port: number;
  requireLoginCredentials: boolean;
  disclosureMessage: string;
}

export interface AppShortcut {
  id: string;
  name: string;
  type: "url" | "ssh" | "rdp";
  uri: string;
  colorCode: number;
  groupName: string;
  description: string;
  blockedDescription: string[];
  isConnecting: boolean;
  isAvailable: boolean;
  remedies: { active: boolean; [key: string]: unknown }[];
  entitlementName: string;
  entitlementId: string;
  siteName: string;
  primarySiteName: string;
  siteMagicIpv4: string;
  siteMagicIpv6: string;
  remoteConnectionInfo?: RemoteConnectionInfo;
}

export interface UserAction {
  id: string;
  type: string;
  message: string;
  groupIds?: string[];
  source?: string;
  providerName?: string;
  expirationDays?: number | string;
  /**
   * Removed before each accepted call's busy model is built, so an old refusal doesn't show while
   * a new answer is processed. While it is set, activateUserAction doesn't start an approval.
   */
  error?: ServiceError;
  notSupported: boolean;
  /**
   * True only in the busy model of an answer; it is back to false before the success or error
   * model is built.
   */
  processing: boolean;
  success: boolean;
  initializing: boolean;
  inputType: string;
  dismissable: boolean;
  show: boolean;
  isRenewal: boolean;
  /**
   * Other keys compile and read as unknown, so a misspelled optional member is not always reported
   * and a reader must narrow the value first.
   */
  [key: string]: unknown;
}

export interface EntitlementAction {
  action: string;
  subtype: string;
  hosts: string[];
  ports?: string[];
  types?: string[];
}

export interface Entitlement {
  name: string;
  site: string;
  primarySite?: string;
  actions: EntitlementAction[];
  conditions: string[];
}

export interface SessionDetails {
  connected: boolean;
  suspended: boolean;
  suspendedByPolicy: boolean;
  ip4: string;
  ip6: string;
  username: string;
  ringfenceEnabled: boolean;
  deviceProxyEnabled: boolean;
  portalBannerShown: boolean;
}

/**
 * autoStart and autoSaml are numbers here but booleans in AppSettings, so values can't be passed
 * between the two without converting them.
 */
export interface ControllerSettings {
  autoStart: number;
  autoSaml: number;
  rememberMe: number;
  attentionMode?: number;
  disableEntitlements: boolean;
  disableNewUserOnboarding: boolean;
  disableProfiles: boolean;
  disableQuit: boolean;
  disableRememberMe: boolean;
  disableSignout: boolean;
  disableSuspend: boolean;
  helpUrl?: string;
}

export interface AppSettings {
  autoStart: boolean;
  autoSaml: boolean;
  pinCaching: boolean;
  clientType: string;
  isMultiUser: boolean;
  profiles: Profile[];
  selectedProfile?: string;
  updateClientData: {
    isClientUpdating: boolean;
    hasPendingVersionUpdate: boolean;
    isDownloading: boolean;
    hasError: boolean;
    errorMessage?: string;
    isUpgradableGnomeSoftware: boolean;
    updateLink: string;
  };
  lastProfileSwitch: { switchingStatus: number; timestamp: string };
}

export interface ViewData {
  setup?: SetupState;
  login?: LoginState;
  /**
   * Copied from the current model when a refused step rebuilds the login view; otherwise the new
   * model would drop it.
   */
  mfa?: Record<string, unknown>;
  userActions?: UserAction[];
  sites?: Site[];
  appShortcuts?: AppShortcut[];
  [key: string]: unknown;
}

/** The params of "setModel". */
export interface ServiceModel {
  view?: View | string;
  viewData?: ViewData;
  appSettings?: AppSettings;
  controllerSettings?: ControllerSettings;
  helpUrl?: string;
  sessionDetails?: SessionDetails;
}
