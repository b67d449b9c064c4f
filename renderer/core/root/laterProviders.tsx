/**
 * Minimal working stand-ins for the providers of the screens that come later (notifications,
 * fallback notice, connect-attempt overlay, launcher view options, portal customisation, web
 * device information). Each keeps the name and accessor its screens will use, so the provider
 * tree is complete; a capability replaces one through its slot (`extensions/slots.tsx`) with a
 * provider of the same context.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import type { UserActionRecord } from "../app/appTypes";
import { useCommunication } from "../communication/CommunicationContext";
import { AppNavigator } from "../routes/AppNavigator";
import type { AppShortcutViewMode } from "../storage/BrowserStorage";
import { useStorage } from "../storage/StorageProvider";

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
  const { bridge } = useCommunication();
  const value = useMemo(() => {
    const handler: NotificationHandlerLike = {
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

export interface AppShortcutViewValue {
  view: AppShortcutViewMode;
  setView(view: AppShortcutViewMode): void;
}

/** The launcher's icon or list view; the settings screen changes it, the launcher shows it. */
export const AppShortcutViewContext = createContext<AppShortcutViewValue | undefined>(undefined);

export function AppShortcutViewProvider({ children }: { children?: ReactNode }) {
  const { browserStorage } = useStorage();
  const [view, setViewState] = useState<AppShortcutViewMode>(() => browserStorage.getAppShortcutView());
  const setView = useCallback(
    (next: AppShortcutViewMode) => {
      browserStorage.setAppShortcutView(next);
      setViewState(next);
    },
    [browserStorage],
  );
  const value = useMemo(() => ({ view, setView }), [view, setView]);
  return <AppShortcutViewContext.Provider value={value}>{children}</AppShortcutViewContext.Provider>;
}

export function useAppShortcutView(): AppShortcutViewValue {
  const value = useContext(AppShortcutViewContext);
  if (!value) throw new Error("useAppShortcutView must be used within an AppShortcutViewProvider");
  return value;
}

/**
 * The web portal's customisation, served by the portal host next to the page. Every field is
 * optional; a field counts as set when it is truthy.
 */
export interface PortalCustomization {
  backgroundColor?: string;
  backgroundImage?: string;
  logo?: string;
  text?: string;
  textColor?: string;
  autoRedirect?: boolean;
}

export interface PortalCustomizationValue {
  /** Always a record: the empty one until the portal's file has arrived, and off the web. */
  customization: PortalCustomization;
}

export const PortalCustomizationContext = createContext<PortalCustomizationValue | undefined>(undefined);

const noCustomization: PortalCustomizationValue = { customization: {} };

export function PortalCustomizationProvider({ children }: { children?: ReactNode }) {
  return <PortalCustomizationContext.Provider value={noCustomization}>{children}</PortalCustomizationContext.Provider>;
}

export function usePortalCustomization(): PortalCustomizationValue {
  const value = useContext(PortalCustomizationContext);
  if (!value) throw new Error("usePortalCustomization must be used within a PortalCustomizationProvider");
  return value;
}

/** What the web target tells the service about the browser ("systemInformation"). */
export interface WebDeviceRecord {
  deviceId: string;
  osName: string;
  locale: string;
  browser: Record<string, unknown>;
  host: string;
}

export interface WebInfoValue {
  /** The browser's OS name, once collected (web target only). */
  osName: string | undefined;
  setOsName(name: string): void;
  /** Collects the device record; absent on targets that have a shell to say it. */
  collect?: () => Promise<WebDeviceRecord>;
}

export const WebInfoContext = createContext<WebInfoValue>({ osName: undefined, setOsName: () => undefined });

export function WebInfoProvider({ children }: { children?: ReactNode }) {
  const [osName, setOsName] = useState<string | undefined>(undefined);
  const value = useMemo(() => ({ osName, setOsName }), [osName]);
  return <WebInfoContext.Provider value={value}>{children}</WebInfoContext.Provider>;
}

export function useWebInfo(): WebInfoValue {
  return useContext(WebInfoContext);
}
