/**
 * The shell on the system's Chromium, driven over the DevTools protocol on a pipe.
 *
 * One browser process (started with the first window, with a user-data directory of its
 * own) holds every window. A window is created by handing Chromium an app-window start
 * (`--app=<stand-in document>`) through its own single-instance hand-over; the shell attaches
 * to the new target before its first document, serves the page origin itself, injects
 * the bridge, and locks navigation. Nothing listens on the network unless the test
 * DevTools port is asked for (`VELMORA_DEVTOOLS_PORT`).
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import type dbus from "dbus-next";
import { loadDbus } from "./dbus";
import { Emitter, type EmitArgs } from "../Emitter";
import { FileImages } from "../images";
import type {
  AppEvents,
  Display,
  MenuItemOptions,
  NativeImage,
  NativeTheme,
  PathName,
  RequestHandler,
  ScreenEvents,
  Shell,
  ShellApp,
  ShellMenu,
  ShellMenus,
  ShellScreen,
  ShellTray,
  ShellWindow,
  Subscription,
  ThemeEvents,
  WindowOptions,
} from "../types";
import { CdpConnection, type CdpParams } from "./CdpConnection";
import { ChromiumWindow, type WindowHost } from "./ChromiumWindow";
import { DesktopNotifications } from "./DesktopNotifications";
import {
  BROWSER_STDIO,
  WINDOW_TITLE_PREFIX,
  appDataDirectory,
  browserPlan,
  handOverToken,
  handOverUrl,
  newWindowToken,
  type EarlyBrowser,
} from "./earlyLaunch";
import {
  X11Windows,
  XdgDesktop,
  ZenityDialogs,
  displayChanges,
  fileUri,
  findOnPath,
  isDarkScheme,
  parseMonitors,
  parseScreenGeometry,
  run,
  waitForXWindow,
} from "./linuxDesktop";
import { localeFromEnvironment } from "./locale";
import { PAGE_ORIGIN, pageResponse } from "./pageFiles";
import { BOOTSTRAP_PATH, type ScriptNames } from "./pageScripts";
import { RecordedTray } from "./RecordedTray";
import { applyProfilePreferences } from "./profilePreferences";
import { SingleInstanceLock, lockSocketPath, type EarlyInstanceLock } from "./SingleInstanceLock";

export interface ChromiumShellOptions {
  /** Directory of the packaged page (`index.html` and its files), served as http://velmora.localhost/. */
  pageRoot: string;
  /**
   * The user's umask from before the client made its own private: programs the shell opens for
   * the user (links, folders, packages) get it back. Without it they inherit the process's.
   */
  userUmask?: number;
  isPackaged?: boolean;
  name?: string;
  version?: string;
  /** The Chromium program; else `VELMORA_CHROMIUM`, else chromium on PATH. */
  chromiumPath?: string;
  /** A persistent profile directory for the page's storage; a fresh one per run when absent. */
  userDataDir?: string;
  env?: NodeJS.ProcessEnv;
  /** The process's arguments: switches are read from them, a second start hands them over. */
  argv?: string[];
  /** End the process after quit/exit (default true). */
  exitProcess?: boolean;
  /** Where the shell's own diagnostic lines go (default: standard error). */
  log?: (line: string) => void;
  /**
   * Honour `VELMORA_DEVTOOLS_PORT` (builds made for the end-to-end tests only): the port has no
   * authentication, so any local user could drive the pages and the service link through it.
   */
  allowDevtoolsPort?: boolean;
  /**
   * A browser the entry script started ahead of us (`launchBrowserEarly`): taken over when it
   * was started exactly as we would start ours, else ended.
   */
  early?: EarlyBrowser;
  /**
   * The single-instance lock the entry script took before it started the browser early: the
   * shell's lock is that one (a start that lost it has handed over already).
   */
  earlyLock?: EarlyInstanceLock;
}

export { handOverToken, handOverUrl };

/** A target of the inspector or of a page's source view, whatever type Chromium gives it. */
export function isInspectorTarget(info: { url: string }): boolean {
  const url = info.url.trim().toLowerCase();
  return url.startsWith("devtools://") || url.startsWith("chrome-devtools://") || url.startsWith("view-source:");
}

