/**
 * The entry of every remote-session start: the launcher's click on an ssh or rdp shortcut and the
 * service's "openRemoteSession" request. Each failing check logs its line and shows one error toast.
 */
import { useCallback, useContext, useEffect, useRef } from "react";
import { useAppStore } from "../../core/app/AppProvider";
import { registerRemoteSessionOpener } from "../../core/app/remoteSessionOpener";
import { usePhrases } from "../../core/app/translation";
import { log } from "../../core/log/log";
import { getPageBridge, getPlatform, Platform } from "../../core/platform";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { themeAttributeValue } from "../../core/storage/BrowserStorage";
import { useTheme } from "../../core/storage/ThemeProvider";
import { ToastContext, ToastType } from "../../core/toast";
import {
  buildRemoteSessionParams,
  checkRemoteSessionShortcut,
  disclosurePath,
  findShortcut,
  isRemoteSessionType,
  remoteSessionPreLaunchRoute,
  sessionRunningPath,
  type RemoteSessionLaunchError,
} from "./remoteSessionLaunch";
import { isRemoteSessionTabOpen, openRemoteSessionTab } from "./remoteSessionTabs";

/** The newest theme, phrases and toast of the last render; the app state is read from its store instead. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function useOpenRemoteSession(): { open(id: string): void } {
  const store = useAppStore();
  const { theme } = useTheme();
  const { t } = usePhrases();
  const { addToast } = useContext(ToastContext);
  const latest = useLatest({ theme, t, addToast });

  const open = useCallback(
    (id: string) => {
      // The store, not the last render: a "setModel" and an "openRemoteSession" that arrive in
      // one chunk are both handled before React renders again.
      const current = store.getState().data;
      const { theme: currentTheme, t: phrase, addToast: toast } = latest.current;
      const fail = (code: RemoteSessionLaunchError) => toast(phrase(`remoteSession.launchError.${code}`), ToastType.error);
      const verdict = checkRemoteSessionShortcut(current.viewData, id);
      if (!verdict.ok) {
        if (verdict.level === "error") log.error(verdict.message);
        else log.warning(verdict.message);
        fail(verdict.code);
        return;
      }
      if (getPlatform() === Platform.web) {
        if (isRemoteSessionTabOpen(id)) AppNavigator.push(sessionRunningPath(id));
        else openRemoteSessionTab(id, () => fail("popupBlocked"));
        return;
      }
      const bridge = getPageBridge();
      if (!bridge) {
        log.warning("Cannot open remote session: only supported on the desktop client.");
        fail("unsupported");
        return;
      }
      bridge.sendOpenRemoteSessionWindow(
        buildRemoteSessionParams(verdict.shortcut, {
          theme: themeAttributeValue(currentTheme),
          clientProfileUserName: current.sessionDetails?.username ?? "",
        }),
      );
    },
    [store, latest],
  );
  return { open };
}

export function useLaunchRemoteSession(): { launch(id: string): void } {
  const store = useAppStore();
  const { open } = useOpenRemoteSession();

  const launch = useCallback(
    (id: string) => {
      const shortcut = findShortcut(store.getState().data.viewData, id);
      if (shortcut && isRemoteSessionType(shortcut.type)) {
        if (getPlatform() === Platform.web && isRemoteSessionTabOpen(id)) {
          AppNavigator.push(sessionRunningPath(id));
          return;
        }
        if (remoteSessionPreLaunchRoute(shortcut) === "disclosure") {
          AppNavigator.push(disclosurePath(id));
          return;
        }
      }
      open(id);
    },
    [store, open],
  );
  return { launch };
}

/** Lets the app logic's "openRemoteSession" start a session the same way the launcher does. */
export function RemoteSessionOpenerRegistration() {
  const { launch } = useLaunchRemoteSession();
  useEffect(() => {
    registerRemoteSessionOpener(launch);
    return () => registerRemoteSessionOpener(undefined);
  }, [launch]);
  return null;
}
