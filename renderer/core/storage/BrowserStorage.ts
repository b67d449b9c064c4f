import { buildVersion, getPlatform, Platform } from "../platform";

export const PORTAL_SETTINGS_KEY = "settings";
export const AS_PINNING_KEY = "appShortcutPinning";
export const AVATAR_KEY = "avatar";
export const CUSTOM_HELP_URL_KEY = "helpUrl";
export const REMEMBER_ME_KEY = "rememberMe";
export const THEME_KEY = "theme";
export const APP_SHORTCUT_VIEW = "icons";
export const APP_SHORTCUT_SHOW_PINNED = "showPinned";
export const APP_SHORTCUT_COLLAPSED_GROUPS = "collapsedAppShortcutGroups";

/** Every key but "rememberMe": these follow the remember-me choice on the web. */
export const STORAGE_DEPENDANT_KEYS = [
  AS_PINNING_KEY,
  AVATAR_KEY,
  CUSTOM_HELP_URL_KEY,
  PORTAL_SETTINGS_KEY,
  THEME_KEY,
  APP_SHORTCUT_VIEW,
  APP_SHORTCUT_SHOW_PINNED,
  APP_SHORTCUT_COLLAPSED_GROUPS,
] as const;

export const Theme = { Device: "Device", Light: "Light", Dark: "Dark" } as const;
export type Theme = (typeof Theme)[keyof typeof Theme];

export const AppShortcutViewMode = { Icons: "Icons", List: "List" } as const;
export type AppShortcutViewMode = (typeof AppShortcutViewMode)[keyof typeof AppShortcutViewMode];

/** The form the page frame and the session window write into `data-theme`. */
export function themeAttributeValue(theme: Theme): string {
  return theme.toLowerCase();
}

/** The documentation site is a setting of the build. */
export const documentationSiteUrl = "https://docs.velmora.example";

/** The documentation's welcome page for this release line ("7.0.0-…" gives welcome-v7-0). */
export function defaultHelpUrl(version: string = buildVersion): string {
  const [major = "0", minor = "0"] = version.split(/[.-]/);
  return `${documentationSiteUrl}/docs/welcome-v${major}-${minor}`;
}

export interface BrowserStorageOptions {
  persistent?: Storage;
  perWindow?: Storage;
  platform?: Platform;
}

/**
 * The page's own preferences in the web view's storage. On the desktop and mobile everything is
 * persistent; on the web the user's remember-me choice decides which store holds the data.
 */
export class BrowserStorage {
  private readonly persistent: Storage;
  private readonly perWindow: Storage;
  private readonly platform: Platform;

  constructor(options: BrowserStorageOptions = {}) {
    this.persistent = options.persistent ?? window.localStorage;
    this.perWindow = options.perWindow ?? window.sessionStorage;
    this.platform = options.platform ?? getPlatform();
  }

  isRememberMe(): boolean {
    if (this.platform !== Platform.web) return true;
    return !!this.persistent.getItem(REMEMBER_ME_KEY);
  }

  getStorage(): Storage {
    return this.isRememberMe() ? this.persistent : this.perWindow;
  }

  getString(key: string): string | null {
    return this.getStorage().getItem(key);
  }

  setString(key: string, value: string): void {
    this.getStorage().setItem(key, value);
  }

  removeItem(key: string): void {
    this.getStorage().removeItem(key);
  }

  getEnum<T extends string>(key: string, enumeration: Record<string, T>, fallback: T): T {
    const stored = this.getString(key);
    return stored !== null && (Object.values(enumeration) as string[]).includes(stored) ? (stored as T) : fallback;
  }

  /** A stored text that is not a JSON array is dropped (only that key) and read as empty. */
  getList(key: string): unknown[] {
    const stored = this.getString(key);
    if (!stored) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      this.removeItem(key);
      return [];
    }
    if (!Array.isArray(parsed)) {
      this.removeItem(key);
      return [];
    }
    return parsed;
  }

  addToList(key: string, value: unknown): void {
    const list = this.getList(key);
    if (!list.includes(value)) list.push(value);
    this.setString(key, JSON.stringify(list));
  }

  removeFromList(key: string, value: unknown): void {
    this.setString(key, JSON.stringify(this.getList(key).filter((entry) => entry !== value)));
  }

  /** Off moves what the persistent store holds into the per-window store, so it ends with the window. */
  setRememberMe(on: boolean): void {
    if (on) {
      this.persistent.setItem(REMEMBER_ME_KEY, "true");
      return;
    }
    this.persistent.removeItem(REMEMBER_ME_KEY);
    for (const key of STORAGE_DEPENDANT_KEYS) {
      const value = this.persistent.getItem(key);
      if (value) {
        this.perWindow.setItem(key, value);
        this.persistent.removeItem(key);
      }
    }
  }

  getPortalSettings(): string | null {
    return this.getString(PORTAL_SETTINGS_KEY);
  }

  setPortalSettings(settings: string): void {
    this.setString(PORTAL_SETTINGS_KEY, settings);
  }

  getHelpUrl(): string {
    return this.getString(CUSTOM_HELP_URL_KEY) || defaultHelpUrl();
  }

  setHelpUrl(url: string | null | undefined): void {
    if (url) this.setString(CUSTOM_HELP_URL_KEY, url);
    else this.removeItem(CUSTOM_HELP_URL_KEY);
  }

  getTheme(): Theme {
    return this.getEnum(THEME_KEY, Theme, Theme.Device);
  }

  setTheme(theme: Theme): void {
    this.setString(THEME_KEY, theme);
  }

  getAppShortcutView(): AppShortcutViewMode {
    return this.getEnum(APP_SHORTCUT_VIEW, AppShortcutViewMode, AppShortcutViewMode.Icons);
  }

  setAppShortcutView(mode: AppShortcutViewMode): void {
    this.setString(APP_SHORTCUT_VIEW, mode);
  }

  getPinnedAppShortcuts(): unknown[] {
    return this.getList(AS_PINNING_KEY);
  }

  addPinnedAppShortcut(id: string): void {
    this.addToList(AS_PINNING_KEY, id);
  }

  removePinnedAppShortcut(id: string): void {
    this.removeFromList(AS_PINNING_KEY, id);
  }

  isShowPinned(): boolean {
    return this.getString(APP_SHORTCUT_SHOW_PINNED) === "true";
  }

  setShowPinned(flag: boolean): void {
    this.setString(APP_SHORTCUT_SHOW_PINNED, flag ? "true" : "false");
  }

  getCollapsedAppShortcutGroups(): unknown[] {
    return this.getList(APP_SHORTCUT_COLLAPSED_GROUPS);
  }

  addCollapsedAppShortcutGroup(title: string): void {
    this.addToList(APP_SHORTCUT_COLLAPSED_GROUPS, title);
  }

  removeCollapsedAppShortcutGroup(title: string): void {
    this.removeFromList(APP_SHORTCUT_COLLAPSED_GROUPS, title);
  }

  /** The web sign-out: the per-window store ends with the window anyway. */
  cleanupStorage(): void {
    for (const key of STORAGE_DEPENDANT_KEYS) this.persistent.removeItem(key);
  }
}
