/**
 * Minimal working stand-ins for the providers of the screens that come later (notifications,
 * fallback notice, connect-attempt overlay, launcher view options, portal customisation, web
 * device information). Each keeps the name and accessor its screens will use, so the provider
 * tree is complete; a capability replaces one through its slot (`extensions/slots.tsx`) with a
 * provider of the same context.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { UserActionRecord } from "../app/appTypes";
import { useCommunication } from "../communication/CommunicationContext";
import { AppNavigator } from "../routes/AppNavigator";

export interface NotificationHandlerLike {
  /** Announces new actions; returns the newest one announced, or nothing. */
  showNotifications(userActions: readonly UserActionRecord[]): UserActionRecord | undefined;
  showSignedOutNotification(message: string): void;
  showOnFallbackProfileNotification(): void;
  /** The notice of a second-factor sign-in step ("mfaCode", "mfaPush", "mfaFido2", "mfaFido2Pin"). */
  showOnBoardingMfaNotification(type: string): void;
  onNotificationClick(id?: string): void;
  onNotificationTypeClick(type: string, groupId?: string): void;
}

export const NotificationContext = createContext<{ notificationHandler: NotificationHandlerLike } | undefined>(undefined);

export function NotificationProvider({ children }: { children?: ReactNode }) {
  const { nativeBridge } = useCommunication();
  const value = useMemo(() => {
    const handler: NotificationHandlerLike = {
      showNotifications: () => undefined,
      showSignedOutNotification: () => undefined,
      showOnFallbackProfileNotification: () => undefined,
      showOnBoardingMfaNotification: () => undefined,
      onNotificationClick(id) {
        nativeBridge.showWindow("NOTIFICATION");
        if (id) AppNavigator.push(`/action/${encodeURIComponent(id)}`);
      },
      onNotificationTypeClick(type, groupId) {
        nativeBridge.showWindow("NOTIFICATION");
        const path = `/action/${encodeURIComponent(type)}`;
        AppNavigator.push(groupId ? `${path}?groupId=${encodeURIComponent(groupId)}` : path);
      },
    };
    return { notificationHandler: handler };
  }, [nativeBridge]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): { notificationHandler: NotificationHandlerLike } {
  const value = useContext(NotificationContext);
  if (!value) throw new Error("useNotification must be used within a NotificationProvider");
  return value;
}

export function FallbackNotificationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function ConnectAttemptOverlay({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function AppShortcutViewProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export interface PortalCustomization {
  autoRedirect: boolean;
}

export const PortalCustomizationContext = createContext<PortalCustomization>({ autoRedirect: false });

export function PortalCustomizationProvider({ children }: { children?: ReactNode }) {
  return <PortalCustomizationContext.Provider value={{ autoRedirect: false }}>{children}</PortalCustomizationContext.Provider>;
}

export function usePortalCustomization(): PortalCustomization {
  return useContext(PortalCustomizationContext);
}

export function WebInfoProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
