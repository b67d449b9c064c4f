/**
 * The DevTools protocol over Chromium's debugging pipe (`--remote-debugging-pipe`):
 * JSON messages ended by a NUL byte, ours on the child's fd 3, Chromium's on fd 4.
 * Flat sessions: a target's commands and events carry its `sessionId`.
 */
import type { Readable, Writable } from "node:stream";

export type CdpParams = Record<string, unknown>;
export type CdpEventHandler = (params: CdpParams, sessionId: string | undefined) => void;

interface Pending {
  resolve(result: CdpParams): void;
  reject(error: Error): void;
  method: string;
}

export class CdpError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, Set<CdpEventHandler>>();
  /** The unfinished message: chunks that held no NUL yet, joined only once its end arrives. */
  private partial: Buffer[] = [];
  private closedError: Error | undefined;
  private readonly closeHandlers = new Set<(error: Error) => void>();

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on("data", (chunk: Buffer) => this.receive(chunk));
    input.on("close", () => this.fail(new Error("The browser closed the DevTools pipe.")));
    input.on("error", (error: Error) => this.fail(error));
    output.on("error", (error: Error) => this.fail(error));
  }

  get closed(): boolean {
    return this.closedError !== undefined;
  }

  send<T = CdpParams>(method: string, params: CdpParams = {}, sessionId?: string): Promise<T> {
    if (this.closedError) return Promise.reject(this.closedError);
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: CdpParams) => void, reject, method });
      this.output.write(JSON.stringify(message) + "\0");
    });
  }

  on(method: string, handler: CdpEventHandler): () => void {
    const set = this.handlers.get(method) ?? new Set();
    set.add(handler);
    this.handlers.set(method, set);
    return () => set.delete(handler);
  }

  onClose(handler: (error: Error) => void): void {
    this.closeHandlers.add(handler);
  }

  /**
   * Only the new chunk is searched for the message end, and a message's chunks are joined once:
   * a large message (a page logging a whole model) costs time in proportion to its size.
   */
  private receive(chunk: Buffer): void {
    let rest = chunk;
    for (;;) {
      const end = rest.indexOf(0);
      if (end < 0) break;
      const head = rest.subarray(0, end);
      const whole = this.partial.length === 0 ? head : Buffer.concat([...this.partial, head]);
      this.partial = [];
      rest = rest.subarray(end + 1);
      this.dispatch(whole.toString("utf8"));
    }
    if (rest.length > 0) this.partial.push(rest);
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: CdpParams;
      result?: CdpParams;
      error?: { code: number; message: string };
      sessionId?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      process.stderr.write(`Shell: unreadable DevTools message dropped (${text.length} bytes)\n`);
      return;
    }
    if (typeof message.id === "number") {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(pending.method, message.error.code, message.error.message));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    for (const handler of [...(this.handlers.get(message.method) ?? [])]) {
      try {
        handler(message.params ?? {}, message.sessionId);
      } catch (error) {
        process.stderr.write(`Shell: handler of ${message.method} failed: ${error instanceof Error ? error.stack : String(error)}\n`);
      }
    }
  }

  private fail(error: Error): void {
    if (this.closedError) return;
    this.closedError = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    for (const handler of this.closeHandlers) handler(error);
  }
}