const NO_TRAY = "This desktop has no tray: the tray icon is recorded only.";
/** Permissions a page could ask for; every one is refused without a prompt (the clipboard is granted). */
export const DENIED_PERMISSIONS = [
  "notifications",
  "geolocation",
  "camera",
  "microphone",
  "midi",
  "display-capture",
  "idle-detection",
  "window-management",
  "local-fonts",
  "storage-access",
  "background-sync",
  "nfc",
];
const PROFILE_PREFIX = "velmora-chromium-";

/**
 * Temporary profiles of runs that were killed before they could clean up: their directory
 * names carry the owning process id, and a process that no longer exists owns nothing.
 */
export function removeAbandonedProfiles(base: string, isAlive: (pid: number) => boolean = processAlive): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(base);
  } catch {
    return removed;
  }
  for (const name of names) {
    const match = new RegExp(`^${PROFILE_PREFIX}(\\d+)-`).exec(name);
    if (!match || isAlive(Number(match[1]))) continue;
    rmSync(path.join(base, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, just not ours.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export class ChromiumShell implements Shell {
  readonly platform: NodeJS.Platform = process.platform;
  readonly app: ChromiumApp;
  readonly screen: X11Screen;
  readonly nativeTheme: DesktopTheme;
  readonly dialog: ZenityDialogs;
  readonly notifications: DesktopNotifications;
  readonly desktop: XdgDesktop;
  readonly menus = new RecordingMenus();
  readonly images = new FileImages();
  readonly dock = undefined;

  readonly env: NodeJS.ProcessEnv;
  readonly log: (line: string) => void;
  private readonly x11: X11Windows;
  private readonly windows = new Map<number, ChromiumWindow>();
  private readonly pending = new Map<
    string,
    { window: ChromiumWindow; xWindowSearch?: Promise<string | undefined>; attached: (error?: Error) => void }
  >();
  private readonly names: ScriptNames;
  /** DevTools sessions (windows and their frames and workers) by the window they belong to. */
  private readonly sessionOwners = new Map<string, ChromiumWindow>();
  private readonly preloads = new Map<string, string>();
  private browser: Promise<{ child: ChildProcess; cdp: CdpConnection; program: string; args: string[] }> | undefined;
  private browserChild: ChildProcess | undefined;
  private userDataDir: string | undefined;
  private ownsUserDataDir = false;
  /** The browser's own user agent, kept when the page language is set. */
  private userAgent = "";
  private nextWindowId = 1;
  private shuttingDown = false;
  /** The early browser's stand-in window, until the first window takes it. */
  private earlyWindow:
    { token: string; xWindowSearch?: Promise<string | undefined>; attached?: { sessionId: string; params: CdpParams } } | undefined;
  /** The page origin's clipboard and network permissions, once granted. */
  private pageGrants: Promise<void> | undefined;

  constructor(readonly options: ChromiumShellOptions) {
    this.env = options.env ?? process.env;
    this.log = options.log ?? ((line) => process.stderr.write(`Shell: ${line}\n`));
    const token = () => randomBytes(6).toString("hex");
    this.names = {
      shellBinding: `__velmoraShell_${token()}`,
      bridgeBinding: `__velmoraBridge_${token()}`,
      receiver: `__velmoraReceive_${token()}`,
      allowKey: `__velmoraAllow_${token()}`,
    };
    this.x11 = new X11Windows(this.env);
    this.app = new ChromiumApp(this, options);
    this.screen = new X11Screen(this.env, this.log);
    this.nativeTheme = new DesktopTheme(this.env);
    this.dialog = new ZenityDialogs(this.env, this.log);
    this.notifications = new DesktopNotifications(() => this.app.getName(), this.env, this.log);
    this.desktop = new XdgDesktop(this.env, this.log, (file) => this.revealWithFileManager(file), options.userUmask);
    // Like other shells: "ready" comes once the caller had the chance to subscribe.
    setImmediate(() => this.app.emit("ready"));
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    if (this.shuttingDown) throw new Error("The shell is quitting.");
    // Every window comes through a stand-in, so all windows are alike: the first one may have
    // opened with the browser, every other one is handed over to the running browser.
    const browser = this.startBrowser();
    const { cdp } = await browser;
    const early = this.earlyWindow;
    this.earlyWindow = undefined;
    // Only session windows use them, and those come by a hand-over: the first window does not
    // wait for them, nor do they hold up its take-over (they are asked for once it is done).
    if (!early) await (this.pageGrants ??= this.grantPagePermissions(cdp));
    const token = early?.token ?? newWindowToken();
    const title = `${WINDOW_TITLE_PREFIX}${token}`;
    const id = this.nextWindowId++;
    const window = new ChromiumWindow(id, options, this.host(cdp), title);
    const attached = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(token);
        reject(new Error("Chromium did not open the window in time."));
      }, 30_000);
      this.pending.set(token, {
        window,
        xWindowSearch: early?.xWindowSearch,
        attached: (error) => {
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        },
      });
    });
    // Awaited below; marked handled so a failed launch does not leave a stray rejection.
    attached.catch(() => undefined);
    this.windows.set(id, window);
    try {
      if (early) {
        // Already open: taken over now if the browser announced it already, else when it does.
        if (early.attached) void this.takeOver(cdp, early.attached.sessionId, early.attached.params);
      } else {
        const { program, args } = await browser;
        // Chromium's own single-instance hand-over opens an app window in the running browser.
        const handOver = spawn(program, [...args, `--app=${handOverUrl(title, options.backgroundColor)}`], {
          env: this.env,
          stdio: "ignore",
        });
        handOver.once("error", (error) => this.pending.get(token)?.attached(error));
      }
      await attached;
      this.pageGrants ??= this.grantPagePermissions(cdp);
      // Once the creator has its window and has subscribed (its await goes on before this runs).
      process.nextTick(() => window.handedOver());
      this.app.emit("window-created", window);
    } catch (error) {
      this.windows.delete(id);
      this.pending.get(token)?.attached(error instanceof Error ? error : new Error(String(error)));
      this.pending.delete(token);
      throw error;
    }
    return window;
  }

  getAllWindows(): ShellWindow[] {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  createTray(image: NativeImage): ShellTray {
    this.log(NO_TRAY);
    return new RecordedTray(image);
  }

  /** From now on no new windows, and the last window closing is not "window-all-closed". */
  markQuitting(): void {
    this.shuttingDown = true;
  }

  /** Ends the browser and removes its temporary profile; the windows close without asking. */
  async shutdown(): Promise<void> {
    this.shuttingDown = true;
    for (const window of [...this.windows.values()]) window.tearDown();
    this.app.releaseLock();
    this.notifications.dispose();
    this.screen.dispose();
    this.nativeTheme.dispose();
    const browser = this.browser;
    this.browser = undefined;
    if (browser) {
      const { child, cdp } = await browser.catch(() => ({ child: undefined, cdp: undefined }));
      if (child && child.exitCode === null) {
        const ended = new Promise((resolve) => child.once("exit", resolve));
        await cdp?.send("Browser.close").catch(() => undefined);
        const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
        await ended;
        clearTimeout(timer);
      }
    }
    if (this.ownsUserDataDir && this.userDataDir) rmSync(this.userDataDir, { recursive: true, force: true });
  }

  /** Ends at once (exit paths): the browser is killed, the temporary profile removed. */
  shutdownNow(): void {
    this.shuttingDown = true;
    this.app.releaseLock();
    // Synchronously: the process may end right after this returns.
    if (this.browserChild && this.browserChild.exitCode === null) this.browserChild.kill("SIGKILL");
    if (this.ownsUserDataDir && this.userDataDir) rmSync(this.userDataDir, { recursive: true, force: true });
  }

  private host(cdp: CdpConnection): WindowHost {
    return {
      cdp,
      x11: this.x11,
      names: this.names,
      pageRoot: this.options.pageRoot,
      language: { locale: localeFromEnvironment(this.env), userAgent: this.userAgent },
      log: this.log,
      requestHandler: (channel) => this.app.requestHandlers.get(channel),
      preloadSource: (file) => {
        let source = this.preloads.get(file);
        if (source === undefined) {
          source = readFileSync(file, "utf8");
          this.preloads.set(file, source);
        }
        return source;
      },
      windowClosed: (window) => {
        this.windows.delete(window.id);
        for (const [session, owner] of this.sessionOwners) if (owner === window) this.sessionOwners.delete(session);
        if (this.windows.size === 0 && !this.shuttingDown) this.app.emit("window-all-closed");
      },
      windowFocused: (window) => {
        for (const other of this.windows.values()) if (other !== window) other.lostFocusTo();
      },
    };
  }

  private startBrowser() {
    this.browser ??= this.launch();
    return this.browser;
  }

  private async launch() {
    if (this.options.userDataDir) {
      this.userDataDir = this.options.userDataDir;
    } else {
      const base = this.env.XDG_RUNTIME_DIR || tmpdir();
      removeAbandonedProfiles(base);
      this.userDataDir = mkdtempSync(path.join(base, `${PROFILE_PREFIX}${process.pid}-`));
      this.ownsUserDataDir = true;
    }
    const plan = browserPlan({
      chromiumPath: this.options.chromiumPath,
      env: this.env,
      userDataDir: this.userDataDir,
      allowDevtoolsPort: this.options.allowDevtoolsPort === true,
    });
    const { program } = plan;
    if (plan.devtoolsLine) this.log(plan.devtoolsLine);
    const adopted = await this.adoptEarlyBrowser(plan);
    // The early browser's profile was made ready before it started.
    if (!adopted) this.prepareProfile(this.userDataDir);
    const child = adopted ?? spawn(program, plan.args, { env: this.env, stdio: [...BROWSER_STDIO] });
    this.browserChild = child;
    const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const started = new Promise<void>((resolve, reject) => {
      child.once("error", (error) => reject(new Error(`Could not start Chromium (${program}): ${error.message}`)));
      child.once("exit", (code, signal) => reject(new Error(`Chromium ended at start (code ${code}, signal ${signal}).`)));
      cdp.send("Browser.getVersion").then((version) => {
        this.userAgent = typeof version.userAgent === "string" ? version.userAgent : "";
        resolve();
      }, reject);
    });
    child.once("exit", (code, signal) => this.browserGone(code, signal));
    cdp.on("Target.attachedToTarget", (params, parentSession) => void this.onAttached(cdp, params, parentSession));
    cdp.on("Target.targetInfoChanged", (params) => {
      const info = params.targetInfo as { targetId: string; url: string } | undefined;
      if (info && typeof info.url === "string") void this.closeIfInspector(cdp, info);
    });
    cdp.on("Target.targetDestroyed", (params) => {
      const targetId = String(params.targetId);
      // A stand-in closed before its window was made: that window gets a hand-over instead.
      if ((this.earlyWindow?.attached?.params.targetInfo as { targetId?: string } | undefined)?.targetId === targetId) {
        this.earlyWindow = undefined;
      }
      this.windowOfTarget(targetId)?.tearDown();
    });
    cdp.on("Target.targetCrashed", (params) => {
      const window = this.windowOfTarget(String(params.targetId));
      window?.crashed(String(params.status ?? "crashed"), typeof params.errorCode === "number" ? params.errorCode : undefined);
    });
    await started;
    // Sent together and answered in order; all are in place before the first window is taken over.
    await Promise.all([
      cdp.send("Target.setDiscoverTargets", { discover: true }),
      cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      // No page may save files: a download next to a navigate request would be a way to run code.
      cdp
        .send("Browser.setDownloadBehavior", { behavior: "deny" })
        .catch((error: Error) => this.log(`Could not turn downloads off: ${error.message}`)),
      // Nothing asks the user for a permission: what the pages do not need is refused outright.
      ...DENIED_PERMISSIONS.map((name) =>
        cdp
          .send("Browser.setPermission", { permission: { name }, setting: "denied", origin: PAGE_ORIGIN })
          .catch((error: Error) => this.log(`Could not refuse the permission ${name}: ${error.message}`)),
      ),
    ]);
    if (this.earlyWindow && !this.earlyWindow.attached) await this.attachEarlyWindow(cdp, this.earlyWindow.token);
    return { child, cdp, program, args: plan.handOverArgs };
  }

  /**
   * Our pages exchange the clipboard with remote sessions, and remote-session windows reach
   * their site's gateway at its private or loopback address; Chromium would ask the user for
   * both, and our app windows cannot show its prompts. One call: each grant replaces the
   * origin's earlier ones. Newer builds name the network permission twice over (local and
   * loopback), older ones once, the oldest not at all.
   */
  private async grantPagePermissions(cdp: CdpConnection): Promise<void> {
    const clipboard = ["clipboardReadWrite", "clipboardSanitizedWrite"];
    let lastError: Error | undefined;
    for (const permissions of [[...clipboard, "localNetwork", "loopbackNetwork"], [...clipboard, "localNetworkAccess"], clipboard]) {
      lastError = await cdp.send("Browser.grantPermissions", { origin: PAGE_ORIGIN, permissions }).then(
        () => undefined,
        (error: Error) => error,
      );
      if (!lastError) break;
    }
    if (lastError) this.log(`Could not allow the clipboard for the page: ${lastError.message}`);
  }

  /**
   * The entry script's browser, when it runs and was started as we would start ours (same
   * program, same flags): its stand-in window is kept for the first window. Any other is ended,
   * and waited for, since two browsers cannot share the profile.
   */
  private async adoptEarlyBrowser(plan: { program: string; args: string[] }): Promise<ChildProcess | undefined> {
    const early = this.options.early;
    if (!early) return undefined;
    const { child } = early;
    const running = child.exitCode === null && child.signalCode === null && child.pid !== undefined;
    if (running && early.program === plan.program && early.args.join("\n") === plan.args.join("\n")) {
      // Its X window is looked for while the browser starts: by the time the window is taken
      // over, it is known, and the page need not wait for the look-up.
      const xWindowSearch = this.x11.xdotool ? waitForXWindow(this.x11, `${WINDOW_TITLE_PREFIX}${early.windowToken}`) : undefined;
      this.earlyWindow = { token: early.windowToken, xWindowSearch };
      return child;
    }
    if (running) {
      this.log("The browser started ahead was not started as this client needs it: starting another.");
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await ended;
    }
    return undefined;
  }

  private prepareProfile(userDataDir: string): void {
    try {
      applyProfilePreferences(userDataDir);
    } catch (error) {
      this.log(`Could not set the browser profile's preferences: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The stand-in window opened with the browser, if the automatic attach has not brought it. */
  private async attachEarlyWindow(cdp: CdpConnection, token: string): Promise<void> {
    const { targetInfos } = await cdp
      .send<{ targetInfos: Array<{ targetId: string; type: string; url: string; attached?: boolean }> }>("Target.getTargets")
      .catch(() => ({ targetInfos: [] }));
    const target = targetInfos.find((info) => info.type === "page" && handOverToken(info.url) === token);
    if (!target || target.attached || this.earlyWindow?.attached) return;
    await cdp.send("Target.attachToTarget", { targetId: target.targetId, flatten: true }).catch((error: Error) => {
      this.log(`Could not take over the first window: ${error.message}`);
    });
  }

  private windowOfTarget(targetId: string): ChromiumWindow | undefined {
    return [...this.windows.values()].find((window) => window.cdpTargetId === targetId);
  }

  /** Each new target: ours (by its bootstrap token) is taken over; any other page is closed. */
  private async onAttached(cdp: CdpConnection, params: CdpParams, parentSession: string | undefined): Promise<void> {
    const sessionId = String(params.sessionId);
    const info = params.targetInfo as { targetId: string; type: string; url: string; openerId?: string };
    if (parentSession !== undefined) {
      // A frame or worker inside one of our windows (or inside one of its frames).
      const owner = this.sessionOwners.get(parentSession);
      if (owner) {
        this.sessionOwners.set(sessionId, owner);
        await owner.attachChild(sessionId);
      } else {
        await cdp.send("Target.detachFromTarget", { sessionId }).catch(() => undefined);
      }
      return;
    }
    if (await this.closeIfInspector(cdp, info)) return;
    if (info.type !== "page") {
      // Browser-wide workers belong to no window; they get the same request rules.
      if (["service_worker", "shared_worker", "worker"].includes(info.type)) await this.attachWorker(cdp, sessionId);
      else await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => undefined);
      return;
    }
    const token = handOverToken(info.url);
    if (this.earlyWindow?.token === token && !this.pending.has(token)) {
      // The stand-in opened with the browser: it waits for the first window.
      this.earlyWindow.attached = { sessionId, params };
      return;
    }
    await this.takeOver(cdp, sessionId, params);
  }

  /**
   * The inspector drives every page and the service link: it may not stay open unless a window
   * was made with developer tools. Chromium reports its window as a target of type "other", and a
   * target may turn into it after it attached, so every target and every change is looked at.
   */
  private async closeIfInspector(cdp: CdpConnection, info: { targetId: string; url: string }): Promise<boolean> {
    if (!isInspectorTarget(info) || [...this.windows.values()].some((window) => window.options.devTools === true)) return false;
    this.log("Closed a DevTools window: developer tools are off in this build.");
    await cdp.send("Target.closeTarget", { targetId: info.targetId }).catch(() => undefined);
    return true;
  }

  /** A new window's target: taken over for the window that waits for it, else closed. */
  private async takeOver(cdp: CdpConnection, sessionId: string, params: CdpParams): Promise<void> {
    const info = params.targetInfo as { targetId: string; url: string };
    const token = handOverToken(info.url);
    const entry = this.pending.get(token);
    if (!entry) {
      // A window the page tried to open (or any other): the opener already got "new-window".
      await cdp.send("Target.closeTarget", { targetId: info.targetId }).catch(() => undefined);
      return;
    }
    this.pending.delete(token);
    this.sessionOwners.set(sessionId, entry.window);
    try {
      await entry.window.attach(sessionId, info.targetId, {
        bootstrapUrl: `${PAGE_ORIGIN}${BOOTSTRAP_PATH}${token}`,
        standInUrl: info.url.startsWith("data:") ? info.url : undefined,
        paused: params.waitingForDebugger === true,
        xWindowSearch: entry.xWindowSearch,
      });
      entry.attached();
    } catch (error) {
      // A window we could not take over must not stay on screen without its checks.
      await cdp.send("Target.closeTarget", { targetId: info.targetId }).catch(() => undefined);
      entry.attached(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private async attachWorker(cdp: CdpConnection, sessionId: string): Promise<void> {
    cdp.on("Fetch.requestPaused", (params, session) => {
      if (session !== sessionId) return;
      const requestId = String(params.requestId);
      const url = String((params.request as { url: string }).url);
      void (async () => {
        if (url.startsWith(`${PAGE_ORIGIN}/`)) {
          const response = await pageResponse(this.options.pageRoot, url);
          await cdp
            .send(
              "Fetch.fulfillRequest",
              { requestId, responseCode: response.status, responseHeaders: response.headers, body: response.body.toString("base64") },
              sessionId,
            )
            .catch(() => undefined);
        } else {
          await cdp.send("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" }, sessionId).catch(() => undefined);
        }
      })();
    });
    await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] }, sessionId).catch(() => undefined);
    await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => undefined);
  }

  private browserGone(code: number | null, signal: NodeJS.Signals | null): void {
    if (!this.shuttingDown) this.log(`Chromium ended (code ${code}, signal ${signal}).`);
    this.browser = undefined;
    this.pageGrants = undefined;
    for (const window of [...this.windows.values()]) window.tearDown();
  }

  private async revealWithFileManager(file: string): Promise<boolean> {
    const client = loadDbus();
    if (!this.env.DBUS_SESSION_BUS_ADDRESS || !client) return false;
    let bus: dbus.MessageBus | undefined;
    try {
      bus = client.sessionBus({ busAddress: this.env.DBUS_SESSION_BUS_ADDRESS });
      bus.on("error", () => undefined);
      const owner = await bus.call(
        new client.Message({
          destination: "org.freedesktop.DBus",
          path: "/org/freedesktop/DBus",
          interface: "org.freedesktop.DBus",
          member: "NameHasOwner",
          signature: "s",
          body: ["org.freedesktop.FileManager1"],
        }),
      );
      if (owner?.body?.[0] !== true) return false;
      await bus.call(
        new client.Message({
          destination: "org.freedesktop.FileManager1",
          path: "/org/freedesktop/FileManager1",
          interface: "org.freedesktop.FileManager1",
          member: "ShowItems",
          signature: "ass",
          body: [[fileUri(file)], ""],
        }),
      );
      return true;
    } catch {
      return false;
    } finally {
      bus?.disconnect();
    }
  }
}

export class ChromiumApp implements ShellApp {
  readonly isPackaged: boolean;
  readonly requestHandlers = new Map<string, RequestHandler>();
  private readonly events: Emitter<AppEvents>;
  private name: string;
  private readonly version: string;
  private readonly argv: string[];
  private readonly paths = new Map<PathName, string>();
  private badgeCount = 0;
  private lock: SingleInstanceLock | undefined;
  private quitting = false;

  constructor(
    private readonly shell: ChromiumShell,
    private readonly options: ChromiumShellOptions,
  ) {
    this.isPackaged = options.isPackaged ?? false;
    this.name = options.name ?? "velmora";
    this.version = options.version ?? "0.0.0";
    this.argv = options.argv ?? process.argv;
    this.events = new Emitter<AppEvents>((event, error) =>
      shell.log(`An app "${event}" listener failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
    );
  }

  on<K extends keyof AppEvents>(event: K, listener: (payload: AppEvents[K]) => void): Subscription {
    return this.events.on(event, listener);
  }

  emit<K extends keyof AppEvents>(event: K, ...args: EmitArgs<AppEvents[K]>): void {
    this.events.emit(event, ...args);
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  getVersion(): string {
    return this.version;
  }

  getLocale(): string {
    return localeFromEnvironment(this.shell.env);
  }

  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set !== undefined) return set;
    const env = this.shell.env;
    const home = env.HOME || homedir();
    const appData = appDataDirectory(env);
    switch (name) {
      case "home":
        return home;
      case "appData":
        return appData;
      case "userData":
        return path.join(appData, this.name);
      case "temp":
        return tmpdir();
      case "downloads":
        return env.XDG_DOWNLOAD_DIR || path.join(home, "Downloads");
      case "logs":
        return path.join(appData, this.name, "logs");
      case "exe":
        return path.resolve(this.argv[1] ?? process.execPath);
    }
  }

  setPath(name: PathName, value: string): void {
    this.paths.set(name, value);
  }

  setAppUserModelId(_id: string): void {
    // A Windows taskbar grouping id; nothing to do on Linux.
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    if (this.lock) return true;
    const early = this.options.earlyLock;
    if (early) {
      if (!early.isHeld) return false;
      this.lock = early.lock;
      early.deliverTo(
        (handOver) => this.emit("second-instance", handOver),
        (message) => this.shell.log(message),
      );
      return true;
    }
    const lock = new SingleInstanceLock(
      lockSocketPath(this.name, this.shell.env),
      (handOver) => this.emit("second-instance", handOver),
      (message) => this.shell.log(message),
    );
    const held = await lock.acquire({ argv: [...this.argv], workingDirectory: process.cwd() });
    if (held) this.lock = lock;
    return held;
  }

  releaseLock(): void {
    this.lock?.release();
    this.lock = undefined;
  }

  /** "before-quit", every window closed without asking, "will-quit", then the process ends. */
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.emit("before-quit");
    this.shell.markQuitting();
    void (async () => {
      await Promise.all(this.shell.getAllWindows().map((window) => window.destroy()));
      this.emit("will-quit");
      await this.shell.shutdown();
      if (this.options.exitProcess !== false) process.exit(0);
    })();
  }

  exit(code = 0): void {
    this.shell.shutdownNow();
    if (this.options.exitProcess !== false) process.exit(code);
  }

  getSwitchValue(name: string): string | undefined {
    for (let index = 0; index < this.argv.length; index += 1) {
      const arg = this.argv[index];
      if (arg === `--${name}`) return "";
      if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
    }
    return undefined;
  }

  setBadgeCount(count: number): boolean {
    // No desktop-wide application badge on this Linux desktop; kept for getBadgeCount.
    this.badgeCount = count;
    return false;
  }

  getBadgeCount(): number {
    return this.badgeCount;
  }

  handleRequest(channel: string, handler: RequestHandler): void {
    this.requestHandlers.set(channel, handler);
  }

  startCrashReporter(_options: { directory: string; uploadToServer: boolean }): void {
    // Chromium keeps its own crash dumps in its profile; nothing is uploaded.
  }
}

