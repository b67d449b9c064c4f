/**
 * The app state: the last model the service pushed, the shell's stored settings and a small UI
 * state. The service's JSON keys are kept as they are.
 */
import { AttentionMode, UiSettingType, type UiSettings } from "../../../bridge/types";

export { AttentionMode, UiSettingType };
export type { UiSettings };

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

const SIGNED_IN_VIEWS: readonly string[] = [View.connected, View.partiallyConnected, View.noneConnected, View.connecting];

/** "disconnecting" already counts as signed out. */
export function isSignedInView(view: string | null | undefined): boolean {
  return typeof view === "string" && SIGNED_IN_VIEWS.includes(view);
}

export const ProfileSwitchingStatus = { Switching: 0, Done: 1 } as const;
export type ProfileSwitchingStatus = (typeof ProfileSwitchingStatus)[keyof typeof ProfileSwitchingStatus];

/** Key values of keyboard events that screens react to. */
export const KeyboardKey = {
  enter: "Enter",
  tab: "Tab",
  space: " ",
  escape: "Escape",
  arrowRight: "ArrowRight",
  arrowLeft: "ArrowLeft",
  arrowUp: "ArrowUp",
  arrowDown: "ArrowDown",
  home: "Home",
  end: "End",
  backspace: "Backspace",
  delete: "Delete",
} as const;
export type KeyboardKey = (typeof KeyboardKey)[keyof typeof KeyboardKey];

export interface ServiceError {
  code: number;
  message: string;
}

/** The fields of a profile that the core reads; the profile screens define the rest. */
export interface ProfileRecord {
  id: string;
  name?: string;
  [key: string]: unknown;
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
  uiSettings: UiSettings;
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

/** The administrator's settings as the page sees them; numbers of 0 leave the choice to the user. */
export interface ControllerSettings {
  autoStart?: number;
  autoSaml?: number;
  rememberMe?: number;
  attentionMode?: number;
  disableEntitlements?: boolean;
  disableNewUserOnboarding?: boolean;
  disableProfiles?: boolean;
  disableQuit?: boolean;
  disableRememberMe?: boolean;
  disableSignout?: boolean;
  disableSuspend?: boolean;
  helpUrl?: string;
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

export interface LoginState {
  type?: string;
  logoutMessage?: string;
  autoLoginOngoing?: boolean;
  [key: string]: unknown;
}

/** The fields of a user action that the core reads. */
export interface UserActionRecord {
  id: string;
  type: string;
  groupIds?: string[];
  dismissable?: boolean;
  show?: boolean;
  initializing?: boolean;
  [key: string]: unknown;
}

export interface SiteRecord {
  name?: string;
  connected?: boolean;
  [key: string]: unknown;
}

export interface AppShortcutRecord {
  id: string;
  [key: string]: unknown;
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

export interface AppData {
  view?: string;
  viewData?: ViewData;
  appSettings: AppSettings;
  sessionDetails: SessionDetails;
  controllerSettings?: ControllerSettings;
  helpUrl?: string;
}

export interface AppUiState {
  isFocused: boolean;
  universeToastShown: boolean;
  setUniverseToastShown: () => void;
}

export interface AppState {
  data: AppData;
  uiState: AppUiState;
}

/** The params of "setModel": every part optional. */
export interface ServiceModel {
  view?: string;
  viewData?: ViewData;
  appSettings?: AppSettings;
  controllerSettings?: ControllerSettings;
  helpUrl?: string;
  sessionDetails?: SessionDetails;
}

/** A change of the app state: a partial state, or a function of the current state to one. */
export type AppStateChange = Partial<AppState> | ((state: AppState) => Partial<AppState>);

export function createDefaultUiSettings(): UiSettings {
  return { alwaysOnTop: false, quitOnClose: false, attentionMode: AttentionMode.Standard };
}

export function createDefaultAppSettings(): AppSettings {
  return {
    autoStart: false,
    autoSaml: false,
    pinCaching: false,
    clientType: "",
    isMultiUser: false,
    profiles: [],
    selectedProfile: undefined,
    uiSettings: createDefaultUiSettings(),
    updateClientData: {
      isClientUpdating: false,
      hasPendingVersionUpdate: false,
      isDownloading: false,
      hasError: false,
      errorMessage: undefined,
      isUpgradableGnomeSoftware: false,
      updateLink: "",
    },
    lastProfileSwitch: { switchingStatus: ProfileSwitchingStatus.Done, timestamp: "" },
  };
}

export function createDefaultSessionDetails(): SessionDetails {
  return {
    connected: false,
    suspended: false,
    suspendedByPolicy: false,
    ip4: "",
    ip6: "",
    username: "",
    ringfenceEnabled: false,
    deviceProxyEnabled: false,
    portalBannerShown: false,
  };
}

export function createDefaultAppData(): AppData {
  return {
    view: View.setup,
    viewData: {},
    appSettings: createDefaultAppSettings(),
    sessionDetails: createDefaultSessionDetails(),
  };
}

/** The top-level merge of `setData`: a returned `data` or `uiState` replaces that record whole. */
export function applyStateChange(state: AppState, change: AppStateChange): AppState {
  const partial = typeof change === "function" ? change(state) : change;
  if (!partial || (partial.data === undefined && partial.uiState === undefined)) return state;
  return {
    data: partial.data ?? state.data,
    uiState: partial.uiState ?? state.uiState,
  };
}
