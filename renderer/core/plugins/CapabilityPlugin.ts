/**
 * What a capability folder (sign-in, actions, profiles, settings, access, shortcuts, remote,
 * updater, web) hands the foundation: one record, exported from its `plugin.ts`, naming what it
 * fills. The foundation never imports those folders; `renderer/capabilities.ts` lists the records
 * and the page entry installs them (`loadCapabilities`) before the application is first rendered.
 *
 * There are four kinds of place to fill:
 * - `screens`: the screen behind a route of the route tables (`routes/AppRoutes.tsx`);
 * - `mainViews`: what "/" shows for the model's view (setup, sign-in, the status page);
 * - `windowViews`: the page of the remote-session and updater windows;
 * - `slots`: everything else the foundation mounts or calls (providers, header parts, hooks).
 *
 * Every place has a typed default (`registry.tsx`), so the foundation runs on its own.
 */
import type { ComponentType, ReactNode } from "react";
import type { AppShortcutRecord, LoginState, SetupState } from "../app/appTypes";
import type { UpdaterState } from "../platform/windowKinds";
import type { IpcConnection } from "../service/IpcConnection";

/** The screens of the route tables, by name. */
export type ScreenName =
  | "about"
  | "sessionDetails"
  | "settings"
  | "userAction"
  | "actionGroup"
  | "appShortcutDetails"
  | "appShortcutDisclosure"
  | "sessionRunning"
  | "remoteSession"
  | "search"
  | "entitlements"
  | "entitlementDetails"
  | "sites"
  | "siteDetails"
  | "fallback"
  | "connectionLost"
  | "signedOut"
  | "userFeedback"
  | "linkProvided"
  | "profileCreated"
  | "mimeUrl"
  | "profileAdd"
  | "profileRemove"
  | "profileInfo"
  | "profileSwitch"
  | "redirect"
  | "logout"
  | "clientUpdate";

/** What a route hands its screen: the profile switch is drawn as a wait screen. */
export interface ScreenProps {
  processing?: boolean;
}

export type Screen = ComponentType<ScreenProps>;

export interface SetupSwitchProps {
  setup: SetupState | undefined;
  pathname: string;
}

export interface LoginTypeSwitchProps {
  login: LoginState | undefined;
}

/** What "/" shows, by the model's view. */
export interface MainViews {
  /** View "setup": onboarding. Nothing on "/mime-url" is the rule the setup screens keep. */
  setup: ComponentType<SetupSwitchProps>;
  /** View "login": the screen for the current sign-in step. */
  login: ComponentType<LoginTypeSwitchProps>;
  /** Any signed-in view once the model has sites: the status page. */
  status: ComponentType;
}

/** The pages of the two windows that are not the main application. */
export interface WindowViews {
  remoteSession: ComponentType<{ params: string }>;
  updater: ComponentType<{ defaultState: UpdaterState }>;
}

type Wrapper = ComponentType<{ children?: ReactNode }>;

/** What the status view hands its launcher. */
export interface AppLauncherProps {
  appShortcuts: readonly AppShortcutRecord[];
  /** The measured size of the status view's content box, in pixels. */
  parentSize: { width: number; height: number };
  suspended: boolean;
}

export interface Slots {
  /** Announces pending actions as OS notifications (the user-action screens). */
  NotificationProvider: Wrapper;
  /** The fallback-profile notice (the profile screens). */
  FallbackNotificationProvider: Wrapper;
  /** The wait overlay over a long profile selection or automatic sign-in (the profile screens). */
  ConnectAttemptOverlay: Wrapper;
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

/** One capability folder's contribution. Each place may be filled by one plug-in only. */
export interface CapabilityPlugin {
  /** The folder's name, for the messages of the registry. */
  readonly name: string;
  readonly screens?: { readonly [Name in ScreenName]?: Screen };
  readonly mainViews?: Partial<MainViews>;
  readonly windowViews?: Partial<WindowViews>;
  readonly slots?: Partial<Slots>;
}
