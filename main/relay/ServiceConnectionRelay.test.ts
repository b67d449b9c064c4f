/*
 * Runs the relay against a real socket server that plays the service and in-memory windows that
 * play the pages. setupRelay wires a relay to a main window whose actions are only recorded, so a
 * test pushes bridge messages in and reads the outcome from the server's sockets, the messages
 * sent to the page, the recorded calls and the log. The server, its directory and its accepted
 * sockets are rebuilt before each test, which lets a test delete the socket file or replace the
 * server. Effects that cross the socket are polled with vi.waitFor, while handlers that run
 * synchronously are checked at once.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { MemoryShell, type MemoryWindow } from "@velmora/shell/memory";
import type { ShellWindow } from "@velmora/shell/types";
import { defaultControllerSettings } from "../settings/SettingsStore";
import { RecordingLogger } from "../test/RecordingLogger";
import { ServiceConnectionRelay, MAX_UNDELIVERED_CHUNKS, type RelayStore, type RelayWindow } from "./ServiceConnectionRelay";

let directory: string;
let socketPath: string;
let server: net.Server;
/**
 * The service's ends of the connections in the order they were accepted: index 0 belongs to the
 * first connect, and a further entry shows that the relay opened a new socket.
 */
let serverSockets: net.Socket[];

beforeEach(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-relay-"));
  socketPath = path.join(directory, "service.sock");
  serverSockets = [];
  server = net.createServer((socket) => serverSockets.push(socket));
  // Waits until the server listens; a connect made earlier would find no socket file and fail.
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
});
afterEach(async () => {
  // server.close calls back only after its connections have ended, so they are destroyed first;
  // otherwise teardown would hang on a socket a test left open.
  for (const socket of serverSockets) socket.destroy();
  // A test may have closed the server already. Node then passes an error to the callback, which
  // resolve takes as a plain value, so teardown still goes on.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(directory, { recursive: true, force: true });
});

/** A main window that records what the relay asks of it. */
function fakeMainWindow(window: MemoryWindow, sessionWindows: ShellWindow[] = []) {
  // One entry per call, the method name followed by its arguments. A call without arguments is
  // just its name, such as ["minimize"], so a stray argument breaks the comparison.
  const calls: Array<[string, ...unknown[]]> = [];
  // The returned function is async to fit the interface, but it has no await: the entry is pushed
  // before the call returns, so tests may look at it without waiting.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const main: RelayWindow = {
    window,
    // Messages to the page go to the in-memory window and not to the recorded calls; tests read
    // them back with sentOn.
    send: (channel, ...payload) => window.send(channel, ...payload),
    tryShowWindow: record("tryShowWindow"),
    tryHideWindow: record("tryHideWindow"),
    uiStateChanged: record("uiStateChanged"),
    minimize: record("minimize"),
    close: record("close"),
    quit: record("quit"),
    onNotification: record("onNotification"),
    setCustomBadge: record("setCustomBadge"),
    setAttentionMode: record("setAttentionMode"),
    applyStoredAttentionMode: record("applyStoredAttentionMode"),
    setAlwaysOnTop: record("setAlwaysOnTop"),
    // This one returns nothing instead of a promise, so void discards the number push returns.
    setQuitOnClose: (flag) => void calls.push(["setQuitOnClose", flag]),
    // Hands out each prepared window once. With none left it answers undefined, and the router
    // then has no window to start watching.
    openRemoteSessionWindow: async (params) => {
      calls.push(["openRemoteSessionWindow", params]);
      return sessionWindows.shift();
    },
    remoteSessionWindowManager: {
      closeWindowOf: record("closeWindowOf"),
      minimizeWindowOf: record("minimizeWindowOf"),
      // Records the window's id and answers a fixed password, which differs from the empty string
      // the router gives a refused request.
      takePassword: (win) => {
        calls.push(["takePassword", win.id]);
        return "secret";
      },
    },
  };
  return { main, calls };
}

/**
 * Defaults to a packaged build with no wait for a starting service and a 10 s error grace. Tests
 * about those behaviours pass their own values, and without updateDirectory every navigate request
 * is refused.
 */
