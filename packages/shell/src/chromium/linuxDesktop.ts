/**
 * Linux desktop services the shell drives with standard tools, always with argument
 * arrays (never a shell string): xdotool and wmctrl for window-manager hints, zenity for
 * dialogs, xdg-open for URLs and files, gsettings for the colour scheme, xrandr for displays.
 */
import { execFile, spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Display, FileFilter, SaveDialogOptions, ShellDesktop, ShellDialogs, ShellWindow } from "../types";

type Log = (line: string) => void;

export function findOnPath(program: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, program);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Next directory.
    }
  }
  return undefined;
}

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function run(program: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs = 10_000): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(program, args, { env, timeout: timeoutMs, encoding: "utf8", maxBuffer: 1 << 20 }, (error, stdout, stderr) => {
      const code = error
        ? typeof (error as NodeJS.ErrnoException).code === "number"
          ? Number((error as NodeJS.ErrnoException).code)
          : 1
        : 0;
      resolve({ code: error && (error as { killed?: boolean }).killed ? null : code, stdout: String(stdout), stderr: String(stderr) });
    });
  });
}

/**
 * The X window titled `title`, looked for until it appears (often at first: a new window gets its
 * title within moments), or undefined after `timeoutMs`.
 */
export async function waitForXWindow(x11: Pick<X11Windows, "findByTitle">, title: string, timeoutMs = 5000): Promise<string | undefined> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const xid = await x11.findByTitle(title);
    if (xid) return xid;
    // The look-up alone does not keep the process alive.
    await new Promise((resolve) => setTimeout(resolve, Date.now() - started < 500 ? 10 : 50).unref());
  }
  return undefined;
}

/** How long a map waits for the window manager to show the window. */
const MAP_WAIT_MS = 1000;

/** Window-manager hints on X11 through xdotool and wmctrl; each says whether it could act. */
export class X11Windows {
  readonly xdotool: string | undefined;
  readonly wmctrl: string | undefined;

  constructor(private readonly env: NodeJS.ProcessEnv) {
    const hasDisplay = Boolean(env.DISPLAY);
    this.xdotool = hasDisplay ? findOnPath("xdotool", env) : undefined;
    this.wmctrl = hasDisplay ? findOnPath("wmctrl", env) : undefined;
  }

  /** The X window whose title is exactly `title` (our per-window start-up marker). */
  async findByTitle(title: string): Promise<string | undefined> {
    if (!this.xdotool) return undefined;
    const result = await run(this.xdotool, ["search", "--name", `^${title}$`], this.env);
    return result.code === 0 ? result.stdout.trim().split("\n")[0] || undefined : undefined;
  }

  /**
   * Maps the window and waits (a moment at most) for the window manager to show it: a state
   * asked for right after, such as a minimise, would be lost on a window not yet managed again.
   * A window that stays out of view (on another workspace) ends the wait, not the map.
   */
  async map(xid: string): Promise<boolean> {
    if (!this.xdotool) return false;
    const result = await run(this.xdotool, ["windowmap", "--sync", xid], this.env, MAP_WAIT_MS);
    return result.code === 0 || result.code === null;
  }

  async unmap(xid: string): Promise<boolean> {
    return this.xdo(["windowunmap", xid]);
  }

  async activate(xid: string): Promise<boolean> {
    return this.xdo(["windowactivate", xid]);
  }

  /** Adds or removes an EWMH state ("above", "skip_taskbar", "sticky", "demands_attention"). */
  async setState(xid: string, state: string, on: boolean): Promise<boolean> {
    if (!this.wmctrl) return false;
    const result = await run(this.wmctrl, ["-i", "-r", xid, "-b", `${on ? "add" : "remove"},${state}`], this.env);
    return result.code === 0;
  }

  private async xdo(args: string[]): Promise<boolean> {
    if (!this.xdotool) return false;
    return (await run(this.xdotool, args, this.env)).code === 0;
  }
}

/** Parses `xrandr --listmonitors` ("0: +*screen 1920/508x1080/286+0+0  screen"). */
export function parseMonitors(text: string): Display[] {
  const displays: Display[] = [];
  for (const line of text.split("\n")) {
    const match = /^\s*(\d+):\s+\S+\s+(\d+)\/\d+x(\d+)\/\d+([+-]\d+)([+-]\d+)/.exec(line);
    if (!match) continue;
    const bounds = { x: Number(match[4]), y: Number(match[5]), width: Number(match[2]), height: Number(match[3]) };
    displays.push({ id: Number(match[1]) + 1, bounds, workArea: { ...bounds }, scaleFactor: 1 });
  }
  return displays;
}

/** Parses `xdotool getdisplaygeometry` ("1280 1024"): the whole X screen as one display. */
export function parseScreenGeometry(text: string): Display[] {
  const match = /^\s*(\d+)\s+(\d+)\s*$/.exec(text);
  if (!match) return [];
  const bounds = { x: 0, y: 0, width: Number(match[1]), height: Number(match[2]) };
  return [{ id: 1, bounds, workArea: { ...bounds }, scaleFactor: 1 }];
}

