/**
 * Plain records that cross the bridge between a page and the main process.
 * Only plain data crosses; nothing here holds a function or a class instance.
 */

export const AttentionMode = { Low: 0, Standard: 1, High: 2 } as const;
export type AttentionMode = (typeof AttentionMode)[keyof typeof AttentionMode];

// The controller's settings are the service's record: the shell stores them and hands them back.
export { AutoStartSetting, ControllerAttentionMode } from "../protocol/controllerSettings";
export type { ControllerSettings } from "../protocol/controllerSettings";

/** The user's UI settings as the settings file keeps them. */
export interface UiSettings {
  alwaysOnTop: boolean;
  attentionMode: AttentionMode;
  quitOnClose: boolean;
}

export const UiSettingType = { alwaysOnTop: 0, quitOnClose: 1, attentionMode: 2 } as const;
export type UiSettingType = (typeof UiSettingType)[keyof typeof UiSettingType];

export interface UiSettingChange {
  type: number;
  value: unknown;
}

export const ShowWindowReasons = [
  "STARTUP",
  "TRAY",
  "NOTIFICATION",
  "MIMEURL",
  "SECOND_INSTANCE",
  "ACTIVE",
  "ERROR",
  "AUTOLOGIN_ONGOING",
] as const;
export type ShowWindowReason = (typeof ShowWindowReasons)[number];

/** Sent after each model with a view: the shell sets tray icon, tray menu and badge from it. */
export interface UiState {
  status: string;
  userActionCount: number;
  suspended: boolean;
  suspendedByPolicy: boolean;
}

export interface NotificationRequest {
  id: string;
  heading: string;
  description: string;
  icon: string;
  forceDisplay?: boolean;
}

export interface BadgeStyle {
  backgroundColor: string;
  textColor: string;
  borderColor: string;
  size: number;
  scaleFactor: number;
  border: number;
}

export interface BadgeRequest {
  id: number;
  count: string;
  style: BadgeStyle;
}

export interface GeneratedBadge {
  id: number;
  base64Data: string;
  description: string;
}

export interface RemoteSessionParams {
  protocol: "ssh" | "rdp";
  targetHost: string;
  targetPort: number;
  shortcutName: string;
  entitlementId?: string;
  username: string;
  password: string;
  requireLoginCredentials: boolean;
  remoteBase: string;
  theme: string;
  clientProfileUserName: string;
}

export type LogLevelName = "Error" | "Warn" | "Info" | "Debug";

/** The start-up configuration a page reads once at load (from its window's arguments). */
export interface StartupConfig {
  logLevel: LogLevelName;
  limitedUi: boolean;
  trafficLightsOnRight: boolean;
  updater?: string;
  remoteSessionParams?: string;
}
