/*
 * Builds the signed-in main screen and decides when the browser's notification prompt shows on it.
 * StatusPage gathers app data, platform and the two warning banners through hooks, then hands them
 * as props to StatusView, wrapped in the page header. StatusView fetches no data of its own: it
 * lays out what it gets and passes shortcuts, measured size and suspension on to the launcher
 * slot. The prompt's state lives in useNotificationPermission, whose result is spread straight
 * into the view's props.
 */
import { useCallback, useState } from "react";
import { useApp } from "../core/app/AppProvider";
import type { AppShortcutRecord } from "../core/app/appTypes";
import { useFallbackBanner, type WarningBanner } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { slot } from "../core/plugins/registry";
import { withPageHeader } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { Platform, usePlatform } from "../core/platform";
import { DismissibleBanner, WarningBottomBanner } from "./banners";
import { IdentityHeaderContainer } from "./IdentityHeader";
import { SuspendContext } from "./SuspendContext";
import { useElementSize } from "./useElementSize";
import { useSitesWarningBanner } from "./useSitesWarningBanner";
import "./access.css";

/**
 * The two optional banner props are also their own switches: undefined means that banner is not
 * rendered. The last three required props match the keys useNotificationPermission returns, so
 * renaming one here means renaming it there.
 */
export interface StatusViewProps {
  appShortcuts: readonly AppShortcutRecord[];
  suspended: boolean;
  showNotificationBanner: boolean;
  sitesWarningBannerProps?: WarningBanner;
  fallbackProfileWarningProps?: WarningBanner;
  onNotificationPermission: () => void;
  setRequestedPermissions: (answered: boolean) => void;
}

/**
 * A single shared array keeps the fallback's identity stable between renders, where a fresh []
 * would reach the launcher as a changed prop each time.
 */
const noShortcuts: readonly AppShortcutRecord[] = Object.freeze([]);

/** The signed-in user's main screen: identity, launcher, and the warnings at the bottom. */
export function StatusView({
  appShortcuts,
  suspended,
  showNotificationBanner,
  sitesWarningBannerProps,
  fallbackProfileWarningProps,
  onNotificationPermission,
  setRequestedPermissions,
}: StatusViewProps) {
  const { t } = usePhrases();
  const [contentRef, contentSize] = useElementSize<HTMLDivElement>();
  // Looked up by name while rendering, so the launcher only has to be plugged in before the first
  // render, not before this module loads.
  const AppLauncher = slot("AppLauncher");
  return (
    <main className="status-view">
      <div className="status-view__profile">
        <IdentityHeaderContainer />
        <SuspendContext />
      </div>
      <div className="flare" aria-hidden="true">
        <Icon icon="flare" />
      </div>
      <div className="status-view__content" ref={contentRef}>
        <AppLauncher appShortcuts={appShortcuts} parentSize={contentSize} suspended={suspended} />
      </div>
      {sitesWarningBannerProps ? <WarningBottomBanner {...sitesWarningBannerProps} /> : null}
      {fallbackProfileWarningProps ? <WarningBottomBanner {...fallbackProfileWarningProps} /> : null}
      {/* Inside the view, which fills the window: below it the prompt would lie past the window's edge. */}
      {showNotificationBanner ? (
        <DismissibleBanner onClose={() => setRequestedPermissions(true)}>
          <p>
            {t("permission.notification.heading")}
            <button type="button" tabIndex={0} className="banner-link" onClick={onNotificationPermission}>
              {"\u00a0"}
              <u>{t("permission.notification.button")}</u>
            </button>
          </p>
        </DismissibleBanner>
      ) : null}
    </main>
  );
}

/** The status view under the page header, on every layout. */
export const StatusScreen = withPageHeader(StatusView);

/** Whether the browser's notification question is already settled when the screen opens. */
export function initialPermissionAnswered(platform: Platform): boolean {
  // This false does not bring up the prompt off the web: showNotificationBanner checks the
  // platform as well.
  if (platform !== Platform.web) return false;
  // typeof does not throw on an undeclared global. Without the API there is nothing to ask, so the
  // question counts as settled.
  if (typeof Notification === "undefined") {
    log.info("No Notification in this browser");
    return true;
  }
  // Both "granted" and "denied" are settled; only "default" leaves the prompt to show.
  return Notification.permission !== "default";
}

/** The web target's notification prompt: answered once the browser gives an answer or the user closes it. */
export function useNotificationPermission(platform: Platform) {
  // The initializer runs on mount only. Closing the prompt is not stored, so a new mount shows it
  // again while the permission is still "default".
  const [answered, setAnswered] = useState(() => initialPermissionAnswered(platform));
  const ask = useCallback(async () => {
    try {
      const answer = await Notification.requestPermission();
      if (answer) {
        log.info(`User selected new notification permissions:  ${answer}`);
        setAnswered(true);
      }
    } catch {
      // The state stays unanswered here, so the prompt remains and the user can try again.
      log.info("Failed to get permission for notifications");
    }
  }, []);
  return {
    showNotificationBanner: platform === Platform.web && !answered,
    onNotificationPermission: () => void ask(),
    setRequestedPermissions: setAnswered,
  };
}

/** The route screen of "/" while signed in. */
export function StatusPage() {
  const { data } = useApp();
  const { platform } = usePlatform();
  const sitesWarningBannerProps = useSitesWarningBanner();
  const fallbackProfileWarningProps = useFallbackBanner();
  const permission = useNotificationPermission(platform);
  // Can be undefined before view data arrives; the Array.isArray check below turns that into the
  // shared empty list.
  const shortcuts = data.viewData?.appShortcuts;
  return (
    <StatusScreen
      appShortcuts={Array.isArray(shortcuts) ? shortcuts : noShortcuts}
      suspended={data.sessionDetails?.suspended === true}
      sitesWarningBannerProps={sitesWarningBannerProps}
      fallbackProfileWarningProps={fallbackProfileWarningProps}
      {...permission}
    />
  );
}
