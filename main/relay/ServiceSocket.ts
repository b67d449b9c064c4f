/**
 * The main page's link to the service: the service's local socket, opened when the page asks and
 * passing text both ways unchanged (framing and JSON-RPC belong to the page).
 */
import net from "node:net";
import { StringDecoder } from "node:string_decoder";
import type { PayloadArgs, ShellToPage, ShellToPageChannel } from "../../bridge/contract";
import type { ShellWindow } from "@velmora/shell/types";
import type { Logger } from "../log/MainLogger";

export const CONNECTION_ERROR_GRACE_MS = 10_000;
/** How long a first connect waits for a service that is still starting, and how often it looks. */
export const SERVICE_START_WAIT_MS = 5000;
const SERVICE_START_POLL_MS = 25;
/** Service chunks on their way to the page before the socket is paused until the page has them. */
export const MAX_UNDELIVERED_CHUNKS = 16;

/** The main page as the link sees it: where its events go (`MainWindow` is one). */
export interface MainPage {
  readonly window: ShellWindow | undefined;
  send<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<ShellToPage[K]>): void;
}

/** Reads along what crosses the link (the log archives the service makes). */
export interface LinkWatcher {
  watchRequest(text: string): void;
  watchAnswer(text: string): void;
  linkClosed(): void;
}

export interface ServiceSocketOptions {
  /** The service's socket path. */
  path: string;
  page: MainPage;
  log: Logger;
  /** A development build keeps an old socket open on a new connect request. */
  development: boolean;
  watcher?: LinkWatcher;
  connectionErrorGraceMs?: number;
  /** How long the first connect waits for the service's socket (SERVICE_START_WAIT_MS). */
  serviceStartWaitMs?: number;
}

export class ServiceSocket {
  private readonly options: ServiceSocketOptions;
  private readonly log: Logger;
  private socket: net.Socket | undefined;
  private logConnectionErrors = false;
  private connected = false;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private serviceStartDeadline: number | undefined;
  private startWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ServiceSocketOptions) {
    this.options = options;
    this.log = options.log;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get hasSocket(): boolean {
    return this.socket !== undefined;
  }

  connect(): void {
    if (!this.options.development) this.close();
    // Until the service has been reached once it may still be starting (it is started while the
    // window loads): a missing or refusing socket is tried again quietly, for a bounded time,
    // so the page's first connect does not cost it a whole retry period.
    if (!this.connected && this.serviceStartDeadline === undefined) {
      this.serviceStartDeadline = Date.now() + (this.options.serviceStartWaitMs ?? SERVICE_START_WAIT_MS);
    }
    this.openSocket();
  }

  /** Text while no socket exists is dropped. */
  write(text: string): void {
    if (!this.socket) return;
    this.options.watcher?.watchRequest(text);
    this.socket.write(text);
  }

  /** Ends, destroys and forgets the socket; a socket we closed ourselves reports nothing more. */
  close(): void {
    this.options.watcher?.linkClosed();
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
  }

  private toPage<K extends ShellToPageChannel>(channel: K, ...payload: PayloadArgs<ShellToPage[K]>): void {
    this.options.page.send(channel, ...payload);
  }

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
    const socket = net.createConnection({ path: this.options.path });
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
      this.options.watcher?.watchAnswer(text);
      this.toPage("onMessage", text);
      const window = this.options.page.window;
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
}
