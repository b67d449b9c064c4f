/**
 * The steps of the app logic that need no React: carrying out what a model merge asks for, and
 * sending each service message to the step that handles it.
 */
import { isServiceMessage, type ServiceModel, type ServiceRequestParams, type WireParams } from "../../../protocol";
import type { NativeBridge } from "../bridge/NativeBridge";
import type { Communication } from "../communication/Communication";
import { LogLevel } from "../log/Logger";
import { log } from "../log/log";
import { redactForLog } from "../log/redactForLog";
import { getPlatform, Platform } from "../platform";
import type { Notifier } from "../contexts/NotificationContext";
import { AppNavigator } from "../routes/AppNavigator";
import type { JsonRpcMessage } from "../service/JsonRpcWorker";
import type { BrowserStorage } from "../storage/BrowserStorage";
import type { MergeEffect } from "./mergeModel";
import { replayQueuedProfileUrl } from "./profileUrlIntake";
import { followRedirectUrl, isFollowableUrl, setRedirectUrl } from "./redirectUrl";
import { openRemoteSession } from "./remoteSessionOpener";
import type { usePhrases } from "./translation";

export const POST_SIGN_IN_REDIRECT_DELAY_MS = 10_000;

/** What the steps reach outside the app state: always the newest, read when a step runs. */
export interface AppLogicDeps {
  communication: Communication;
  nativeBridge: NativeBridge;
  browserStorage: BrowserStorage;
  notificationHandler: Notifier;
  phrases: ReturnType<typeof usePhrases>;
}

const LEVELS = { debug: LogLevel.Debug, info: LogLevel.Info, warning: LogLevel.Warn } as const;

function writeLog(effect: Extract<MergeEffect, { kind: "log" }>): void {
  if (!log.isEnabled(LEVELS[effect.level])) return;
  const text = typeof effect.message === "function" ? effect.message() : effect.message;
  log[effect.level](text);
}

/** A user action announced while the window is in the background opens at once. */
function announceUserActions(effect: Extract<MergeEffect, { kind: "announceUserActions" }>, deps: AppLogicDeps): void {
  const announced = deps.notificationHandler.showNotifications(effect.userActions);
  if (effect.openIfUnfocused && announced && !document.hasFocus()) {
    log.info(`Showing action '${announced.type}' immediately.`);
    AppNavigator.push(`/action/${encodeURIComponent(announced.id)}`);
  }
}

/** Carries out the effects of one merge, in their order. */
export function runMergeEffects(effects: readonly MergeEffect[], deps: AppLogicDeps, setShowSplash: (value: boolean) => void): void {
  for (const effect of effects) {
    switch (effect.kind) {
      case "log":
        writeLog(effect);
        break;
      case "startRedirectTimer":
        setTimeout(() => {
          log.info("10 seconds passed since login. Redirecting anyway.");
          followRedirectUrl();
        }, POST_SIGN_IN_REDIRECT_DELAY_MS);
        break;
      case "followRedirectUrl":
        followRedirectUrl();
        break;
      case "clearRedirectUrl":
        setRedirectUrl("");
        break;
      case "storeUiSettings":
        deps.nativeBridge.bridge.sendStoreUiSettings(effect.change);
        break;
      case "storeControllerSettings":
        deps.nativeBridge.bridge.sendControllerSettings(effect.settings);
        break;
      case "setHelpUrl":
        deps.browserStorage.setHelpUrl(effect.url);
        break;
      case "updateStatus":
        deps.nativeBridge.bridge.sendStatusChanged({
          status: effect.view,
          userActionCount: effect.count,
          suspended: effect.suspended,
          suspendedByPolicy: effect.suspendedByPolicy,
        });
        break;
      case "setShowSplash":
        setShowSplash(effect.value);
        break;
      case "replayQueuedProfileUrl":
        replayQueuedProfileUrl(deps.communication, effect.data, deps.phrases);
        break;
      case "showSignedOutNotification":
        deps.notificationHandler.showSignedOutNotification(effect.message);
        break;
      case "push":
        AppNavigator.push(effect.path);
        break;
      case "hideWindow":
        deps.nativeBridge.bridge.sendHideWindow();
        break;
      case "announceUserActions":
        announceUserActions(effect, deps);
        break;
      default: {
        const unreachable: never = effect;
        throw new Error(`Unknown merge effect ${JSON.stringify(unreachable)}`);
      }
    }
  }
}

/** The page's answer to each service request; the rest of the steps are shared with the merge. */
export interface ServiceMessageSteps {
  setModel(model: ServiceModel): void;
  deps(): AppLogicDeps;
}

type ParamsOf<M extends keyof ServiceRequestParams> = WireParams<ServiceRequestParams[M]>;

/** Only web addresses: a service text must not become script or a local file. */
function openWebLink({ url }: ParamsOf<"webLink">): void {
  log.debug(`Received webLink ${String(url)}`);
  if (typeof url === "string" && isFollowableUrl(url)) window.open(url, "_blank");
  else log.warning("Refusing to open a link that is not a web address.");
}

function storePortalSettings({ secureStorage }: ParamsOf<"storedSettings">, deps: AppLogicDeps): void {
  log.debug("Received new settings to store.");
  if (getPlatform() !== Platform.web) {
    log.warning("Received stored settings on the wrong platform!");
    return;
  }
  if (typeof secureStorage === "string") deps.browserStorage.setPortalSettings(secureStorage);
}

/**
 * Hands one message of the service to its step. A message without params, or one this client
 * does not know (a newer service may send it), is left alone.
 */
export function routeServiceMessage(message: JsonRpcMessage, steps: ServiceMessageSteps): void {
  if (log.isEnabled(LogLevel.Debug)) {
    log.debug(`New request received from the service. ${redactForLog(message)}`);
  }
  const { method, params } = message as { method?: unknown; params?: unknown };
  if (typeof method !== "string" || params === undefined || params === null) return;
  if (!isServiceMessage(method)) return;
  switch (method) {
    case "webLink":
      openWebLink(params as ParamsOf<"webLink">);
      return;
    case "samlLink": {
      const { url } = params as ParamsOf<"samlLink">;
      log.debug(`Received samlLink ${String(url)}`);
      if (typeof url === "string") steps.deps().communication.onSamlLink(url);
      return;
    }
    case "openRemoteSession": {
      const { id } = params as ParamsOf<"openRemoteSession">;
      log.debug("Received openRemoteSession request.");
      if (typeof id === "string") openRemoteSession(id);
      return;
    }
    case "storedSettings":
      storePortalSettings(params as ParamsOf<"storedSettings">, steps.deps());
      return;
    case "setModel":
      if (typeof params === "object") steps.setModel(params as ServiceModel);
      return;
    // The worker answers a ping; the notifications have subscriptions of their own.
    case "ping":
    case "toast":
    case "navigate":
    case "osNotification":
      return;
  }
}