/** What changed between two readings of the displays, as screen events (matched by id). */
export function displayChanges(
  before: readonly Display[],
  after: readonly Display[],
): Array<["display-added" | "display-removed" | "display-metrics-changed", Display]> {
  const old = new Map(before.map((display) => [display.id, display]));
  const now = new Set(after.map((display) => display.id));
  const changes: Array<["display-added" | "display-removed" | "display-metrics-changed", Display]> = [];
  for (const display of after) {
    const previous = old.get(display.id);
    if (!previous) changes.push(["display-added", display]);
    else if (JSON.stringify(previous) !== JSON.stringify(display)) changes.push(["display-metrics-changed", display]);
  }
  for (const display of before) if (!now.has(display.id)) changes.push(["display-removed", display]);
  return changes;
}

/** gsettings' answer for the colour scheme or the GTK theme name: dark or not. */
export function isDarkScheme(colorScheme: string | undefined, gtkTheme: string | undefined): boolean {
  if (colorScheme?.includes("prefer-dark")) return true;
  if (colorScheme?.includes("prefer-light")) return false;
  return /-dark\b|:dark$/i.test(gtkTheme ?? "");
}

/** Zenity's file-filter argument: "Zip Archive | *.zip". */
export function zenityFilter(filter: FileFilter): string {
  return `${filter.name} | ${filter.extensions.map((ext) => `*.${ext.replace(/[^A-Za-z0-9_-]/g, "")}`).join(" ")}`;
}

/** Each value is its own argument, so no text of ours is read as another option or as markup. */
export function zenityErrorArgs(title: string, content: string): string[] {
  return ["--error", "--no-markup", `--title=${title}`, `--text=${content}`];
}

export function zenitySaveArgs(options: SaveDialogOptions): string[] {
  const args = ["--file-selection", "--save", "--confirm-overwrite", `--title=${options.title}`, `--filename=${options.defaultPath}`];
  for (const filter of options.filters) args.push(`--file-filter=${zenityFilter(filter)}`);
  return args;
}

export class ZenityDialogs implements ShellDialogs {
  private readonly zenity: string | undefined;

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly log: Log,
  ) {
    this.zenity = env.DISPLAY ? findOnPath("zenity", env) : undefined;
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    // Written out in every case: a box may not be seen, the log is.
    this.log(`Error box: ${title}: ${content}`);
    if (!this.zenity) return;
    await run(this.zenity, zenityErrorArgs(title, content), this.env, 24 * 3600_000);
  }

  async showSaveDialog(_parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<string | undefined> {
    if (!this.zenity) {
      this.log(`Save dialog "${options.title}" cannot be shown without a display; taken as cancelled.`);
      return undefined;
    }
    const result = await run(this.zenity, zenitySaveArgs(options), this.env, 24 * 3600_000);
    const chosen = result.stdout.trim();
    return result.code === 0 && chosen !== "" ? chosen : undefined;
  }
}

export class XdgDesktop implements ShellDesktop {
  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly log: Log,
    private readonly revealWithFileManager: (file: string) => Promise<boolean> = async () => false,
    /** The user's own umask, for the programs we open (the client itself keeps a private one). */
    private readonly userUmask?: number,
  ) {}

  openExternal(url: string): Promise<void> {
    // xdg-open reads a leading dash as an option; no URL starts with one.
    if (url.startsWith("-")) return Promise.reject(new Error(`Refusing to open '${url}': not a URL.`));
    return this.open(url);
  }

  openPath(file: string): Promise<void> {
    return this.open(path.resolve(file));
  }

  async showItemInFolder(file: string): Promise<void> {
    if (await this.revealWithFileManager(file)) return;
    await this.open(path.dirname(file));
  }

  private open(target: string): Promise<void> {
    const program = findOnPath("xdg-open", this.env);
    if (!program) return Promise.reject(new Error("xdg-open is not installed; cannot open " + target));
    return new Promise((resolve, reject) => {
      const child = spawnWithUmask(this.userUmask, program, [target], { env: this.env, stdio: "ignore", detached: true });
      child.once("error", (error) => reject(new Error(`xdg-open failed: ${error.message}`)));
      child.once("spawn", () => {
        child.unref();
        child.once("exit", (code) => {
          if (code !== 0) this.log(`xdg-open ended with code ${code} for ${target}`);
        });
        resolve();
      });
    });
  }
}

/**
 * Starts a program with `mask` as its umask. A browser, file manager or installer the client
 * opens lives on after it and writes the user's files; with the client's private umask every one
 * of them would be the user's alone. A child takes its umask at the fork, which `spawn` makes
 * before it returns, so the client's own mask is back before anything else runs on this thread.
 */
export function spawnWithUmask(mask: number | undefined, program: string, args: string[], options: SpawnOptions): ChildProcess {
  if (mask === undefined) return spawn(program, args, options);
  const own = process.umask(mask);
  try {
    return spawn(program, args, options);
  } finally {
    process.umask(own);
  }
}

/** The file URI a file manager's ShowItems expects. */
export function fileUri(file: string): string {
  return pathToFileURL(path.resolve(file)).href;
}
