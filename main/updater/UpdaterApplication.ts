/**
 * Updater mode: the small window that shows the progress of a client update for the product's
 * update program, instead of the client itself. Windows talks to the update program over a named
 * pipe; macOS has none and is told to go away through a marker file in the helper folder.
 */
import fs from "node:fs";
import path from "node:path";
import type { BridgeMessage, Shell, ShellWindow, Subscription, WindowOptions } from "@velmora/shell/types";
import type { AppLogger } from "../app/ClientApplication";
import type { CommandLineOptions } from "../app/commandLine";
import { PRODUCT_NAME } from "../app/config";
import { WINDOWS_APP_ID } from "../app/WindowsApplication";
import { checkBridgeMessage } from "../relay/bridgeGuard";
import { UpdaterPipe } from "./UpdaterPipe";

export const UPDATER_WINDOW_TITLE = "Velmora Ostrel Updater";
export const UPDATER_WINDOW_SIZE = 500;
export const UPDATER_BACKGROUND = "#f3f3f3";
export const WINDOWS_UPDATER_PIPE = "\\\\?\\pipe\\velmora.updater.ui";
/** A file of this name appearing in (or leaving) the macOS helper folder ends the updater. */
export const HIDE_SPLASH_MARKER = "hide_updater_splash";

/** Watches a directory; the listener gets the event type ("rename" or "change") and the file name. */
export type DirectoryWatcher = (directory: string, listener: (eventType: string, filename: string | null) => void) => { close(): void };

const watchWithFs: DirectoryWatcher = (directory, listener) =>
  fs.watch(directory, (eventType, filename) => listener(eventType, filename === null ? null : String(filename)));

export interface UpdaterApplicationOptions {
  shell: Shell;
  opts: CommandLineOptions;
  log: AppLogger;
  /** The directory of the main-process code (`resources/app` in an install). */
  codeDir: string;
  /** The bridge script. */
  preloadPath: string;
  homedir: string;
  /** Windows: the updater pipe (the product's fixed name unless a test names another). */
  pipePath?: string;
  /** macOS: how the helper folder is watched. */
  watchDirectory?: DirectoryWatcher;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class UpdaterApplication {
  /** Set by the page's exit request; until then a close of the window is refused. */
  allowQuit: boolean;
  window: ShellWindow | undefined;

  protected readonly shell: Shell;
  protected readonly log: AppLogger;
  protected readonly opts: CommandLineOptions;
  protected readonly options: UpdaterApplicationOptions;
  protected readonly subscriptions: Subscription[] = [];
  private disposed: Promise<void> | undefined;

  constructor(options: UpdaterApplicationOptions, allowQuitAtStart: boolean) {
    this.options = options;
    this.shell = options.shell;
    this.log = options.log;
    this.opts = options.opts;
    this.allowQuit = allowQuitAtStart;
  }

  // --- what each platform supplies -------------------------------------------------------

  abstract getAppId(): string;
  abstract getLogPath(): string;
  /** The platform's part of the window's options. */
  protected abstract platformWindowOptions(): Partial<WindowOptions>;
  /** Starts the channel to the update program. */
  protected abstract startChannel(): Promise<void>;
  /** One text of the page for the update program. */
  protected abstract sendToUpdater(text: string): void;
  /** A step at the head of `initialize` (the settings directory); nothing by default. */
  protected prepare(): void {}

  // --- lifecycle ---------------------------------------------------------------------------

  initialize(): void {
    const { shell, log, opts } = this;
    this.prepare();
    try {
      log.setupFileLogger(opts.logLevel, this.getLogPath());
    } catch (error) {
      log.error(`Failed to set up the log file: ${errorText(error)}`);
    }
    log.info(`Starting the updater window (${opts.updater ?? "progress"}).`);
    shell.app.setName(PRODUCT_NAME);
    shell.app.setAppUserModelId(this.getAppId());
    this.subscriptions.push(
      shell.app.on("ready", () => void this.onReady()),
      shell.app.on("will-quit", () => void this.dispose()),
    );
  }

  async onReady(): Promise<void> {
    const { shell, log } = this;
    try {
      const window = await shell.createWindow(this.windowOptions());
      this.window = window;
      this.watchWindow(window);
      await window.loadPage();
      await this.startChannel();
    } catch (error) {
      log.error(errorText(error));
      this.quit();
    }
  }

  windowOptions(): WindowOptions {
    const { opts, options } = this;
    return {
      title: UPDATER_WINDOW_TITLE,
      width: UPDATER_WINDOW_SIZE,
      height: UPDATER_WINDOW_SIZE,
      frame: false,
      resizable: false,
      show: false,
      devTools: opts.debug,
      contextIsolation: true,
      spellcheck: false,
      backgroundColor: UPDATER_BACKGROUND,
      preload: options.preloadPath,
      pageKind: "updater",
      args: [`--updater=${opts.updater ?? "progress"}`, `--loglevel=${opts.logLevel}`],
      ...this.platformWindowOptions(),
    };
  }

  /** The page's show request. */
  show(): void {
    void this.window?.show().catch((error: unknown) => this.log.warn(`Failed to show the updater window: ${errorText(error)}`));
  }

  /** The page's exit request, and the end of the macOS updater. */
  exit(): void {
    this.log.info("Quitting.");
    this.quit();
  }

  protected quit(): void {
    this.allowQuit = true;
    this.shell.app.quit();
  }

  dispose(): Promise<void> {
    this.disposed ??= (async () => {
      this.closeChannel();
      for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    })();
    return this.disposed;
  }

  protected closeChannel(): void {}

  private watchWindow(window: ShellWindow): void {
    const { log } = this;
    this.subscriptions.push(
      window.on("dom-ready", () => {
        log.info("Showing.");
        this.show();
      }),
      window.on("close", (event) => {
        log.info(`onclose, allowQuit: ${this.allowQuit}`);
        if (!this.allowQuit) event.preventDefault();
      }),
      // A window that was let go (macOS, or after the exit request) ends the updater with it.
      window.on("closed", () => this.shell.app.quit()),
      window.on("console-message", ({ level, message }) => log.uiLog(level, message)),
      window.on("bridge-message", (message) => this.onBridgeMessage(window, message)),
    );
  }

  private onBridgeMessage(sender: ShellWindow, message: BridgeMessage): void {
    const check = checkBridgeMessage(sender.pageKind, message.channel, message.payload);
    if (!check.ok) {
      this.log.warn(`Refused the bridge message '${String(message.channel)}' from a ${sender.pageKind} page: ${check.reason}.`);
      return;
    }
    // The updater page speaks three of the bridge's messages; the guard above refuses it the rest.
    // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check
    switch (check.channel) {
      case "sendMessage":
        this.sendToUpdater(check.payload as string);
        break;
      case "sendUpdaterShow":
        this.show();
        break;
      case "sendUpdaterExit":
        this.exit();
        break;
      default:
        break;
    }
  }
}

/** Windows: the pipe, the product's app id and settings directory; the window cannot be closed. */
export class WindowsUpdaterApplication extends UpdaterApplication {
  private pipe: UpdaterPipe | undefined;

