/**
 * The client's lifecycle from the shell's ready event to quit: single instance, settings, main
 * window, relay, service process, link hand-over and the service's exit rules. The platform
 * variants supply paths, names and the configuration.
 */
import path from "node:path";
import type { Shell, Subscription } from "@velmora/shell/types";
import type { StoreDefaults } from "../settings/SettingsStore";
import { SettingsStore } from "../settings/SettingsStore";
import type { Logger } from "../log/MainLogger";
import { saveLogs as saveLogArchive } from "../log/saveLogs";
import { NotificationsHandler } from "../notifications/NotificationsHandler";
import { PageRequestRouter } from "../relay/PageRequestRouter";
import { ServiceArchives } from "../relay/ServiceArchives";
import { ServiceSocket } from "../relay/ServiceSocket";
import { ServiceProcess, type ServiceExitHandler } from "../service/ServiceProcess";
import { MainWindow, type MainWindowOptions } from "../window/MainWindow";
import type { SystemInfo } from "../platform/SystemInfo";
import type { CommandLineOptions } from "./commandLine";
import { optionsForLog } from "./commandLine";
import { PRODUCT_NAME, type AppConfig, type PhraseTable, type ServiceConfig } from "./config";
import { createShellPhraseTable, resolveShellLocale } from "./phrases";
import type { Platform } from "./platform";

/** The logger the application drives: lines, page lines and the file it adds once it knows the level. */
export interface AppLogger extends Logger {
  uiLog(level: string, text: string): void;
  setupFileLogger(levelName: string | undefined, directory: string): void;
}

export interface ServiceHandle {
  start(onExit: ServiceExitHandler): Promise<void>;
  close(): void;
  whenExited?(timeoutMs: number): Promise<void>;
}

export interface ClientApplicationOptions {
  shell: Shell;
  platform: Platform;
  opts: CommandLineOptions;
  log: AppLogger;
  store: SettingsStore;
  system: SystemInfo;
  /** The directory of the main-process code (`resources/app` in an install). */
  codeDir: string;
  /** The packaged page and the bridge script. */
  pageRoot: string;
  preloadPath: string;
  /** Parses a second start's argument list; throws on a list the parser rejects. */
  parseArguments(argv: readonly string[]): CommandLineOptions;
  forwardBrowserRedirect(link: string | undefined): Promise<boolean>;
  createServiceProcess?: (config: ServiceConfig) => ServiceHandle;
  createMainWindow?: (options: MainWindowOptions) => MainWindow;
}

