/*
 * Turns the page's host operations into calls on one `IpcConnection`, and that connection's events
 * into listener calls. Sends are forwarded directly, some after their arguments are reduced or
 * reshaped; event subscriptions go through `subscribeLogged`, which adds debug lines around the
 * connection's own subscription. An instance works on the connection passed to it and keeps no
 * other state. Operations not overridden here, such as `qrScan` and `setBaseTitle`, keep the base
 * class's empty behaviour.
 */
import type {
  BadgeRequest,
  ControllerSettings,
  GeneratedBadge,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
} from "../../../bridge/types";
import { log } from "../log/log";
import type { IpcConnection, IpcEvents } from "../service/IpcConnection";
import type { Subscription } from "../service/Subscription";
import { PlatformBridge, type AppUrlListener, type NotificationDisplay } from "./PlatformBridge";

/** The desktop shell: every operation is one shell message, every subscription one shell event. */
export class DesktopPlatformBridge extends PlatformBridge {
  readonly connection: IpcConnection;

  constructor(connection: IpcConnection) {
    super();
    this.connection = connection;
  }

  // The shell needs only the fact that the link is open; the arguments stay in the page.
  override communicationOpen(_communication: unknown, _portalSettings?: string): void {
    this.connection.connectionOpenEvent();
  }
  override storeUiSetting(change: UiSettingChange): void {
    // Copies the two fields by name, so extra properties on the caller's object are not handed to
    // the connection.
    this.connection.storeUiSettingsEvent({ type: change.type, value: change.value });
  }
  override showWindow(reason: ShowWindowReason): void {
    this.connection.showWindowEvent(reason);
  }
  override hideWindow(): void {
    this.connection.hideWindowEvent();
  }
  override updateStatus(view: string, count: number, suspended: boolean, suspendedByPolicy: boolean): void {
    this.connection.statusChangedEvent(view, count, suspended, suspendedByPolicy);
  }
  override minimize(): void {
    this.connection.minimizeEvent();
  }
  override closeWindow(): void {
    this.connection.closeWindowEvent();
  }
  override quit(): void {
    this.connection.quitEvent();
  }
  // `forced` is for hosts that decide display themselves; the desktop shell decides by focus.
  override showNotifications(records: readonly NotificationDisplay[], _forced: boolean): void {
    // One call per record in the given order; an empty list sends nothing. `??` falls back to
    // `description` only when the inbox text is null or undefined.
    for (const record of records) {
      this.connection.showNotificationEvent(record.id, record.heading, record.inboxDescription ?? record.description, record.icon);
    }
  }
  override navigate(url: string): void {
    this.connection.navigateEvent(url);
  }
  override saveLogs(path: string): void {
    this.connection.saveLogsEvent(path);
  }
  override sendBadge(badge: GeneratedBadge): void {
    this.connection.generatedBadgeEvent(badge);
  }
  override storeControllerSettings(settings: ControllerSettings): void {
    this.connection.controllerSettingsEvent(settings);
  }

  override subscribeToStoredControllerSettings(listener: (settings: ControllerSettings) => void): Subscription {
    // `subscribeLogged` writes a line of its own, so this subscription starts with two debug
    // lines.
    log.debug("Subscribing to stored controller settings.");
    return this.subscribeLogged("stored-controller-settings", listener);
  }
  override subscribeToUiSettings(listener: (settings: UiSettings) => void): Subscription {
    return this.subscribeLogged("stored-ui-settings", listener);
  }
  /**
   * Joins two connection events into one subscription. A URL from `ui-url` reaches the listener as
   * (url, false, false), one from `ui-url-novalidate` as (url, false, true). `preApproved` is
   * false for both, so the last flag is how a listener tells them apart.
   */
  override subscribeToAppUrl(listener: AppUrlListener): Subscription {
    const plain = this.subscribeLogged("ui-url", (url) => listener(url, false, false));
    const noValidate = this.subscribeLogged("ui-url-novalidate", (url) => listener(url, false, true));
    // Both have to end together; leaving one would keep calling the listener after the caller
    // unsubscribed.
    return {
      unsubscribe: () => {
        plain.unsubscribe();
        noValidate.unsubscribe();
      },
    };
  }
  override subscribeToAbout(listener: () => void): Subscription {
    // The wrapper drops the event's payload, so the listener runs without arguments.
    return this.subscribeLogged("about", () => listener());
  }
  override subscribeToSettings(listener: () => void): Subscription {
    return this.subscribeLogged("settings", () => listener());
  }
  override subscribeToHelp(listener: () => void): Subscription {
    return this.subscribeLogged("help", () => listener());
  }
  override subscribeToServiceDisconnection(listener: (connection: unknown) => void): Subscription {
    return this.subscribeLogged("close", listener);
  }
  override subscribeToNotificationClick(listener: (id: string) => void): Subscription {
    return this.subscribeLogged("click-notification", listener);
  }
  override subscribeToGenerateBadge(listener: (request: BadgeRequest) => void): Subscription {
    return this.subscribeLogged("request-custom-badge", listener);
  }
  override subscribeToFocus(listener: (focused: boolean) => void): Subscription {
    return this.subscribeLogged("window-focused", listener);
  }
  override subscribeToShowUaFullscreen(listener: (id: string) => void): Subscription {
    return this.subscribeLogged("show-ua-fullscreen", listener);
  }

  /**
   * Ties the listener's payload type to the event name through `IpcEvents`, so a mismatched pair
   * fails to compile. The listener is passed on unwrapped, and the returned object ends the
   * connection's subscription after logging.
   */
  private subscribeLogged<K extends keyof IpcEvents & string>(event: K, listener: (payload: IpcEvents[K]) => void): Subscription {
    log.debug(`Subscribing to '${event}' event.`);
    const subscription = this.connection.subscribe(event, listener);
    return {
      unsubscribe: () => {
        log.debug(`Unsubscribing from '${event}' event.`);
        subscription.unsubscribe();
      },
    };
  }
}
