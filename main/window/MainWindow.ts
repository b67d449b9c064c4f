/**
 * The client's one main window (a fixed 375 x 667 page) and what hangs off it: the tray, the
 * taskbar badge, the attention mode, the theme, OS notifications and the remote-session windows.
 * Every shell-to-page event goes out through `send`.
 */
import type { PayloadArgs, ShellToPage, ShellToPageChannel } from "../../bridge/contract";
import type { GeneratedBadge, NotificationRequest, ShowWindowReason, UiState } from "../../bridge/types";
import type { NativeImage, SaveDialogOptions, Shell, ShellWindow, Subscription, WindowOptions } from "@velmora/shell/types";
import {
  MAIN_WINDOW_SIZE,
  PRODUCT_NAME,
  type AppTaskbarConfig,
  type AppTrayConfig,
  type MainWindowConfig,
  type PhraseTable,
} from "../app/config";
import { AttentionModeHandler, type AttentionHost } from "../attention/AttentionModeHandler";
import { ThemeHandler, type CurrentUserRegistry } from "../attention/ThemeHandler";
import type { NotificationsHandler } from "../notifications/NotificationsHandler";
import { RemoteSessionWindowManager } from "../remote/RemoteSessionWindowManager";
import { TaskbarHandler } from "../taskbar/TaskbarHandler";
import { TrayHandler } from "../tray/TrayHandler";
import { storedUiSettings, type WindowLogger, type WindowSettingsStore } from "./types";
import { RecoveryBudget } from "./RecoveryBudget";
import { closeAction, externalUrl, isPositionOnDisplays, isRendererCrash } from "./windowRules";

export type { ShowWindowReason };

export const DEFAULT_WIDTH = MAIN_WINDOW_SIZE.width;
export const DEFAULT_HEIGHT = MAIN_WINDOW_SIZE.height;
export const MOVE_DELAY_MS = 100;
export const SHUTDOWN_DELAY_MS = 3000;
const DARK_BACKGROUND = "#101010";
/** How often a lost window is rebuilt, or a crashed page reloaded, before the client gives up. */
export const RECOVERY_LIMIT = 3;
export const RECOVERY_PERIOD_MS = 60_000;
/** The pause before a rebuild that failed (the browser would not start) is tried again. */
export const REBUILD_RETRY_MS = 1000;
/** Outside links: the same address again within this time opens nothing; at most so many per period. */
export const LINK_REPEAT_MS = 2000;
export const LINK_LIMIT = 5;
export const LINK_PERIOD_MS = 10_000;
export const RECOVERY_FAILED_MESSAGE = "Client unexpectedly crashed. Please contact your administrator.";

/** Context-menu entries that make no sense in the client's page. */
export const EXCLUDED_CONTEXT_MENU_ENTRIES = ["searchWithGoogle", "lookUpSelection", "copyImage", "selectAll", "inspect"];

export interface MainWindowOptions {
  shell: Shell;
  store: WindowSettingsStore;
  log: WindowLogger;
  windowOptions: MainWindowConfig;
  trayOptions: AppTrayConfig;
  taskbarOptions: AppTaskbarConfig;
  debug: boolean;
  limitedUi: boolean;
  /** The log level option, handed to the page as "--loglevel=<level>". */
  logLevel: string;
  notificationsHandler: NotificationsHandler;
  trafficLightsOnRight: boolean;
  phrases: PhraseTable;
  /** Where the packaged page lives (the shell serves it); kept for the windows it opens. */
  pageRoot?: string;
  /** The bridge script; the window options' one when absent. */
  preloadPath?: string;
  /** Windows only: where the taskbar theme is read. */
  registry?: CurrentUserRegistry;
}

