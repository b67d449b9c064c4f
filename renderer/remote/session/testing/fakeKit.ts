/** A protocol kit for tests: records what the session sends and lets the test play the remote side. */
import {
  ClientState,
  TunnelState,
  type ProtocolBlobWriter,
  type ProtocolClient,
  type ProtocolDisplay,
  type ProtocolKeyboard,
  type ProtocolKit,
  type ProtocolMouseState,
  type ProtocolOutputStream,
  type ProtocolStatus,
  type ProtocolTunnel,
} from "../protocolKit";

/**
 * Stands in for an outgoing stream. `FakeKit.writeText` puts the whole text here, and `ended`
 * shows whether the sender finished it. Nothing answers on its own, so a test that needs an
 * acknowledgement calls `ack`.
 */
export class FakeOutputStream implements ProtocolOutputStream {
  onack: ((status: ProtocolStatus) => void) | null = null;
  ended = false;
  text = "";
  constructor(
    readonly mimetype: string,
    readonly filename?: string,
  ) {}
  sendEnd(): void {
    this.ended = true;
  }
  /**
   * Plays the remote side's answer; without a handler it does nothing. Codes from 0x100 up count
   * as errors: `ack()` sends 0 and `isError()` gives false, while `ack(0x0204)` gives true.
   */
  ack(code = 0, message = "OK"): void {
    this.onack?.({ code, message, isError: () => code >= 0x100 });
  }
}

/**
 * Keeps the blob without sending it. Progress, completion and errors happen only when a test calls
 * the matching handler, so the test decides how far an upload gets.
 */
export class FakeBlobWriter implements ProtocolBlobWriter {
  onack: ((status: ProtocolStatus) => void) | null = null;
  onprogress: ((blob: Blob, offset: number) => void) | null = null;
  oncomplete: ((blob: Blob) => void) | null = null;
  onerror: ((blob: Blob, offset: number, error: unknown) => void) | null = null;
  blob?: Blob;
  constructor(readonly stream: FakeOutputStream) {}
  sendBlob(blob: Blob): void {
    this.blob = blob;
  }
  /**
   * The end is recorded on the wrapped stream, so look at `stream.ended`; the writer has no flag
   * of its own.
   */
  sendEnd(): void {
    this.stream.sendEnd();
  }
}

export class FakeDisplay implements ProtocolDisplay {
  readonly element = document.createElement("div");
  width = 0;
  height = 0;
  /**
   * Each scale factor in call order; the last entry is the one in force.
   */
  scaled: number[] = [];
  onresize: ((width: number, height: number) => void) | null = null;
  oncursor: ((canvas: HTMLCanvasElement, x: number, y: number) => void) | null = null;
  /** Whether the display's own pointer layer is shown (the protocol client shows it at first). */
  softwareCursorShown = true;
  getElement = () => this.element;
  showCursor(shown = true): void {
    this.softwareCursorShown = shown;
  }
  getWidth = () => this.width;
  getHeight = () => this.height;
  scale(scale: number): void {
    this.scaled.push(scale);
  }
  /**
   * The new size is stored before the handler runs, so a handler that calls `getWidth` or
   * `getHeight` already reads the new values.
   */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.onresize?.(width, height);
  }
}