  constructor(options: UpdaterApplicationOptions) {
    super(options, false);
  }

  getAppId(): string {
    return WINDOWS_APP_ID;
  }

  private get productDataDirectory(): string {
    return path.win32.join(this.shell.app.getPath("appData"), "Velmora");
  }

  protected override prepare(): void {
    this.shell.app.setPath("userData", this.productDataDirectory);
  }

  getLogPath(): string {
    return path.win32.join(this.productDataDirectory, "Logs");
  }

  protected platformWindowOptions(): Partial<WindowOptions> {
    return { closable: false, icon: path.join(this.options.codeDir, "assets", "icons", "windows", "launch_icon.ico") };
  }

  protected async startChannel(): Promise<void> {
    const pipe = new UpdaterPipe({
      path: this.options.pipePath ?? WINDOWS_UPDATER_PIPE,
      log: this.log,
      onData: (text) => this.window?.send("onMessage", text),
    });
    this.pipe = pipe;
    await pipe.listen();
  }

  protected sendToUpdater(text: string): void {
    if (!this.pipe?.write(text)) this.log.debug("No updater service connected; dropped a message of the page.");
  }

  protected override closeChannel(): void {
    this.pipe?.close();
    this.pipe = undefined;
  }
}

/** macOS: no pipe; a refusing answer of the page, or the helper's marker file, ends the updater. */
export class MacUpdaterApplication extends UpdaterApplication {
  private watcher: { close(): void } | undefined;

  constructor(options: UpdaterApplicationOptions) {
    super(options, true);
  }

  getAppId(): string {
    return "";
  }

  getLogPath(): string {
    return path.join(this.options.homedir, ".velmoraostrel", "log");
  }

  get helperDirectory(): string {
    return path.join(this.options.homedir, ".velmoraostrel", "helper");
  }

  protected platformWindowOptions(): Partial<WindowOptions> {
    return { closable: true };
  }

  protected async startChannel(): Promise<void> {
    const watch = this.options.watchDirectory ?? watchWithFs;
    try {
      this.watcher = watch(this.helperDirectory, (eventType, filename) => {
        if (eventType === "rename" && filename === HIDE_SPLASH_MARKER) {
          this.log.info("The helper asked to hide the updater.");
          this.shell.app.exit(0);
        }
      });
    } catch (error) {
      this.log.warn(`Cannot watch '${this.helperDirectory}': ${errorText(error)}`);
    }
  }

  /** Without a pipe the page's answers are read here: a refusal (`result` false) ends the updater. */
  protected sendToUpdater(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log.warn("Ignored a message of the page that is not JSON.");
      return;
    }
    if (message !== null && typeof message === "object" && (message as { result?: unknown }).result === false) this.exit();
  }

  protected override closeChannel(): void {
    this.watcher?.close();
    this.watcher = undefined;
  }
}
