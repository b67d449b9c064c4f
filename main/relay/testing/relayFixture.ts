/**
 * The relay as the application builds it (service socket, archives and page-request router) on the
 * memory shell, with a service socket of a test's own and recorders for what the router asks of
 * the main window.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { MemoryShell, type MemoryWindow } from "@velmora/shell/memory";
import type { ShellWindow } from "@velmora/shell/types";
import { RecordingLogger } from "../../test/RecordingLogger";
import { PageRequestRouter, type RemoteSessions, type RouterStore } from "../PageRequestRouter";
import { ServiceArchives } from "../ServiceArchives";
import { ServiceSocket } from "../ServiceSocket";

/**
 * `server` is replaced by each `listen`, while `sockets` keeps growing across restarts, so its
 * last entry is the newest connection.
 */
export interface ServiceEnd {
  directory: string;
  socketPath: string;
  server: net.Server;
  sockets: net.Socket[];
}

/** A listening service socket in a fresh directory; `sockets` holds what connected. */
export async function startServiceEnd(): Promise<ServiceEnd> {
  // A directory of its own per call keeps tests that run at the same time off each other's socket
  // path.
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-relay-"));
  const socketPath = path.join(directory, "service.sock");
  // This first server never listens; it fills the field until `listen` puts a listening one in its
  // place.
  const end: ServiceEnd = { directory, socketPath, server: net.createServer(), sockets: [] };
  await listen(end);
  return end;
}

/** (Again) listens at the end's path. */
export async function listen(end: ServiceEnd): Promise<void> {
  // Every call needs a new server whose connections land in the same array. An earlier server must
  // be closed first, because the path can be bound by one listener at a time.
  end.server = net.createServer((socket) => end.sockets.push(socket));
  await new Promise<void>((resolve) => end.server.listen(end.socketPath, resolve));
}

export async function stopServiceEnd(end: ServiceEnd): Promise<void> {
  // A server's close callback waits for its open connections to end, so the accepted sockets are
  // destroyed first; otherwise the next line could wait forever.
  for (const socket of end.sockets) socket.destroy();
  await new Promise((resolve) => end.server.close(resolve));
  fs.rmSync(end.directory, { recursive: true, force: true });
}

/** The main window's parts the router uses, recording what they are asked. */
function recorders(window: MemoryWindow, sessionWindows: ShellWindow[]) {
  // One list for all recorders, so a test can check the order of calls across the window, notifier
  // and session parts; each entry is the name followed by its arguments.
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // The entry is pushed during the call itself, before the returned promise settles, so a
      // caller that does not await is recorded too.
      calls.push([name, ...args]);
    };
  // Without the bind, `send` would run with this plain object as `this` instead of the window.
  const page = { window, send: window.send.bind(window) as MemoryWindow["send"] };
  const windowControl = {
    tryShowWindow: record("tryShowWindow"),
    tryHideWindow: record("tryHideWindow"),
    uiStateChanged: record("uiStateChanged"),
    minimize: record("minimize"),
    close: record("close"),
    quit: record("quit"),
  };
  const notifier = { onNotification: record("onNotification"), setCustomBadge: record("setCustomBadge") };
  const uiSettings = {
    setAttentionMode: record("setAttentionMode"),
    applyStoredAttentionMode: record("applyStoredAttentionMode"),
    setAlwaysOnTop: record("setAlwaysOnTop"),
    // Synchronous, unlike the recorders above; `void` drops the new length that push returns.
    setQuitOnClose: (flag: boolean) => void calls.push(["setQuitOnClose", flag]),
  };
  const remoteSessions: RemoteSessions = {
    openWindow: async (params) => {
      calls.push(["openRemoteSessionWindow", params]);
      // Hands out the prepared windows in order, once each, then undefined. With the one window
      // `setupRelay` supplies, a second open gets undefined.
      return sessionWindows.shift();
    },
    closeWindowOf: record("closeWindowOf"),
    minimizeWindowOf: record("minimizeWindowOf"),
    takePassword: (win) => {
      // Records the id rather than the window, which keeps expected values simple to write.
      calls.push(["takePassword", win.id]);
      return "secret";
    },
  };
  return { calls, page, windowControl, notifier, uiSettings, remoteSessions };
}