async function setupRelay(options: { development?: boolean; grace?: number; startWait?: number; updateDirectory?: string } = {}) {
  const shell = new MemoryShell();
  const window = await shell.createWindow({ title: "main", width: 375, height: 667, pageKind: "main" });
  const session = await shell.createWindow({ title: "session", width: 1024, height: 768, pageKind: "remote-session" });
  // The session window exists from the start but is not listened to until the page asks for a
  // session window, or a test calls watchWindow itself.
  const { main, calls } = fakeMainWindow(window, [session]);
  const stored = { ui: { alwaysOnTop: false, attentionMode: 1 as const, quitOnClose: false } };
  const store: RelayStore & { controller: unknown[] } = {
    controller: [],
    getUiSettings: () => stored.ui,
    // No controller settings are stored, so sendStoredControllerSettings has nothing to send to
    // the page.
    getControllerSettings: () => undefined,
    // Answering true makes the router go on to apply the stored attention mode; on false it would
    // stop after the store call.
    setControllerSettings(settings) {
      this.controller.push(settings);
      return true;
    },
  };
  const log = new RecordingLogger();
  const relay = new ServiceConnectionRelay({
    config: { path: socketPath },
    mainWindow: main,
    shell,
    store,
    log,
    development: options.development ?? false,
    connectionErrorGraceMs: options.grace ?? 10_000,
    serviceStartWaitMs: options.startWait ?? 0,
    updateDirectory: options.updateDirectory,
  });
  // Not awaited here: the promise completes only at the page's "ready" call, which few tests make.
  // It is returned as a property because an async function that returned it directly would wait
  // for it and hang.
  const ready = relay.setup();
  return { shell, window, session, relay, calls, store, log, ready };
}

/**
 * The page calls "saveLogs" and the service answers `archive`, in two chunks that split the line;
 * `otherId` answers a call the page never made.
 */
async function answeredArchive(window: MemoryWindow, archive: string, options: { otherId?: boolean; reuseSocket?: boolean } = {}) {
  // A second connect in a packaged build closes the first socket, so a test that goes on with its
  // open link asks to reuse it.
  if (!options.reuseSocket) {
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets.length).toBeGreaterThan(0));
  }
  const service = serverSockets.at(-1) as net.Socket;
  // The listener is attached before the request is sent, so the data event cannot pass unseen.
  const received = new Promise((resolve) => service.once("data", resolve));
  window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":7,"method":"saveLogs","params":{}}\r\n');
  // The answer must follow the request: ServiceArchives ignores the service's text while no call
  // is pending.
  await received;
  const before = window.sentOn("onMessage").length;
  // The page's call has id 7. With otherId the answer carries 8, which matches no pending id, so
  // its path is not kept as an archive.
  const answer = `${JSON.stringify({ jsonrpc: "2.0", id: options.otherId ? 8 : 7, result: archive })}\r\n`;
  // The first 20 characters end inside the "id" key, after {"jsonrpc":"2.0","id without its
  // closing quote. Neither chunk is valid JSON alone, so the archive is found only if the partial
  // line is kept and joined to the rest.
  service.write(answer.slice(0, 20));
  // Waiting until the page has the first part keeps the two writes from being read as one chunk.
  // The second wait ensures the whole line was relayed before the caller asks to save.
  await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBe(before + 1));
  service.write(answer.slice(20));
  await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBe(before + 2));
}

/**
 * Valid arguments for opening a session window; the guard's own cases show that a protocol of
 * "vnc" is refused.
 */
const params = {
  protocol: "ssh",
  targetHost: "host",
  targetPort: 22,
  shortcutName: "s",
  username: "u",
  password: "p",
  requireLoginCredentials: false,
  remoteBase: "https://gw",
  theme: "light",
  clientProfileUserName: "c",
};

