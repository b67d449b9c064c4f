/**
 * Whether a start may launch the browser before the client has loaded. Only a plain start of
 * the desktop client does: one that will surely open the main window. Anything that may end the
 * process first (help, version, a rejected switch, the updater, the superuser refusal, another
 * instance that takes the start over) or has no display to open a window on starts the browser
 * at its usual place, after the single-instance lock.
 */
import { LOG_LEVEL_CHOICES } from "./logLevels";

export interface StartFacts {
  platform: NodeJS.Platform;
  uid: number | undefined;
  env: NodeJS.ProcessEnv;
  /** Whether a running client holds the single-instance lock. */
  lockHeld: () => Promise<boolean>;
}

/** Switches that end the process or start something other than the client. */
const NOT_PLAIN = /^--(help|version|updater|pipeArgs)(=|$)/;

/** `args`: the process's own arguments after the interpreter and the script. */
export async function isPlainStart(args: readonly string[], facts: StartFacts): Promise<boolean> {
  if (facts.platform !== "linux" || facts.uid === undefined || facts.uid === 0) return false;
  if (!facts.env.DISPLAY && !facts.env.WAYLAND_DISPLAY) return false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (NOT_PLAIN.test(arg)) return false;
    if (arg === "--loglevel" || arg.startsWith("--loglevel=")) {
      const value = arg === "--loglevel" ? args[index + 1] : arg.slice("--loglevel=".length);
      if (!(LOG_LEVEL_CHOICES as readonly string[]).includes(value ?? "")) return false;
    }
  }
  try {
    return !(await facts.lockHeld());
  } catch {
    return false;
  }
}
