/**
 * The page's way to the service and to the shell.
 *
 * The relay opens the service's local socket when the page asks, passes the text both ways
 * unchanged (framing and JSON-RPC belong to the page), and answers every other page request by
 * acting on the main window and the settings store. Every bridge message and request first
 * passes the guard: a refused one is logged at Warn and dropped, and the page keeps running.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { StringDecoder } from "node:string_decoder";
import { fileURLToPath } from "node:url";
import type { PageToShell, PageToShellChannel, ShellToPage, ShellToPageChannel } from "../../bridge/contract";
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
import type { BridgeMessage, Shell, ShellWindow, Subscription } from "@velmora/shell/types";
import type { IpcConnectionConfig } from "../app/config";
import type { Logger } from "../log/MainLogger";
import { checkBridgeMessage, checkBridgeRequest } from "./bridgeGuard";

export const CONNECTION_ERROR_GRACE_MS = 10_000;
/** How long a first connect waits for a service that is still starting, and how often it looks. */
export const SERVICE_START_WAIT_MS = 5000;
const SERVICE_START_POLL_MS = 25;
/** Service chunks on their way to the page before the socket is paused until the page has them. */
export const MAX_UNDELIVERED_CHUNKS = 16;

type PayloadArgs<K extends ShellToPageChannel> = [ShellToPage[K]] extends [void] ? [] : [payload: ShellToPage[K]];

/** What the relay needs of the main window (`MainWindow` has all of it). */
export interface RelayWindow {
  readonly window: ShellWindow | undefined;
  send<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<K>): void;
  tryShowWindow(reason: ShowWindowReason): Promise<void>;
  tryHideWindow(): Promise<void>;
  uiStateChanged(state: UiState): Promise<void>;
  minimize(): Promise<void>;
  close(): Promise<void>;
  quit(): Promise<void>;
  onNotification(request: NotificationRequest): Promise<void>;
  setCustomBadge(badge: GeneratedBadge): Promise<void>;
  setAttentionMode(mode: number): Promise<void>;
  applyStoredAttentionMode(): Promise<void>;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  setQuitOnClose(flag: boolean): void;
  openRemoteSessionWindow(params: RemoteSessionParams): Promise<ShellWindow | undefined>;
  readonly remoteSessionWindowManager: {
    closeWindowOf(window: ShellWindow): Promise<void>;
    minimizeWindowOf(window: ShellWindow): Promise<void>;
    takePassword(window: ShellWindow): string;
  };
}

export interface RelayStore {
  getUiSettings(): UiSettings;
  getControllerSettings(): ControllerSettings | undefined;
  setControllerSettings(settings?: ControllerSettings): boolean;
}

export interface ServiceConnectionRelayOptions {
  config: IpcConnectionConfig;
  mainWindow: RelayWindow;
  shell: Shell;
  store: RelayStore;
  log: Logger;
  /** A development build keeps an old socket open on a new connect request. */
  development: boolean;
  /** The service's download folder: the only place a navigate request may open a file from. */
  updateDirectory?: string;
  connectionErrorGraceMs?: number;
  /** How long the first connect waits for the service's socket (SERVICE_START_WAIT_MS). */
  serviceStartWaitMs?: number;
}

