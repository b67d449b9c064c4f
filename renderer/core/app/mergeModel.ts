/**
 * The "setModel" merge, as a pure function: the current state and a model in, the next state
 * and the effects to run out. The app logic applies the state and runs the effects in order;
 * nothing here touches the shell, the service, storage or the router.
 */
import type { ControllerSettings } from "../../../protocol";
import { UiSettingType } from "../../../bridge/types";
import { redactForLog } from "../log/redactForLog";
import { isSignedInView, View, type AppData, type AppState, type ServiceModel, type UserActionRecord } from "./appTypes";
import { getUserActionBadgeCount } from "./badgeCount";
import { shareUnchangedShortcuts } from "./shareUnchangedShortcuts";

export type LogLevelName = "debug" | "info" | "warning";

/** What the merge asks the app logic to do, in the order given. */
export type MergeEffect =
  /** Texts that hold the whole state are built only when the level writes them. */
  | { kind: "log"; level: LogLevelName; message: string | (() => string) }
  | { kind: "startRedirectTimer" }
  | { kind: "followRedirectUrl" }
  | { kind: "clearRedirectUrl" }
  | { kind: "storeUiSettings"; change: { type: number; value: boolean } }
  | { kind: "storeControllerSettings"; settings: ControllerSettings }
  | { kind: "setHelpUrl"; url: string | undefined }
  | { kind: "updateStatus"; view: string; count: number; suspended: boolean; suspendedByPolicy: boolean }
  | { kind: "setShowSplash"; value: boolean }
  | { kind: "replayQueuedProfileUrl"; data: AppData }
  | { kind: "showSignedOutNotification"; message: string }
  | { kind: "push"; path: string }
  | { kind: "hideWindow" }
  /** Announce the actions; when `openIfUnfocused`, open the newest announced one if the page has no focus. */
  | { kind: "announceUserActions"; userActions: UserActionRecord[]; openIfUnfocused: boolean };

/** The state the merge reads: the app state and the app logic's own flags. */
export interface MergeState {
  app: AppState;
  showSplash: boolean;
  /** A profile link applied without validation is still waiting for its answer. */
  mimeUrlInFlight: boolean;
  /** The stored redirect URL; the empty text means none. */
  redirectUrl: string;
  /** The portal customisation asks to follow the redirect URL without asking. */
  autoRedirect: boolean;
  redirectTimerStarted: boolean;
  hasQueuedProfileUrl: boolean;
}

export interface MergeResult {
  state: MergeState;
  effects: MergeEffect[];
}

const log = (level: LogLevelName, message: string | (() => string)): MergeEffect => ({ kind: "log", level, message });

/** Lists of records in a model; an entry that is no record (null, a number) would break a screen. */
const RECORD_LISTS: ReadonlyArray<readonly ["appSettings" | "viewData", string]> = [
  ["appSettings", "profiles"],
  ["viewData", "userActions"],
  ["viewData", "sites"],
  ["viewData", "appShortcuts"],
  ["viewData", "entitlements"],
];

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Names the malformed entries of the model's record lists in the log. The model is kept as the
 * service sent it (the view data is always taken whole); what the merge itself reads of these
 * lists skips such entries, and a screen that cannot draw one falls to the error view.
 */
function noteMalformedRecords(model: ServiceModel, effects: MergeEffect[]): void {
  for (const [section, key] of RECORD_LISTS) {
    const holder = model[section] as Record<string, unknown> | undefined;
    if (!isRecord(holder) || holder[key] === undefined) continue;
    const list = holder[key];
    const bad = Array.isArray(list) ? list.filter((entry) => !isRecord(entry)).length : -1;
    if (bad === 0) continue;
    effects.push(log("warning", `The model's ${section}.${key} ${bad < 0 ? "is not a list" : `holds ${bad} malformed records`}.`));
  }
}

