import { useEffect } from "react";
import { RouterProvider } from "react-router";
import { useAppLogic } from "../app/AppLogicContextProvider";
import { useAppSettings } from "../app/AppProvider";
import { usePhrases } from "../app/translation";
import { useCommunication } from "../communication/CommunicationContext";
import { log } from "../log/log";
import { getAppRouter } from "../routes/appRouter";
import { LoadingView } from "../routes/LoadingView";
import { useSearchShortcut } from "../routes/useSearchShortcut";
import { slot } from "../plugins/registry";
import { useStorage } from "../storage/StorageProvider";
import { useNativeBridgeSubscriptions } from "../subscriptions/useNativeBridgeSubscriptions";
import { useServiceSubscriptions } from "../subscriptions/useServiceSubscriptions";
import { ScreensErrorBoundary } from "./ErrorBoundary";

/** Mounted anew after every reconnection, so its start-up runs once per link. */
export function App() {
  useServiceSubscriptions();
  useNativeBridgeSubscriptions();
  useSearchShortcut();

  const { showSplash } = useAppLogic();
  const { initializeApp } = useCommunication();
  const { browserStorage } = useStorage();
  const { locale } = usePhrases();
  const appSettings = useAppSettings();

  useEffect(() => {
    log.info("UI App is starting.");
    log.info(`UI locale set to: ${locale}`);
    initializeApp(browserStorage);
    // Once per mount on purpose: a later locale or storage change is not a new start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const RemoteSessionOpener = slot("RemoteSessionOpener");
  // The subscriptions above stay mounted when a screen fails, so the next model still arrives.
  return (
    <>
      <RemoteSessionOpener />
      {showSplash || appSettings.updateClientData?.isClientUpdating ? (
        <LoadingView />
      ) : (
        <ScreensErrorBoundary>
          <RouterProvider router={getAppRouter()} />
        </ScreensErrorBoundary>
      )}
    </>
  );
}
