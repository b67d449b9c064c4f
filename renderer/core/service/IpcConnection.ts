import type { PageBridge } from "../../../bridge/contract";
import { createBridgeClient, createNullBridge, type BridgeClient } from "../bridge/BridgeClient";
import { log } from "../log/log";
import { redactForLog } from "../log/redactForLog";
import { getPageBridge } from "../platform/startupConfig";
import { errorToText, isError } from "./errors";
import { EventDispatcher } from "./EventDispatcher";
import { splitCrlfLines } from "./splitCrlfLines";

/**
 * The longest unfinished line the page keeps (characters). Past it the service is not speaking
 * our framing: the link is dropped (and tried again) instead of growing the page until it dies.
 */
export const MAX_UNFINISHED_LINE = 32 * 1024 * 1024;

/** The events a connection emits on itself, with their payloads: the link's state and its lines. */
export interface IpcEvents {
  open: IpcConnection;
  error: unknown;
  close: IpcConnection;
  message: string;
  // The shell's tray commands that the page's own menu gives too: either source is one event.
  suspend: void;
  logout: void;
  quit: void;
  // Page-local events of the communication object, carried on the same dispatcher.
  "app-ready": void;
  "saml-link": string;
}

/**
 * The page's end of the service link, carried by the shell's bridge.
 *
 * The shell relays text both ways unchanged; this object frames it (LF out, CR LF in) and reports
 * the link's state as events. The shell's other messages and events are the bridge client's
 * (`bridge`), over the same page bridge.
 */
export class IpcConnection extends EventDispatcher<IpcEvents> {
  isConnected = false;
  isCloseRequested = false;
  readonly bridge: BridgeClient;
  readBuffer = "";
  /** Set when the link was dropped for an overlong line: its late chunks are not read. */
  private discarding = false;

  constructor(ipc: PageBridge = getPageBridge() ?? createNullBridge()) {
    super();
    const bridge = createBridgeClient(ipc);
    this.bridge = bridge;
    bridge.onConnect(() => this.onConnected());
    bridge.onError((error) => this.trigger("error", error));
    bridge.onDisconnect(() => this.onDisconnected());
    bridge.onMessage((chunk) => this.onMessage(chunk));
    bridge.onUiSuspend(() => this.trigger("suspend"));
    bridge.onUiLogout(() => this.trigger("logout"));
    bridge.onUiQuit(() => this.trigger("quit"));
  }

  /** Resolves when the shell reports the socket open; there is no time-out. */
  connect(): Promise<void> {
    log.info("Connecting to the service...");
    this.isConnected = false;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const indices = { open: -1, error: -1, close: -1 };
      const settle = (action: () => void): void => {
        if (settled) {
          log.warning("IPC connection already settled.");
          return;
        }
        settled = true;
        this.removeListener("open", indices.open);
        this.removeListener("error", indices.error);
        this.removeListener("close", indices.close);
        action();
      };
      const fail = (error: unknown): void => settle(() => reject(isError(error) ? error : new Error("IPC connection failed to open.")));
      indices.open = this.addListener("open", () => {
        settle(() => {
          log.info("IPC connection established.");
          resolve();
        });
      });
      indices.error = this.addListener("error", fail);
      indices.close = this.addListener("close", () => {
        log.info("IPC connection closed before opening.");
        if (!this.isConnected) settle(() => reject(new Error("IPC connection closed before opening.")));
      });
      try {
        this.bridge.sendConnect();
      } catch (error) {
        log.info("IPC connection exception.");
        fail(error);
      }
    });
  }

  /** Writes one message; no state is checked (the shell drops text while no socket exists). */
  send(text: string): void {
    this.bridge.sendMessage(text + "\n");
  }

  close(): void {
    this.isCloseRequested = true;
    this.bridge.sendDisconnect();
  }

  private onConnected(): void {
    this.isConnected = true;
    this.discarding = false;
    // A partial line from an earlier link belongs to a stream that no longer exists.
    this.readBuffer = "";
    this.trigger("open", this);
  }

  private onDisconnected(): void {
    if (this.isConnected) log.info("Service connection closed.");
    this.trigger("close", this);
    this.isConnected = false;
  }

  private onMessage(chunk: string): void {
    if (this.discarding) return;
    const { lines, readBuffer } = splitCrlfLines(this.readBuffer, chunk);
    this.readBuffer = readBuffer;
    for (const line of lines) {
      if (line === "") continue;
      try {
        this.trigger("message", line);
      } catch (error) {
        // One bad line must not cost the lines after it. Both texts may quote service data.
        log.warning(`Error with handling a message. ${redactForLog(errorToText(error))}\nMessage: ${redactForLog(line)}`);
      }
    }
    if (this.readBuffer.length > MAX_UNFINISHED_LINE) this.dropOverlongLine();
  }

  /**
   * One log line, the tail dropped and the link closed; the shell closes the socket without a
   * report of its own, so the close is raised here and the provider's reconnection runs.
   */
  private dropOverlongLine(): void {
    log.error(`The service sent more than ${MAX_UNFINISHED_LINE} characters without a line end; closing the link.`);
    this.readBuffer = "";
    this.discarding = true;
    this.bridge.sendDisconnect();
    this.onDisconnected();
  }
}

/** A new connection over the page's bridge; any argument is ignored. */
export function createIpcConnection(..._ignored: unknown[]): IpcConnection {
  return new IpcConnection();
}
