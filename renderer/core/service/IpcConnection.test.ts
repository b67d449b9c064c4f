/*
 * Drives a real IpcConnection through a scripted page bridge and checks the link state, the
 * framing of incoming text and the clean-up of listeners. Shell events raised with fake.emit run
 * the connection's handlers synchronously, so most results can be read on the next line; only the
 * promise from connect() has to be awaited. What the page sends is read back from the fake's
 * record. Log spies keep the output quiet and let the tests check what a log line reveals.
 */
import { log } from "../log/log";
import { FakePageBridge } from "./FakePageBridge";
import { IpcConnection, MAX_UNFINISHED_LINE } from "./IpcConnection";

function setup() {
  const fake = new FakePageBridge();
  const connection = new IpcConnection(fake.bridge);
  return { fake, connection };
}

describe("IpcConnection.connect", () => {
  // Each row gives a title, the shell event that ends the attempt, and the expected rejection
  // text, where null means the promise resolves.
  test.each<[string, (fake: FakePageBridge) => void, string | null]>([
    ["open resolves", (f) => f.emit("onConnect"), null],
    ["close before open rejects", (f) => f.emit("onDisconnect"), "IPC connection closed before opening."],
    ["an error text rejects with the generic error", (f) => f.emit("onError", "ECONNREFUSED"), "IPC connection failed to open."],
  ])("%s", async (_name, shell, rejection) => {
    const { fake, connection } = setup();
    // The promise is not awaited yet: connect() registers its listeners and calls sendConnect
    // before it returns, and the attempt settles only once the shell event below is raised.
    const promise = connection.connect();
    expect(fake.count("sendConnect")).toBe(1);
    shell(fake);
    if (rejection === null) {
      await expect(promise).resolves.toBeUndefined();
      expect(connection.isConnected).toBe(true);
    } else {
      // Always an error object, so callers can read its message.
      const error = await promise.catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(rejection);
    }
    // The temporary listeners are gone whatever the outcome.
    expect(connection.hasListeners("open") || connection.hasListeners("error") || connection.hasListeners("close")).toBe(false);
  });

  test("a bridge that throws on connect rejects with that error", async () => {
    const { fake, connection } = setup();
    // The reaction runs inside sendConnect, so the throw lands in connect()'s own try block. It is
    // already an Error, so it is passed on as it is instead of being replaced by the generic one.
    fake.on("sendConnect", () => {
      throw new Error("bridge gone");
    });
    await expect(connection.connect()).rejects.toThrow("bridge gone");
  });

  test("close reports the old state to its listeners, then clears it", async () => {
    const { fake, connection } = setup();
    const promise = connection.connect();
    fake.emit("onConnect");
    await promise;
    const seen: boolean[] = [];
    // The flag is read while the event is being raised. onDisconnected clears it only after the
    // trigger, which is how a close listener can tell a lost link (true) from an attempt that
    // never opened (false).
    connection.addListener("close", (c) => seen.push(c.isConnected));
    fake.emit("onDisconnect");
    expect(seen).toEqual([true]);
    expect(connection.isConnected).toBe(false);
  });
});

describe("IpcConnection lines", () => {
  test("each complete non-empty line is one message, in order", () => {
    const { fake, connection } = setup();
    const lines: string[] = [];
    connection.addListener("message", (line) => lines.push(line));
    // The first chunk ends between CR and LF, so "y\r" has to wait in the buffer. The LF that
    // opens the next chunk completes it, the empty line is skipped, and "z" stays behind as the
    // unfinished tail.
    fake.emit("onMessage", "x\r\n\r\ny\r");
    fake.emit("onMessage", "\nz");
    expect(lines).toEqual(["x", "y"]);
    expect(connection.readBuffer).toBe("z");
  });

  test("a listener failing on one line does not stop the next, and the warning hides secrets", () => {
    const { fake, connection } = setup();
    const warn = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    const lines: string[] = [];
    connection.addListener("message", (line) => {
      // The first line is not valid JSON, so this throws out of the trigger. The connection
      // catches per line, and the second line of the same chunk is still delivered.
      JSON.parse(line);
      lines.push(line);
    });
    fake.emit("onMessage", '{"params":{"password":"hunter2"} oops\r\n{"ok":1}\r\n');
    expect(lines).toEqual(['{"ok":1}']);
    expect(warn).toHaveBeenCalledTimes(1);
    // The parser's error text may quote its input just as the line itself does, so the check for
    // the password covers the whole warning, not just the part after "Message:".
    const text = warn.mock.calls[0][0];
    expect(text).toMatch(/^Error with handling a message\. .*\nMessage: /s);
    expect(text).not.toContain("hunter2");
    warn.mockRestore();
  });

  test("a new open drops the tail of the previous link", () => {
    const { fake, connection } = setup();
    const lines: string[] = [];
    connection.addListener("message", (line) => lines.push(line));
    fake.emit("onMessage", '{"half":');
    // Without the reset on open, the next chunk would be glued to the old tail and arrive as
    // '{"half":b'.
    fake.emit("onConnect");
    fake.emit("onMessage", "b\r\n");
    expect(lines).toEqual(["b"]);
  });

  test("a line growing past the cap drops the link with one short log line; the next link reads again", () => {
    const { fake, connection } = setup();
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const lines: string[] = [];
    const closes = vi.fn();
    connection.addListener("message", (line) => lines.push(line));
    connection.addListener("close", closes);
    fake.emit("onConnect");
    // A block is a quarter of the cap. Four of them fill the buffer to exactly the cap, which is
    // still allowed because the comparison is strict; the fifth goes past it and drops the link.
    const block = "x".repeat(MAX_UNFINISHED_LINE / 4);
    fake.emit("onMessage", "first\r\n");
    for (let i = 0; i < 5; i += 1) fake.emit("onMessage", block);
    fake.emit("onMessage", "late\r\n");
    expect(lines).toEqual(["first"]);
    expect(connection.readBuffer).toBe("");
    expect(fake.count("sendDisconnect")).toBe(1);
    // The fake raises no onDisconnect in answer to sendDisconnect, so this one close comes from
    // the connection itself.
    expect(closes).toHaveBeenCalledTimes(1);
    expect(connection.isConnected).toBe(false);
    // The drop calls the bridge directly instead of close(), so it does not count as a requested
    // close.
    expect(connection.isCloseRequested).toBe(false);
    expect(error.mock.calls).toEqual([[expect.stringMatching(/without a line end; closing the link\.$/)]]);
    expect(error.mock.calls[0][0].length).toBeLessThan(200);
    // Opening ends the discarding state that swallowed "late" above.
    fake.emit("onConnect");
    fake.emit("onMessage", "again\r\n");
    expect(lines).toEqual(["first", "again"]);
    error.mockRestore();
  });

  test("send writes the text and LF even while closed", () => {
    const { fake, connection } = setup();
    connection.send("{}");
    expect(fake.messages()).toEqual(["{}\n"]);
  });
});

