/**
 * Follows the operating system's light or dark theme for the tray icons, the taskbar badge
 * and the window background.
 *
 * Windows reports the taskbar's theme (which the tray and badge sit on) in the registry, not
 * through the shell's dark-colours flag, so it is read there; elsewhere the flag is enough.
 */
import type { BadgeStyle } from "../../bridge/types";
import type { Shell, Subscription } from "@velmora/shell/types";
import { Emitter } from "@velmora/shell";
import type { AppTaskbarConfig, TrayThemeEntry, TrayThemes } from "../app/config";
import type { Logger } from "../log/MainLogger";

export type ThemeName = "light" | "dark";

export interface ThemeRecord {
  theme: ThemeName;
  /** The badge style of the theme, or undefined where the taskbar has no badge themes. */
  badgeTheme: BadgeStyle | undefined;
  trayTheme: TrayThemeEntry;
}

/** Reads one value under the current user's registry hive; undefined when the key or value is missing. */
export interface CurrentUserRegistry {
  readCurrentUserValue(key: string, name: string): Promise<string | number | undefined>;
}

export const PERSONALIZE_KEY = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize";
export const LIGHT_THEME_VALUE = "SystemUsesLightTheme";

export interface ThemeHandlerOptions {
  shell: Shell;
  log: Logger;
  trayThemes: TrayThemes;
  badgeThemes: AppTaskbarConfig["customBadgeThemes"];
  /** Needed on Windows only. */
  registry?: CurrentUserRegistry;
}

export class ThemeHandler {
  private readonly options: ThemeHandlerOptions;
  private readonly listeners = new Emitter<{ change: ThemeRecord }>((_event, error) =>
    this.options.log.error(`Theme listener failed: ${error instanceof Error ? error.message : String(error)}`),
  );
  private current: ThemeName;
  private readonly themeSubscription: Subscription;
  /** The detection that runs now; tests and start-up can wait for it. */
  ready: Promise<ThemeRecord>;

  constructor(options: ThemeHandlerOptions) {
    this.options = options;
    this.current = options.shell.nativeTheme.shouldUseDarkColors ? "dark" : "light";
    this.ready = this.detect();
    this.themeSubscription = options.shell.nativeTheme.on("updated", () => {
      this.ready = this.detect();
    });
  }

  get theme(): ThemeRecord {
    return this.recordOf(this.current);
  }

  recordOf(theme: ThemeName): ThemeRecord {
    return {
      theme,
      badgeTheme: this.options.badgeThemes?.[theme],
      trayTheme: this.options.trayThemes[theme],
    };
  }

  onChange(listener: (record: ThemeRecord) => void): Subscription {
    return this.listeners.on("change", listener);
  }

  dispose(): void {
    this.themeSubscription.unsubscribe();
    this.listeners.removeAll();
  }

  private async detect(): Promise<ThemeRecord> {
    this.current = await this.detectTheme();
    const record = this.theme;
    this.listeners.emit("change", record);
    return record;
  }

  private async detectTheme(): Promise<ThemeName> {
    const { shell, registry, log } = this.options;
    try {
      if (shell.platform === "win32") {
        if (!registry) throw new Error("no registry reader");
        const value = await registry.readCurrentUserValue(PERSONALIZE_KEY, LIGHT_THEME_VALUE);
        return Number(value) === 1 ? "light" : "dark";
      }
      return shell.nativeTheme.shouldUseDarkColors ? "dark" : "light";
    } catch (error) {
      log.warn(`Failed to detect the system theme: ${error instanceof Error ? error.message : String(error)}`);
      return "light";
    }
  }
}
