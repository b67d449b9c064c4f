/*
 * Drives the relay from both ends: simulated bridge messages play the page, and a service end on a
 * local socket path plays the service. What the page was sent is read with `window.sentOn`, which
 * keeps counting over a whole test, and what the service accepted is read from `end.sockets`, one
 * entry for each connection in order. Connecting and reading happen at later turns of the event
 * loop, so the tests wait with `vi.waitFor` before they go on, while the effects of a bridge
 * message on the relay's own state are checked at once.
 */
import fs from "node:fs";
import net from "node:net";
import type { MemoryWindow } from "@velmora/shell/memory";
import { MAX_UNDELIVERED_CHUNKS } from "./ServiceSocket";
import { listen, setupRelay, startServiceEnd, stopServiceEnd, type ServiceEnd } from "./testing/relayFixture";

/**
 * Replaced before each test, so a test may delete the socket file or close the server without
 * spoiling the next one.
 */
let end: ServiceEnd;

beforeEach(async () => {
  end = await startServiceEnd();
});
afterEach(() => stopServiceEnd(end));

describe("the socket", () => {
  test("text passes both ways unchanged and a character split across chunks survives", async () => {
    const { window, relay } = await setupRelay(end);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    const received: string[] = [];
    end.sockets[0].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","method":"x"}\n');
    await vi.waitFor(() => expect(received.join("")).toBe('{"jsonrpc":"2.0","method":"x"}\n'));

    const bytes = Buffer.from('{"a":"ü"}\r\n', "utf8");
    // "ü" is the bytes 0xC3 0xBC in UTF-8. Six bytes stand before it, so `cut` is 7 and the first
    // write ends in the middle of the character.
    const cut = bytes.indexOf(0xc3) + 1;
    end.sockets[0].write(bytes.subarray(0, cut));
    // Without this wait both writes could be read as one chunk, and the test would pass even if
    // each chunk were decoded on its own.
    await vi.waitFor(() => expect(window.sentOn("onMessage").length).toBeGreaterThan(0));
    end.sockets[0].write(bytes.subarray(cut));
    await vi.waitFor(() => expect((window.sentOn("onMessage") as string[]).join("")).toBe('{"a":"ü"}\r\n'));
    relay.dispose();
  });

  test("past a few chunks the page has not taken yet, reading pauses until it has them", async () => {
    const { window, relay } = await setupRelay(end);
    // Messages still show up in `sentOn` while deliveries are held; only the signal that the page
    // has them is kept back until `release()`.
    const release = window.holdDeliveries();
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    // Plain ASCII, so the character counts compared below equal the bytes written.
    const chunk = "y".repeat(1000);
    // One chunk at a time until reading pauses, so that none are read together.
    for (let i = 1; i <= MAX_UNDELIVERED_CHUNKS; i += 1) {
      end.sockets[0].write(chunk);
      await vi.waitFor(() => expect(window.sentOn("onMessage")).toHaveLength(i));
    }
    // Brings the total to four times the limit: with 16 chunks already read, 48 more are written,
    // 64,000 characters in all. A write's callback comes when the system has taken the data, not
    // when the other end has read it, so this loop finishes although the relay has paused.
    for (let i = MAX_UNDELIVERED_CHUNKS; i < 4 * MAX_UNDELIVERED_CHUNKS; i += 1) {
      await new Promise((resolve) => end.sockets[0].write(chunk, resolve));
    }
    // The rest is in the socket: a relay still reading would take it at the next turns of the loop.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    const delivered = () => (window.sentOn("onMessage") as string[]).join("").length;
    expect(window.sentOn("onMessage")).toHaveLength(MAX_UNDELIVERED_CHUNKS);
    expect(delivered()).toBeLessThan(4 * MAX_UNDELIVERED_CHUNKS * chunk.length);
    release();
    // Compares characters and not messages, because chunks that waited in the socket may be read
    // together once reading resumes. Reaching the full total shows that the pause lost nothing.
    await vi.waitFor(() => expect(delivered()).toBe(4 * MAX_UNDELIVERED_CHUNKS * chunk.length));
    relay.dispose();
  });

  test.each([
    ["crashes", (window: MemoryWindow) => window.simulateCrash("crashed")],
    ["is killed", (window: MemoryWindow) => window.simulateCrash("killed", 9)],
    ["reloads", (window: MemoryWindow) => window.emit("page-reloaded")],
  ])("a main page that %s has its socket closed; its next connect opens a new one", async (_name, gone) => {
    // In development mode a new connect request leaves the old socket open, so only the loss of
    // the page can account for the close seen here.
    const { window, session, relay, log } = await setupRelay(end, { development: true });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    // Listened for before the page goes away, since a close event that has already fired would
    // never settle this promise.
    const closed = new Promise((resolve) => end.sockets[0].on("close", resolve));
    // A session window's page is not the main page: its reload leaves the link alone.
    relay.router.watchWindow(session);
    session.emit("page-reloaded");
    expect(relay.socket.hasSocket).toBe(true);
    gone(window);
    expect(relay.socket.hasSocket).toBe(false);
    await closed;
    // Exactly one line: the session window's reload above must not have logged a close either.
    expect(log.lines.filter((line) => line.message.includes("closing its service connection"))).toHaveLength(1);
    // The relay closed this socket itself, so the page gets no disconnect for it.
    expect(window.sentOn("onDisconnect")).toHaveLength(0);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(2));
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(2));
    relay.dispose();
  });

  test("a second connect request in a packaged build closes the first socket", async () => {
    const { window, relay } = await setupRelay(end);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    const firstClosed = new Promise((resolve) => end.sockets[0].on("close", resolve));
    window.simulateBridgeMessage("sendConnect");
    await firstClosed;
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(2));
    // The socket the relay let go itself reports nothing to the page.
    expect(window.sentOn("onDisconnect")).toHaveLength(0);
    relay.dispose();
  });

  test("a disconnect request closes the socket; later text is dropped and a connect opens a new one", async () => {
    const { window, relay } = await setupRelay(end);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    const closed = new Promise((resolve) => end.sockets[0].on("close", resolve));
    window.simulateBridgeMessage("sendDisconnect");
    expect(relay.socket.hasSocket).toBe(false);
    await closed;
    // Sent while there is no socket. The exact match on "sent\n" below proves this text was
    // neither queued nor passed to the next connection.
    window.simulateBridgeMessage("sendMessage", "dropped\n");
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(2));
    const received: string[] = [];
    end.sockets[1].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", "sent\n");
    await vi.waitFor(() => expect(received.join("")).toBe("sent\n"));
    relay.dispose();
  });

  test("in a development build the first socket stays open", async () => {
    const { window, relay } = await setupRelay(end, { development: true });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(2));
    expect(end.sockets[0].destroyed).toBe(false);
    relay.dispose();
    // A Node server finishes closing only when its connections have ended, so the test ends the
    // older one itself.
    end.sockets[0].destroy();
  });

  test("errors of the first seconds reach the page but not the log; later ones both", async () => {
    // The grace period is a timer: fake time ends it, however long the first error takes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // `vi.waitFor` moves faked timers forward a little at each check. A grace period of 60 s is
      // far more than the waits below can use up, so it ends only at the explicit advance.
      const { window, relay, log } = await setupRelay(end, { grace: 60_000 });
      // With the socket file gone, a connect fails with ENOENT even though the server object is
      // still listening.
      fs.rmSync(end.socketPath);
      window.simulateBridgeMessage("sendConnect");
      await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1));
      expect(log.messages("error")).toEqual([]);
      // A failed connect is also followed by a disconnect; waiting for it lets the first attempt
      // finish before the second starts.
      await vi.waitFor(() => expect(window.sentOn("onDisconnect")).toHaveLength(1));
      vi.advanceTimersByTime(60_000);
      window.simulateBridgeMessage("sendConnect");
      await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(2));
      // Only the start of the message is matched, because Node puts the socket path after the
      // code.
      expect(log.has("error", /^Service connection error: connect ENOENT/)).toBe(true);
      relay.dispose();
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  test("a first connect waits for a service that is still starting instead of failing", async () => {
    const { window, relay, log } = await setupRelay(end, { startWait: 5000 });
    await new Promise<void>((resolve) => end.server.close(() => resolve()));
    // Closing a Node server normally removes its socket file already; `force` accepts that it is
    // missing.
    fs.rmSync(end.socketPath, { force: true });
    // The spy still makes the real connection and only counts the attempts, which the page cannot
    // see.
    const attempts = vi.spyOn(net, "createConnection");
    window.simulateBridgeMessage("sendConnect");
    // The relay is trying again quietly.
    await vi.waitFor(() => expect(attempts.mock.calls.length).toBeGreaterThanOrEqual(3));
    // The service comes up a moment later: the page's connect succeeds, with no error on the way.
    await listen(end);
    // The page asked once and hears of one connection, however many attempts were needed.
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    expect(window.sentOn("onError")).toEqual([]);
    expect(log.messages("error")).toEqual([]);
    attempts.mockRestore();
    relay.dispose();
  });

  test("the wait for a starting service is bounded", async () => {
    const { window, relay } = await setupRelay(end, { startWait: 150 });
    fs.rmSync(end.socketPath);
    const started = Date.now();
    window.simulateBridgeMessage("sendConnect");
    // The attempts made during the 150 ms stay silent, so the page sees a single error, from the
    // attempt that outlasts the wait.
    await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1), { timeout: 15_000 });
    // Not before its bound (the bound of the check is a generous one: a busy machine is slow).
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    relay.dispose();
  });

  test("once the service was reached, a lost socket is reported at once", async () => {
    // The same wait as in the test of a starting service, so the missing retries can only come
    // from the service having been reached before.
    const { window, relay } = await setupRelay(end, { startWait: 5000 });
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(window.sentOn("onConnect")).toHaveLength(1));
    await new Promise<void>((resolve) => {
      // The sockets go first, because the callback of `close` waits until no connection is left.
      for (const socket of end.sockets) socket.destroy();
      end.server.close(() => resolve());
    });
    fs.rmSync(end.socketPath, { force: true });
    // Set up after the successful connect, so the one call expected below is the attempt that
    // fails.
    const attempts = vi.spyOn(net, "createConnection");
    window.simulateBridgeMessage("sendConnect");
    // Before the 5 s a starting service would get, and from the first attempt: no quiet retries.
    await vi.waitFor(() => expect(window.sentOn("onError")).toHaveLength(1), { timeout: 4_000 });
    expect(attempts).toHaveBeenCalledTimes(1);
    attempts.mockRestore();
    relay.dispose();
  });

  test("the service ending the connection tells the page", async () => {
    const { window, relay, log } = await setupRelay(end);
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    // The service may accept before the relay has handled its own connect event, and the closing
    // line is logged only for a relay that has connected.
    await vi.waitFor(() => expect(relay.socket.isConnected).toBe(true));
    end.sockets[0].end();
    await vi.waitFor(() => expect(log.has("info", "Closing service connection. Was faulted: false")).toBe(true));
    expect(log.has("info", "Service connection closed abruptly.")).toBe(true);
    // The end and the close of one socket can each send a disconnect, so the exact number is left
    // open.
    expect(window.sentOn("onDisconnect").length).toBeGreaterThanOrEqual(1);
    expect(relay.socket.hasSocket).toBe(false);
  });

  test("text without a socket is dropped; the ready call completes setup", async () => {
    const { window, ready } = await setupRelay(end);
    let done = false;
    void ready.then(() => (done = true));
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":1,"method":"startKeyExchange"}\n');
    // Gives the `then` callback above its turn; without it `done` would still be false even if the
    // first call had completed setup.
    await Promise.resolve();
    expect(done).toBe(false);
    // There is no socket yet: the call is recognised in the page's text itself, not in an answer
    // from the service.
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":2,"method":"ready"}\n');
    await ready;
    // Nothing of what was sent without a socket reaches the next one.
    window.simulateBridgeMessage("sendConnect");
    await vi.waitFor(() => expect(end.sockets).toHaveLength(1));
    const received: string[] = [];
    end.sockets[0].on("data", (chunk) => received.push(String(chunk)));
    window.simulateBridgeMessage("sendMessage", "after\n");
    await vi.waitFor(() => expect(received.join("")).toBe("after\n"));
  });
});
