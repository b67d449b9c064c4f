/**
 * What the session logic needs of the remote-desktop protocol client, and nothing more. The
 * production kit wraps guacamole-common-js (`guacamoleKit.ts`); the tests use a fake of the same
 * shape, so the attempt, scaling, clipboard and upload rules are tested without a browser socket.
 */

export interface ProtocolStatus {
  code?: number;
  message?: string;
  isError?(): boolean;
}

export const TunnelState = { connecting: 0, open: 1, closed: 2, unstable: 3 } as const;
export const ClientState = { idle: 0, connecting: 1, waiting: 2, connected: 3, disconnecting: 4, disconnected: 5 } as const;

export interface ProtocolTunnel {
  onstatechange: ((state: number) => void) | null;
  /** The tunnel closed abnormally (for instance the gateway refused the upgrade). */
  onerror: ((status: ProtocolStatus) => void) | null;
}

export interface ProtocolDisplay {
  getElement(): HTMLElement;
  getWidth(): number;
  getHeight(): number;
  scale(scale: number): void;
  onresize: ((width: number, height: number) => void) | null;
  /** The remote pointer's new image and hotspot. */
  oncursor: ((canvas: HTMLCanvasElement, x: number, y: number) => void) | null;
  /** Shows or hides the pointer drawn in the display's own layer. */
  showCursor(shown?: boolean): void;
}

/** A stream the remote side sends (clipboard). */
export type ProtocolInputStream = object;

/** A stream to the remote side (clipboard, file). */
export interface ProtocolOutputStream {
  onack: ((status: ProtocolStatus) => void) | null;
  sendEnd(): void;
}

export interface ProtocolMouseState {
  x: number;
  y: number;
  left: boolean;
  middle: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
}

export interface ProtocolClient {
  onstatechange: ((state: number) => void) | null;
  onerror: ((status: ProtocolStatus) => void) | null;
  onclipboard: ((stream: ProtocolInputStream, mimetype: string) => void) | null;
  onfilesystem: ((object: unknown, name: string) => void) | null;
  /** The remote side asks for connection parameters it is missing (for instance "username", "password"). */
  onrequired: ((parameters: string[]) => void) | null;
  getDisplay(): ProtocolDisplay;
  connect(data: string): void;
  disconnect(): void;
  sendSize(width: number, height: number): void;
  sendKeyEvent(pressed: 0 | 1, keysym: number): void;
  sendMouseState(state: ProtocolMouseState, applyDisplayScale?: boolean): void;
  createClipboardStream(mimetype: string): ProtocolOutputStream;
  createFileStream(mimetype: string, filename: string): ProtocolOutputStream;
  /** A stream that answers one asked-for parameter. */
  createArgumentValueStream(mimetype: string, name: string): ProtocolOutputStream;
}

export interface ProtocolKeyboard {
  onkeydown: ((keysym: number) => boolean | void) | null;
  onkeyup: ((keysym: number) => void) | null;
  reset(): void;
}

export interface ProtocolMouse {
  /** Calls the listener on mouse down, up and move; returns the detach step. */
  onMouseState(listener: (state: ProtocolMouseState) => void): () => void;
}

export interface ProtocolBlobWriter {
  onack: ((status: ProtocolStatus) => void) | null;
  onprogress: ((blob: Blob, offset: number) => void) | null;
  oncomplete: ((blob: Blob) => void) | null;
  onerror: ((blob: Blob, offset: number, error: unknown) => void) | null;
  sendBlob(blob: Blob): void;
  sendEnd(): void;
}

export interface ProtocolKit {
  createTunnel(url: string): ProtocolTunnel;
  createClient(tunnel: ProtocolTunnel): ProtocolClient;
  createKeyboard(target: Document): ProtocolKeyboard;
  createMouse(element: HTMLElement): ProtocolMouse;
  /** Reads a text stream to its end. */
  readText(stream: ProtocolInputStream, onText: (text: string) => void): void;
  /** Writes the text and ends the stream. */
  writeText(stream: ProtocolOutputStream, text: string): void;
  createBlobWriter(stream: ProtocolOutputStream): ProtocolBlobWriter;
}

export const isErrorStatus = (status: ProtocolStatus): boolean =>
  typeof status.isError === "function" ? status.isError() : (status.code ?? 0) >= 0x0100;
