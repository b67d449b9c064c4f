/**
 * The platform configuration: one record per start, built by the platform variant from a deep
 * copy of the base values, read by the window, tray, taskbar, service process and relay.
 */
import path from "node:path";
import type { BadgeStyle, ControllerSettings } from "../../bridge/types";
import type { MenuItemOptions, WindowOptions } from "@velmora/shell/types";
import type { PhraseKey } from "@velmora/i18n";

export const PRODUCT_NAME = "Velmora Ostrel";
/** The Linux client's settings folder, beside the shell's default one. */
export const LINUX_SETTINGS_DIRECTORY = "VelMora";
/** The browser's profile folder inside the settings folder. */
export const BROWSER_PROFILE_DIRECTORY = "Chromium";
/** The main window's background before its page has drawn. */
export const MAIN_WINDOW_BACKGROUND = "#f0f0f0";
/** The main window's page size on the desktop. */
export const MAIN_WINDOW_SIZE = { width: 375, height: 667 } as const;

/** The shell's own texts (tray menu, save dialog) in the shell's locale. */
export interface PhraseTable {
  t(key: PhraseKey, options?: Record<string, unknown>): string;
}

export interface TrayThemeEntry {
  /** Directory of the icons (absolute, inside the packaged `assets/icons`). */
  directory: string;
  extension: string;
}

export interface TrayThemes {
  light: TrayThemeEntry;
  dark: TrayThemeEntry;
  /** Tried when an icon of the current theme does not load. */
  fallback: TrayThemeEntry;
}

/** What the tray menu is built from; the tray handler fills it in each time it rebuilds. */
export interface TrayMenuContext {
  phrases: PhraseTable;
  status: string;
  suspended: boolean;
  suspendedByPolicy: boolean;
  controllerSettings: ControllerSettings | undefined;
  actions: {
    about(): void;
    suspend(): void;
    resume(): void;
    signOut(): void;
    quit(): void;
  };
}

/** Builds the tray's context menu items; the base one has no items. */
export type TrayMenuFactory = (context: TrayMenuContext) => MenuItemOptions[];

export interface AppTrayConfig {
  enabled: boolean;
  tooltip: string;
  trayTheme: TrayThemes;
  /** Milliseconds between spinner frames. */
  spinnerInterval: number;
  spinnerIconCount: number;
  contextMenu: TrayMenuFactory;
}

export interface AppTaskbarConfig {
  customBadgeSupported: boolean;
  customBadgeThemes: { dark: BadgeStyle; light: BadgeStyle } | undefined;
}

/** The main window's options; the page kind, arguments and position are the window's own. */
export type MainWindowConfig = Omit<WindowOptions, "pageKind" | "args" | "x" | "y">;

export interface ServiceConfig {
  /** The service program. */
  path: string;
  args: string[];
  /** The exit code by which the service says an update is pending. */
  upgradeRequiredCode: number;
  /**
   * Where the service puts the client-update package it announces (Linux); the page's navigate
   * request opens a .deb or .rpm file in there and nothing else. Absent: nothing is opened.
   */
  downloadDirectory?: string;
}

export interface IpcConnectionConfig {
  /** The service's Unix socket or named pipe. */
  path: string;
}

export interface AppConfig {
  appTray: AppTrayConfig;
  appTaskbar: AppTaskbarConfig;
  mainWindowOptions: MainWindowConfig;
  service: ServiceConfig;
  ipcConnection: IpcConnectionConfig;
  trafficLightsOnRight?: boolean;
}

const emptyTrayMenu: TrayMenuFactory = () => [];

/**
 * A fresh copy of the base configuration; every variant starts from one. `iconRoot` is the
 * packaged icon directory (`assets/icons` in the code directory); icon paths are absolute.
 */
export function baseConfig(iconRoot = ""): AppConfig {
  return {
    appTray: {
      enabled: true,
      tooltip: PRODUCT_NAME,
      trayTheme: {
        light: { directory: "", extension: "png" },
        dark: { directory: "", extension: "png" },
        fallback: { directory: "", extension: "png" },
      },
      spinnerInterval: 100,
      spinnerIconCount: 1,
      contextMenu: emptyTrayMenu,
    },
    appTaskbar: { customBadgeSupported: false, customBadgeThemes: undefined },
    mainWindowOptions: {
      title: PRODUCT_NAME,
      height: 667,
      width: 375,
      skipTaskbar: false,
      contextIsolation: true,
      spellcheck: false,
      frame: true,
      show: false,
      resizable: false,
      alwaysOnTop: true,
      icon: path.join(iconRoot, "logo.png"),
      backgroundColor: MAIN_WINDOW_BACKGROUND,
    },
    service: { path: "", args: [], upgradeRequiredCode: 99 },
    ipcConnection: { path: "" },
  };
}

/** The defaults every desktop platform applies over the base values. */
export function desktopConfig(iconRoot = ""): AppConfig {
  const config = baseConfig(iconRoot);
  config.appTray.enabled = false;
  config.mainWindowOptions.autoHideMenuBar = true;
  config.mainWindowOptions.alwaysOnTop = false;
  config.mainWindowOptions.resizable = false;
  config.mainWindowOptions.width = MAIN_WINDOW_SIZE.width;
  config.mainWindowOptions.height = MAIN_WINDOW_SIZE.height;
  return config;
}
