/**
 * The page's OS notifications: new user actions and the app's few notices become notification
 * requests for the shell, and a click on one opens what it names. The user-action screens provide
 * the real handler through the `NotificationProvider` slot; until they have loaded (and in tests
 * of the foundation alone) `SilentNotificationProvider` announces nothing but still follows clicks.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { UserActionRecord } from "../app/appTypes";
import { useCommunication } from "../communication/CommunicationContext";
import { AppNavigator } from "../routes/AppNavigator";

/** What the notification context hands the app logic and the service subscriptions. */
export interface Notifier {
  /** Announces new actions; returns the newest one announced, or nothing. */
  showNotifications(userActions: readonly UserActionRecord[]): UserActionRecord | undefined;
  showSignedOutNotification(message: string): void;
  showOnFallbackProfileNotification(): void;
  /** The notice of a second-factor sign-in step ("mfaCode", "mfaPush", "mfaFido2", "mfaFido2Pin"). */
  showOnBoardingMfaNotification(type: string): void;
  onNotificationClick(id?: string): void;
  onNotificationTypeClick(type: string, groupId?: string): void;
}

export interface NotificationValue {
  notificationHandler: Notifier;
}

export const NotificationContext = createContext<NotificationValue | undefined>(undefined);

/** Announces nothing; a click on a notification the shell still shows opens its action. */
export function SilentNotificationProvider({ children }: { children?: ReactNode }) {
  const { bridge } = useCommunication();
  const value = useMemo(() => {
    const handler: Notifier = {
      showNotifications: () => undefined,
      showSignedOutNotification: () => undefined,
      showOnFallbackProfileNotification: () => undefined,
      showOnBoardingMfaNotification: () => undefined,
      onNotificationClick(id) {
        bridge.sendShowWindow("NOTIFICATION");
        if (id) AppNavigator.push(`/action/${encodeURIComponent(id)}`);
      },
      onNotificationTypeClick(type, groupId) {
        bridge.sendShowWindow("NOTIFICATION");
        const path = `/action/${encodeURIComponent(type)}`;
        AppNavigator.push(groupId ? `${path}?groupId=${encodeURIComponent(groupId)}` : path);
      },
    };
    return { notificationHandler: handler };
  }, [bridge]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error("useNotification must be used within a NotificationProvider");
  return value;
}