/**
 * Displays from xrandr's monitors, or, without xrandr, the X screen's size from xdotool as one
 * display; watched while someone listens.
 */
class X11Screen implements ShellScreen {
  private readonly events = new Emitter<ScreenEvents>(() => undefined);
  private displays: Display[] = [];
  private timer: NodeJS.Timeout | undefined;
  private readonly source: { program: string; args: string[]; parse: (text: string) => Display[] } | undefined;

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly log: (line: string) => void,
  ) {
    const xrandr = env.DISPLAY ? findOnPath("xrandr", env) : undefined;
    const xdotool = env.DISPLAY ? findOnPath("xdotool", env) : undefined;
    if (xrandr) this.source = { program: xrandr, args: ["--listmonitors"], parse: parseMonitors };
    else if (xdotool) this.source = { program: xdotool, args: ["getdisplaygeometry"], parse: parseScreenGeometry };
    this.displays = this.read();
  }

  on<K extends keyof ScreenEvents>(event: K, listener: (payload: ScreenEvents[K]) => void): Subscription {
    const subscription = this.events.on(event, listener);
    if (!this.timer && this.source) {
      this.timer = setInterval(() => this.refresh(), 2000);
      this.timer.unref();
    }
    return subscription;
  }

  getAllDisplays(): Display[] {
    return this.displays.map((display) => structuredClone(display));
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private read(): Display[] {
    if (!this.source)
      return [
        { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
      ];
    try {
      const text = execFileSyncText(this.source.program, this.source.args, this.env);
      const displays = this.source.parse(text);
      return displays.length > 0 ? displays : this.displays;
    } catch (error) {
      this.log(`Could not read the displays: ${error instanceof Error ? error.message : String(error)}`);
      return this.displays;
    }
  }

  private refresh(): void {
    const source = this.source;
    if (!source) return;
    void run(source.program, source.args, this.env).then((result) => {
      if (result.code !== 0) return;
      const next = source.parse(result.stdout);
      if (next.length === 0) return;
      const changes = displayChanges(this.displays, next);
      this.displays = next;
      for (const [event, display] of changes) this.events.emit(event, display);
    });
  }
}

/** Read once at start, so getAllDisplays() answers synchronously. */
function execFileSyncText(program: string, args: string[], env: NodeJS.ProcessEnv): string {
  return execFileSync(program, args, { env, encoding: "utf8", timeout: 5000 });
}

/** Light or dark from gsettings (GNOME's colour scheme, or a "-dark" GTK theme); light without it. */
class DesktopTheme implements NativeTheme {
  private readonly events = new Emitter<ThemeEvents>(() => undefined);
  private dark = false;
  private monitor: ChildProcess | undefined;
  private readonly gsettings: string | undefined;

  constructor(private readonly env: NodeJS.ProcessEnv) {
    this.gsettings = findOnPath("gsettings", env);
    void this.detect();
  }

  get shouldUseDarkColors(): boolean {
    return this.dark;
  }

  on<K extends keyof ThemeEvents>(event: K, listener: (payload: ThemeEvents[K]) => void): Subscription {
    const subscription = this.events.on(event, listener);
    this.watch();
    return subscription;
  }

  dispose(): void {
    this.monitor?.kill();
    this.monitor = undefined;
  }

  private async detect(): Promise<boolean> {
    if (!this.gsettings) return false;
    const scheme = await run(this.gsettings, ["get", "org.gnome.desktop.interface", "color-scheme"], this.env, 3000);
    const theme = await run(this.gsettings, ["get", "org.gnome.desktop.interface", "gtk-theme"], this.env, 3000);
    const dark = isDarkScheme(
      scheme.code === 0 ? scheme.stdout : undefined,
      theme.code === 0 ? theme.stdout.replace(/'/g, "").trim() : undefined,
    );
    const changed = dark !== this.dark;
    this.dark = dark;
    return changed;
  }

  private watch(): void {
    if (this.monitor || !this.gsettings) return;
    const monitor = spawn(this.gsettings, ["monitor", "org.gnome.desktop.interface"], {
      env: this.env,
      stdio: ["ignore", "pipe", "ignore"],
    });
    monitor.once("error", () => (this.monitor = undefined));
    monitor.stdout?.on("data", () => {
      void this.detect().then((changed) => {
        if (changed) this.events.emit("updated");
      });
    });
    monitor.unref();
    this.monitor = monitor;
  }
}

/** Menus have no visible form in this Linux client: they are kept so callers can read them back. */
export class RecordingMenus implements ShellMenus {
  applicationMenu: ShellMenu | null = null;
  readonly pageContextMenus = new Map<number, { exclude: string[] }>();

  buildFromTemplate(items: MenuItemOptions[]): ShellMenu {
    return { items: [...items] };
  }

  setApplicationMenu(menu: ShellMenu | null): void {
    this.applicationMenu = menu;
  }

  installPageContextMenu(window: ShellWindow, options: { exclude: string[] }): void {
    // Chromium draws its own text context menu in the page.
    this.pageContextMenus.set(window.id, { exclude: [...options.exclude] });
  }
}