describe("the socket", () => {
  test("text passes both ways unchanged and a character split across chunks survives", async () => {
    const { window, relay } = await setupRelay();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    const received: string[] = [];
    serverSockets[0].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","method":"x"}\n');
    // The pieces are joined before comparing, because a stream socket may deliver one write in
    // several chunks.
    await vi.waitFor(() => expect(received.join("")).toBe('{"jsonrpc":"2.0","method":"x"}\n'));

    const bytes = Buffer.from('{"a":"ü"}\r\n', "utf8");
    // In UTF-8 "ü" is the two bytes c3 bc. The text before it is 6 bytes long, so indexOf gives 6
    // and the cut is 7: the first chunk ends with c3 and the second begins with bc. Decoding the
    // chunks separately would yield replacement characters.
    const cut = bytes.indexOf(0xc3) + 1;
    serverSockets[0].write(bytes.subarray(0, cut));
    await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBeGreaterThan(0));
    serverSockets[0].write(bytes.subarray(cut));
    await vi.waitFor(() => expect((window.sentOn("onMessage") as string[]).join("")).toBe('{"a":"ü"}\r\n'));
    relay.dispose();
  });

  test("past a few chunks the page has not taken yet, reading pauses until it has them", async () => {
    const { window, relay } = await setupRelay();
    // Until release is called, messages to the page count as sent but not yet taken, which is what
    // makes the relay pause its reading.
    const release = window.holdDeliveries();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    const chunk = "y".repeat(1000);
    // One chunk at a time until reading pauses, so that none are read together.
    for (let i = 1; i <= MAX_UNDELIVERED_CHUNKS; i += 1) {
      serverSockets[0].write(chunk);
      await vi.waitFor(() => expect(window.sentOn("onMessage")).toHaveLength(i));
    }
    // Sends the remaining three quarters of the text. Each write waits for its callback, so the
    // data has left the server's side before the test checks that the relay is not reading it.
    for (let i = MAX_UNDELIVERED_CHUNKS; i < 4 * MAX_UNDELIVERED_CHUNKS; i += 1) {
      await new Promise((resolve) => serverSockets[0].write(chunk, resolve));
    }
    // The rest is in the socket: a relay still reading would take it at the next turns of the loop.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // Counts characters instead of messages, since after the pause several chunks may be read
    // together and arrive as one message.
    const delivered = () => (window.sentOn("onMessage") as string[]).join("").length;
    expect(window.sentOn("onMessage")).toHaveLength(MAX_UNDELIVERED_CHUNKS);
    expect(delivered()).toBeLessThan(4 * MAX_UNDELIVERED_CHUNKS * chunk.length);
    release();
    // Every character arrives after the release, so the pause delays text and loses none of it.
    await vi.waitFor(() => expect(delivered()).toBe(4 * MAX_UNDELIVERED_CHUNKS * chunk.length));
    relay.dispose();
  });

  test.each([
    ["crashes", (window: MemoryWindow) => window.simulateCrash("crashed")],
    ["is killed", (window: MemoryWindow) => window.simulateCrash("killed", 9)],
    ["reloads", (window: MemoryWindow) => window.emit("page-reloaded")],
  ])("a main page that %s has its socket closed; its next connect opens a new one", async (_name, gone) => {
    // A development build keeps the old socket on a new connect, so the close seen here can only
    // come from the page being gone.
    const { window, session, relay, log } = await setupRelay({ development: true });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    const closed = new Promise((resolve) => serverSockets[0].on("close", resolve));
    // A session window's page is not the main page: its reload leaves the link alone.
    relay.watchWindow(session);
    session.emit("page-reloaded");
    expect(relay.hasSocket).toBe(true);
    gone(window);
    // The router closes the link inside the window event itself, so no wait is needed before this
    // check.
    expect(relay.hasSocket).toBe(false);
    await closed;
    expect(log.lines.filter((line) => line.message.includes("closing its service connection"))).toHaveLength(1);
    // The relay closed this socket on its own account, and the page that would be told is gone.
    expect(window.sentOn("onDisconnect")).toHaveLength(0);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(2));
    // sentOn keeps the window's whole history, so the count includes the first connect.
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(2));
    relay.dispose();
  });

  test("a second connect request in a packaged build closes the first socket", async () => {
    const { window, relay } = await setupRelay();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    // The close listener is set before the second connect, which is what triggers the close.
    const firstClosed = new Promise((resolve) => serverSockets[0].on("close", resolve));
    window.simulateBridgeMessage("sendConnect");
    await firstClosed;
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(2));
    // The socket the relay let go itself reports nothing to the page.
    expect(window.sentOn("onDisconnect")).toHaveLength(0);
    relay.dispose();
  });

  test("a disconnect request closes the socket; later text is dropped and a connect opens a new one", async () => {
    const { window, relay } = await setupRelay();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    const closed = new Promise((resolve) => serverSockets[0].on("close", resolve));
    window.simulateBridgeMessage("sendDisconnect");
    // The relay lets go of its socket at once; the service's end sees the close later, hence the
    // separate wait.
    expect(relay.hasSocket).toBe(false);
    await closed;
    window.simulateBridgeMessage("sendMessage", "dropped\n");
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(2));
    const received: string[] = [];
    serverSockets[1].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", "sent\n");
    // An exact match shows that the text sent while disconnected was not queued for the new
    // socket.
    await vi.waitFor(() => expect(received.join("")).toBe("sent\n"));
    relay.dispose();
  });

  test("in a development build the first socket stays open", async () => {
    const { window, relay } = await setupRelay({ development: true });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(2));
    // The service's end of the first connection is still open although the second connect was
    // accepted.
    expect(serverSockets[0].destroyed).toBe(false);
    relay.dispose();
    serverSockets[0].destroy();
  });

  test("errors of the first seconds reach the page but not the log; later ones both", async () => {
    // The grace period is a timer: fake time ends it, however long the first error takes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // While timers are faked, vi.waitFor moves the fake clock forward a little at each poll. A
      // grace of 60 s leaves enough room that polling for the first error does not end it.
      const { window, relay, log } = await setupRelay({ grace: 60_000 });
      // The server goes on running, but without its socket file a connect fails with ENOENT.
      fs.rmSync(socketPath);
      window.simulateBridgeMessage("sendConnect");
      await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1));
      expect(log.messages("error")).toEqual([]);
      await vi.waitFor(() => expect(window.sentOn("onDisconnect")).toHaveLength(1));
      // Advancing by the full grace guarantees that it is over, whatever the polls have added, so
      // the next error must be logged too.
      vi.advanceTimersByTime(60_000);
      window.simulateBridgeMessage("sendConnect");
      await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(2));
      expect(log.has("error", /^Service connection error: connect ENOENT/)).toBe(true);
      relay.dispose();
    } finally {
      // Restored even when a check fails; otherwise the following tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  test("a first connect waits for a service that is still starting instead of failing", async () => {
    const { window, relay, log } = await setupRelay({ startWait: 5000 });
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(socketPath, { force: true });
    // Counts the relay's connection attempts. Three or more without an error to the page show that
    // it is retrying, not stuck in its first attempt.
    const attempts = vi.spyOn(net, "createConnection");
    window.simulateBridgeMessage("sendConnect");
    // The relay is trying again quietly.
    await vi.waitFor(() => expect(attempts.mock.calls.length).toBeGreaterThanOrEqual(3));
    // The service comes up a moment later: the page's connect succeeds, with no error on the way.
    server = net.createServer((socket) => serverSockets.push(socket));
    // The new server listens at the same path and has replaced the shared variable, so the
    // teardown closes it like the original.
    await new Promise<void>((resolve) => server.listen(socketPath, resolve));
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    expect(window.sentOn("onError")).toEqual([]);
    expect(log.messages("error")).toEqual([]);
    attempts.mockRestore();
    relay.dispose();
  });

  test("the wait for a starting service is bounded", async () => {
    const { window, relay } = await setupRelay({ startWait: 150 });
    fs.rmSync(socketPath);
    // Taken before the connect, so the measured time includes the whole wait. The check allows 140
    // ms against the bound of 150 ms to leave slack between the timer and the clock.
    const started = Date.now();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1), { timeout: 15_000 });
    // Not before its bound (the bound of the check is a generous one: a busy machine is slow).
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    relay.dispose();
  });

  test("once the service was reached, a lost socket is reported at once", async () => {
    const { window, relay } = await setupRelay({ startWait: 5000 });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    // Ends the open connection and then the server, so the next connect finds no service although
    // one was reached before.
    await new Promise<void>((resolve) => {
      for (const socket of serverSockets) socket.destroy();
      server.close(() => resolve());
    });
    fs.rmSync(socketPath, { force: true });
    // The spy is set after the first connection, so it counts only the attempts of the second
    // connect.
    const attempts = vi.spyOn(net, "createConnection");
    window.simulateBridgeMessage("sendConnect");
    // Before the 5 s a starting service would get, and from the first attempt: no quiet retries.
    await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1), { timeout: 4_000 });
    expect(attempts).toHaveBeenCalledTimes(1);
    attempts.mockRestore();
    relay.dispose();
  });

  test("the service ending the connection tells the page", async () => {
    const { window, relay, log } = await setupRelay();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    // The server can accept a connection before the relay has handled its own connect event, so
    // the test waits for the relay's side before ending it.
    await vi.waitFor(() => expect(relay.isConnected).toBe(true));
    // An orderly end and not an error, hence the "faulted: false" in the log.
    serverSockets[0].end();
    await vi.waitFor(() => expect(log.has("info", "Closing service connection. Was faulted: false")).toBe(true));
    expect(log.has("info", "Service connection closed abruptly.")).toBe(true);
    expect(window.sentOn("onDisconnect").length).toBeGreaterThanOrEqual(1);
    expect(relay.hasSocket).toBe(false);
  });

  test("text without a socket is dropped; the ready call completes setup", async () => {
    const { window, ready } = await setupRelay();
    let done = false;
    void ready.then(() => (done = true));
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":1,"method":"startKeyExchange"}\n');
    // Gives the callback on ready a turn to run, so that done would be true by now if the first
    // message had completed the setup.
    await Promise.resolve();
    expect(done).toBe(false);
    // The router looks for the ready call before it writes to the link, so the call counts even
    // though no socket is open and its text is dropped.
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":2,"method":"ready"}\n');
    await ready;
    // Nothing of what was sent without a socket reaches the next one.
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(serverSockets).toHaveLength(1));
    const received: string[] = [];
    serverSockets[0].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", "after\n");
    await vi.waitFor(() => expect(received.join("")).toBe("after\n"));
  });
});

