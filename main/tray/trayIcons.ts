/** Which tray icon a UI state shows, and how an icon file is found and loaded. */
import { readdirSync } from "node:fs";
import path from "node:path";
import type { UiState } from "../../bridge/types";
import type { NativeImage, ShellImages } from "@velmora/shell/types";
import type { TrayThemeEntry } from "../app/config";
import type { Logger } from "../log/MainLogger";

export type TrayIconName =
  "disconnectedTemplate" | "idleTemplate" | "noneConnectedTemplate" | "partiallyConnectedTemplate" | "badgeTemplate";

/** An icon, the spinner, or no change. */
export type TrayIconChoice = { icon: TrayIconName } | "spinner" | "unchanged";

/** First match wins: pending actions outrank everything, then suspension, then the status. */
export function trayIconFor(state: UiState): TrayIconChoice {
  if (state.userActionCount > 0) return { icon: "badgeTemplate" };
  if (state.suspended) return { icon: "partiallyConnectedTemplate" };
  switch (state.status) {
    case "setup":
    case "login":
    case "onboarding":
      return { icon: "disconnectedTemplate" };
    case "connecting":
    case "disconnecting":
      return "spinner";
    case "connected":
      return { icon: "idleTemplate" };
    case "noneconnected":
      return { icon: "noneConnectedTemplate" };
    case "partiallyconnected":
      return { icon: "partiallyConnectedTemplate" };
    default:
      return "unchanged";
  }
}

export function iconPath(theme: TrayThemeEntry, name: string): string {
  return path.join(theme.directory, `${name}.${theme.extension}`);
}

export function spinnerFrameName(frame: number): string {
  return `spinner/${frame}Template`;
}

/**
 * Loads tray icons of one theme, falling back to the fallback theme when a file gives an empty
 * image. The first failure also lists the icon directory, which is what support needs to see
 * when an installation lost its icons.
 */
export class TrayIconLoader {
  private listed = false;

  constructor(
    private readonly images: ShellImages,
    private readonly log: Logger,
    private readonly fallback: TrayThemeEntry,
    private readonly readDirectory: (directory: string) => string[] = (directory) => readdirSync(directory),
  ) {}

  load(theme: TrayThemeEntry, name: string): NativeImage {
    const file = iconPath(theme, name);
    const image = this.images.fromPath(file);
    if (!image.isEmpty()) return image;
    this.log.warn(`Failed to load icon at '${file}'. Trying fallback theme.`);
    if (!this.listed) {
      this.listed = true;
      this.listDirectory(file);
    }
    const fallbackFile = iconPath(this.fallback, name);
    const fallbackImage = this.images.fromPath(fallbackFile);
    if (fallbackImage.isEmpty()) this.log.warn(`Failed to even load the fallback icon at '${fallbackFile}'. Guess it will be blank.`);
    return fallbackImage;
  }

  private listDirectory(file: string): void {
    const directory = path.dirname(file);
    try {
      const names = this.readDirectory(directory);
      this.log.info(`Read the icons directory fine: ${names.join(", ")}`);
      this.log.info(`Can see the icon: ${names.includes(path.basename(file))}`);
    } catch (error) {
      this.log.info(`Failed to read the icons directory. ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