export class MainWindow implements AttentionHost {
  /** Set by the application's before-quit: a close is then no longer turned into a hide. */
  isQuitting = false;
  readonly remoteSessionWindowManager: RemoteSessionWindowManager;
  readonly themeHandler: ThemeHandler;
  readonly attentionModeHandler: AttentionModeHandler;
  readonly taskbarHandler: TaskbarHandler;
  readonly notificationsHandler: NotificationsHandler;
  readonly pageRoot: string | undefined;
  readonly moveDelay = MOVE_DELAY_MS;
  trayHandler: TrayHandler | undefined;

  private readonly options: MainWindowOptions;
  private readonly shell: Shell;
  private readonly log: WindowLogger;
  private win: ShellWindow | undefined;
  private shutdownInitiated = false;
  private storedOverlayIcon: { image: NativeImage | null; description: string } | undefined;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private quitTimer: ReturnType<typeof setTimeout> | undefined;
  private validatingSize = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly rebuilds = new RecoveryBudget(RECOVERY_LIMIT, RECOVERY_PERIOD_MS);
  private readonly reloads = new RecoveryBudget(RECOVERY_LIMIT, RECOVERY_PERIOD_MS);
  private rebuilding = false;
  private readonly linkOpens = new RecoveryBudget(LINK_LIMIT, LINK_PERIOD_MS);
  private readonly lastOpened = new Map<string, number>();
  private gaveUp = false;
  private disposed = false;

  constructor(options: MainWindowOptions) {
    this.options = options;
    this.shell = options.shell;
    this.log = options.log;
    this.pageRoot = options.pageRoot;
    this.notificationsHandler = options.notificationsHandler;
    this.themeHandler = new ThemeHandler({
      shell: options.shell,
      log: options.log,
      trayThemes: options.trayOptions.trayTheme,
      badgeThemes: options.taskbarOptions.customBadgeThemes,
      registry: options.registry,
    });
    this.attentionModeHandler = new AttentionModeHandler({
      host: this,
      store: options.store,
      log: options.log,
      platform: options.shell.platform,
      hasTray: options.trayOptions.enabled,
    });
    this.taskbarHandler = new TaskbarHandler({
      shell: options.shell,
      config: options.taskbarOptions,
      theme: this.themeHandler.theme,
      log: options.log,
      requestBadge: (request) => this.send("onUiRequestCustomBadge", request),
      setOverlayIcon: (image, description) => this.setOverlayIcon(image, description),
    });
    this.remoteSessionWindowManager = new RemoteSessionWindowManager({
      shell: options.shell,
      log: options.log,
      baseOptions: { ...options.windowOptions, preload: options.preloadPath ?? options.windowOptions.preload },
      logLevel: options.logLevel,
      trafficLightsOnRight: options.trafficLightsOnRight,
      development: options.debug,
    });
    this.subscriptions.push(
      this.notificationsHandler.onClick((id) => this.send("onUiClickNotification", id)),
      this.themeHandler.onChange((theme) => {
        this.trayHandler?.onThemeChanged(theme);
        void this.taskbarHandler.onThemeChanged(theme);
      }),
    );
  }

  /** Events for the page sent while its window is being created, in order. */
  private whileCreating: Array<() => void> | undefined;

  /** The main window while it exists. */
  get window(): ShellWindow | undefined {
    return this.win && !this.win.isDestroyed() ? this.win : undefined;
  }

  get isShutdownInitiated(): boolean {
    return this.shutdownInitiated;
  }

  async initialize(): Promise<void> {
    const { shell, options } = this;
    const window = await this.createAndLoad();
    if (options.trayOptions.enabled) {
      this.trayHandler = new TrayHandler({
        shell,
        config: options.trayOptions,
        theme: this.themeHandler.theme,
        log: this.log,
        phrases: options.phrases,
        window: this,
        getControllerSettings: () => options.store.getControllerSettings(),
      });
    }
    // Not awaited: the window manager may take its time (or never answer for a hidden window),
    // and the start-up must go on to start the service.
    // Low attention keeps the window out of the way at start-up (hidden, or minimised without a
    // tray): focusing it would pull it up again.
    if (this.attentionModeHandler.current.name !== "low") void this.attempt("focus the window", () => window.focus());
    this.send("onUiWindowFocused", true);
    if (this.attentionModeHandler.skipTaskbar && shell.dock) shell.dock.hide();
  }