describe("page requests", () => {
  test.each([
    ["sendShowWindow", "TRAY", ["tryShowWindow", "TRAY"]],
    ["sendHideWindow", undefined, ["tryHideWindow"]],
    ["sendMinimize", undefined, ["minimize"]],
    ["sendCloseWindow", undefined, ["close"]],
    ["sendQuit", undefined, ["quit"]],
    [
      "sendStatusChanged",
      { status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: false },
      ["uiStateChanged", { status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: false }],
    ],
    [
      "sendShowNotification",
      { id: "a", heading: "h", description: "d", icon: "bell" },
      ["onNotification", { id: "a", heading: "h", description: "d", icon: "bell" }],
    ],
    [
      "sendGeneratedBadge",
      { id: 0.5, base64Data: "data:image/png;base64,AA==", description: "1" },
      ["setCustomBadge", { id: 0.5, base64Data: "data:image/png;base64,AA==", description: "1" }],
    ],
  ])("%s reaches the main window", async (channel, payload, expected) => {
    // The payload has to arrive as it was sent: the guard passes valid arguments on and the router
    // hands them to the window's method.
    const { window, calls } = await setupRelay();
    window.simulateBridgeMessage(channel, payload);
    await vi.waitFor(() => expect(calls).toContainEqual(expected));
  });

  test.each([
    [{ type: 2, value: 0 }, ["setAttentionMode", 0]],
    [{ type: 0, value: true }, ["setAlwaysOnTop", true]],
    [{ type: 1, value: false }, ["setQuitOnClose", false]],
    [{ type: 7, value: true }, undefined],
    [{ type: 2, value: 5 }, undefined],
    [{ type: 2, value: "1" }, undefined],
    [{ type: 0, value: "false" }, undefined],
  ])("a UI setting change %j is applied when valid and always answered with the stored settings", async (change, expected) => {
    const { window, calls, log } = await setupRelay();
    window.simulateBridgeMessage("sendStoreUiSettings", change);
    // The stored settings are sent after the change has been handled, so once they arrive an empty
    // call list really means that nothing was applied. For example, value 5 for type 2 lies
    // outside 0 to 2 and is refused, and type 7 matches no case, yet both are answered.
    await vi.waitFor(() => expect(window.sentOn("onUiStoredUiSettings")).toHaveLength(1));
    if (expected) expect(calls).toContainEqual(expected);
    else expect(calls).toEqual([]);
    expect(log.has("debug", "Storing ui settings")).toBe(true);
  });

  test("controller settings go to the store and their attention mode is applied; the stored-settings answers", async () => {
    const { window, store, relay, calls } = await setupRelay();
    window.simulateBridgeMessage("sendControllerSettings", { ...defaultControllerSettings, disableQuit: true });
    // The handler calls the store before its first await, so this holds at once; applying the
    // attention mode comes after and is waited for.
    expect(store.controller).toEqual([{ ...defaultControllerSettings, disableQuit: true }]);
    await vi.waitFor(() => expect(calls).toContainEqual(["applyStoredAttentionMode"]));
    relay.sendStoredControllerSettings();
    expect(window.sentOn("onUiStoredControllerSettings")).toEqual([]);
    relay.sendReady(false);
    relay.sendMimeURL("velmora://profile", true);
    relay.sendMimeURL("velmora://other", false);
    expect(window.sentOn("onUiReady")).toEqual([{ autoLogin: false }]);
    expect(window.sentOn("onUiUrlNoValidate")).toEqual(["velmora://profile"]);
    expect(window.sentOn("onUiUrl")).toEqual(["velmora://other"]);
  });

  test("connection-open and save-logs requests reach their subscribers", async () => {
    const { window, relay } = await setupRelay();
    const opened = vi.fn();
    const saved = vi.fn();
    relay.subscribeToConnectionOpen(opened);
    relay.subscribeToSaveLogs(saved);
    window.simulateBridgeMessage("sendConnectionOpen");
    // Sent twice to show that the subscription stays in place after the first event.
    window.simulateBridgeMessage("sendConnectionOpen");
    await answeredArchive(window, "/tmp/velmora-service-logs-x/logs.zip");
    window.simulateBridgeMessage("sendSaveLogs", "/tmp/velmora-service-logs-x/logs.zip");
    expect(opened).toHaveBeenCalledTimes(2);
    expect(saved).toHaveBeenCalledWith("/tmp/velmora-service-logs-x/logs.zip");
    relay.dispose();
  });

  test("save-logs takes only the archive the service answered to the page's call, and once", async () => {
    const { window, relay, log } = await setupRelay();
    const saved = vi.fn();
    relay.subscribeToSaveLogs(saved);
    const made = "/tmp/velmora-service-logs-y/logs.zip";
    // Before any answer, and an answer to another call, name no archive.
    window.simulateBridgeMessage("sendSaveLogs", made);
    // The answer with id 8 leaves the page's call 7 pending and adds no archive, so the next save
    // request is refused as well.
    await answeredArchive(window, made, { otherId: true });
    window.simulateBridgeMessage("sendSaveLogs", made);
    expect(saved).not.toHaveBeenCalled();
    await answeredArchive(window, made, { reuseSocket: true });
    // Paths are compared as whole strings. The second one begins with the archive's own path and
    // is refused all the same.
    for (const other of ["/home/u/.ssh/id_rsa.zip", `${made}/../../../etc/x.zip`, "/tmp/velmora-service-logs-y/other.zip"])
      window.simulateBridgeMessage("sendSaveLogs", other);
    window.simulateBridgeMessage("sendSaveLogs", made);
    window.simulateBridgeMessage("sendSaveLogs", made);
    expect(saved.mock.calls).toEqual([[made]]);
    // Six refusals: one before any answer, one after the answer to another call, three for the
    // other paths, and one for the repeated request, since taking an archive removes it.
    expect(log.lines.filter((line) => line.message.startsWith("Refused to save logs"))).toHaveLength(6);
    relay.dispose();
  });

  test("navigate opens only a .deb or .rpm package inside the service's download folder, links resolved", async () => {
    const downloads = path.join(directory, "downloads");
    fs.mkdirSync(downloads);
    const { shell, window, log } = await setupRelay({ updateDirectory: downloads });
    const deb = path.join(downloads, "velmora_7.1.0_amd64.deb");
    // The extension is compared in lower case, so .RPM is accepted.
    const rpm = path.join(downloads, "velmora-7.1.0.x86_64.RPM");
    fs.writeFileSync(deb, "deb");
    fs.writeFileSync(rpm, "rpm");
    const launcher = path.join(downloads, "evil.desktop");
    fs.writeFileSync(launcher, "[Desktop Entry]\nExec=sh");
    const outside = path.join(directory, "outside.deb");
    fs.writeFileSync(outside, "deb");
    // Resolves to a file outside the folder: its relative path is ../outside.deb, and the leading
    // ".." refuses it.
    fs.symlinkSync(outside, path.join(downloads, "link.deb"));
    // The link's name ends in .deb, but the extension is read from the resolved target, which is a
    // .desktop file.
    fs.symlinkSync(launcher, path.join(downloads, "disguised.deb"));
    // A directory passes the extension check and is refused because it is not a regular file.
    fs.mkdirSync(path.join(downloads, "folder.deb"));
    // The two packages that may be opened come last, so a wrongly opened file would stand before
    // them in the recorded list. A host other than the empty one is refused, while the missing
    // file and the text "file", which is no URL, make the lookup throw and count as refused.
    for (const url of [
      "https://example.com/x.deb",
      "filex://nothing",
      pathToFileURL(launcher).href,
      pathToFileURL(outside).href,
      pathToFileURL(path.join(downloads, "link.deb")).href,
      pathToFileURL(path.join(downloads, "disguised.deb")).href,
      pathToFileURL(path.join(downloads, "folder.deb")).href,
      pathToFileURL(path.join(downloads, "missing.deb")).href,
      `file://otherhost${deb}`,
      "file",
      pathToFileURL(deb).href,
      pathToFileURL(rpm).href,
    ]) {
      window.simulateBridgeMessage("sendNavigate", url);
    }
    await vi.waitFor(() => expect(shell.desktop.openedPaths).toEqual([deb, rpm]));
    expect(log.has("info", `Opening external file: ${pathToFileURL(deb).href}`)).toBe(true);
  });

  test("without a download folder nothing is opened", async () => {
    const { shell, window } = await setupRelay();
    const deb = path.join(directory, "x.deb");
    fs.writeFileSync(deb, "deb");
    window.simulateBridgeMessage("sendNavigate", pathToFileURL(deb).href);
    await Promise.resolve();
    expect(shell.desktop.openedPaths).toEqual([]);
  });

  test("a session window opened for the page may close and minimise itself and take its password", async () => {
    const { shell, window, session, calls } = await setupRelay();
    window.simulateBridgeMessage("sendOpenRemoteSessionWindow", params);
    await vi.waitFor(() => expect(calls).toContainEqual(["openRemoteSessionWindow", params]));
    // Opening resolves before the router starts watching the new window. This extra turn lets that
    // happen; messages sent earlier would go unheard.
    await Promise.resolve();
    session.simulateBridgeMessage("sendMinimizeRemoteSessionWindow");
    session.simulateBridgeMessage("sendCloseRemoteSessionWindow");
    expect(await session.simulateRequest("getRemoteSessionPassword")).toBe("secret");
    expect(calls).toContainEqual(["minimizeWindowOf", session]);
    expect(calls).toContainEqual(["closeWindowOf", session]);
    // The main page has no password to take.
    expect(await shell.app.simulateRequest(window, "getRemoteSessionPassword")).toBe("");
  });
});