export class FakeClient implements ProtocolClient {
  onstatechange: ((state: number) => void) | null = null;
  onerror: ((status: ProtocolStatus) => void) | null = null;
  onclipboard: ((stream: object, mimetype: string) => void) | null = null;
  onfilesystem: ((object: unknown, name: string) => void) | null = null;
  onrequired: ((parameters: string[]) => void) | null = null;
  readonly display = new FakeDisplay();
  connectData?: string;
  disconnected = false;
  /**
   * Width and height pairs in the order sent, so a test can check both the values and how often a
   * size went out.
   */
  sizes: [number, number][] = [];
  keys: [0 | 1, number][] = [];
  clipboardStreams: FakeOutputStream[] = [];
  fileStreams: FakeOutputStream[] = [];
  argumentStreams: FakeOutputStream[] = [];
  constructor(readonly tunnel: FakeTunnel) {}
  getDisplay = () => this.display;
  connect(data: string): void {
    this.connectData = data;
  }
  /**
   * Only sets the flag. No state change follows, so a test that needs one calls `onstatechange` or
   * closes the tunnel itself.
   */
  disconnect(): void {
    this.disconnected = true;
  }
  sendSize(width: number, height: number): void {
    this.sizes.push([width, height]);
  }
  sendKeyEvent(pressed: 0 | 1, keysym: number): void {
    this.keys.push([pressed, keysym]);
  }
  sendMouseState(_state: ProtocolMouseState): void {}
  createClipboardStream(mimetype: string): FakeOutputStream {
    const stream = new FakeOutputStream(mimetype);
    this.clipboardStreams.push(stream);
    return stream;
  }
  createFileStream(mimetype: string, filename: string): FakeOutputStream {
    const stream = new FakeOutputStream(mimetype, filename);
    this.fileStreams.push(stream);
    return stream;
  }
  /**
   * The argument's name lands in the stream's `filename`, which is where tests look for it.
   */
  createArgumentValueStream(mimetype: string, name: string): FakeOutputStream {
    const stream = new FakeOutputStream(mimetype, name);
    this.argumentStreams.push(stream);
    return stream;
  }
  /** The first frame: the remote side drew and synchronised. */
  becomeConnected(width = 800, height = 600): void {
    // The size has to be set before the state changes: the display starts at 0 by 0, and a handler
    // for the connected state may divide by its size.
    this.display.resize(width, height);
    this.onstatechange?.(ClientState.connected);
  }
  /**
   * Reports the error and nothing else. `disconnected` stays as it was, so if it turns true
   * afterwards the session itself hung up.
   */
  fail(code: number, message?: string): void {
    this.onerror?.({ code, message });
  }
}

export class FakeTunnel implements ProtocolTunnel {
  onstatechange: ((state: number) => void) | null = null;
  onerror: ((status: ProtocolStatus) => void) | null = null;
  constructor(readonly url: string) {}
  /**
   * Reports the closed state on each call, since no earlier close is remembered.
   */
  close(): void {
    this.onstatechange?.(TunnelState.closed);
  }
  /** An abnormal close, as when the gateway refuses the upgrade: the error, then the closed state. */
  closeWithError(code: number, message?: string): void {
    this.onerror?.({ code, message });
    this.close();
  }
}

/**
 * Keeps the tunnels, clients and writers it creates in order of creation, so a retry shows up as a
 * second entry and the first attempt's objects stay within reach for late events.
 */
export class FakeKit implements ProtocolKit {
  tunnels: FakeTunnel[] = [];
  clients: FakeClient[] = [];
  writers: FakeBlobWriter[] = [];
  /**
   * One keyboard serves all clients of the kit, so handlers set by a later attempt replace those
   * of an earlier one on the same object.
   */
  keyboard: ProtocolKeyboard = { onkeydown: null, onkeyup: null, reset: () => undefined };

  /**
   * The newest client: after one retry this is `clients[1]`. It throws before the first is
   * created, so wait for `clients` to fill before using it.
   */
  get client(): FakeClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error("no client yet");
    return client;
  }

  createTunnel(url: string): FakeTunnel {
    const tunnel = new FakeTunnel(url);
    this.tunnels.push(tunnel);
    return tunnel;
  }
  createClient(tunnel: ProtocolTunnel): FakeClient {
    // The cast checks nothing at run time; pass a tunnel that came from `createTunnel`.
    const client = new FakeClient(tunnel as FakeTunnel);
    this.clients.push(client);
    return client;
  }
  createKeyboard(): ProtocolKeyboard {
    return this.keyboard;
  }
  createMouse() {
    // The subscription ignores its handler and gives back an unsubscribe function that does
    // nothing, so clean-up code can call it.
    return { onMouseState: () => () => undefined };
  }
  readText(stream: object, onText: (text: string) => void): void {
    // Delivers the text before `readText` returns, in a single call. Any object with a `text`
    // property can play the incoming stream.
    onText((stream as { text: string }).text);
  }
  writeText(stream: ProtocolOutputStream, text: string): void {
    // Replaces the text rather than adding to it, and does so before the end is marked, so an
    // ended stream already holds its text.
    (stream as FakeOutputStream).text = text;
    stream.sendEnd();
  }
  createBlobWriter(stream: ProtocolOutputStream): FakeBlobWriter {
    const writer = new FakeBlobWriter(stream as FakeOutputStream);
    this.writers.push(writer);
    return writer;
  }
}
