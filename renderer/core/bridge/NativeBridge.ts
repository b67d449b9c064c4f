import type {
  BadgeRequest,
  ControllerSettings,
  GeneratedBadge,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
} from "../../../bridge/types";
import type { IpcConnection } from "../service/IpcConnection";
import type { Subscription } from "../service/Subscription";
import { createPlatformBridge } from "./createPlatformBridge";
import type { AppUrlListener, PlatformBridge } from "./PlatformBridge";

/** Only what `initializeApp` reads from browser storage. */
export interface PortalSettingsSource {
  getPortalSettings(): string | null | undefined;
}

/**
 * The screens' one facade over the host. Notifications are deliberately missing: the
 * notification handler keeps its own platform bridge so its memory lives with it.
 */
export class NativeBridge {
  readonly connection: IpcConnection;
  readonly platformBridge: PlatformBridge;

  constructor(connection: IpcConnection, platformBridge?: PlatformBridge) {
    this.connection = connection;
    this.platformBridge = platformBridge ?? createPlatformBridge(connection);
  }

  initializeApp(communication: unknown, browserStorage: PortalSettingsSource): void {
    const portalSettings = browserStorage.getPortalSettings();
    this.platformBridge.communicationOpen(communication, portalSettings ? portalSettings : undefined);
  }

  updateStatus(view: string, count: number, suspended: boolean, suspendedByPolicy: boolean): void {
    this.platformBridge.updateStatus(view, count, suspended, suspendedByPolicy);
  }
  setBaseTitle(title: string): void {
    this.platformBridge.setBaseTitle(title);
  }
  minimize(): void {
    this.platformBridge.minimize();
  }
  closeWindow(): void {
    this.platformBridge.closeWindow();
  }
  quit(): void {
    this.platformBridge.quit();
  }
  navigate(url: string): void {
    this.platformBridge.navigate(url);
  }
  qrScan(): void {
    this.platformBridge.qrScan();
  }
  hasOtpApp(): boolean {
    return this.platformBridge.hasOtpApp();
  }
  CanLaunchOtpIntent(url: string): boolean {
    return this.platformBridge.CanLaunchOtpIntent(url);
  }
  LaunchOtpIntent(url: string): void {
    this.platformBridge.LaunchOtpIntent(url);
  }
  setHardwareOnBack(handler: () => void): void {
    this.platformBridge.setHardwareOnBack(handler);
  }
  saveLogs(path: string): void {
    this.platformBridge.saveLogs(path);
  }
  showWindow(reason: ShowWindowReason): void {
    this.platformBridge.showWindow(reason);
  }
  hideWindow(): void {
    this.platformBridge.hideWindow();
  }
  storeUiSettings(change: UiSettingChange): void {
    this.platformBridge.storeUiSetting(change);
  }
  sendGeneratedBadge(badge: GeneratedBadge): void {
    this.platformBridge.sendBadge(badge);
  }
  storeControllerSettings(settings: ControllerSettings): void {
    this.platformBridge.storeControllerSettings(settings);
  }

  subscribeToStoredControllerSettings(listener: (settings: ControllerSettings) => void): Subscription {
    return this.platformBridge.subscribeToStoredControllerSettings(listener);
  }
  subscribeToUiSettings(listener: (settings: UiSettings) => void): Subscription {
    return this.platformBridge.subscribeToUiSettings(listener);
  }
  subscribeToAppUrl(listener: AppUrlListener): Subscription {
    return this.platformBridge.subscribeToAppUrl(listener);
  }
  subscribeToAbout(listener: () => void): Subscription {
    return this.platformBridge.subscribeToAbout(listener);
  }
  subscribeToSettings(listener: () => void): Subscription {
    return this.platformBridge.subscribeToSettings(listener);
  }
  subscribeToHelp(listener: () => void): Subscription {
    return this.platformBridge.subscribeToHelp(listener);
  }
  subscribeToServiceDisconnection(listener: (connection: unknown) => void): Subscription {
    return this.platformBridge.subscribeToServiceDisconnection(listener);
  }
  subscribeToNotificationClick(listener: (id: string) => void): Subscription {
    return this.platformBridge.subscribeToNotificationClick(listener);
  }
  subscribeToNotificationTypeClick(listener: (type: string, groupId?: string) => void): Subscription {
    return this.platformBridge.subscribeToNotificationTypeClick(listener);
  }
  subscribeToStatusBarHeightUpdate(listener: (height: number, bottom: number) => void): Subscription {
    return this.platformBridge.subscribeToStatusBarHeightUpdate(listener);
  }
  subscribeToGenerateBadge(listener: (request: BadgeRequest) => void): Subscription {
    return this.platformBridge.subscribeToGenerateBadge(listener);
  }
  subscribeToFocus(listener: (focused: boolean) => void): Subscription {
    return this.platformBridge.subscribeToFocus(listener);
  }
  subscribeToShowUaFullscreen(listener: (id: string) => void): Subscription {
    return this.platformBridge.subscribeToShowUaFullscreen(listener);
  }
}
