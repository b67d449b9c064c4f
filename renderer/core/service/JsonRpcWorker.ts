import { log } from "../log/log";
import { LogLevel } from "../log/Logger";
import { redactForLog } from "../log/redactForLog";
import type { PageMethod, PageMethodParams } from "../../../protocol";
import { errorToText } from "./errors";
import type { IpcConnection } from "./IpcConnection";
import type { Subscription } from "./Subscription";

export interface JsonRpcError {
  code: number;
  message: string;
}

/** What a command's callback receives. */
export interface CommandResult {
  id: number | string | null;
  result?: unknown;
  error?: JsonRpcError;
}

export type CommandCallback = (result: CommandResult) => void;

/** A request (with `id`) or a notification (without) that the service sent. */
export interface JsonRpcMessage {
  jsonrpc?: string;
  id?: number | string | null;
  method: string;
  params?: unknown;
}

export type MessageSubscriber = (message: JsonRpcMessage) => void;

/** The part of the connection the worker needs. */
export type WorkerConnection = Pick<IpcConnection, "isConnected" | "isCloseRequested" | "send" | "addListener" | "removeListener">;

export const RESEND_DELAY_MS = 1000;
/** The commands of the key exchange itself: the only ones a link may carry before it is ready. */
const EXCHANGE_METHODS: ReadonlySet<string> = new Set<PageMethod>(["startKeyExchange", "finalizeKeyExchange"]);
const DESTROYED_ERROR: JsonRpcError = { code: -32000, message: "Worker destroyed" };

/**
 * The page's JSON-RPC 2.0 client over one connection.
 *
 * Ids are never reset: one worker serves every reconnection, so a command posted while the link
 * is down keeps its id and goes out on the next open link.
 */
export class JsonRpcWorker {
  private nextId = 0;
  private readonly pending = new Map<number, { callback: CommandCallback }>();
  private readonly requestSubscribers = new Set<{ fn: MessageSubscriber }>();
  private readonly notificationSubscribers = new Set<{ fn: MessageSubscriber }>();
  private destroyed = false;
  private messageListener: number | undefined;
  /**
   * Whether an open link may carry commands. Until the provider says a link is being set up,
   * every open link may; from then on only a link whose key exchange is done does.
   */
  private linkReady = true;

  constructor(private readonly connection: WorkerConnection) {}

  attach(): void {
    if (this.destroyed || this.messageListener !== undefined) return;
    this.messageListener = this.connection.addListener("message", (line: string) => this.onLine(line));
  }

  /**
   * A new link is being set up (false) or has finished its key exchange (true). Commands held
   * back meanwhile wait for the exchange: one sent before it would reach a service that does not
   * know this page's key yet. Acknowledgements and the exchange's own commands go at once.
   */
  setLinkReady(ready: boolean): void {
    this.linkReady = ready;
  }

  detach(): void {
    if (this.messageListener === undefined) return;
    this.connection.removeListener("message", this.messageListener);
    this.messageListener = undefined;
  }

  command<M extends PageMethod>(method: M, params: PageMethodParams[M], callback: CommandCallback): void {
    if (this.destroyed) {
      log.warning(`Cannot send command '${method}': worker has been destroyed.`);
      callback({ id: null, error: DESTROYED_ERROR });
      return;
    }
    const id = ++this.nextId;
    this.pending.set(id, { callback });
    this.post({ jsonrpc: "2.0", id, method, params }, EXCHANGE_METHODS.has(method));
  }

  commandAsync<M extends PageMethod>(method: M, params: PageMethodParams[M]): Promise<CommandResult> {
    if (this.destroyed) {
      return Promise.reject(new Error(`Cannot send command '${method}': worker has been destroyed.`));
    }
    return new Promise((resolve, reject) => {
      this.command(method, params, (answer) => {
        if (answer.error) {
          reject(new Error(`JSON-RPC error '${answer.error.message}' with code '${answer.error.code}'`));
        } else {
          resolve(answer);
        }
      });
    });
  }

