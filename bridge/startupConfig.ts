/**
 * The start-up configuration a page reads once from its window's arguments.
 * Pure: the bridge script calls it with the arguments the shell handed to the window.
 */
import type { LogLevelName, StartupConfig } from "./types";

const LOG_LEVELS: Record<string, LogLevelName> = { error: "Error", warn: "Warn", info: "Info", debug: "Debug" };
const REMOTE_SESSION_PREFIX = "--remote-session-params=";

/**
 * Reads the switch "--<name>": only the first argument that starts with "--<name>" counts,
 * and its name part (up to the first "=") must be exactly `name`; the value follows the
 * "=" or, without one, is the next argument. Values are lower-cased.
 */
export function readSwitch(args: readonly string[], name: string): string | undefined {
  const index = args.findIndex((arg) => arg.startsWith(`--${name}`));
  if (index < 0) return undefined;
  const arg = args[index];
  const equals = arg.indexOf("=");
  const switchName = equals < 0 ? arg.slice(2) : arg.slice(2, equals);
  if (switchName !== name) return undefined;
  const value = equals < 0 ? args[index + 1] : arg.slice(equals + 1);
  return value?.toLowerCase();
}

export function readStartupConfig(args: readonly string[]): StartupConfig {
  const config: StartupConfig = {
    logLevel: LOG_LEVELS[readSwitch(args, "loglevel") ?? ""] ?? "Info",
    limitedUi: args.includes("--limited-ui"),
    trafficLightsOnRight: args.includes("--traffic-lights-on-right"),
  };
  const updater = readSwitch(args, "updater");
  if (updater !== undefined) config.updater = updater;
  // Kept URL-encoded: the remote-session page decodes it.
  const remote = args.find((arg) => arg.startsWith(REMOTE_SESSION_PREFIX));
  if (remote !== undefined) config.remoteSessionParams = remote.slice(REMOTE_SESSION_PREFIX.length);
  return config;
}
