/**
 * The web target's service connection. The page has no shell in a browser: the portal host
 * carries the service text over a WebSocket of the page's own origin, and this object plays the
 * shell's part of the bridge for the page's `IpcConnection` (link events and the text both ways,
 * unchanged). The shell's window operations mean nothing in a browser and do nothing.
 */
import type { PageBridge, ShellToPage, ShellToPageChannel } from "../../bridge/contract";
import { shellToPageChannels } from "../../bridge/contract";
import { createNullBridge } from "../core/bridge/BridgeClient";
import { IpcConnection } from "../core/service/IpcConnection";

/** Where the portal host takes the service link: a path of the page's origin. */
export const SERVICE_PATH = "/service";

type Callback = (event: undefined, payload: unknown) => void;

export function serviceUrl(location: Pick<Location, "protocol" | "host">): string {
  return `${location.protocol === "https:" ? "wss:" : "ws:"}//${location.host}${SERVICE_PATH}`;
}

export class WebSocketBridge {
  readonly bridge: PageBridge;
  private readonly url: string;
  private readonly createSocket: (url: string) => WebSocket;
  private readonly callbacks = new Map<ShellToPageChannel, Set<Callback>>();
  private socket: WebSocket | undefined;

  constructor(url: string, createSocket: (url: string) => WebSocket = (address) => new WebSocket(address)) {
    this.url = url;
    this.createSocket = createSocket;
    // A page without a shell: every other operation does nothing, a request gets its fallback.
    const bridge: Record<string, unknown> = { ...createNullBridge() };
    for (const channel of shellToPageChannels) {
      bridge[channel] = (callback: Callback) => {
        const set = this.callbacks.get(channel) ?? new Set<Callback>();
        this.callbacks.set(channel, set);
        set.add(callback);
        return { unsubscribe: () => set.delete(callback) };
      };
    }
    bridge.sendConnect = () => this.connect();
    bridge.sendMessage = (text: unknown) => this.write(text);
    bridge.sendDisconnect = () => this.disconnect();
    // Without a shell nothing was handed over at start: no link, no stored settings.
    bridge.sendConnectionOpen = () => setTimeout(() => this.emit("onUiReady", { autoLogin: true }), 0);
    this.bridge = bridge as PageBridge;
  }

  private emit<K extends ShellToPageChannel>(channel: K, ...payload: ShellToPage[K] extends void ? [] : [ShellToPage[K]]): void {
    for (const callback of [...(this.callbacks.get(channel) ?? [])]) callback(undefined, payload[0]);
  }

  private connect(): void {
    this.disconnect();
    const socket = this.createSocket(this.url);
    this.socket = socket;
    const current = () => this.socket === socket;
    socket.onopen = () => {
      if (current()) this.emit("onConnect");
    };
    socket.onmessage = (event: MessageEvent) => {
      if (current() && typeof event.data === "string") this.emit("onMessage", event.data);
    };
    socket.onerror = () => {
      if (current()) this.emit("onError", "The service connection failed.");
    };
    socket.onclose = () => {
      if (!current()) return;
      this.socket = undefined;
      this.emit("onDisconnect");
    };
  }

  /** Text while the link is not open is dropped, as the shell drops it without a socket. */
  private write(text: unknown): void {
    const socket = this.socket;
    if (socket && socket.readyState === WebSocket.OPEN && typeof text === "string") socket.send(text);
  }

  /** A link the page closed itself reports nothing more. */
  private disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    socket.close();
  }
}

/** The main page's connection on the web target. */
export function createWebIpcConnection(): IpcConnection {
  return new IpcConnection(new WebSocketBridge(serviceUrl(location)).bridge);
}
