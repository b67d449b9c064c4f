/**
 * The model the service pushes with "setModel", and the records inside it, with the service's
 * JSON keys as they are. The page reads every part defensively (a field may be missing, a newer
 * service may add some), so most members are optional and the open records keep unknown keys.
 */
import type { ControllerSettings } from "./controllerSettings";
import type { LoginType, UserActionType } from "./kinds";

/** The service's `view` value. */
export const View = {
  setup: "setup",
  login: "login",
  connecting: "connecting",
  connected: "connected",
  disconnecting: "disconnecting",
  noneConnected: "noneconnected",
  partiallyConnected: "partiallyconnected",
} as const;
export type View = (typeof View)[keyof typeof View];

export const ProfileSwitchingStatus = { Switching: 0, Done: 1 } as const;
export type ProfileSwitchingStatus = (typeof ProfileSwitchingStatus)[keyof typeof ProfileSwitchingStatus];

/** How the service reports a failed method, and an error inside a record. */
export interface ServiceError {
  code: number;
  message: string;
}

/** The fields of a profile that the foundation reads; `Profile` is the whole record. */
export interface ProfileRecord {
  id: string;
  name?: string;
  [key: string]: unknown;
}

export interface ProfileInGroup {
  profileId: string;
  profileName: string;
  weight: number;
}

/** A profile as the service sends it in `appSettings.profiles`. */
export interface Profile extends ProfileRecord {
  id: string;
  name: string;
  idp: string;
  server: string;
  state: "active" | "idle" | "suspended" | (string & {});
  profilesInGroup?: ProfileInGroup[];
  configuredByAdmin: boolean;
}

export interface UpdateClientData {
  isClientUpdating: boolean;
  hasPendingVersionUpdate: boolean;
  isDownloading: boolean;
  hasError: boolean;
  errorMessage?: string;
  isUpgradableGnomeSoftware: boolean;
  updateLink: string;
}

export interface LastProfileSwitch {
  switchingStatus: ProfileSwitchingStatus;
  timestamp: string;
}

export interface AppSettings {
  autoStart: boolean;
  autoSaml: boolean;
  pinCaching: boolean;
  clientType: string;
  isMultiUser: boolean;
  profiles: ProfileRecord[];
  selectedProfile?: string;
  updateClientData: UpdateClientData;
  lastProfileSwitch: LastProfileSwitch;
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
  [key: string]: unknown;
}

export interface SelectedProfileInfo {
  id?: string;
  name?: string;
  server?: string;
  identityProvider?: string;
}

export interface SetupState {
  loading?: boolean;
  userApproval?: boolean;
  profileSelectionOngoing?: boolean;
  selectedProfile?: SelectedProfileInfo;
  errorMessage?: string;
  collectiveFailoverJustCompleted?: boolean;
}

export interface Certificate {
  name?: string;
  issuer?: string;
  validFrom?: string;
  validTo?: string;
  subjectAlternativeName?: string;
  thumbprint: string;
  hasPriority?: boolean;
}

export interface CertificateLogin {
  requiresPin?: boolean;
  certificates?: Certificate[];
  selectedCertificate?: Certificate;
}

/** `viewData.login`: the sign-in step the service is at. */
export interface LoginState {
  /** One of `LoginType`; a kind this client does not know is drawn as the credentials form. */
  type?: LoginType | (string & {});
  externalProcessing?: boolean;
  externalError?: ServiceError;
  certificateLogin?: CertificateLogin;
  autoLoginOngoing?: boolean;
  username?: string;
  provider?: string;
  useStoredCredentials?: boolean;
  rememberMe?: boolean;
  logoutMessage?: string;
  [key: string]: unknown;
}

/** The fields of a user action that the foundation reads; `UserAction` is the whole record. */
export interface UserActionRecord {
  id: string;
  /** One of `UserActionType`; an unknown kind is drawn as a message. */
  type: UserActionType | (string & {});
  groupIds?: string[];
  dismissable?: boolean;
  show?: boolean;
  initializing?: boolean;
  [key: string]: unknown;
}

/** One entry of `viewData.userActions`. */
export interface UserAction extends UserActionRecord {
  message?: string;
  source?: string;
  providerName?: string;
  expirationDays?: number | string;
  error?: ServiceError;
  notSupported?: boolean;
  processing?: boolean;
  success?: boolean;
  secret?: string;
  barcode?: string;
  otpUrl?: string;
  inputType?: string;
  isRenewal?: boolean;
}

/** The fields of a site that the foundation reads; `Site` is the whole record. */
export interface SiteRecord {
  name?: string;
  connected?: boolean;
  [key: string]: unknown;
}

export interface Site extends SiteRecord {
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

export interface AppShortcutRemedy {
  active: boolean;
  [key: string]: unknown;
}

/** The fields of an app shortcut that the foundation reads; `AppShortcut` is the whole record. */
export interface AppShortcutRecord {
  id: string;
  [key: string]: unknown;
}

export interface AppShortcut extends AppShortcutRecord {
  name: string;
  /** "url" when absent. */
  type?: "url" | "ssh" | "rdp" | (string & {});
  uri: string;
  colorCode: number;
  groupName?: string;
  description?: string;
  blockedDescription?: string[];
  isConnecting?: boolean;
  isAvailable?: boolean;
  remedies?: AppShortcutRemedy[];
  entitlementName?: string;
  entitlementId?: string;
  siteName?: string;
  primarySiteName?: string;
  siteMagicIpv4?: string;
  siteMagicIpv6?: string;
  remoteConnectionInfo?: RemoteConnectionInfo;
  /** Never sent: the page's launcher marks the shortcuts the user pinned. */
  isPinned?: boolean;
}

export interface EntitlementAction {
  action: string;
  subtype: string;
  hosts: string[];
  ports?: string[];
  types?: string[];
}

/** An entitlement as "getEntitlements" returns it. */
export interface Entitlement {
  name: string;
  site: string;
  /** When set, `site` serves as the fallback site. */
  primarySite?: string;
  actions: EntitlementAction[];
  conditions: string[];
}

export interface ViewData {
  setup?: SetupState;
  login?: LoginState;
  mfa?: Record<string, unknown>;
  userActions?: UserActionRecord[];
  sites?: SiteRecord[];
  appShortcuts?: AppShortcutRecord[];
  [key: string]: unknown;
}

/** The params of "setModel": every part optional (a part left out keeps what the page had). */
export interface ServiceModel {
  view?: View | (string & {});
  viewData?: ViewData;
  appSettings?: AppSettings;
  /** The shell fills what the service leaves out before storing; a model may carry part of it. */
  controllerSettings?: Partial<ControllerSettings>;
  helpUrl?: string;
  sessionDetails?: SessionDetails;
}
