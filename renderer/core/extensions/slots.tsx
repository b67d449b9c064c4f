/**
 * The places where the capability folders (sign-in, actions, profiles, access, shortcuts, remote,
 * updater, web) plug into the foundation. The foundation never imports those folders: each of
 * them fills its slots once, at load, from its own `register` module, and the page entry loads
 * them all before the first render (`renderer/registerCapabilities.ts`).
 *
 * Every slot has a working default, so the foundation runs (and its tests pass) on its own:
 * providers are the minimal stand-ins of `root/laterProviders.tsx` or pass their children
 * through, components draw nothing. A provider that replaces a stand-in supplies the same context
 * (exported there), so the accessors keep working.
 */
import type { ComponentType, ReactNode } from "react";
import {
  AppShortcutViewProvider as DefaultAppShortcutViewProvider,
  NotificationProvider as DefaultNotificationProvider,
  PortalCustomizationProvider as DefaultPortalCustomizationProvider,
} from "../root/laterProviders";
import type { AppShortcutRecord } from "../app/appTypes";
import { openRemoteSession } from "../app/remoteSessionOpener";
import { RoutePlaceholder } from "../routes/RoutePlaceholder";
import { IpcConnection } from "../service/IpcConnection";

type Wrapper = ComponentType<{ children?: ReactNode }>;

/** What the status view hands its launcher. */
export interface AppLauncherProps {
  appShortcuts: readonly AppShortcutRecord[];
  /** The measured size of the status view's content box, in pixels. */
  parentSize: { width: number; height: number };
  suspended: boolean;
}

const PassThrough: Wrapper = ({ children }) => <>{children}</>;
const Nothing: ComponentType = () => null;

export interface Slots {
  /** Announces pending actions as OS notifications (the user-action screens). */
  NotificationProvider: Wrapper;
  /** The fallback-profile notice (the profile screens). */
  FallbackNotificationProvider: Wrapper;
  /** The wait overlay over a long profile selection or automatic sign-in (the profile screens). */
  ConnectAttemptOverlay: Wrapper;
  /** The launcher's view options: pinning, groups (the shortcuts). */
  AppShortcutViewProvider: Wrapper;
  /** The web portal's customisation (the web views). */
  PortalCustomizationProvider: Wrapper;
  /** The web target's device information (the web views). */
  WebInfoProvider: Wrapper;
  /** The header's action bell and pending-action list (the user-action screens). */
  UserActionListMenu: ComponentType;
  /** The identity header above the status view and the sign-in screens (the access views). */
  IdentityHeaderContainer: ComponentType;
  /** The portal's branded frame around the sign-in screens on the web (the web views). */
  WebLauncherFrame: Wrapper;
  /** Makes the main page's service connection: over the shell's bridge, or the web target's own (the web views). */
  createIpcConnection: () => IpcConnection;
  /** The web sign-in header (the web views); `onSetProfile` selects a profile. */
  PortalHeader: ComponentType<{ onSetProfile?: (profileId: string) => void }>;
  /** The second-factor sign-in steps ("mfaCode", "mfaFido2", "mfaFido2Pin", "mfaPush"), by login type (the user-action screens). */
  SecondFactorLogin: ComponentType<{ loginType: string }>;
  /** The launcher inside the status view (the shortcuts). */
  AppLauncher: ComponentType<AppLauncherProps>;
  /** Starts a remote session for an ssh or rdp shortcut, by its id (the remote sessions). */
  useLaunchRemoteSession: () => { launch(appShortcutId: string): void };
  /** Mounted with the app: registers how the service's "openRemoteSession" starts a session (the remote sessions). */
  RemoteSessionOpener: ComponentType;
}

const defaults: Slots = {
  NotificationProvider: DefaultNotificationProvider,
  FallbackNotificationProvider: PassThrough,
  ConnectAttemptOverlay: PassThrough,
  AppShortcutViewProvider: DefaultAppShortcutViewProvider,
  PortalCustomizationProvider: DefaultPortalCustomizationProvider,
  WebInfoProvider: PassThrough,
  UserActionListMenu: Nothing,
  IdentityHeaderContainer: Nothing,
  PortalHeader: Nothing,
  WebLauncherFrame: ({ children }) => <div className="web-launcher">{children}</div>,
  createIpcConnection: () => new IpcConnection(),
  SecondFactorLogin: () => <RoutePlaceholder label="Second factor" />,
  AppLauncher: Nothing,
  useLaunchRemoteSession: () => ({ launch: openRemoteSession }),
  RemoteSessionOpener: Nothing,
};

const current: Slots = { ...defaults };

/** Fills slots; a capability calls this once from its register module. */
export function fillSlots(next: Partial<Slots>): void {
  for (const [key, value] of Object.entries(next) as [keyof Slots, Slots[keyof Slots]][]) {
    if (value !== undefined) (current as unknown as Record<string, unknown>)[key] = value;
  }
}

/** The slot's current filling, read at render time. */
export function slot<K extends keyof Slots>(name: K): Slots[K] {
  return current[name];
}

/** Back to the defaults (tests only). */
export function resetSlots(): void {
  Object.assign(current, defaults);
}