const QUIET_EXIT_CODES = new Set([0, 143, 4294967295]);
/** How long quitting waits for the killed service's exit to be reported. */
const SERVICE_EXIT_WAIT_MS = 2000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class ClientApplication {
  readonly opts: CommandLineOptions;
  settings: AppConfig | undefined;
  mainWindow: MainWindow | undefined;
  /** The main page's service socket, and the router of every page's requests. */
  serviceSocket: ServiceSocket | undefined;
  pageRequests: PageRequestRouter | undefined;
  service: ServiceHandle | undefined;
  cachedMimeUrl: string | undefined;
  phrases: PhraseTable | undefined;
  /** Computed once in `createApp`. */
  autoLogin: boolean | undefined;

  protected readonly shell: Shell;
  protected readonly log: AppLogger;
  protected readonly store: SettingsStore;
  protected readonly system: SystemInfo;
  protected readonly platform: Platform;
  protected readonly options: ClientApplicationOptions;
  private readonly subscriptions: Subscription[] = [];
  private notificationsHandler: NotificationsHandler | undefined;
  /** Settles once the file logger is in place (the level may come from the registry). */
  loggerReady: Promise<void> = Promise.resolve();
  private disposed: Promise<void> | undefined;
  /** Set by the first "before-quit": a service started after it is stopped at once. */
  private quitStarted = false;

  constructor(options: ClientApplicationOptions) {
    this.options = options;
    this.shell = options.shell;
    this.opts = options.opts;
    this.log = options.log;
    this.store = options.store;
    this.system = options.system;
    this.platform = options.platform;
  }

  // --- what each platform variant supplies ----------------------------------------------

  abstract getAppId(): string;
  abstract getRootSettingsPath(): Promise<string | undefined> | string | undefined;
  abstract getUserDefaults(): StoreDefaults | undefined;
  abstract getExitCodeMessage(code: number | null): string | undefined;
  abstract setupPlatform(debug: boolean): Promise<void> | void;
  abstract getConfig(): Promise<AppConfig> | AppConfig;
  abstract getLogPath(): string;
  abstract getLogLevel(option: string): Promise<string>;
  /** A step run at the head of `initialize` (the settings directory); nothing by default. */
  protected prepare(): void {}
  /** What the main window needs beyond the common options (the Windows registry). */
  protected mainWindowExtras(): Partial<MainWindowOptions> {
    return {};
  }

  // --- lifecycle ------------------------------------------------------------------------

  initialize(): void {
    const { shell, log, opts } = this;
    this.prepare();
    this.loggerReady = this.getLogLevel(opts.logLevel).then(
      (level) => {
        log.setupFileLogger(level, this.getLogPath());
        log.info(`Loglevel: ${level}`);
        log.info(
          `Starting '${this.platform.name}' application version '${shell.app.getVersion()}'. ${optionsForLog(opts)} running as user '${this.system.userName()}'`,
        );
      },
      (error: unknown) => log.error(`Failed to set up the log file: ${errorText(error)}`),
    );
    shell.app.setName(PRODUCT_NAME);
    shell.app.setAppUserModelId(this.getAppId());
    shell.app.startCrashReporter({ directory: this.getLogPath(), uploadToServer: false });

    this.subscriptions.push(
      shell.app.on("ready", () => void this.onReady()),
      shell.app.on("open-url", (event) => {
        log.info("Received an open-url event.");
        event.preventDefault();
        this.cachedMimeUrl = event.url;
        this.sendMimeURL(event.url);
        if (this.mainWindow) void this.mainWindow.tryShowWindow("MIMEURL");
      }),
      shell.app.on("second-instance", ({ argv }) => void this.onSecondInstance(argv)),
      shell.app.on("activate", () => {
        if (this.mainWindow) void this.mainWindow.tryShowWindow("ACTIVE");
      }),
      shell.app.on("will-quit", () => void this.dispose()),
      // From the start: a quit may come (a signal) before the window and the service exist.
      shell.app.on("before-quit", () => this.beforeQuit()),
    );
  }

  async onReady(): Promise<void> {
    const { shell, log } = this;
    try {
      if (!(await shell.app.requestSingleInstanceLock())) {
        log.info("There is already an instance running. Quitting..");
        shell.app.quit();
        return;
      }
      this.store.configure({ directory: shell.app.getPath("userData"), appVersion: shell.app.getVersion() });
      await this.store.initializeStore(await this.getRootSettingsPath(), this.getUserDefaults(), this.opts.debug);
      await this.setupPlatform(this.opts.debug);
      const config = await this.getConfig();
      // The window's browser launch and page load take the longest: the service starts meanwhile,
      // so it listens by the time the page first connects. Both must succeed.
      // (createApp builds the window object, the relay and the configuration before it first
      // waits, so the service has what it needs.)
      const windowReady = this.createApp(config);
      const serviceStarted = this.startService();
      const [windowResult, serviceResult] = await Promise.allSettled([windowReady, serviceStarted]);
      if (windowResult.status === "rejected") throw windowResult.reason;
      if (serviceResult.status === "rejected") throw serviceResult.reason;
    } catch (error) {
      log.error(errorText(error));
      shell.app.quit();
    }
  }

  async createApp(config: AppConfig): Promise<void> {
    const { shell, log, opts } = this;
    this.settings = config;
    const locale = resolveShellLocale(shell.app.getLocale());
    const phrases = createShellPhraseTable(locale, log);
    this.phrases = phrases;
    log.info(`Locale set to '${locale}'.`);

    this.notificationsHandler = new NotificationsHandler({
      shell,
      log,
      iconDirectory: path.join(this.options.codeDir, "assets", "notifications"),
    });
    const windowOptions: MainWindowOptions = {
      shell,
      store: this.store,
      log,
      windowOptions: config.mainWindowOptions,
      trayOptions: config.appTray,
      taskbarOptions: config.appTaskbar,
      debug: opts.debug,
      limitedUi: opts.limitedUi || opts.plap,
      logLevel: opts.logLevel,
      notificationsHandler: this.notificationsHandler,
      trafficLightsOnRight: config.trafficLightsOnRight ?? false,
      phrases,
      pageRoot: this.options.pageRoot,
      preloadPath: this.options.preloadPath,
      ...this.mainWindowExtras(),
    };
    const mainWindow = this.options.createMainWindow?.(windowOptions) ?? new MainWindow(windowOptions);
    this.mainWindow = mainWindow;

    const archives = new ServiceArchives();
    const socket = new ServiceSocket({
      path: config.ipcConnection.path,
      page: mainWindow,
      log,
      development: opts.debug,
      watcher: archives,
    });
    this.serviceSocket = socket;
    const relay = new PageRequestRouter({
      page: mainWindow,
      link: socket,
      windowControl: mainWindow,
      notifier: mainWindow,
      uiSettings: mainWindow,
      remoteSessions: mainWindow.remoteSessionWindowManager,
      store: this.store,
      archives,
      app: shell.app,
      desktop: shell.desktop,
      log,
      updateDirectory: config.service.downloadDirectory,
    });
    this.pageRequests = relay;
    // Every window is listened to from before its page can reach its creator (the page's first
    // connect is on a 0 ms timer), so no early page request is lost.
    this.subscriptions.push(shell.app.on("window-created", (window) => relay.watchWindow(window)));

    this.autoLogin = !(opts.url || this.cachedMimeUrl) || opts.noValidate;
    const autoLogin = this.autoLogin;
    this.subscriptions.push(
      relay.subscribeToConnectionOpen(() => this.serviceReady(relay, autoLogin, opts.url ?? this.cachedMimeUrl, opts.noValidate)),
    );
    void relay.setup();
    this.subscriptions.push(relay.subscribeToSaveLogs((archive) => void this.saveLogs(archive)));

    await mainWindow.initialize();
    await mainWindow.open();
  }

  /** What a page gets each time it reports its service link open: the same four messages every time. */
  serviceReady(relay: PageRequestRouter, autoLogin: boolean, link: string | undefined, noValidate: boolean): void {
    relay.sendReady(autoLogin);
    relay.sendStoredUiSettings();
    relay.sendStoredControllerSettings();
    if (link) relay.sendMimeURL(link, noValidate);
  }

  async startService(): Promise<void> {
    const { log, opts } = this;
    if (opts.debug || opts.plap) {
      log.info("Skipping the service process because it is either debug mode or SSO.");
      return;
    }
    log.info("Starting the service process.");
    const config = this.requireSettings().service;
    const service = this.options.createServiceProcess?.(config) ?? new ServiceProcess(config, log);
    this.service = service;
    try {
      await service.start((code, signal) => void this.onServiceExit(code, signal));
    } catch (error) {
      throw new Error(`Service closed - '${errorText(error)}'`);
    }
    // A quit that came while the service was starting has already passed it by.
    if (this.quitStarted) service.close();
  }

  async onServiceExit(code: number | null, signal: string | null): Promise<void> {
    const { log, shell } = this;
    if (code === null || QUIET_EXIT_CODES.has(code)) {
      log.info("Service closed.");
    } else if (code === this.requireSettings().service.upgradeRequiredCode) {
      log.info("There is one pending update. Stop now.");
    } else {
      log.error(`Service process exited with code ${code} and signal ${signal}.`);
      const message = this.getExitCodeMessage(code) ?? "Client unexpectedly crashed";
      await shell.dialog
        .showErrorBox(PRODUCT_NAME, `${message}. Please contact your administrator.`)
        .catch((error: unknown) => log.error(`Failed to show the error box: ${errorText(error)}`));
    }
    shell.app.quit();
  }

  sendMimeURL(link: string | undefined, noValidate = false): void {
    if (!link || !this.pageRequests) return;
    this.pageRequests.sendMimeURL(link, noValidate);
  }

  private async onSecondInstance(argv: readonly string[]): Promise<void> {
    this.log.info("Received a second-instance event.");
    const mainWindow = this.mainWindow;
    if (!mainWindow) return;
    void mainWindow.tryShowWindow("SECOND_INSTANCE");
    let opts: CommandLineOptions;
    try {
      opts = this.options.parseArguments(argv);
    } catch (error) {
      // A second start's bad command line must not end the running client.
      this.log.warn(`Ignoring the command line of a second start: ${errorText(error)}`);
      return;
    }
    if (await this.options.forwardBrowserRedirect(opts.url)) return;
    this.sendMimeURL(opts.url, opts.noValidate);
    this.sendMimeURL(this.cachedMimeUrl, opts.noValidate);
    this.cachedMimeUrl = undefined;
  }

  beforeQuit(): void {
    this.quitStarted = true;
    if (this.mainWindow) this.mainWindow.isQuitting = true;
    this.serviceSocket?.close();
    this.service?.close();
  }

  async saveLogs(archivePath: string): Promise<void> {
    const mainWindow = this.mainWindow;
    if (!mainWindow || !this.phrases) return;
    await saveLogArchive(archivePath, {
      showSaveDialog: (options) => mainWindow.showSaveDialog(options),
      reveal: (file) => this.shell.desktop.showItemInFolder(file),
      downloadsDirectory: this.shell.app.getPath("downloads"),
      phrases: this.phrases,
      log: this.log,
    });
  }

  /** Takes everything down in the reverse order of building it; safe to call more than once. */
  dispose(): Promise<void> {
    this.disposed ??= (async () => {
      this.service?.close();
      // Its exit is logged ("Service closed.") before the log file closes after us.
      await this.service?.whenExited?.(SERVICE_EXIT_WAIT_MS);
      this.serviceSocket?.dispose();
      this.pageRequests?.dispose();
      this.mainWindow?.dispose();
      for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    })();
    return this.disposed;
  }

  protected requireSettings(): AppConfig {
    if (!this.settings) throw new Error("The application has no configuration yet");
    return this.settings;
  }
}