  /** Creates the window, hands it to the watchers and loads the page. */
  private async createAndLoad(): Promise<ShellWindow> {
    const { shell } = this;
    // The page loads as the window opens, while the window manager places it.
    this.whileCreating = [];
    let window: ShellWindow;
    try {
      window = await shell.createWindow({ ...this.creationOptions(), page: {} });
    } catch (error) {
      this.whileCreating = undefined;
      throw error;
    }
    this.win = window;
    for (const send of this.whileCreating.splice(0)) send();
    this.whileCreating = undefined;
    shell.menus.installPageContextMenu(window, { exclude: EXCLUDED_CONTEXT_MENU_ENTRIES });
    this.watchWindow(window);
    await this.applyConfiguredSize(window);
    return window;
  }

  /** While the client is not quitting, a lost window (browser gone, window closed past the close policy) is built anew. */
  private get quitting(): boolean {
    return this.isQuitting || this.shutdownInitiated || this.gaveUp || this.disposed;
  }

  private async rebuildWindow(reason: string): Promise<void> {
    if (this.quitting || this.rebuilding) return;
    if (!this.rebuilds.take()) {
      await this.giveUp(`${reason} It was opened again ${RECOVERY_LIMIT} times within a minute; quitting.`);
      return;
    }
    this.rebuilding = true;
    this.log.warn(`${reason} Opening it again.`);
    try {
      const window = await this.createAndLoad();
      this.rebuilding = false;
      if (this.quitting) return;
      if (this.attentionModeHandler.current.name !== "low") await this.attempt("focus the window", () => window.focus());
      this.send("onUiWindowFocused", true);
    } catch (error) {
      this.rebuilding = false;
      this.log.error(`Failed to open the main window again: ${describe(error)}`);
      const retry = setTimeout(() => void this.rebuildWindow("The main window is still missing."), REBUILD_RETRY_MS);
      retry.unref?.();
    }
  }

  private async reloadPage(window: ShellWindow): Promise<void> {
    if (this.quitting || window !== this.win || window.isDestroyed()) return;
    if (!this.reloads.take()) {
      await this.giveUp(`The page crashed ${RECOVERY_LIMIT + 1} times within a minute; quitting.`);
      return;
    }
    this.log.warn("Reloading the page after its crash.");
    await this.attempt("reload the page", () => window.loadPage());
  }

  /** Past the recovery bound: say so, show the error box and quit. */
  private async giveUp(line: string): Promise<void> {
    if (this.gaveUp) return;
    this.gaveUp = true;
    this.log.error(line);
    await this.shell.dialog
      .showErrorBox(PRODUCT_NAME, RECOVERY_FAILED_MESSAGE)
      .catch((error: unknown) => this.log.error(`Failed to show the error box: ${describe(error)}`));
    this.shell.app.quit();
  }

  async open(): Promise<void> {
    if (this.options.debug) {
      this.log.debug("Running in development");
      await this.attempt("open the developer tools", () => this.window?.openDevTools());
    } else {
      this.log.debug("Running in production");
    }
  }

