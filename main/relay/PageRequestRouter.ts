/**
 * The pages' requests to the shell: every bridge message and request of our windows passes the
 * guard first (a refused one is logged at Warn and dropped, and the page keeps running), then
 * goes to the one collaborator that acts on it. The router knows each collaborator only by the
 * little it needs of it.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { PageToShell, PageToShellChannel, PayloadArgs, ShellToPage, ShellToPageChannel } from "../../bridge/contract";
import type {
  ControllerSettings,
  GeneratedBadge,
  NotificationRequest,
  RemoteSessionParams,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
  UiState,
} from "../../bridge/types";
import { Emitter } from "@velmora/shell";
import type { BridgeMessage, ShellApp, ShellDesktop, ShellWindow, Subscription } from "@velmora/shell/types";
import type { Logger } from "../log/MainLogger";
import { checkBridgeMessage, checkBridgeRequest } from "./bridgeGuard";
import type { ServiceArchives } from "./ServiceArchives";
import type { MainPage } from "./ServiceSocket";

/** The service link as the page drives it (`ServiceSocket`). */
export interface ServiceLink {
  readonly hasSocket: boolean;
  connect(): void;
  write(text: string): void;
  close(): void;
}

/** Showing, hiding and ending the main window, and the state its tray and badge show. */
export interface WindowControl {
  tryShowWindow(reason: ShowWindowReason): Promise<void>;
  tryHideWindow(): Promise<void>;
  minimize(): Promise<void>;
  close(): Promise<void>;
  quit(): Promise<void>;
  uiStateChanged(state: UiState): Promise<void>;
}

export interface Notifier {
  onNotification(request: NotificationRequest): Promise<void>;
  setCustomBadge(badge: GeneratedBadge): Promise<void>;
}

/** Where the user's UI settings take effect. */
export interface UiSettingsTarget {
  setAttentionMode(mode: number): Promise<void>;
  applyStoredAttentionMode(): Promise<void>;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  setQuitOnClose(flag: boolean): void;
}

export interface RemoteSessions {
  openWindow(params: RemoteSessionParams): Promise<ShellWindow | undefined>;
  closeWindowOf(window: ShellWindow): Promise<void>;
  minimizeWindowOf(window: ShellWindow): Promise<void>;
  takePassword(window: ShellWindow): string;
}

export interface RouterStore {
  getUiSettings(): UiSettings;
  getControllerSettings(): ControllerSettings | undefined;
  setControllerSettings(settings?: ControllerSettings): boolean;
}

export interface PageRequestRouterOptions {
  page: MainPage;
  link: ServiceLink;
  windowControl: WindowControl;
  notifier: Notifier;
  uiSettings: UiSettingsTarget;
  remoteSessions: RemoteSessions;
  store: RouterStore;
  /** The log archives the service made (read along the link). */
  archives: Pick<ServiceArchives, "take">;
  app: Pick<ShellApp, "handleRequest">;
  desktop: Pick<ShellDesktop, "openPath">;
  log: Logger;
  /** The service's download folder: the only place a navigate request may open a file from. */
  updateDirectory?: string;
}

