/**
 * A Node-side stand-in for the page, for the simulator's own tests: speaks the page's end of the
 * protocol ("\n" lines out, "\r\n" lines in, acknowledgements) and its WebCrypto key exchange.
 */
import net from "node:net";

const subtle = globalThis.crypto.subtle;
const b64 = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString("base64");

export interface RpcAnswer {
  jsonrpc: string;
  id: number | string | null;
  result?: unknown;
  error?: { code: number; message: string };
}

/** A message the simulated service sent this page. */
export interface ReceivedMessage {
  jsonrpc: string;
  id?: number;
  method: string;
  params?: unknown;
}

export class TestPage {
  /** Raw text received, to check the framing. */
  received = "";
  readonly messages: ReceivedMessage[] = [];
  readonly answers: RpcAnswer[] = [];
  /** Acknowledge service requests as the page does; tests of bad acks turn it off. */
  autoAck = true;
  private nextId = 0;
  private tail = "";
  private readonly pending = new Map<number | string, (answer: RpcAnswer) => void>();
  private readonly watchers: (() => void)[] = [];
  private closedFlag = false;
  rendererKey?: CryptoKey;

  private constructor(readonly socket: net.Socket) {
    socket.on("data", (chunk: Buffer) => this.onData(chunk.toString("utf8")));
    socket.on("close", () => {
      this.closedFlag = true;
      this.notify();
    });
    socket.on("error", () => {});
  }

  static connect(socketPath: string): Promise<TestPage> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(socketPath);
      socket.once("connect", () => resolve(new TestPage(socket)));
      socket.once("error", reject);
    });
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  private onData(text: string): void {
    this.received += text;
    const lines = (this.tail + text).split("\r\n");
    this.tail = lines.pop() ?? "";
    for (const line of lines) {
      if (!line) continue;
      const message = JSON.parse(line);
      if ("method" in message) {
        if (this.autoAck && message.id !== undefined) this.write({ jsonrpc: "2.0", id: message.id, result: true });
        this.messages.push(message);
      } else {
        this.answers.push(message);
        this.pending.get(message.id)?.(message);
        this.pending.delete(message.id);
      }
    }
    this.notify();
  }

  private notify(): void {
    for (const watcher of this.watchers.splice(0)) watcher();
  }

  write(message: unknown): void {
    this.writeRaw(JSON.stringify(message) + "\n");
  }

  writeRaw(text: string | Buffer): void {
    this.socket.write(text);
  }

  /** Sends a command and waits for its answer. */
  call(method: string, params: Record<string, unknown> = {}): Promise<RpcAnswer> {
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.write({ jsonrpc: "2.0", id, method, params });
    });
  }

  /** Waits until the test holds over what arrived (checked on every chunk). */
  async until<T>(test: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = test();
      if (value) return value;
      if (Date.now() > deadline) throw new Error("TestPage: condition not met in time");
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(1, deadline - Date.now()));
        this.watchers.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The models received so far. */
  models(): { view?: string; viewData?: Record<string, unknown>; [key: string]: unknown }[] {
    return this.messages.filter((m) => m.method === "setModel").map((m) => m.params as { view?: string });
  }

  /** Waits for a model with this view. */
  untilView(view: string, timeoutMs?: number) {
    return this.until(() => this.models().find((model) => model.view === view), timeoutMs);
  }

  /** The page's whole key exchange, as the browser runs it; keeps the renderer key. */
  async keyExchange(): Promise<{ publicKey: string; encrypted: string }> {
    const pair = await subtle.generateKey({ name: "ECDH", namedCurve: "P-256" }, true, ["deriveBits"]);
    const publicKey = b64(await subtle.exportKey("raw", pair.publicKey));
    const start = await this.call("startKeyExchange", { publicKey });
    if (start.error) throw new Error(start.error.message);
    const peer = await subtle.importKey(
      "raw",
      Buffer.from(start.result as string, "base64"),
      { name: "ECDH", namedCurve: "P-256" },
      false,
      [],
    );
    const secret = await subtle.deriveBits({ name: "ECDH", public: peer }, pair.privateKey, 256);
    const wrapping = await subtle.importKey("raw", await subtle.digest("SHA-256", secret), "AES-GCM", false, ["encrypt"]);
    this.rendererKey ??= await subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
    const raw = await subtle.exportKey("raw", this.rendererKey);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv, tagLength: 128 }, wrapping, raw));
    const encrypted = b64(Buffer.concat([iv, sealed]));
    const finish = await this.call("finalizeKeyExchange", { encrypted });
    if (finish.error) throw new Error(finish.error.message);
    return { publicKey, encrypted };
  }

  /** The "gcm:" text of a password under the renderer key. */
  async encrypt(text: string): Promise<string> {
    if (!this.rendererKey) throw new Error("No renderer key yet");
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await subtle.encrypt({ name: "AES-GCM", iv, tagLength: 128 }, this.rendererKey, new TextEncoder().encode(text)),
    );
    return "gcm:" + b64(Buffer.concat([iv, sealed]));
  }

  close(): void {
    this.socket.destroy();
  }
}