  /** A shell-to-page event; dropped when the window or its page is gone. */
  send<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<ShellToPage[K]>): void {
    const window = this.window;
    if (!window) {
      // The page loads while its window opens, and a second start's link may come meanwhile:
      // it reaches the page once the window is there.
      this.whileCreating?.push(() => this.send(channel, ...payload));
      return;
    }
    window.send(channel, ...payload);
  }

  sendShowUaFullscreen(id: string): void {
    this.send("onUiShowUaFullscreen", id);
  }

  tryShowWindow(reason: ShowWindowReason): Promise<void> {
    return this.attempt("show the window", () => this.attentionModeHandler.showWindow(reason));
  }

  tryHideWindow(): Promise<void> {
    return this.attempt("hide the window", () => this.attentionModeHandler.hideWindow());
  }

  async showWindow(reason: ShowWindowReason): Promise<void> {
    const window = this.window;
    if (!window || this.shutdownInitiated) return;
    await this.notificationsHandler.clear();
    this.log.debug(`Show window with reason '${reason}'`);
    const skipTaskbar = this.attentionModeHandler.skipTaskbar;
    await this.attempt("show the window", async () => {
      if (reason === "TRAY") {
        // Bring the window to the workspace the user is on, then pin it to that one again.
        await window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: skipTaskbar });
        await window.show();
        await window.setVisibleOnAllWorkspaces(false, { visibleOnFullScreen: skipTaskbar });
      } else {
        await window.show();
      }
      if (this.shell.platform === "darwin" && skipTaskbar) this.shell.dock?.hide();
      if (this.storedOverlayIcon) await window.setOverlayIcon(this.storedOverlayIcon.image, this.storedOverlayIcon.description);
    });
  }

  async forceShowWindow(): Promise<void> {
    const window = this.window;
    if (!window || this.shutdownInitiated) return;
    await this.attempt("force the window up", async () => {
      // Windows does not raise a background window on show alone; a minimise first makes it.
      if (this.shell.platform === "win32") await window.minimize();
      await window.show();
    });
  }

  /** With a tray the window hides; without one it only minimises, so it stays reachable. */
  async hideWindow(): Promise<void> {
    const window = this.window;
    if (!window) return;
    await this.attempt("hide the window", () => (this.trayHandler ? window.hide() : window.minimize()));
  }

  async minimize(): Promise<void> {
    await this.attempt("minimise the window", () => this.window?.minimize());
  }

  /** The close policy, for the page's request and the window's close button. */
  async close(): Promise<void> {
    const ui = this.options.store.getUiSettings();
    const disableQuit = this.options.store.getControllerSettings()?.disableQuit ?? false;
    if (closeAction(this.shell.platform, ui.quitOnClose, disableQuit) === "hide") {
      await this.hideWindow();
      return;
    }
    this.send("onUiQuit");
    await this.quit();
  }

  async quit(): Promise<void> {
    if (this.shutdownInitiated) {
      this.log.debug("Shutdown already initiated, won't proceed with quit.");
      return;
    }
    this.log.info("Closing/hiding things. App will be shutdown in 3 seconds.");
    this.shutdownInitiated = true;
    // The page gets the time to tell the service before everything goes.
    this.quitTimer = setTimeout(() => {
      this.quitTimer = undefined;
      this.shell.app.quit();
    }, SHUTDOWN_DELAY_MS);
    await this.notificationsHandler.clear();
    await this.attempt("hide the window", () => this.window?.hide());
    this.trayHandler?.destroy();
  }

  async uiStateChanged(state: UiState): Promise<void> {
    this.log.debug(`UI state: ${JSON.stringify(state)}`);
    this.trayHandler?.setStatus(state);
    await this.taskbarHandler.setBadgeCount(state.userActionCount);
  }

  async onNotification(request: NotificationRequest): Promise<void> {
    if (!request.forceDisplay && this.window?.isFocused()) {
      this.log.info("Not showing a notification because we have focus.");
      return;
    }
    await this.attempt("notify", () => this.attentionModeHandler.notify(request));
  }

  postNotification(request: NotificationRequest): Promise<void> {
    return this.notificationsHandler.postNotification(request);
  }

  setCustomBadge(badge: GeneratedBadge): Promise<void> {
    return this.taskbarHandler.setCustomBadge(badge);
  }

  async highlightFrame(on: boolean): Promise<void> {
    const window = this.window;
    if (on) {
      this.taskbarHandler.bounceDock();
      if (window && !window.isFocused()) await this.attempt("flash the frame", () => window.flashFrame(true));
    } else if (window) {
      await this.attempt("stop flashing the frame", () => window.flashFrame(false));
    }
  }

  /** Kept so that a show can put it back (a hidden window loses its overlay on Windows). */
  async setOverlayIcon(image: NativeImage | null, description: string): Promise<void> {
    this.storedOverlayIcon = { image, description };
    await this.attempt("set the overlay icon", () => this.window?.setOverlayIcon(image, description));
  }

  setAttentionMode(mode: number): Promise<void> {
    return this.attempt("change the attention mode", () => this.attentionModeHandler.toggleSetting(mode));
  }

  /** After the controller settings changed: the attention mode they impose takes effect at once. */
  applyStoredAttentionMode(): Promise<void> {
    return this.attempt("apply the attention mode", () => this.attentionModeHandler.followStore());
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    const { store } = this.options;
    store.setUiSettings({ ...storedUiSettings(store), alwaysOnTop: flag });
    await this.attempt("set always on top", () => this.window?.setAlwaysOnTop(flag));
  }

  setQuitOnClose(flag: boolean): void {
    const { store } = this.options;
    store.setUiSettings({ ...storedUiSettings(store), quitOnClose: flag });
  }

  /** Whether the client appears in the taskbar (Windows) or the dock (macOS). */
  async setTaskbar(show: boolean): Promise<void> {
    if (this.shell.platform === "darwin") {
      await this.taskbarHandler.setDockVisibility(show);
      // Hiding the dock hides the application's windows with it.
      if (!show) await this.attempt("show the window", () => this.window?.show());
    } else if (this.shell.platform === "win32") {
      await this.attempt("set skip-taskbar", () => this.window?.setSkipTaskbar(!show));
    }
  }

  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    return this.shell.dialog.showSaveDialog(this.window, options);
  }

  /** Stops the timers and listeners; the shell's own quit closes the windows. */
  dispose(): void {
    this.disposed = true;
    if (this.moveTimer) clearTimeout(this.moveTimer);
    if (this.quitTimer) clearTimeout(this.quitTimer);
    this.moveTimer = undefined;
    this.quitTimer = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.attentionModeHandler.dispose();
    this.themeHandler.dispose();
    this.trayHandler?.destroy();
  }

  private creationOptions(): WindowOptions {
    const { windowOptions, store, debug, limitedUi, logLevel, trafficLightsOnRight, preloadPath } = this.options;
    const args = [`--loglevel=${logLevel}`];
    if (limitedUi) args.push("--limited-ui");
    if (trafficLightsOnRight) args.push("--traffic-lights-on-right");
    const created: WindowOptions = {
      ...windowOptions,
      pageKind: "main",
      args,
      devTools: debug,
      alwaysOnTop: store.getUiSettings().alwaysOnTop,
      skipTaskbar: this.attentionModeHandler.skipTaskbar,
      preload: preloadPath ?? windowOptions.preload,
    };
    if (this.themeHandler.theme.theme === "dark") created.backgroundColor = DARK_BACKGROUND;
    const position = store.getWindowPosition();
    if (isPositionOnDisplays(position, this.shell.screen.getAllDisplays())) {
      created.x = position.x;
      created.y = position.y;
    }
    return created;
  }

  private get configuredSize(): { width: number; height: number } {
    const { width, height } = this.options.windowOptions;
    return { width: width || DEFAULT_WIDTH, height: height || DEFAULT_HEIGHT };
  }

  private async applyConfiguredSize(window: ShellWindow): Promise<void> {
    const { width, height } = this.configuredSize;
    await window.setContentSize(width, height);
    const actual = await window.getContentSize();
    if (actual.width !== DEFAULT_WIDTH || actual.height !== DEFAULT_HEIGHT) {
      this.log.warn(
        `Renderer size mismatch: expected ${DEFAULT_WIDTH}x${DEFAULT_HEIGHT}, got ${actual.width}x${actual.height}. ` +
          "Check that the shell sizes the page's content area and not the outer window frame.",
      );
    }
  }

  /** Puts the page back to its fixed size after a restore or a display change. */
  async validateWindowSize(): Promise<void> {
    const window = this.window;
    // Setting the size raises resize events of its own; those must not start another round.
    if (!window || this.validatingSize) return;
    this.validatingSize = true;
    try {
      const { width, height } = this.configuredSize;
      const actual = await window.getContentSize();
      if (actual.width !== width || actual.height !== height) await window.setContentSize(width, height);
    } catch (error) {
      this.log.warn(`Failed to restore the window size: ${describe(error)}`);
    } finally {
      this.validatingSize = false;
    }
  }

  private watchWindow(window: ShellWindow): void {
    const { shell, log } = this;
    const onWindow = [
      window.on("dom-ready", () => void this.tryShowWindow("STARTUP")),
      window.on("close", (event) => {
        if (this.isQuitting) return;
        event.preventDefault();
        void this.close();
      }),
      window.on("closed", () => {
        if (this.moveTimer) clearTimeout(this.moveTimer);
        this.moveTimer = undefined;
        for (const subscription of onWindow) subscription.unsubscribe();
        // Gone while not quitting: the browser died, or the window closed outside the close
        // policy. A client without its window would hold the single-instance lock for nothing.
        if (window === this.win) void this.rebuildWindow("The main window closed unexpectedly.");
      }),
      window.on("move", () => this.scheduleStorePosition(window)),
      window.on("restore", () => void this.validateWindowSize()),
      window.on("focus", () => {
        if (this.trayHandler) this.send("onUiWindowFocused", true);
        void this.highlightFrame(false);
      }),
      window.on("blur", () => {
        if (this.trayHandler) this.send("onUiWindowFocused", false);
      }),
      window.on("show", () => void this.highlightFrame(false)),
      window.on("will-navigate", ({ url }) => void this.onNavigation(url)),
      window.on("new-window", ({ url }) => void this.onNavigation(url)),
      window.on("render-process-gone", ({ reason }) => {
        if (isRendererCrash(reason)) log.error(`Renderer crashed with reason: ${reason}.`);
        // A page that is gone leaves a blank window without its service link: load it again.
        if (reason !== "clean-exit") void this.reloadPage(window);
      }),
      window.on("console-message", ({ level, message }) => log.uiLog(level, message)),
      shell.screen.on("display-added", () => void this.validateWindowSize()),
      shell.screen.on("display-removed", () => void this.validateWindowSize()),
      shell.screen.on("display-metrics-changed", () => void this.validateWindowSize()),
    ];
  }

  private scheduleStorePosition(window: ShellWindow): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.moveTimer = undefined;
      if (window.isDestroyed()) return;
      window.getPosition().then(
        ({ x, y }) => this.options.store.setWindowPosition({ x, y }),
        (error: unknown) => this.log.warn(`Failed to read the window position: ${describe(error)}`),
      );
    }, this.moveDelay);
  }

  /** The page never navigates away; outside links go to the system's handler. */
  private async onNavigation(url: string): Promise<void> {
    if (this.options.debug) {
      this.log.warn(`Prevented navigation to ${url}`);
      return;
    }
    this.log.info(`Navigation: ${url}`);
    const target = externalUrl(url);
    if (!target) {
      this.log.warn(`Not opening '${url}': only http, https and mailto links leave the client.`);
      return;
    }
    // A page that asks for the same link over and over must not open a browser tab each time.
    const now = Date.now();
    for (const [url, at] of this.lastOpened) if (now - at >= LINK_REPEAT_MS) this.lastOpened.delete(url);
    if (this.lastOpened.has(target)) {
      this.log.info("Not opening the same link again so soon.");
      return;
    }
    if (!this.linkOpens.take()) {
      this.log.warn(`Not opening more than ${LINK_LIMIT} links in ${LINK_PERIOD_MS / 1000} s.`);
      return;
    }
    this.lastOpened.set(target, now);
    await this.attempt("open the link", () => this.shell.desktop.openExternal(target));
  }

  /** Window commands may fail when the window goes away meanwhile; that must not end the process. */
  private async attempt(what: string, action: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.log.warn(`Failed to ${what}: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