type Handlers = { [K in PageToShellChannel]?: (payload: PageToShell[K], sender: ShellWindow) => unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ServiceConnectionRelay {
  private readonly options: ServiceConnectionRelayOptions;
  private readonly log: Logger;
  private readonly events = new Emitter<{ connectionOpen: void; saveLogs: string }>((event, error) =>
    this.log.error(`Handler of '${event}' failed: ${errorText(error)}`),
  );
  private socket: net.Socket | undefined;
  private logConnectionErrors = false;
  private connected = false;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly watched = new Set<number>();
  private readonly subscriptions: Subscription[] = [];
  private readyWatch: ((text: string) => void) | undefined;
  private readonly archives = new ServiceArchives();

  constructor(options: ServiceConnectionRelayOptions) {
    this.options = options;
    this.log = options.log;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get hasSocket(): boolean {
    return this.socket !== undefined;
  }

  /**
   * Starts answering the page. The promise completes when the page first sends its JSON-RPC
   * "ready" call.
   */
  setup(): Promise<void> {
    const window = this.options.mainWindow.window;
    if (window) this.watchWindow(window);
    this.options.shell.app.handleRequest("getRemoteSessionPassword", (sender, channel) => {
      const check = checkBridgeRequest(sender.pageKind, channel);
      if (!check.ok) {
        this.log.warn(`Refused the bridge request '${channel}': ${check.reason}.`);
        return "";
      }
      return this.options.mainWindow.remoteSessionWindowManager.takePassword(sender);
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

  /** Ends, destroys and forgets the socket; a socket we closed ourselves reports nothing more. */
  close(): void {
    this.archives.linkClosed();
    if (this.startWaitTimer) clearTimeout(this.startWaitTimer);
    this.startWaitTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.removeAllListeners();
    // A late error of a socket we let go must not become an uncaught exception.
    socket.on("error", () => undefined);
    socket.end();
    socket.destroy();
  }

  dispose(): void {
    this.close();
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.events.removeAll();
  }

  private toPage<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<K>): void {
    this.options.mainWindow.send(channel, ...payload);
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

  private pageGone(window: ShellWindow): void {
    if (window !== this.options.mainWindow.window || !this.socket) return;
    this.log.info("The page's document is gone: closing its service connection until it connects again.");
    this.close();
  }

  private onBridgeMessage(sender: ShellWindow, message: BridgeMessage): void {
    const check = checkBridgeMessage(sender.pageKind, message.channel, message.payload);
    if (!check.ok) {
      this.log.warn(`Refused the bridge message '${String(message.channel)}' from a ${sender.pageKind} page: ${check.reason}.`);
      return;
    }
    const handler = this.handlers[check.channel] as ((payload: unknown, sender: ShellWindow) => unknown) | undefined;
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
    sendConnect: () => this.connect(),
    sendMessage: (text) => {
      this.readyWatch?.(text);
      if (this.socket) this.archives.watchRequest(text);
      this.socket?.write(text);
    },
    sendDisconnect: () => this.close(),
    sendConnectionOpen: () => this.events.emit("connectionOpen"),
    sendStoreUiSettings: (change) => this.storeUiSettings(change),
    sendShowWindow: (reason) => this.options.mainWindow.tryShowWindow(reason),
    sendHideWindow: () => this.options.mainWindow.tryHideWindow(),
    sendStatusChanged: (state) => this.options.mainWindow.uiStateChanged(state),
    sendMinimize: () => this.options.mainWindow.minimize(),
    sendCloseWindow: () => this.options.mainWindow.close(),
    sendQuit: () => {
      this.log.info("Quitting.");
      return this.options.mainWindow.quit();
    },
    sendShowNotification: (request) => this.options.mainWindow.onNotification(request),
    sendGeneratedBadge: (badge) => this.options.mainWindow.setCustomBadge(badge),
    sendControllerSettings: async (settings) => {
      if (this.options.store.setControllerSettings(settings)) await this.options.mainWindow.applyStoredAttentionMode();
    },
    sendNavigate: (url) => this.navigate(url),
    sendOpenRemoteSessionWindow: async (params) => {
      const window = await this.options.mainWindow.openRemoteSessionWindow(params);
      if (window) this.watchWindow(window);
    },
    sendCloseRemoteSessionWindow: (_payload, sender) => this.options.mainWindow.remoteSessionWindowManager.closeWindowOf(sender),
    sendMinimizeRemoteSessionWindow: (_payload, sender) => this.options.mainWindow.remoteSessionWindowManager.minimizeWindowOf(sender),
    sendSaveLogs: (archivePath) => {
      // The page names the file, so only the archive the service answered to its "saveLogs" is
      // taken, where the service made it (and once): any other file could be moved away.
      if (!this.archives.take(archivePath)) {
        this.log.warn("Refused to save logs: the file is not the archive the service made.");
        return;
      }
      this.events.emit("saveLogs", archivePath);
    },
  };

  private connect(): void {
    if (!this.options.development) this.close();
    // Until the service has been reached once it may still be starting (it is started while the
    // window loads): a missing or refusing socket is tried again quietly, for a bounded time,
    // so the page's first connect does not cost it a whole retry period.
    if (!this.connected && this.serviceStartDeadline === undefined) {
      this.serviceStartDeadline = Date.now() + (this.options.serviceStartWaitMs ?? SERVICE_START_WAIT_MS);
    }
    this.openSocket();
  }

  private serviceStartDeadline: number | undefined;
  private startWaitTimer: ReturnType<typeof setTimeout> | undefined;

  private stillStarting(error: NodeJS.ErrnoException): boolean {
    return (
      !this.connected &&
      (error.code === "ENOENT" || error.code === "ECONNREFUSED") &&
      this.serviceStartDeadline !== undefined &&
      Date.now() < this.serviceStartDeadline
    );
  }

  private openSocket(): void {
    this.startWaitTimer = undefined;
    const socket = net.createConnection({ path: this.options.config.path });
    this.socket = socket;
    if (!this.logConnectionErrors && !this.graceTimer) {
      // The service needs a moment to start: errors of the first seconds reach the page only.
      this.graceTimer = setTimeout(() => {
        this.graceTimer = undefined;
        this.logConnectionErrors = true;
      }, this.options.connectionErrorGraceMs ?? CONNECTION_ERROR_GRACE_MS);
      this.graceTimer.unref?.();
    }
    // One decoder per socket: a character split across two chunks arrives whole.
    const decoder = new StringDecoder("utf8");
    socket.on("connect", () => {
      this.connected = true;
      this.log.debug("Connected to service.");
      this.toPage("onConnect");
    });
    // A service that sends faster than the page takes it must not pile its text up in memory:
    // past a few chunks on their way, reading stops until the page has them.
    let undelivered = 0;
    socket.on("data", (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (text.length === 0) return;
      this.archives.watchAnswer(text);
      this.toPage("onMessage", text);
      const window = this.options.mainWindow.window;
      if (!window || (undelivered += 1) < MAX_UNDELIVERED_CHUNKS) return;
      undelivered = 0;
      socket.pause();
      void window.whenDelivered().then(() => {
        if (!socket.destroyed) socket.resume();
      });
    });
    socket.on("error", (error: NodeJS.ErrnoException) => {
      if (this.socket === socket && this.stillStarting(error)) {
        socket.removeAllListeners();
        socket.on("error", () => undefined);
        socket.destroy();
        this.socket = undefined;
        this.startWaitTimer = setTimeout(() => this.openSocket(), SERVICE_START_POLL_MS);
        return;
      }
      if (this.logConnectionErrors) this.log.error(`Service connection error: ${error.message}`);
      this.toPage("onError", error.message);
    });
    socket.on("close", (hadError) => {
      if (this.socket === socket) this.socket = undefined;
      if (this.connected) this.log.info(`Closing service connection. Was faulted: ${hadError}`);
      this.toPage("onDisconnect");
    });
    socket.on("end", () => {
      this.log.info("Service connection closed abruptly.");
      this.toPage("onDisconnect");
    });
  }

  private async storeUiSettings(change: UiSettingChange): Promise<void> {
    this.log.debug("Storing ui settings");
    const window = this.options.mainWindow;
    switch (change.type) {
      case 2:
        if (Number.isInteger(change.value) && (change.value as number) >= 0 && (change.value as number) <= 2) {
          await window.setAttentionMode(change.value as number);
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
          await window.setAlwaysOnTop(change.value);
        } else {
          window.setQuitOnClose(change.value);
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
    await this.options.shell.desktop.openPath(target);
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

/** How many archives the service answered are kept for the page to save. */
const ARCHIVES_KEPT = 4;
/** A "saveLogs" answer is a short line; a longer unfinished line is no answer of interest. */
const ANSWER_LINE_LIMIT = 64 * 1024;

/**
 * The log archives the service made: the ids of the page's "saveLogs" calls, and the paths the
 * service answered to them. The service's text is read only while a call waits for its answer.
 */
export class ServiceArchives {
  private readonly pending = new Set<unknown>();
  private readonly made: string[] = [];
  private partial = "";

  watchRequest(text: string): void {
    if (!text.includes("saveLogs")) return;
    for (const message of jsonLines(text)) {
      if (message.method === "saveLogs" && (typeof message.id === "number" || typeof message.id === "string")) this.pending.add(message.id);
    }
  }

  watchAnswer(text: string): void {
    if (this.pending.size === 0) return;
    const lines = (this.partial + text).split("\n");
    const rest = lines.pop() ?? "";
    this.partial = rest.length > ANSWER_LINE_LIMIT ? "" : rest;
    for (const line of lines) {
      if (line.length > ANSWER_LINE_LIMIT || !line.includes('"id"')) continue;
      for (const message of jsonLines(line)) {
        if (!this.pending.delete(message.id)) continue;
        if (typeof message.result === "string" && message.result.length > 0) {
          this.made.push(message.result);
          if (this.made.length > ARCHIVES_KEPT) this.made.shift();
        }
      }
    }
    if (this.pending.size === 0) this.partial = "";
  }

  /** True, once, for a path the service answered. */
  take(archivePath: string): boolean {
    const index = this.made.indexOf(archivePath);
    if (index < 0) return false;
    this.made.splice(index, 1);
    return true;
  }

  /** Calls of a closed link get no answer; the archives it made stay takeable. */
  linkClosed(): void {
    this.pending.clear();
    this.partial = "";
  }
}

function jsonLines(text: string): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) out.push(parsed as Record<string, unknown>);
    } catch {
      // Not JSON: not ours to judge.
    }
  }
  return out;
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