/** The updater page's own two messages are the updater application's (`main/updater`). */
type UpdaterChannel = "sendUpdaterShow" | "sendUpdaterExit";
/** One handler per message: a new row of the contract is a type error here until it has one. */
type Handlers = { [K in Exclude<PageToShellChannel, UpdaterChannel>]: (payload: PageToShell[K], sender: ShellWindow) => unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PageRequestRouter {
  private readonly options: PageRequestRouterOptions;
  private readonly log: Logger;
  private readonly events = new Emitter<{ connectionOpen: void; saveLogs: string }>((event, error) =>
    this.log.error(`Handler of '${event}' failed: ${errorText(error)}`),
  );
  private readonly watched = new Set<number>();
  private readonly subscriptions: Subscription[] = [];
  private readyWatch: ((text: string) => void) | undefined;

  constructor(options: PageRequestRouterOptions) {
    this.options = options;
    this.log = options.log;
  }

  /**
   * Starts answering the page. The promise completes when the page first sends its JSON-RPC
   * "ready" call.
   */
  setup(): Promise<void> {
    const window = this.options.page.window;
    if (window) this.watchWindow(window);
    this.options.app.handleRequest("getRemoteSessionPassword", (sender, channel) => {
      const check = checkBridgeRequest(sender.pageKind, channel);
      if (!check.ok) {
        this.log.warn(`Refused the bridge request '${channel}': ${check.reason}.`);
        return "";
      }
      return this.options.remoteSessions.takePassword(sender);
    });
    return new Promise<void>((resolve) => {
      this.readyWatch = (text) => {
        if (!containsReadyCall(text)) return;
        this.readyWatch = undefined;
        resolve();
      };
    });
  }

  subscribeToConnectionOpen(listener: () => void): Subscription {
    return this.events.on("connectionOpen", listener);
  }

  subscribeToSaveLogs(listener: (archivePath: string) => void): Subscription {
    return this.events.on("saveLogs", listener);
  }

  sendReady(autoLogin: boolean): void {
    this.log.info(`Should autologin ${autoLogin}`);
    this.toPage("onUiReady", { autoLogin });
  }

  sendMimeURL(link: string, noValidate: boolean): void {
    this.log.info("Received Mime URL.");
    if (noValidate) this.toPage("onUiUrlNoValidate", link);
    else this.toPage("onUiUrl", link);
  }

  sendStoredUiSettings(): void {
    this.toPage("onUiStoredUiSettings", this.options.store.getUiSettings());
  }

  sendStoredControllerSettings(): void {
    const settings = this.options.store.getControllerSettings();
    if (!settings) return;
    this.log.debug("Sending stored controller settings to UI.");
    this.toPage("onUiStoredControllerSettings", settings);
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.events.removeAll();
  }

  /** Listens to the bridge messages of one of our windows (the main window or a session window). */
  watchWindow(window: ShellWindow): void {
    if (this.watched.has(window.id) || window.isDestroyed()) return;
    this.watched.add(window.id);
    this.subscriptions.push(
      window.on("bridge-message", (message) => this.onBridgeMessage(window, message)),
      window.on("closed", () => this.watched.delete(window.id)),
      // The main page's service link lives in its document: once that is gone (crashed or
      // reloaded) nobody reads the socket, and the page connects again when it is back.
      window.on("render-process-gone", () => this.pageGone(window)),
      window.on("page-reloaded", () => this.pageGone(window)),
    );
  }

  private toPage<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<ShellToPage[K]>): void {
    this.options.page.send(channel, ...payload);
  }

  private pageGone(window: ShellWindow): void {
    if (window !== this.options.page.window || !this.options.link.hasSocket) return;
    this.log.info("The page's document is gone: closing its service connection until it connects again.");
    this.options.link.close();
  }

  private onBridgeMessage(sender: ShellWindow, message: BridgeMessage): void {
    const check = checkBridgeMessage(sender.pageKind, message.channel, message.payload);
    if (!check.ok) {
      this.log.warn(`Refused the bridge message '${String(message.channel)}' from a ${sender.pageKind} page: ${check.reason}.`);
      return;
    }
    const handler = (this.handlers as Partial<Record<PageToShellChannel, (payload: unknown, sender: ShellWindow) => unknown>>)[
      check.channel
    ];
    if (!handler) return;
    try {
      const result = handler(check.payload, sender);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.log.error(`Handling '${check.channel}' failed: ${errorText(error)}`));
      }
    } catch (error) {
      this.log.error(`Handling '${check.channel}' failed: ${errorText(error)}`);
    }
  }

  private readonly handlers: Handlers = {
    sendConnect: () => this.options.link.connect(),
    sendMessage: (text) => {
      this.readyWatch?.(text);
      this.options.link.write(text);
    },
    sendDisconnect: () => this.options.link.close(),
    sendConnectionOpen: () => this.events.emit("connectionOpen"),
    sendStoreUiSettings: (change) => this.storeUiSettings(change),
    sendShowWindow: (reason) => this.options.windowControl.tryShowWindow(reason),
    sendHideWindow: () => this.options.windowControl.tryHideWindow(),
    sendStatusChanged: (state) => this.options.windowControl.uiStateChanged(state),
    sendMinimize: () => this.options.windowControl.minimize(),
    sendCloseWindow: () => this.options.windowControl.close(),
    sendQuit: () => {
      this.log.info("Quitting.");
      return this.options.windowControl.quit();
    },
    sendShowNotification: (request) => this.options.notifier.onNotification(request),
    sendGeneratedBadge: (badge) => this.options.notifier.setCustomBadge(badge),
    sendControllerSettings: async (settings) => {
      if (this.options.store.setControllerSettings(settings)) await this.options.uiSettings.applyStoredAttentionMode();
    },
    sendNavigate: (url) => this.navigate(url),
    sendOpenRemoteSessionWindow: async (params) => {
      const window = await this.options.remoteSessions.openWindow(params);
      if (window) this.watchWindow(window);
    },
    sendCloseRemoteSessionWindow: (_payload, sender) => this.options.remoteSessions.closeWindowOf(sender),
    sendMinimizeRemoteSessionWindow: (_payload, sender) => this.options.remoteSessions.minimizeWindowOf(sender),
    sendSaveLogs: (archivePath) => {
      // The page names the file, so only the archive the service answered to its "saveLogs" is
      // taken, where the service made it (and once): any other file could be moved away.
      if (!this.options.archives.take(archivePath)) {
        this.log.warn("Refused to save logs: the file is not the archive the service made.");
        return;
      }
      this.events.emit("saveLogs", archivePath);
    },
  };

  private async storeUiSettings(change: UiSettingChange): Promise<void> {
    this.log.debug("Storing ui settings");
    const target = this.options.uiSettings;
    switch (change.type) {
      case 2:
        if (Number.isInteger(change.value) && (change.value as number) >= 0 && (change.value as number) <= 2) {
          await target.setAttentionMode(change.value as number);
        } else {
          this.log.warn("Refused to store 'attentionMode': not one of 0, 1, 2.");
        }
        break;
      case 0:
      case 1: {
        const name = change.type === 0 ? "alwaysOnTop" : "quitOnClose";
        if (typeof change.value !== "boolean") {
          this.log.warn(`Refused to store '${name}': not a boolean.`);
        } else if (change.type === 0) {
          await target.setAlwaysOnTop(change.value);
        } else {
          target.setQuitOnClose(change.value);
        }
        break;
      }
      default:
        break;
    }
    this.sendStoredUiSettings();
  }

  /**
   * Opens the client-update package the service announced, and nothing else: a file: URL of a
   * .deb or .rpm file that lies, once links are resolved, inside the service's download folder.
   * Any other file would go to the desktop's default opener, which runs a dropped .desktop file.
   */
  private async navigate(url: string): Promise<void> {
    const target = updatePackage(url, this.options.updateDirectory);
    if (!target) {
      this.log.warn("Refused to open a file: only the client-update package in the service's download folder is opened.");
      return;
    }
    this.log.info(`Opening external file: ${url}`);
    await this.options.desktop.openPath(target);
  }
}

const UPDATE_PACKAGE_EXTENSIONS = new Set([".deb", ".rpm"]);

/** The resolved package a navigate URL names, when it is one the client may open. */
export function updatePackage(url: string, directory: string | undefined): string | undefined {
  if (!directory) return undefined;
  let target: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "file:" || parsed.host !== "") return undefined;
    target = fs.realpathSync(fileURLToPath(parsed));
    const inside = path.relative(fs.realpathSync(directory), target);
    if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) return undefined;
    if (!UPDATE_PACKAGE_EXTENSIONS.has(path.extname(target).toLowerCase())) return undefined;
    if (!fs.statSync(target).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return target;
}

/** True when one of the JSON lines in `text` is a call of the method "ready". */
function containsReadyCall(text: string): boolean {
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === "object" && parsed !== null && (parsed as { method?: unknown }).method === "ready") return true;
    } catch {
      // Not JSON: the service will say so to the page; the watch just goes on.
    }
  }
  return false;
}
