import { StrictMode, useState, type ReactNode } from "react";
import { AppLogicContextProvider } from "../app/AppLogicContextProvider";
import { AppProvider } from "../app/AppProvider";
import { TranslationProvider } from "../app/translation";
import { CommunicationProvider } from "../communication/CommunicationProvider";
import { CryptoProvider } from "../crypto/CryptoProvider";
import { MainMenuProvider } from "../menu/MainMenuProvider";
import { MenuLocationProvider } from "../menu/MenuLocationProvider";
import { getStartupConfig, PlatformProvider } from "../platform";
import type { IpcConnection } from "../service/IpcConnection";
import { StorageProvider } from "../storage/StorageProvider";
import { ThemeProvider } from "../storage/ThemeProvider";
import { ToastProvider } from "../toast/ToastProvider";
import { App } from "./App";
import { AppShortcutViewProvider } from "../contexts/AppShortcutViewContext";
import { chooseWindowKind } from "../platform/windowKinds";
import { useCapabilitiesReady } from "../plugins/loadCapabilities";
import { slot, windowView } from "../plugins/registry";
import { Splash } from "../splash/Splash";
import { PageFrame } from "./PageFrame";
import { ToastHost } from "./ToastHost";
import { useContextMenuRepeatGuard } from "./useContextMenuRepeatGuard";
import { ErrorBoundary } from "./ErrorBoundary";

/**
 * The main application's providers, outermost first. The app model (AppProvider) lies above the
 * communication provider, so it survives the unmounting of everything below that while the link
 * is down; the providers below it are built again after each reconnection.
 */
export function MainApplication({ connection, children }: { connection?: IpcConnection; children?: ReactNode }) {
  const limitedUi = getStartupConfig()?.limitedUi === true;
  const WebInfoProvider = slot("WebInfoProvider");
  const PortalCustomizationProvider = slot("PortalCustomizationProvider");
  const NotificationProvider = slot("NotificationProvider");
  const FallbackNotificationProvider = slot("FallbackNotificationProvider");
  const ConnectAttemptOverlay = slot("ConnectAttemptOverlay");
  return (
    <PlatformProvider defaultLimitedUi={limitedUi}>
      <WebInfoProvider>
        <StorageProvider>
          <ThemeProvider>
            <TranslationProvider>
              <MenuLocationProvider>
                <MainMenuProvider>
                  <ToastProvider>
                    <PageFrame>
                      <PortalCustomizationProvider>
                        <AppProvider>
                          <CryptoProvider>
                            <CommunicationProvider connection={connection}>
                              <NotificationProvider>
                                <FallbackNotificationProvider>
                                  <ConnectAttemptOverlay>
                                    <AppShortcutViewProvider>
                                      <AppLogicContextProvider>
                                        {children ?? (
                                          <>
                                            <App />
                                            <ToastHost />
                                          </>
                                        )}
                                      </AppLogicContextProvider>
                                    </AppShortcutViewProvider>
                                  </ConnectAttemptOverlay>
                                </FallbackNotificationProvider>
                              </NotificationProvider>
                            </CommunicationProvider>
                          </CryptoProvider>
                        </AppProvider>
                      </PortalCustomizationProvider>
                    </PageFrame>
                  </ToastProvider>
                </MainMenuProvider>
              </MenuLocationProvider>
            </TranslationProvider>
          </ThemeProvider>
        </StorageProvider>
      </WebInfoProvider>
    </PlatformProvider>
  );
}

function ContextMenuRepeatGuard({ enabled }: { enabled: boolean }) {
  useContextMenuRepeatGuard(enabled);
  return null;
}

/** One page script, three kinds of window; the kind is fixed at load. */
export function RendererRoot({ connection }: { connection?: IpcConnection }) {
  const [choice] = useState(() => chooseWindowKind(getStartupConfig()));
  // The screens come in a chunk of their own; the logo stands in until they are there.
  if (!useCapabilitiesReady()) return <Splash />;
  const RemoteSession = windowView("remoteSession");
  const Updater = windowView("updater");
  // Each kind of window has the boundary, so a render failure (or a chunk that does not load)
  // shows the error view with Retry and logs it, instead of leaving a blank window.
  switch (choice.kind) {
    case "remote-session":
      return (
        <ErrorBoundary area="remote-session window">
          <RemoteSession params={choice.remoteSessionParams as string} />
        </ErrorBoundary>
      );
    case "updater":
      return (
        <>
          <ContextMenuRepeatGuard enabled />
          <ErrorBoundary area="updater window">
            <Updater defaultState={choice.updaterState!} />
          </ErrorBoundary>
        </>
      );
    case "app":
      return (
        <StrictMode>
          <ContextMenuRepeatGuard enabled />
          <ErrorBoundary area="page">
            <MainApplication connection={connection} />
          </ErrorBoundary>
        </StrictMode>
      );
  }
}
