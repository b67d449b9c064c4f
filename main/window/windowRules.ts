/** Pure rules of the main window, kept apart so they can be tested as tables. */
import type { Display, Point } from "@velmora/shell/types";

/**
 * A stored position is used only when it is not the "never stored" default (negative values)
 * and lies on a display that still exists, edges included; otherwise the window would open
 * off-screen after a monitor was unplugged.
 */
export function isPositionOnDisplays(position: Point | undefined, displays: readonly Display[]): boolean {
  if (!position || !Number.isFinite(position.x) || !Number.isFinite(position.y)) return false;
  const { x, y } = position;
  if (x < 0 || y < 0) return false;
  return displays.some(({ bounds }) => x >= bounds.x && x <= bounds.x + bounds.width && y >= bounds.y && y <= bounds.y + bounds.height);
}

export type CloseAction = "hide" | "quit";

/**
 * What closing the main window does. macOS and Windows keep running in the tray unless the user
 * asked to quit on close; a controller that forbids quitting keeps the client running everywhere.
 */
export function closeAction(platform: NodeJS.Platform, quitOnClose: boolean, disableQuit: boolean): CloseAction {
  if (!quitOnClose && (platform === "darwin" || platform === "win32")) return "hide";
  if (disableQuit) return "hide";
  return "quit";
}

const externalProtocols = new Set(["http:", "https:", "mailto:"]);

/**
 * The URL to hand to the system's handler, or undefined when the link must not leave the client.
 * The protocol is read by the URL parser, so "httpfoo:" or "https-evil:" cannot pass as a prefix.
 */
export function externalUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return externalProtocols.has(parsed.protocol) ? parsed.href : undefined;
}

/** Page process ends that are not crashes. */
export function isRendererCrash(reason: string): boolean {
  return reason !== "clean-exit" && reason !== "killed";
}
