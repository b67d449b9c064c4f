/*
 * Turns the app's state into the yes-or-no answers the main menu needs. The hook gathers the
 * state, the platform and the screen width, and a pure function combines them, so the rules can be
 * evaluated without React. Sign-in and suspension decide most of the session-related answers.
 */
import { useApp } from "../app/AppProvider";
import { isSignedInView, View, type AppData } from "../app/appTypes";
import { hasAppShortcuts } from "../app/selectors";
import { useScreenSize } from "../app/useScreenSize";
import { Platform, usePlatform } from "../platform";

/**
 * The `disable` flags are the controller's settings passed through; the `can` flags already
 * combine them with the current state.
 */
export interface MenuOptions {
  disableQuit: boolean;
  disableProfiles: boolean;
  disableSignout: boolean;
  disableSuspend: boolean;
  disableEntitlements: boolean;
  canSuspend: boolean;
  canUpdate: boolean;
  canSearchShortcuts: boolean;
  canGoToSettings: boolean;
  canSeeAdvanced: boolean;
  canGoToSessionDetails: boolean;
  canSeeEntitlements: boolean;
  canSeeSites: boolean;
  canLogout: boolean;
}

/** The availability rules of the main menu, from the model and the controller's settings. */
export function menuOptionsOf(data: AppData, platform: Platform, isWideScreen: boolean): MenuOptions {
  // Missing settings become an empty object, and a flag counts as set on an exact `true`, so
  // absent settings disable nothing.
  const settings = data.controllerSettings ?? {};
  const signedIn = isSignedInView(data.view);
  const suspended = data.sessionDetails?.suspended === true;
  const update = data.appSettings?.updateClientData;
  const disableQuit = settings.disableQuit === true;
  const disableProfiles = settings.disableProfiles === true;
  const disableSignout = settings.disableSignout === true;
  const disableSuspend = settings.disableSuspend === true;
  const disableEntitlements = settings.disableEntitlements === true;
  // For a signed-in user with a suspended session, suspending, shortcut search, session details,
  // entitlements and sites are all off, while logging out stays available unless sign-out is
  // disabled.
  return {
    disableQuit,
    disableProfiles,
    disableSignout,
    disableSuspend,
    disableEntitlements,
    canSuspend: signedIn && !disableSuspend && !suspended,
    canUpdate: update?.hasPendingVersionUpdate === true && !update.isDownloading,
    canSearchShortcuts: !isWideScreen && hasAppShortcuts(data.viewData) && !suspended,
    canGoToSettings: data.view !== View.setup,
    canSeeAdvanced: signedIn || platform !== Platform.web,
    canGoToSessionDetails: signedIn && !suspended,
    canSeeEntitlements: signedIn && !disableEntitlements && !suspended,
    canSeeSites: signedIn && !suspended,
    canLogout: signedIn && !disableSignout,
  };
}

/**
 * The result is a new object on each render, so depend on its single flags rather than on the
 * object in effects or memos.
 */
export function useMenuOptions(): MenuOptions {
  const { data } = useApp();
  const { platform } = usePlatform();
  const { isWideScreen } = useScreenSize();
  return menuOptionsOf(data, platform, isWideScreen);
}
