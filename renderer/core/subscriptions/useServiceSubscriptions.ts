/*
 * Passes the service's messages and the communication object's local events on to the app while
 * the calling component is mounted. Requests and general notifications go to the app logic's
 * message handler, while toast, navigate and osNotification messages are checked here, and an
 * unknown kind is logged as a warning and dropped. The ready, suspend, logout and quit events
 * change the route or call back into the communication object, with extra steps on the web. One
 * effect makes the subscriptions and its cleanup ends them.
 */
import type { PhraseKey } from "@velmora/i18n";
import { useEffect, useRef } from "react";
import type { ServiceNotification, ServiceNotificationParams, WireParams } from "../../../protocol";
import { useAppLogic } from "../app/AppLogicContextProvider";
import { usePhrases } from "../app/translation";
import { useCommunication } from "../communication/CommunicationContext";
import { log } from "../log/log";
import { getPlatform, Platform } from "../platform";
import { useNotification } from "../contexts/NotificationContext";
import { useWebInfo } from "../contexts/WebInfoContext";
import { AppNavigator } from "../routes/AppNavigator";
import { errorToText } from "../service/errors";
import type { JsonRpcMessage } from "../service/JsonRpcWorker";
import { useStorage } from "../storage/StorageProvider";
import { useToast } from "../toast/ToastProvider";

/**
 * Maps a toast's messageType to the phrase it shows; a name without an entry ends in a warning and
 * no toast.
 */
export const toastMessageKeys: Readonly<Record<string, PhraseKey>> = {
  Reconnected: "fallback.notification.reconnected",
  ProfileSwitchSuccess: "fallback.notification.serverAvailable",
  ProfileSwitchFailed: "fallback.notification.error",
};

/**
 * Works like the toast table: a navigationType without an entry leaves the route as it is.
 */
export const navigationRoutes: Readonly<Record<string, string>> = {
  ConnectionLost: "/connection-lost",
  Fallback: "/fallback",
};

/** The params of a service notification, each member still to be checked. */
function paramsOf<N extends ServiceNotification>(_method: N, message: JsonRpcMessage): WireParams<ServiceNotificationParams[N]> {
  // Missing, null or primitive params become an empty object, so callers can destructure the
  // result and find each member undefined. The cast checks nothing inside, which is why the
  // handlers test their members themselves.
  const params = (message as { params?: unknown }).params;
  return params !== null && typeof params === "object" ? (params as WireParams<ServiceNotificationParams[N]>) : {};
}

/**
 * The service's messages and the communication object's local events. Subscribed on mount and
 * ended on unmount; the App mounts anew after each reconnection, and so do these.
 */
export function useServiceSubscriptions(): void {
  const { communication, nativeBridge } = useCommunication();
  const { handleMessage } = useAppLogic();
  const { addToast } = useToast();
  const phrases = usePhrases();
  const { notificationHandler } = useNotification();
  const { browserStorage } = useStorage();
  const webInfo = useWebInfo();

  // Subscriptions stay for the App's life but always reach the newest handlers.
  const latest = useRef({ handleMessage, addToast, phrases, notificationHandler, browserStorage, nativeBridge, webInfo });
  latest.current = { handleMessage, addToast, phrases, notificationHandler, browserStorage, nativeBridge, webInfo };

  useEffect(() => {
    const web = getPlatform() === Platform.web;
    const subscriptions = [
      communication.subscribeToRequests((message) => latest.current.handleMessage(message)),
      communication.subscribeToNotifications((message) => latest.current.handleMessage(message)),
      communication.createNotificationSubscription("toast", (message) => {
        // The own-property test keeps inherited names out: a messageType of "toString" would
        // otherwise find a function on the prototype and pass as a phrase key.
        const { messageType, success } = paramsOf("toast", message);
        const key =
          typeof messageType === "string" && Object.hasOwn(toastMessageKeys, messageType) ? toastMessageKeys[messageType] : undefined;
        if (!key) {
          log.warning(`Received unknown toast notification type: ${String(messageType)}`);
          return;
        }
        // Success has to be the boolean true; a missing member or the text "true" gives an error
        // toast.
        latest.current.addToast(latest.current.phrases.t(key), success === true ? "success" : "error");
      }),
      communication.createNotificationSubscription("navigate", (message) => {
        const { navigationType } = paramsOf("navigate", message);
        const path =
          typeof navigationType === "string" && Object.hasOwn(navigationRoutes, navigationType)
            ? navigationRoutes[navigationType]
            : undefined;
        if (!path) {
          log.warning(`Received unknown navigate type: ${String(navigationType)}`);
          return;
        }
        AppNavigator.replace(path);
      }),
      communication.createNotificationSubscription("osNotification", (message) => {
        const { notificationType } = paramsOf("osNotification", message);
        if (notificationType === "ConnectionLost") latest.current.notificationHandler.showOnFallbackProfileNotification();
        else log.warning(`Received unknown OS notification type: ${String(notificationType)}`);
      }),
      communication.subscribeToAppReady(() => {
        communication.setLocale(latest.current.phrases.locale);
        // The web has no shell to tell the service which device it serves: the page says it.
        const { collect, setOsName } = latest.current.webInfo;
        // The web info may come without a collect function, and then nothing is sent.
        if (!web || !collect) return;
        // Collecting is asynchronous, so the rest of the ready handler does not wait for it. A
        // rejection is logged and leaves the OS name unset.
        collect().then(
          (info) => {
            communication.sendSystemInformation(info.locale, info.osName, info.deviceId, info.browser, info.host);
            setOsName(info.osName);
          },
          (error: unknown) => log.error(`Failed to collect the device information: ${errorToText(error)}`),
        );
      }),
      communication.subscribeToSuspend(() => AppNavigator.push("/")),
      communication.subscribeToLogout(() => {
        if (web) {
          // The cleanup is partial: the web test finds the stored theme gone, but rememberMe and
          // the session's own theme still there.
          latest.current.browserStorage.cleanupStorage();
          communication.close();
          AppNavigator.replace("/logout");
        } else {
          AppNavigator.replace("/");
        }
      }),
      // The shell quits only once the service has taken the quit.
      communication.subscribeToQuit(() => communication.quit(() => latest.current.nativeBridge.bridge.sendQuit())),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [communication]);
}
