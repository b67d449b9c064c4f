/*
 * Gives screens one set of host operations they can call without asking which host they run on.
 * Here sends return without effect, the two queries answer false, and subscriptions hand back the
 * shared `emptySubscription`. A subclass replaces what its host supports and inherits the rest, as
 * `DesktopPlatformBridge` does.
 */
import type {
  BadgeRequest,
  ControllerSettings,
  GeneratedBadge,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
} from "../../../bridge/types";
import { emptySubscription, type Subscription } from "../service/Subscription";

/** What a notification is built from: one user action's or notice's display record. */
export interface NotificationDisplay {
  id: string;
  heading: string;
  description: string;
  /**
   * Takes the place of `description` in the desktop notification when present.
   */
  inboxDescription?: string;
  icon: string;
}

/**
 * The desktop bridge passes `preApproved` as false for both of its URL events and sets
 * `noValidate` to true only for `ui-url-novalidate`.
 */
export type AppUrlListener = (url: string, preApproved: boolean, noValidate: boolean) => void;

/**
 * The host's window, tray, badge, notifications and settings, as the page sees them.
 *
 * This base does nothing, so the same screens run on targets without a shell (the web portal,
 * mobile hosts whose bridges are not part of this build). The desktop bridge overrides it all.
 */
export class PlatformBridge {
  communicationOpen(_communication: unknown, _portalSettings?: string): void {}
  storeUiSetting(_change: UiSettingChange): void {}
  showWindow(_reason: ShowWindowReason): void {}
  hideWindow(): void {}
  updateStatus(_view: string, _count: number, _suspended: boolean, _suspendedByPolicy: boolean): void {}
  setBaseTitle(_title: string): void {}
  minimize(): void {}
  closeWindow(): void {}
  quit(): void {}
  /**
   * Takes a batch; the desktop override makes one call per record and ignores `_forced`.
   */
  showNotifications(_records: readonly NotificationDisplay[], _forced: boolean): void {}
  navigate(_url: string): void {}
  qrScan(): void {}
  /**
   * The desktop bridge does not override this, so the answer is false there as well.
   */
  hasOtpApp(): boolean {
    return false;
  }
  CanLaunchOtpIntent(_url: string): boolean {
    return false;
  }
  LaunchOtpIntent(_url: string): void {}
  /**
   * The handler is dropped, so it is never called from here.
   */
  setHardwareOnBack(_handler: () => void): void {}
  saveLogs(_path: string): void {}
  sendBadge(_badge: GeneratedBadge): void {}
  storeControllerSettings(_settings: ControllerSettings): void {}

  /**
   * The listener is neither stored nor called, yet the caller gets a real subscription object and
   * can unsubscribe without a null check. Ending it only writes a debug line.
   */
  subscribeToStoredControllerSettings(_listener: (settings: ControllerSettings) => void): Subscription {
    return emptySubscription;
  }
  subscribeToUiSettings(_listener: (settings: UiSettings) => void): Subscription {
    return emptySubscription;
  }
  subscribeToAppUrl(_listener: AppUrlListener): Subscription {
    return emptySubscription;
  }
  subscribeToAbout(_listener: () => void): Subscription {
    return emptySubscription;
  }
  subscribeToSettings(_listener: () => void): Subscription {
    return emptySubscription;
  }
  subscribeToHelp(_listener: () => void): Subscription {
    return emptySubscription;
  }
  subscribeToServiceDisconnection(_listener: (connection: unknown) => void): Subscription {
    return emptySubscription;
  }
  subscribeToNotificationClick(_listener: (id: string) => void): Subscription {
    return emptySubscription;
  }
  /**
   * Not overridden by the desktop bridge either, so its listener hears nothing there.
   */
  subscribeToNotificationTypeClick(_listener: (type: string, groupId?: string) => void): Subscription {
    return emptySubscription;
  }
  subscribeToStatusBarHeightUpdate(_listener: (height: number, bottom: number) => void): Subscription {
    return emptySubscription;
  }
  subscribeToGenerateBadge(_listener: (request: BadgeRequest) => void): Subscription {
    return emptySubscription;
  }
  subscribeToFocus(_listener: (focused: boolean) => void): Subscription {
    return emptySubscription;
  }
  subscribeToShowUaFullscreen(_listener: (id: string) => void): Subscription {
    return emptySubscription;
  }
}
