import { createContext, useCallback, useContext, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from "react";
import type { ServiceModel } from "../../../protocol";
import { useCommunication } from "../communication/CommunicationContext";
import { useNotification } from "../contexts/NotificationContext";
import { usePortalCustomization } from "../contexts/PortalCustomizationContext";
import type { JsonRpcMessage } from "../service/JsonRpcWorker";
import { useStorage } from "../storage/StorageProvider";
import { routeServiceMessage, runMergeEffects, type AppLogicDeps } from "./appLogicSteps";
import type { AppData } from "./appTypes";
import { useAppStore } from "./AppProvider";
import { getUserActionBadgeCount } from "./badgeCount";
import { handleProfileUrl } from "./handleProfileUrl";
import { mergeModel } from "./mergeModel";
import { getQueuedProfileUrl } from "./profileUrlIntake";
import { getRedirectUrl } from "./redirectUrl";
import { usePhrases } from "./translation";

export { POST_SIGN_IN_REDIRECT_DELAY_MS } from "./appLogicSteps";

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

/** Ids of notices whose click only brings the window up. */
const WINDOW_ONLY_NOTIFICATIONS = ["on-boarding-mfa", "signed-out"];

type Store = ReturnType<typeof useAppStore>;

/** The collaborators of every step, as of the last render. */
function useLatestDeps(): MutableRefObject<AppLogicDeps & { portal: ReturnType<typeof usePortalCustomization> }> {
  const { communication, nativeBridge } = useCommunication();
  const { browserStorage } = useStorage();
  const { notificationHandler } = useNotification();
  const portal = usePortalCustomization();
  const phrases = usePhrases();
  const deps = useRef({ communication, nativeBridge, browserStorage, notificationHandler, portal, phrases });
  deps.current = { communication, nativeBridge, browserStorage, notificationHandler, portal, phrases };
  return deps;
}

/** The splash flag, for rendering, with a ref that the steps read between renders. */
function useSplash() {
  const [showSplash, setShowSplashState] = useState(true);
  const splashRef = useRef(true);
  const setShowSplash = useCallback((value: boolean) => {
    splashRef.current = value;
    setShowSplashState(value);
  }, []);
  return { showSplash, splashRef, setShowSplash };
}

/** What the two intakes (the model and a profile link) share: the store, the latest link and the splash flags. */
interface Intake {
  store: Store;
  deps: ReturnType<typeof useLatestDeps>;
  splashRef: MutableRefObject<boolean>;
  mimeUrlInFlightRef: MutableRefObject<boolean>;
  setShowSplash: (value: boolean) => void;
}

/** "setModel": the merge over the newest state and flags, then what it asks for. */
function useModelIntake({ store, deps, splashRef, mimeUrlInFlightRef, setShowSplash }: Intake): (model: ServiceModel) => void {
  return useCallback(
    (model: ServiceModel) => {
      const app = store.getState();
      const result = mergeModel(
        {
          app,
          showSplash: splashRef.current,
          mimeUrlInFlight: mimeUrlInFlightRef.current,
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
      runMergeEffects(result.effects, deps.current, setShowSplash);
    },
    [store, deps, splashRef, mimeUrlInFlightRef, setShowSplash],
  );
}

/** A profile link from the shell, with the splash and the in-flight flag it drives. */
function useProfileUrlIntake({ store, deps, splashRef, mimeUrlInFlightRef, setShowSplash }: Intake): AppLogicContextValue["handleUrl"] {
  return useCallback(
    (url: string, preApproved: boolean, noValidate: boolean) => {
      handleProfileUrl(
        {
          getData: () => store.getState().data,
          isSplashShown: () => splashRef.current,
          setShowSplash,
          setMimeUrlInFlight: (value) => {
            mimeUrlInFlightRef.current = value;
          },
          communication: deps.current.communication,
          phrases: deps.current.phrases,
        },
        url,
        preApproved,
        noValidate,
      );
    },
    [store, deps, splashRef, mimeUrlInFlightRef, setShowSplash],
  );
}

/** Clicks on OS notifications: they open something only while something is pending. */
function useNotificationClicks(store: Store, deps: ReturnType<typeof useLatestDeps>) {
  const handleNotificationClick = useCallback(
    (id: string) => {
      const handler = deps.current.notificationHandler;
      if (WINDOW_ONLY_NOTIFICATIONS.includes(id)) handler.onNotificationClick();
      else if (getUserActionBadgeCount(store.getState().data) > 0) handler.onNotificationClick(id);
    },
    [store, deps],
  );
  const handleNotificationTypeClick = useCallback(
    (type: string, groupId?: string) => {
      if (getUserActionBadgeCount(store.getState().data) > 0) deps.current.notificationHandler.onNotificationTypeClick(type, groupId);
    },
    [store, deps],
  );
  return { handleNotificationClick, handleNotificationTypeClick };
}

/**
 * The page's reaction to what arrives from outside: the service's requests (above all
 * "setModel"), profile links from the shell and notification clicks.
 *
 * Every handler reads the newest app state and flags through refs, never a copy from the last
 * render: two models in one chunk, or a shell event right before a model, arrive between renders.
 */
export function AppLogicContextProvider({ children }: { children?: ReactNode }) {
  const store = useAppStore();
  const deps = useLatestDeps();
  const { showSplash, splashRef, setShowSplash } = useSplash();
  const mimeUrlInFlightRef = useRef(false);

  const intake = useMemo<Intake>(
    () => ({ store, deps, splashRef, mimeUrlInFlightRef, setShowSplash }),
    [store, deps, splashRef, mimeUrlInFlightRef, setShowSplash],
  );
  const setModel = useModelIntake(intake);
  const handleMessage = useCallback(
    (message: JsonRpcMessage) => routeServiceMessage(message, { setModel, deps: () => deps.current }),
    [setModel, deps],
  );
  const handleUrl = useProfileUrlIntake(intake);
  const { handleNotificationClick, handleNotificationTypeClick } = useNotificationClicks(store, deps);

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
