import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import type { ControllerSettings as StoredControllerSettings } from "../../../bridge/types";
import { useCommunication } from "../communication/CommunicationContext";
import { LogLevel } from "../log/Logger";
import { log } from "../log/log";
import { redactForLog } from "../log/redactForLog";
import { getPlatform, Platform } from "../platform";
import { useNotification } from "../contexts/NotificationContext";
import { usePortalCustomization } from "../contexts/PortalCustomizationContext";
import { AppNavigator } from "../routes/AppNavigator";
import type { JsonRpcMessage } from "../service/JsonRpcWorker";
import { useStorage } from "../storage/StorageProvider";
import type { AppData, ServiceModel } from "./appTypes";
import { useAppStore } from "./AppProvider";
import { getUserActionBadgeCount } from "./badgeCount";
import { handleProfileUrl } from "./handleProfileUrl";
import { mergeModel, type MergeEffect } from "./mergeModel";
import { getQueuedProfileUrl, replayQueuedProfileUrl } from "./profileUrlIntake";
import { followRedirectUrl, getRedirectUrl, isFollowableUrl, setRedirectUrl } from "./redirectUrl";
import { openRemoteSession } from "./remoteSessionOpener";
import { usePhrases } from "./translation";

export const POST_SIGN_IN_REDIRECT_DELAY_MS = 10_000;

export interface AppLogicContextValue {
  showSplash: boolean;
  setShowSplash: (value: boolean) => void;
  getUserActionBadgeCount: (data: AppData) => number;
  handleUrl: (url: string, preApproved: boolean, noValidate: boolean) => void;
  handleMessage: (message: JsonRpcMessage) => void;
  handleNotificationClick: (id: string) => void;
  handleNotificationTypeClick: (type: string, groupId?: string) => void;
}

const AppLogicContext = createContext<AppLogicContextValue | undefined>(undefined);

// Once per page life: a reconnection mounts the app logic again but must not start a second timer.
let redirectTimerStarted = false;

const LEVELS = { debug: LogLevel.Debug, info: LogLevel.Info, warning: LogLevel.Warn } as const;

function writeLog(effect: Extract<MergeEffect, { kind: "log" }>): void {
  if (!log.isEnabled(LEVELS[effect.level])) return;
  const text = typeof effect.message === "function" ? effect.message() : effect.message;
  log[effect.level](text);
}

/** Ids of notices whose click only brings the window up. */
const WINDOW_ONLY_NOTIFICATIONS = ["on-boarding-mfa", "signed-out"];

/**
 * The page's reaction to what arrives from outside: the service's requests (above all
 * "setModel"), profile links from the shell and notification clicks.
 *
 * Every handler reads the newest app state and flags through refs, never a copy from the last
 * render: two models in one chunk, or a shell event right before a model, arrive between renders.
 */
