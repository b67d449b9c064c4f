/**
 * The app state: the last model the service pushed, the shell's stored settings and a small UI
 * state. The model's records are those of the service socket (`protocol/`), re-exported here for
 * the screens; what is declared here is the page's own.
 */
import { AttentionMode, UiSettingType, type UiSettings } from "../../../bridge/types";
import {
  ProfileSwitchingStatus,
  View,
  type AppSettings,
  type AppShortcutRecord,
  type ControllerSettings,
  type LastProfileSwitch,
  type LoginState,
  type ProfileRecord,
  type SelectedProfileInfo,
  type ServiceError,
  type ServiceModel,
  type SessionDetails,
  type SetupState,
  type SiteRecord,
  type UpdateClientData,
  type UserActionRecord,
  type ViewData,
} from "../../../protocol";

export { AttentionMode, ProfileSwitchingStatus, UiSettingType, View };
export type {
  AppSettings,
  AppShortcutRecord,
  ControllerSettings,
  LastProfileSwitch,
  LoginState,
  ProfileRecord,
  SelectedProfileInfo,
  ServiceError,
  ServiceModel,
  SessionDetails,
  SetupState,
  SiteRecord,
  UiSettings,
  UpdateClientData,
  UserActionRecord,
  ViewData,
};

const SIGNED_IN_VIEWS: readonly string[] = [View.connected, View.partiallyConnected, View.noneConnected, View.connecting];

/** "disconnecting" already counts as signed out. */
export function isSignedInView(view: string | null | undefined): boolean {
  return typeof view === "string" && SIGNED_IN_VIEWS.includes(view);
}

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

/** The page's app settings: the service's record, with the UI settings the shell stores. */
export interface AppSettingsState extends AppSettings {
  uiSettings: UiSettings;
}

export interface AppData {
  view?: string;
  viewData?: ViewData;
  appSettings: AppSettingsState;
  sessionDetails: SessionDetails;
  controllerSettings?: Partial<ControllerSettings>;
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

/** A change of the app state: a partial state, or a function of the current state to one. */
export type AppStateChange = Partial<AppState> | ((state: AppState) => Partial<AppState>);

export function createDefaultUiSettings(): UiSettings {
  return { alwaysOnTop: false, quitOnClose: false, attentionMode: AttentionMode.Standard };
}

export function createDefaultAppSettings(): AppSettingsState {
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
