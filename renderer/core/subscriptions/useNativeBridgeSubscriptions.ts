/*
 * Turns the shell's events into route changes, calls on the app logic and updates of the app store
 * while the calling component is mounted. One effect gathers the subscriptions in an array, and
 * its cleanup ends them together. Handlers that need the app logic or the browser storage read
 * them through a ref, so a new object of either kind does not force the effect to subscribe again.
 */
import { useEffect, useRef } from "react";
import { useAppLogic } from "../app/AppLogicContextProvider";
import { useAppStore } from "../app/AppProvider";
import { isSignedInView } from "../app/appTypes";
import { useCommunication } from "../communication/CommunicationContext";
import { log } from "../log/log";
import { openHelpUrl } from "../menu/openHelpUrl";
import { getPlatform, Platform } from "../platform";
import { AppNavigator } from "../routes/AppNavigator";
import { useStorage } from "../storage/StorageProvider";

/** The shell's events. Subscribed on mount, ended on unmount. */
export function useNativeBridgeSubscriptions(): void {
  const { bridge, nativeBridge, connection } = useCommunication();
  const appLogic = useAppLogic();
  const store = useAppStore();
  const { browserStorage } = useStorage();

  const latest = useRef({ appLogic, browserStorage });
  // Assigned on each render, so an event that comes later meets the newest objects and not those
  // of the mount.
  latest.current = { appLogic, browserStorage };

  useEffect(() => {
    const platform = getPlatform();
    const subscriptions = [
      bridge.onUiAbout(() => AppNavigator.push("/about")),
      bridge.onUiSettings(() => AppNavigator.push("/settings")),
      // The help URL comes from the model. The page navigates to it, which on the desktop the
      // shell stops and hands to the system (the shell's `navigate` opens local files only);
      // only web and mail links are followed, so a script address never runs in the page.
      bridge.onUiHelp(() => openHelpUrl(latest.current.browserStorage.getHelpUrl(), false)),
      connection.subscribe("close", () => {
        // On mobile a closed link passes without the log line or the splash.
        if (platform === Platform.mobile) return;
        log.info("Service disconnected, showing splash screen.");
        latest.current.appLogic.setShowSplash(true);
      }),
      bridge.onUiClickNotification((id) => latest.current.appLogic.handleNotificationClick(id)),
      nativeBridge.subscribeToNotificationTypeClick((type, groupId) => latest.current.appLogic.handleNotificationTypeClick(type, groupId)),
      nativeBridge.subscribeToStatusBarHeightUpdate((height, bottom) => {
        log.debug(`Updating affected elements with status bar padding: ${height}, bottom: ${bottom}`);
        const sheet = document.styleSheets[0];
        if (!sheet) return;
        sheet.insertRule(`:root {--statusbar-height: ${height}px}`, 0);
        if (bottom) sheet.insertRule(`:root {--soft-buttons-height: ${bottom}px}`, 0);
      }),
      bridge.onUiUrl((url) => latest.current.appLogic.handleUrl(url, false, false)),
      bridge.onUiUrlNoValidate((url) => latest.current.appLogic.handleUrl(url, false, true)),
      bridge.onUiStoredUiSettings((uiSettings) =>
        store.setData((state) => ({
          data: { ...state.data, appSettings: { ...state.data.appSettings, uiSettings } },
        })),
      ),
      bridge.onUiStoredControllerSettings((controllerSettings) => {
        log.info("Received stored controller settings.");
        // Spreading the current data keeps its other members, such as the app settings, and swaps
        // the controller settings as a whole.
        store.setData((state) => ({ data: { ...state.data, controllerSettings } }));
      }),
      nativeBridge.answerBadgeRequests(),
      bridge.onUiWindowFocused((isFocused) => store.setData((state) => ({ uiState: { ...state.uiState, isFocused } }))),
      bridge.onUiShowUaFullscreen((id) => {
        // Read from the store when the event comes, so the check uses the view of that moment.
        const { view } = store.getState().data;
        // A user already on an action page is not pulled away to another one, and without a
        // signed-in view the event is dropped.
        if (!AppNavigator.location.pathname.includes("/action/") && isSignedInView(view)) {
          // Encoding keeps the id a single path segment: "a/b" gives /action/a%2Fb.
          AppNavigator.push(`/action/${encodeURIComponent(id)}`);
        }
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [bridge, nativeBridge, connection, store]);
}