export interface RelayOptions {
  development?: boolean;
  grace?: number;
  startWait?: number;
  updateDirectory?: string;
}

export async function setupRelay(end: ServiceEnd, options: RelayOptions = {}) {
  const shell = new MemoryShell();
  const window = await shell.createWindow({ title: "main", width: 375, height: 667, pageKind: "main" });
  const session = await shell.createWindow({ title: "session", width: 1024, height: 768, pageKind: "remote-session" });
  // `parts` holds the four recorders the router takes directly; `calls` and `page` are split off
  // because they are also needed elsewhere.
  const { calls, page, ...parts } = recorders(window, [session]);
  const stored = { ui: { alwaysOnTop: false, attentionMode: 1 as const, quitOnClose: false } };
  // `controller` collects each settings object the router stores, so tests can read them back in
  // order.
  const store: RouterStore & { controller: unknown[] } = {
    controller: [],
    getUiSettings: () => stored.ui,
    getControllerSettings: () => undefined,
    setControllerSettings(settings) {
      // Relies on `this`, so the method has to be called on the store and not detached from it.
      this.controller.push(settings);
      return true;
    },
  };
  const log = new RecordingLogger();
  // The same object watches the socket and is given to the router, so what the socket sees pass is
  // available to the router's archive handling.
  const archives = new ServiceArchives();
  // With the default start wait of 0 the deadline is already reached when an error arrives, so a
  // missing service is reported to the page at once. Tests of the quiet retry pass a positive
  // `startWait`.
  const socket = new ServiceSocket({
    path: end.socketPath,
    page,
    log,
    development: options.development ?? false,
    watcher: archives,
    connectionErrorGraceMs: options.grace ?? 10_000,
    serviceStartWaitMs: options.startWait ?? 0,
  });
  const router = new PageRequestRouter({
    page,
    link: socket,
    ...parts,
    store,
    archives,
    app: shell.app,
    desktop: shell.desktop,
    log,
    updateDirectory: options.updateDirectory,
  });
  const relay = {
    socket,
    router,
    dispose() {
      socket.dispose();
      router.dispose();
    },
  };
  // Handed back unawaited inside the result, so awaiting `setupRelay` does not wait for it; a test
  // that depends on it awaits `ready` itself.
  const ready = router.setup();
  return { shell, window, session, relay, calls, store, log, ready };
}

/**
 * The page calls "saveLogs" and the service answers `archive`, in two chunks that split the line;
 * `otherId` answers a call the page never made.
 */
export async function answeredArchive(
  end: ServiceEnd,
  window: MemoryWindow,
  archive: string,
  options: { otherId?: boolean; reuseSocket?: boolean } = {},
) {
  if (!options.reuseSocket) {
    window.simulateBridgeMessage("sendConnect");
    // The connection is accepted some time after the page's message, so the service's end is
    // polled for.
    await vi.waitFor(() => expect(end.sockets.length).toBeGreaterThan(0));
  }
  const service = end.sockets.at(-1) as net.Socket;
  // The listener is attached before the page sends, so the request cannot arrive unheard.
  const received = new Promise((resolve) => service.once("data", resolve));
  window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":7,"method":"saveLogs","params":{}}\r\n');
  await received;
  // Counted before the answer is written, so messages from earlier answers on the same window do
  // not disturb the checks below.
  const before = window.sentOn("onMessage").length;
  const answer = `${JSON.stringify({ jsonrpc: "2.0", id: options.otherId ? 8 : 7, result: archive })}\r\n`;
  // Twenty characters end inside the key "id", just before its closing quote, so neither the id
  // nor the line end is in the first piece and a reader has to join both.
  service.write(answer.slice(0, 20));
  // Waiting until the page has the first piece keeps the two writes from merging into one chunk.
  await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBe(before + 1));
  service.write(answer.slice(20));
  await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBe(before + 2));
}
