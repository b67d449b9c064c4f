/** Finding Chromium and the flags it starts with. */
import { accessSync, constants, statfsSync } from "node:fs";
import path from "node:path";

export const CHROMIUM_NAMES = ["chromium", "chromium-browser"];

/**
 * Distributions' launch scripts and the browser each of them starts. A script checks the
 * processor, reads its own flag files and runs a few programs before it starts the browser: tens
 * of milliseconds of every start and every window. Where the browser behind a script is there,
 * the shell starts it itself, with its own flags (the scripts' extensions and service keys are
 * nothing the client's windows use).
 */
export const LAUNCH_SCRIPT_BROWSERS: Readonly<Record<string, string>> = {
  "/usr/bin/chromium": "/usr/lib/chromium/chromium",
  "/usr/bin/chromium-browser": "/usr/lib/chromium-browser/chromium-browser",
};

/**
 * The Chromium program: the explicit setting, else `VELMORA_CHROMIUM`, else the first
 * `chromium` or `chromium-browser` on PATH (the browser itself for a known launch script).
 * Fails with a clear message when none is found.
 */
export function findChromium(
  setting: string | undefined,
  env: NodeJS.ProcessEnv,
  scriptBrowsers: Readonly<Record<string, string>> = LAUNCH_SCRIPT_BROWSERS,
): string {
  const explicit = setting ?? env.VELMORA_CHROMIUM;
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`Chromium was not found at '${explicit}' (from the setting or VELMORA_CHROMIUM).`);
  }
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (!isExecutable(candidate)) continue;
      const browser = scriptBrowsers[candidate];
      return browser && isExecutable(browser) ? browser : candidate;
    }
  }
  throw new Error("Chromium was not found: install it (Debian package 'chromium') or set VELMORA_CHROMIUM to its path.");
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Below this much free space in /dev/shm Chromium keeps its shared memory in the temp folder. */
export const SMALL_DEV_SHM_BYTES = 3.8e9;

/**
 * Whether /dev/shm is too small for Chromium's shared memory (as in many containers, whose
 * /dev/shm is 64 MB): a renderer that runs out of it crashes.
 */
export function devShmIsSmall(read: () => { bavail: number; bsize: number } = () => statfsSync("/dev/shm")): boolean {
  try {
    const { bavail, bsize } = read();
    return bavail * bsize < SMALL_DEV_SHM_BYTES;
  } catch {
    return true;
  }
}

/** The DevTools port for end-to-end tests, only when `VELMORA_DEVTOOLS_PORT` names a valid port. */
export function devtoolsPortFromEnvironment(env: NodeJS.ProcessEnv): number | undefined {
  const value = env.VELMORA_DEVTOOLS_PORT;
  if (value === undefined || !/^\d{1,5}$/.test(value)) return undefined;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/**
 * The DevTools port to open and the line to log about it. The port has no authentication, so
 * it is opened only where the build allows it (the end-to-end tests' build), with a warning.
 */
export function devtoolsPortDecision(env: NodeJS.ProcessEnv, allowed: boolean): { port?: number; line?: string } {
  const port = devtoolsPortFromEnvironment(env);
  if (allowed && port !== undefined) {
    return {
      port,
      line: `Warning: DevTools port open on 127.0.0.1:${port} (VELMORA_DEVTOOLS_PORT): any local user can drive this client.`,
    };
  }
  if (!allowed && env.VELMORA_DEVTOOLS_PORT !== undefined)
    return { line: "VELMORA_DEVTOOLS_PORT is ignored: this build is not made for tests." };
  return {};
}

export interface ChromiumArgsOptions {
  userDataDir: string;
  /** `process.getuid?.() === 0`: Chromium's sandbox cannot start as root. */
  isRoot: boolean;
  devtoolsPort?: number;
  /** The browser process owns the DevTools pipe; the window hand-over runs do not. */
  pipe: boolean;
  appUrl?: string;
  /** The `appUrl` window's size, so that it opens at the size it is meant to have. */
  appWindowSize?: { width: number; height: number };
  /** The shell's locale ("fr-FR"): Chromium's own texts and the page's language follow it. */
  locale?: string;
  /** /dev/shm is small (`devShmIsSmall`): shared memory goes to the temp folder. */
  smallDevShm?: boolean;
}

/** Flags common to the browser process and every window hand-over. */
export function buildChromiumArgs(options: ChromiumArgsOptions): string[] {
  const args = [
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-default-apps",
    "--disable-quic",
    "--disable-session-crashed-bubble",
    `--user-data-dir=${options.userDataDir}`,
  ];
  if (options.locale) args.push(`--lang=${options.locale}`);
  if (options.isRoot) args.push("--no-sandbox");
  if (options.pipe) {
    // The browser opens no window of its own, unless it is started with its first one.
    args.push("--remote-debugging-pipe");
    if (!options.appUrl) args.push("--no-startup-window");
    if (options.smallDevShm) args.push("--disable-dev-shm-usage");
    if (options.devtoolsPort !== undefined) {
      args.push(`--remote-debugging-port=${options.devtoolsPort}`, "--remote-debugging-address=127.0.0.1");
    }
  }
  if (options.appUrl) {
    const size = options.appWindowSize;
    if (size && size.width > 0 && size.height > 0) args.push(`--window-size=${Math.round(size.width)},${Math.round(size.height)}`);
    args.push(`--app=${options.appUrl}`);
  }
  return args;
}