export function AppLogicContextProvider({ children }: { children?: ReactNode }) {
  const store = useAppStore();
  const { communication, nativeBridge } = useCommunication();
  const { browserStorage } = useStorage();
  const { notificationHandler } = useNotification();
  const portal = usePortalCustomization();
  const phrases = usePhrases();

  const [showSplash, setShowSplashState] = useState(true);
  const splashRef = useRef(true);
  const inFlightRef = useRef(false);

  const deps = useRef({ communication, nativeBridge, browserStorage, notificationHandler, portal, phrases });
  deps.current = { communication, nativeBridge, browserStorage, notificationHandler, portal, phrases };

  const setShowSplash = useCallback((value: boolean) => {
    splashRef.current = value;
    setShowSplashState(value);
  }, []);

  const runEffects = useCallback(
    (effects: MergeEffect[]) => {
      const d = deps.current;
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
            d.nativeBridge.bridge.sendStoreUiSettings(effect.change);
            break;
          case "storeControllerSettings":
            d.nativeBridge.bridge.sendControllerSettings(effect.settings as StoredControllerSettings);
            break;
          case "setHelpUrl":
            d.browserStorage.setHelpUrl(effect.url);
            break;
          case "updateStatus":
            d.nativeBridge.bridge.sendStatusChanged({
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
            replayQueuedProfileUrl(d.communication, effect.data, d.phrases);
            break;
          case "showSignedOutNotification":
            d.notificationHandler.showSignedOutNotification(effect.message);
            break;
          case "push":
            AppNavigator.push(effect.path);
            break;
          case "hideWindow":
            d.nativeBridge.bridge.sendHideWindow();
            break;
          case "announceUserActions": {
            const announced = d.notificationHandler.showNotifications(effect.userActions);
            if (effect.openIfUnfocused && announced && !document.hasFocus()) {
              log.info(`Showing action '${announced.type}' immediately.`);
              AppNavigator.push(`/action/${encodeURIComponent(announced.id)}`);
            }
            break;
          }
          default: {
            const unreachable: never = effect;
            throw new Error(`Unknown merge effect ${JSON.stringify(unreachable)}`);
          }
        }
      }
    },
    [setShowSplash],
  );

  const setModel = useCallback(
    (model: ServiceModel) => {
      const app = store.getState();
      const result = mergeModel(
        {
          app,
          showSplash: splashRef.current,
          mimeUrlInFlight: inFlightRef.current,
          redirectUrl: getRedirectUrl(),
          autoRedirect: deps.current.portal.customization.autoRedirect === true,
          redirectTimerStarted,
          hasQueuedProfileUrl: getQueuedProfileUrl() !== "",
        },
        model,
      );
      redirectTimerStarted = result.state.redirectTimerStarted;
      const next = result.state.app;
      if (next !== app) store.setData({ data: next.data, uiState: next.uiState });
      runEffects(result.effects);
    },
    [store, runEffects],
  );

  const handleMessage = useCallback(
    (message: JsonRpcMessage) => {
      if (log.isEnabled(LogLevel.Debug)) {
        log.debug(`New request received from the service. ${redactForLog(message)}`);
      }
      const { method, params } = message as { method?: unknown; params?: unknown };
      if (typeof method !== "string" || params === undefined || params === null) return;
      const p = params as Record<string, unknown>;
      switch (method) {
        case "webLink": {
          log.debug(`Received webLink ${String(p.url)}`);
          // Only web addresses: a service text must not become script or a local file.
          if (typeof p.url === "string" && isFollowableUrl(p.url)) window.open(p.url, "_blank");
          else log.warning("Refusing to open a link that is not a web address.");
          return;
        }
        case "samlLink":
          log.debug(`Received samlLink ${String(p.url)}`);
          if (typeof p.url === "string") deps.current.communication.onSamlLink(p.url);
          return;
        case "openRemoteSession":
          log.debug("Received openRemoteSession request.");
          if (typeof p.id === "string") openRemoteSession(p.id);
          return;
        case "storedSettings":
          log.debug("Received new settings to store.");
          if (getPlatform() !== Platform.web) {
            log.warning("Received stored settings on the wrong platform!");
            return;
          }
          if (typeof p.secureStorage === "string") deps.current.browserStorage.setPortalSettings(p.secureStorage);
          return;
        case "setModel":
          if (typeof params === "object") setModel(p as ServiceModel);
          return;
        default:
          return;
      }
    },
    [setModel],
  );

  const handleUrl = useCallback(
    (url: string, preApproved: boolean, noValidate: boolean) => {
      handleProfileUrl(
        {
          getData: () => store.getState().data,
          isSplashShown: () => splashRef.current,
          setShowSplash,
          setMimeUrlInFlight: (value) => {
            inFlightRef.current = value;
          },
          communication: deps.current.communication,
          phrases: deps.current.phrases,
        },
        url,
        preApproved,
        noValidate,
      );
    },
    [store, setShowSplash],
  );

  const handleNotificationClick = useCallback(
    (id: string) => {
      const handler = deps.current.notificationHandler;
      if (WINDOW_ONLY_NOTIFICATIONS.includes(id)) handler.onNotificationClick();
      else if (getUserActionBadgeCount(store.getState().data) > 0) handler.onNotificationClick(id);
    },
    [store],
  );

  const handleNotificationTypeClick = useCallback(
    (type: string, groupId?: string) => {
      if (getUserActionBadgeCount(store.getState().data) > 0) deps.current.notificationHandler.onNotificationTypeClick(type, groupId);
    },
    [store],
  );

  const value = useMemo<AppLogicContextValue>(
    () => ({
      showSplash,
      setShowSplash,
      getUserActionBadgeCount,
      handleUrl,
      handleMessage,
      handleNotificationClick,
      handleNotificationTypeClick,
    }),
    [showSplash, setShowSplash, handleUrl, handleMessage, handleNotificationClick, handleNotificationTypeClick],
  );
  return <AppLogicContext.Provider value={value}>{children}</AppLogicContext.Provider>;
}

export function useAppLogic(): AppLogicContextValue {
  const value = useContext(AppLogicContext);
  if (!value) throw new Error("useAppLogic must be used within an AppLogicContextProvider");
  return value;
}