describe("IpcConnection shell events and senders", () => {
  test.each([
    ["onUiReady", { autoLogin: true }],
    ["onUiUrl", "velmora://x"],
    ["onUiUrlNoValidate", "velmora://y"],
    ["onUiSuspend", undefined],
    ["onUiQuit", undefined],
    ["onUiClickNotification", "n1"],
    ["onUiWindowFocused", false],
    ["onUiShowUaFullscreen", "ua-1"],
  ] as const)("%s reaches the bridge client's listener with only its payload, until unsubscribed", (channel, payload) => {
    const { fake, connection } = setup();
    const listener = vi.fn();
    // The channels' listener types differ, so the union cannot be called with one listener; the
    // cast loosens it for the table.
    const subscription = (connection.bridge[channel] as (listener: (payload: unknown) => void) => { unsubscribe(): void })(listener);
    (fake.emit as (c: string, p?: unknown) => void)(channel, payload);
    // The fake passes an empty event before the payload; a single argument here shows that the
    // client removed it.
    expect(listener.mock.calls).toEqual([[payload]]);
    subscription.unsubscribe();
    (fake.emit as (c: string, p?: unknown) => void)(channel, payload);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["onUiSuspend", "suspend"],
    ["onUiLogout", "logout"],
    ["onUiQuit", "quit"],
  ] as const)("the tray's %s is the connection's %s, the event the page's own menu raises", (channel, name) => {
    const { fake, connection } = setup();
    const listener = vi.fn();
    connection.addListener(name, listener);
    fake.emit(channel);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("senders forward their record to the bridge", () => {
    const { fake, connection } = setup();
    connection.bridge.sendStatusChanged({ status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: true });
    connection.bridge.sendShowNotification({ id: "id", heading: "h", description: "d", icon: "info" });
    connection.close();
    expect(fake.sent).toEqual([
      { channel: "sendStatusChanged", arg: { status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: true } },
      { channel: "sendShowNotification", arg: { id: "id", heading: "h", description: "d", icon: "info" } },
      { channel: "sendDisconnect", arg: undefined },
    ]);
    expect(connection.isCloseRequested).toBe(true);
  });
});

test("connect attempts that fail for as long as the service is down leave no listeners behind", async () => {
  const { fake, connection } = setup();
  const info = vi.spyOn(log, "info").mockImplementation(() => undefined);
  const onClose = vi.fn();
  connection.addListener("close", onClose); // the provider's, for its whole life
  for (let i = 0; i < 500; i++) {
    const attempt = connection.connect();
    fake.emit(i % 2 === 0 ? "onDisconnect" : "onError", "ECONNREFUSED");
    // Every attempt rejects, and the catch keeps that from ending the loop.
    await attempt.catch(() => undefined);
  }
  // The permanent listener holds slot 0 and each attempt's temporary one takes slot 1, which is
  // trimmed when the attempt settles. The "error" and "open" lists become empty and are deleted
  // whole.
  expect(connection.events.get("close")?.listeners).toHaveLength(1);
  expect(connection.events.get("error")).toBeUndefined();
  expect(connection.events.get("open")).toBeUndefined();
  // Even rounds raise a close and odd rounds an error, so half of the 500 attempts reach this
  // listener.
  expect(onClose).toHaveBeenCalledTimes(250);
  info.mockRestore();
});