describe("the guard", () => {
  test.each([
    ["main", "sendUpdaterExit", undefined, "not allowed for a main page"],
    ["main", "sendCloseRemoteSessionWindow", undefined, "not allowed for a main page"],
    ["main", "sendEval", "x", "unknown operation"],
    ["main", "sendShowWindow", "ANYTHING", "argument must be equal to one of the allowed values"],
    ["main", "sendMessage", { text: 1 }, "argument must be string"],
    ["main", "sendStatusChanged", { status: "connected" }, "must have required property 'userActionCount'"],
    ["main", "sendOpenRemoteSessionWindow", { protocol: "vnc" }, "protocol must be equal to one of the allowed values"],
    ["remote-session", "sendQuit", undefined, "not allowed for a remote-session page"],
    ["remote-session", "sendConnect", undefined, "not allowed for a remote-session page"],
  ])("a %s page's %s %j is refused at Warn and dropped", async (kind, channel, payload, reason) => {
    const { window, session, calls, log } = await setupRelay();
    // The session window has to be opened through the relay first. Otherwise its message would be
    // ignored for lack of a listener and the guard would not be exercised.
    if (kind === "remote-session") {
      window.simulateBridgeMessage("sendOpenRemoteSessionWindow", params);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Forgets the call that opened the window, so the later check for an empty list covers the
      // refused message alone.
      calls.length = 0;
    }
    const sender = kind === "main" ? window : session;
    sender.simulateBridgeMessage(channel, payload);
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(log.messages("warn").join("\n")).toContain(reason);
    // The first warning must name both the channel and the kind of page, which shows that nothing
    // else was refused before it.
    expect(log.messages("warn")[0]).toMatch(new RegExp(`^Refused the bridge message '${channel}' from a ${kind} page`));
  });

  test("a remote-session window the relay did not open is not listened to", async () => {
    const { shell, calls } = await setupRelay();
    // Its page kind is "main", so the guard would allow sendQuit. The message has no effect
    // because watchWindow was never called for this window.
    const stray = await shell.createWindow({ title: "x", width: 1, height: 1, pageKind: "main" });
    stray.simulateBridgeMessage("sendQuit");
    expect(calls).toEqual([]);
  });
});
