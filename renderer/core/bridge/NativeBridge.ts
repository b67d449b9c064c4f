import { badgeGenerator } from "../badge/BadgeGenerator";
import { emptySubscription, type Subscription } from "../service/Subscription";
import { createBridgeClient, createNullBridge, type BridgeClient } from "./BridgeClient";

/** Only what `initializeApp` reads from browser storage. */
export interface PortalSettingsSource {
  getPortalSettings(): string | null | undefined;
}

/** What a notification is built from: one user action's or notice's display record. */
export interface NotificationDisplay {
  id: string;
  heading: string;
  description: string;
  inboxDescription?: string;
  icon: string;
}

/**
 * The host operations that are more than one bridge message; everything else the screens send
 * or hear goes through the typed client (`bridge`) under the message's own name.
 *
 * Scanning, one-time-password apps, the hardware back button and the status bar belong to mobile
 * hosts, whose bridges are not part of this build: here they do nothing.
 */
export class NativeBridge {
  constructor(readonly bridge: BridgeClient) {}

  /** The host of a page without a shell: every operation does nothing. */
  static inert(): NativeBridge {
    return new NativeBridge(createBridgeClient(createNullBridge()));
  }

  // The shell needs only the fact that the link is open; the link and the portal settings are
  // for hosts that take them.
  initializeApp(_communication: unknown, _browserStorage: PortalSettingsSource): void {
    this.bridge.sendConnectionOpen();
  }

  /** One notification per record, in order; the shell decides display by focus, so `forced` is unused here. */
  showNotifications(records: readonly NotificationDisplay[], _forced: boolean): void {
    for (const { id, heading, description, inboxDescription, icon } of records) {
      this.bridge.sendShowNotification({ id, heading, description: inboxDescription ?? description, icon });
    }
  }

  /** Draws each badge the shell asks for and hands it back. */
  answerBadgeRequests(): Subscription {
    return this.bridge.onUiRequestCustomBadge((request) =>
      this.bridge.sendGeneratedBadge(badgeGenerator.generate(request.id, request.count, request.style)),
    );
  }

  setBaseTitle(_title: string): void {}
  qrScan(): void {}
  hasOtpApp(): boolean {
    return false;
  }
  CanLaunchOtpIntent(_url: string): boolean {
    return false;
  }
  LaunchOtpIntent(_url: string): void {}
  setHardwareOnBack(_handler: () => void): void {}
  subscribeToNotificationTypeClick(_listener: (type: string, groupId?: string) => void): Subscription {
    return emptySubscription;
  }
  subscribeToStatusBarHeightUpdate(_listener: (height: number, bottom: number) => void): Subscription {
    return emptySubscription;
  }
}