  subscribeToRequests(fn: MessageSubscriber): Subscription {
    return this.addSubscriber(this.requestSubscribers, fn, "Unsubscribing from JSON-RPC requests.");
  }

  subscribeToNotifications(fn: MessageSubscriber): Subscription {
    return this.addSubscriber(this.notificationSubscribers, fn, "Unsubscribing from JSON-RPC notifications.");
  }

  subscribeToNotification(method: string, fn: MessageSubscriber): Subscription {
    return this.subscribeToNotifications((message) => {
      if (message.method === method) fn(message);
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detach();
    for (const [id, { callback }] of this.pending) {
      try {
        callback({ id, error: DESTROYED_ERROR });
      } catch {
        // the page is going away; a failing callback changes nothing
      }
    }
    this.pending.clear();
    this.requestSubscribers.clear();
    this.notificationSubscribers.clear();
  }

  private addSubscriber(set: Set<{ fn: MessageSubscriber }>, fn: MessageSubscriber, goodbye: string): Subscription {
    // A fresh entry per subscription, so the same function subscribed twice ends twice.
    const entry = { fn };
    set.add(entry);
    return {
      unsubscribe: () => {
        log.debug(goodbye);
        set.delete(entry);
      },
    };
  }

  /** One line of the service stream; a parse failure reaches the connection's line guard. */
  private onLine(line: string): void {
    if (this.destroyed) return;
    const parsed: unknown = JSON.parse(line);
    const message = (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
    if (message.method !== undefined && message.method !== null) {
      this.onServiceMessage(message as unknown as JsonRpcMessage, line);
    } else {
      this.onAnswer(message, line);
    }
  }

  private onServiceMessage(message: JsonRpcMessage, line: string): void {
    if (log.isEnabled(LogLevel.Debug)) log.debug("Received JSON-RPC message: " + redactForLog(line));
    const hasId = message.id !== undefined && message.id !== null;
    // "Received" goes out before anything acts on the request; the service never gets a computed answer.
    if (hasId) this.post({ jsonrpc: "2.0", id: message.id, result: true }, true);
    if (message.method === "ping") return;
    const subscribers = hasId ? this.requestSubscribers : this.notificationSubscribers;
    for (const { fn } of [...subscribers]) fn(message);
  }

  private onAnswer(message: Record<string, unknown>, line: string): void {
    if (!("result" in message) && !("error" in message)) {
      log.error(`Incoming response didn't have result or error object '${redactForLog(line)}'`);
      return;
    }
    const id = message.id as number;
    const entry = typeof id === "number" ? this.pending.get(id) : undefined;
    if (!entry) {
      log.error(`Got response to unknown command '${redactForLog(line)}'`);
      return;
    }
    this.pending.delete(id);
    const error = message.error as JsonRpcError | undefined;
    if (error !== undefined) {
      log.debug(`JSON-RPC error '${redactForLog(String(error?.message))}' with code '${error?.code}'`);
    }
    try {
      entry.callback({ id, result: message.result, error });
    } catch (e) {
      log.error(`Callback returned error '${redactForLog(errorToText(e))}'`);
    }
  }

  private post(message: object, beforeReady = false): void {
    this.postText(JSON.stringify(message), beforeReady);
  }

  private postText(text: string, beforeReady: boolean): void {
    if (this.destroyed) {
      log.warning("Cannot send JSON-RPC message: worker has been destroyed.");
      return;
    }
    if (this.connection.isConnected && (beforeReady || this.linkReady)) {
      this.connection.send(text);
      if (this.connection.isConnected || this.connection.isCloseRequested) return;
    }
    log.warning("Could not send JSON-RPC message because connection is not open yet. Will retry in a second.");
    setTimeout(() => this.postText(text, beforeReady), RESEND_DELAY_MS);
  }
}

export function createJsonRpcWorker(connection: WorkerConnection): JsonRpcWorker {
  return new JsonRpcWorker(connection);
}

/** The default callback where a caller gives none. */
export function logUnhandledResponse(answer: CommandResult): void {
  if (answer.result) log.debug(`Got unhandled jsonRpc response '${redactForLog(answer.result)}'`);
}
