/**
 * Start-up before the shell exists: the command line, the superuser refusal and the choice of
 * the application object.
 */
import type { CommandLineOptions } from "./commandLine";
import type { Platform } from "./platform";

export const ROOT_REFUSAL = "This application cannot be run as root. Please restart it as a regular user.";
export const UPDATER_UNAVAILABLE = "Updater mode is not available on this platform.";

export type ApplicationKind = "linux" | "windows" | "mac" | "updater-windows" | "updater-mac";

/** Every system but Windows refuses the superuser: the client must never run with its rights. */
export function refusesRoot(platform: Platform, uid: number | undefined): boolean {
  return !platform.isWindows && uid === 0;
}

/** The application for this start; fails with the text to log when there is none. */
export function chooseApplication(platform: Platform, opts: CommandLineOptions): ApplicationKind {
  if (opts.updater) {
    // The updater window serves the update program of Windows and macOS installs; Linux
    // packages are updated by the system's package manager.
    if (platform.isWindows) return "updater-windows";
    if (platform.isMacOS) return "updater-mac";
    if (platform.isLinux) throw new Error(UPDATER_UNAVAILABLE);
  }
  switch (platform.name) {
    case "Linux":
      return "linux";
    case "Windows":
      return "windows";
    case "MacOS":
      return "mac";
    case "Unknown":
    default:
      throw new Error(`Platform '${platform.id}' is not supported`);
  }
}
