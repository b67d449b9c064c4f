/**
 * The browser process and the first window's stand-in, started before the rest of the client
 * has loaded.
 *
 * Chromium takes a few hundred milliseconds to bring up its first window; the client's own code
 * takes about as long to load. A plain start runs both at once: the entry script launches the
 * browser exactly as the shell would, with the first window's stand-in, and hands the process
 * to the shell, which takes it over when its launch plan is the same (else it ends it and
 * starts its own). This module is the whole of what the entry script loads before that.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { homedir } from "node:os";
import path from "node:path";
import { buildChromiumArgs, devShmIsSmall, devtoolsPortDecision, findChromium } from "./chromiumArgs";
import { localeFromEnvironment } from "./locale";
import { PAGE_ORIGIN } from "./pageFiles";
import { BOOTSTRAP_PATH, bootstrapDocument } from "./pageScripts";
import { applyProfilePreferences } from "./profilePreferences";

/** The window title (and stand-in title) prefix; the 16-hex-digit token after it names the window. */
export const WINDOW_TITLE_PREFIX = "velmora-window-";
/** The bootstrap document's address; its last segment is the window's token. */
const BOOTSTRAP_URL_PREFIX = `${PAGE_ORIGIN}${BOOTSTRAP_PATH}`;

/**
 * What the hand-over opens: a data: document with the window's bootstrap title and background.
 * It needs no request, so nothing fails before the shell has taken the target over (a hand-over
 * to our own origin is requested at once, fails, and Chromium retries it only a second later).
 */
export function handOverUrl(title: string, background: string | undefined): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(bootstrapDocument(title, background))}`;
}

/** The window token a new target's URL carries: its stand-in document's title (or a bootstrap path). */
export function handOverToken(url: string): string {
  if (url.startsWith(BOOTSTRAP_URL_PREFIX)) return url.slice(BOOTSTRAP_URL_PREFIX.length);
  if (!url.startsWith("data:text/html")) return "";
  let text: string;
  try {
    text = decodeURIComponent(url.slice(url.indexOf(",") + 1));
  } catch {
    return "";
  }
  const match = new RegExp(`<title>${WINDOW_TITLE_PREFIX}([0-9a-f]{16})</title>`).exec(text);
  return match?.[1] ?? "";
}

export function newWindowToken(): string {
  return randomBytes(8).toString("hex");
}

/** The folder the per-user application folders live in: `$XDG_CONFIG_HOME`, else `~/.config`. */
export function appDataDirectory(env: NodeJS.ProcessEnv): string {
  return env.XDG_CONFIG_HOME || path.join(env.HOME || homedir(), ".config");
}

export interface BrowserPlanOptions {
  chromiumPath?: string;
  env: NodeJS.ProcessEnv;
  userDataDir: string;
  /** Honour `VELMORA_DEVTOOLS_PORT` (the end-to-end tests' build only). */
  allowDevtoolsPort: boolean;
}

export interface BrowserPlan {
  program: string;
  /** The browser process's own flags (it owns the DevTools pipe). */
  args: string[];
  /** The flags of a window hand-over to that browser. */
  handOverArgs: string[];
  /** What to log about the DevTools port, if anything. */
  devtoolsLine?: string;
}

/**
 * How the browser is started; fails when there is no Chromium to start. `firstWindow`: the
 * stand-in of a window it opens as it starts (else it starts without a window).
 */
export function browserPlan(
  options: BrowserPlanOptions,
  firstWindow?: string,
  firstWindowSize?: { width: number; height: number },
): BrowserPlan {
  const program = findChromium(options.chromiumPath, options.env);
  const common = { userDataDir: options.userDataDir, isRoot: process.getuid?.() === 0, locale: localeFromEnvironment(options.env) };
  const { port: devtoolsPort, line } = devtoolsPortDecision(options.env, options.allowDevtoolsPort);
  return {
    program,
    args: buildChromiumArgs({
      ...common,
      pipe: true,
      devtoolsPort,
      appUrl: firstWindow,
      appWindowSize: firstWindowSize,
      smallDevShm: devShmIsSmall(),
    }),
    handOverArgs: buildChromiumArgs({ ...common, pipe: false }),
    devtoolsLine: line,
  };
}

/** A browser started ahead of the shell, with its first window's stand-in. */
export interface EarlyBrowser {
  readonly program: string;
  /** The flags the shell would have started it with (the first window's apart). */
  readonly args: readonly string[];
  readonly child: ChildProcess;
  /** The token of the stand-in window it opened. */
  readonly windowToken: string;
}

/** The standard streams the browser runs with: none of its own output, the DevTools pipe on fds 3 and 4. */
export const BROWSER_STDIO = ["ignore", "ignore", "ignore", "pipe", "pipe"] as const;

/**
 * Starts the browser with a stand-in for the first window; undefined when there is nothing to
 * start (the shell then reports the reason itself). The process is ended with ours if the shell
 * never takes it over.
 */
export function launchBrowserEarly(
  options: BrowserPlanOptions & {
    background?: string;
    /** The first window's content size: opened at it, the window needs no resize when taken over. */
    windowSize?: { width: number; height: number };
  },
): EarlyBrowser | undefined {
  const windowToken = newWindowToken();
  const standIn = handOverUrl(`${WINDOW_TITLE_PREFIX}${windowToken}`, options.background);
  let plan: BrowserPlan;
  let withWindow: BrowserPlan;
  try {
    plan = browserPlan(options);
    withWindow = browserPlan(options, standIn, options.windowSize);
  } catch {
    return undefined;
  }
  let child: ChildProcess;
  try {
    applyProfilePreferences(options.userDataDir);
  } catch {
    // The shell sets them when it starts a browser of its own; this one is not started.
    return undefined;
  }
  try {
    child = spawn(withWindow.program, withWindow.args, { env: options.env, stdio: [...BROWSER_STDIO] });
  } catch {
    return undefined;
  }
  child.once("error", () => undefined);
  process.once("exit", () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  });
  return { program: plan.program, args: plan.args, child, windowToken };
}