export function mergeModel(current: MergeState, model: ServiceModel): MergeResult {
  const effects: MergeEffect[] = [];
  noteMalformedRecords(model, effects);
  const previous = current.app.data;
  const data: AppData = { ...previous };
  let state = current;
  let hideAfterSignIn = false;

  // 1. View. A sign-in that ends while a redirect is pending leaves the page as it is: the
  //    browser is about to leave for the redirect target.
  if (model.view !== undefined) {
    if (previous.view === View.login && isSignedInView(model.view)) {
      if (current.autoRedirect && current.redirectUrl !== "") {
        if (!current.redirectTimerStarted) {
          effects.push({ kind: "startRedirectTimer" });
          state = { ...state, redirectTimerStarted: true };
        }
        if (model.view === View.connected) {
          effects.push(log("info", "Successfully connected. Redirecting.."), { kind: "followRedirectUrl" });
        }
        return { state, effects };
      }
      if (model.appSettings && model.appSettings.selectedProfile === previous.appSettings?.selectedProfile) {
        hideAfterSignIn = true;
      }
    }
    data.view = model.view;
  }

  // 2. The view data is always sent whole. The shortcuts it sends again unchanged stay the
  //    objects the page has, so the launcher draws only those that changed.
  if (model.viewData) {
    const shortcuts = model.viewData.appShortcuts;
    const shared = Array.isArray(shortcuts) ? shareUnchangedShortcuts(previous.viewData?.appShortcuts, shortcuts) : shortcuts;
    data.viewData = shared === shortcuts ? model.viewData : { ...model.viewData, appShortcuts: shared };
  }

  // 3. The shell owns the UI settings; the service's copy of them is never taken.
  if (model.appSettings && previous.appSettings?.uiSettings) {
    data.appSettings = { ...model.appSettings, uiSettings: previous.appSettings.uiSettings };
  }

  // 4. Controller settings and the help URL only come with a signed-in view.
  if (isSignedInView(model.view)) {
    // A model without controller settings says nothing about them: keeping the current ones
    // keeps the shell from writing defaults over what it has stored.
    if (
      model.controllerSettings !== undefined &&
      JSON.stringify(model.controllerSettings) !== JSON.stringify(previous.controllerSettings)
    ) {
      const settings = model.controllerSettings;
      data.controllerSettings = settings;
      if (settings.disableQuit) {
        effects.push({ kind: "storeUiSettings", change: { type: UiSettingType.quitOnClose, value: false } });
      }
      effects.push(
        log("info", "Storing new settings received from service."),
        log("debug", () => JSON.stringify(settings)),
        { kind: "storeControllerSettings", settings: settings as ControllerSettings },
      );
    }
    data.helpUrl = model.helpUrl;
    effects.push({ kind: "setHelpUrl", url: model.helpUrl });
  }

  // 5.
  if (model.sessionDetails) data.sessionDetails = model.sessionDetails;

  // 6.
  effects.push(log("debug", () => `Current state: ${redactForLog(data)}`));

  const withData = (uiState = current.app.uiState): MergeResult => ({
    state: { ...state, app: { data, uiState } },
    effects,
  });

  // 7.
  if (data.view === undefined) return withData();

  // 8. The shell sets tray icon, tray menu and badge from this.
  effects.push({
    kind: "updateStatus",
    view: data.view,
    count: getUserActionBadgeCount(data),
    suspended: Boolean(data.sessionDetails?.suspended),
    suspendedByPolicy: Boolean(data.sessionDetails?.suspendedByPolicy),
  });

  // 9.
  const viewData = data.viewData;
  if (!viewData) return withData();

  // 10. The first model whose setup is not loading ends the splash.
  const setup = viewData.setup;
  effects.push(log("debug", `Is it still loading? ${setup?.loading}`));
  if (!current.mimeUrlInFlight && !setup?.loading && state.showSplash) {
    state = { ...state, showSplash: false };
    effects.push({ kind: "setShowSplash", value: false });
  }

  // 11. A link that waited for onboarding to be ready.
  if (!state.showSplash && current.hasQueuedProfileUrl && setup?.userApproval && !setup.loading && !setup.profileSelectionOngoing) {
    effects.push({ kind: "replayQueuedProfileUrl", data });
    state = { ...state, hasQueuedProfileUrl: false };
  }

  // 12. Sign-in record.
  let uiState = current.app.uiState;
  const login = viewData.login;
  if (login) {
    if (login.logoutMessage) {
      const message = login.logoutMessage;
      effects.push(
        log("info", `Automatically signed out. ${message}`),
        { kind: "showSignedOutNotification", message },
        // Component encoding: "&", "#" and "+" in the message must survive the query.
        { kind: "push", path: `/signed-out?message=${encodeURIComponent(message)}` },
      );
      return withData();
    }
    uiState = { ...uiState, universeToastShown: false };
  }

  // 13.
  const result = withData(uiState);
  if (!isSignedInView(data.view)) return result;

  // 14.
  if (hideAfterSignIn) effects.push({ kind: "hideWindow" });

  // 15-17. Announce, then open what the service asked to show (the last push wins).
  // A malformed list must not cost the rest of the model: only records count as actions.
  const userActions = Array.isArray(viewData.userActions)
    ? viewData.userActions.filter((action) => action !== null && typeof action === "object")
    : [];
  const shown = userActions.filter((action) => action.show);
  effects.push({ kind: "announceUserActions", userActions, openIfUnfocused: shown.length === 0 });
  for (const action of shown) {
    effects.push(log("info", `Showing action '${action.id}' immediately.`), {
      kind: "push",
      path: `/action/${encodeURIComponent(action.id)}`,
    });
  }

  // 18. Redirect check.
  if (current.redirectUrl !== "") {
    effects.push(log("info", "Received redirect URL on window."));
    if (current.autoRedirect) {
      effects.push(log("info", "Auto-redirect is enabled. Going there."), { kind: "followRedirectUrl" });
    } else {
      const url = current.redirectUrl;
      result.state = { ...result.state, redirectUrl: "" };
      effects.push(
        { kind: "clearRedirectUrl" },
        // Component encoding: a redirect URL's own query and fragment must survive.
        { kind: "push", path: `/redirect?redirectUrl=${encodeURIComponent(url)}` },
      );
    }
  }
  return result;
}
