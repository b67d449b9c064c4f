/*
 * Checks the JSON-RPC worker end to end over a real IpcConnection and a scripted page bridge.
 * Service lines enter as onMessage chunks, pass through the connection's line framing and reach
 * the worker; its acknowledgements and commands are read back as the exact texts sent to the
 * bridge. Command ids count up from 1 within each worker, so the literal ids in the answers must
 * match the order in which a test posts its commands. Tests about held messages use fake timers,
 * because resending waits for a delay.
 */
import { log } from "../log/log";
import { FakePageBridge } from "./FakePageBridge";
import { IpcConnection } from "./IpcConnection";
import { createJsonRpcWorker, logUnhandledResponse, RESEND_DELAY_MS } from "./JsonRpcWorker";

/**
 * With open set to false the connection stays in its initial closed state until the test raises
 * onConnect itself.
 */
function setup({ open = true } = {}) {
  const fake = new FakePageBridge();
  const connection = new IpcConnection(fake.bridge);
  const worker = createJsonRpcWorker(connection);
  worker.attach();
  if (open) fake.emit("onConnect");
  // All lines go out as one chunk, so a test with several lines also shows that a failure on one
  // does not cost the next.
  const receive = (...lines: string[]) => fake.emit("onMessage", lines.map((l) => l + "\r\n").join(""));
  return { fake, connection, worker, receive };
}

function spyLog() {
  return {
    error: vi.spyOn(log, "error").mockImplementation(() => undefined),
    warning: vi.spyOn(log, "warning").mockImplementation(() => undefined),
    debug: vi.spyOn(log, "debug").mockImplementation(() => undefined),
  };
}

afterEach(() => {
  // Done here and not at the end of each test, so a failed expectation cannot leave a silenced log
  // or fake timers to the tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("service requests and notifications", () => {
  test("a request is acknowledged byte-exact before any subscriber sees it", () => {
    const { fake, worker, receive } = setup();
    const seenAcks: string[][] = [];
    // messages() builds a new array on each call, so this keeps what had been sent at the moment
    // the subscriber ran. An acknowledgement sent afterwards would leave the snapshot empty.
    worker.subscribeToRequests(() => seenAcks.push(fake.messages()));
    receive('{"jsonrpc":"2.0","id":7,"method":"setModel","params":{"view":"login"}}');
    expect(seenAcks).toEqual([['{"jsonrpc":"2.0","id":7,"result":true}\n']]);
  });

  // After the line come the expected acknowledgements, then the number of calls to the request and
  // to the notification subscribers. A ping reaches neither, though one with an id is still
  // acknowledged, and a text id comes back with its quotes.
  test.each([
    ["request ping", '{"jsonrpc":"2.0","id":3,"method":"ping"}', ['{"jsonrpc":"2.0","id":3,"result":true}\n'], 0, 0],
    ["notification ping", '{"jsonrpc":"2.0","method":"ping"}', [], 0, 0],
    ["notification", '{"jsonrpc":"2.0","method":"toast","params":{}}', [], 0, 1],
    ["request with id null counts as a notification", '{"jsonrpc":"2.0","id":null,"method":"toast"}', [], 0, 1],
    ["request with a text id", '{"jsonrpc":"2.0","id":"a","method":"webLink"}', ['{"jsonrpc":"2.0","id":"a","result":true}\n'], 1, 0],
  ])("%s", (_name, line, acks, requests, notifications) => {
    const { fake, worker, receive } = setup();
    const onRequest = vi.fn();
    const onNotification = vi.fn();
    worker.subscribeToRequests(onRequest);
    worker.subscribeToNotifications(onNotification);
    receive(line);
    expect(fake.messages()).toEqual(acks);
    expect(onRequest).toHaveBeenCalledTimes(requests);
    expect(onNotification).toHaveBeenCalledTimes(notifications);
  });

  test("subscribeToNotification filters by method; unsubscribe ends exactly one subscription", () => {
    const { worker, receive } = setup();
    const toast = vi.fn();
    const all = vi.fn();
    worker.subscribeToNotification("toast", toast);
    // Unsubscribed at once, so it must miss both lines below, while the filtered subscription
    // takes one of the two.
    worker.subscribeToNotifications(all).unsubscribe();
    receive('{"jsonrpc":"2.0","method":"navigate","params":{}}', '{"jsonrpc":"2.0","method":"toast","params":{}}');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(all).not.toHaveBeenCalled();
  });

  test("the logged copy of a received message hides secrets", () => {
    const logs = spyLog();
    vi.spyOn(log, "isEnabled").mockReturnValue(true); // as under the Debug level
    const { receive } = setup();
    receive('{"jsonrpc":"2.0","id":1,"method":"setModel","params":{"otpSecret":"JBSWY3DP","otpUrl":"otpauth://x"}}');
    // Joined so that the check for secrets covers every debug line of the test, not just the one
    // that quotes the message.
    const lines = logs.debug.mock.calls.map((c) => c[0]).join("\n");
    expect(lines).toContain("Received JSON-RPC message: ");
    expect(lines).not.toMatch(/JBSWY3DP|otpauth/);
  });
});

describe("answers", () => {
  // Every row answers id 1, the id of the single command posted below. A null result has to arrive
  // as null and not be mistaken for a missing one.
  test.each([
    ["result", '{"jsonrpc":"2.0","id":1,"result":"ok"}', { id: 1, result: "ok", error: undefined }],
    ["result null is present", '{"jsonrpc":"2.0","id":1,"result":null}', { id: 1, result: null, error: undefined }],
    [
      "error",
      '{"jsonrpc":"2.0","id":1,"error":{"code":402,"message":"x"}}',
      { id: 1, result: undefined, error: { code: 402, message: "x" } },
    ],
  ])("%s reaches the callback once", (_name, line, expected) => {
    const { worker, receive } = setup();
    const callback = vi.fn();
    worker.command("saveLogs", {}, callback);
    // The same answer arrives twice; the first use settles the command, so the repeat finds no
    // callback to run.
    receive(line, line);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected);
  });

  // The last two columns are the log level and the start of the expected text. Text that is not
  // JSON shows up as the connection's own per-line warning; the other rows are logged as errors.
  test.each([
    ["unknown id", '{"jsonrpc":"2.0","id":99,"result":1}', "error", "Got response to unknown command '"],
    ["neither result nor error", '{"jsonrpc":"2.0","id":1}', "error", "Incoming response didn't have result or error object '"],
    ["not an object", "42", "error", "Incoming response didn't have result or error object '42'"],
    ["not JSON", "hello", "warning", "Error with handling a message. "],
  ] as const)("bad input (%s) is logged and dropped; the next answer still arrives", (_name, line, level, text) => {
    const logs = spyLog();
    const { worker, receive } = setup();
    const callback = vi.fn();
    worker.command("saveLogs", {}, callback);
    // The good answer follows in the same chunk. In the row without result or error the bad line
    // carries the pending id 1 too, so this also shows that such an answer does not use up the
    // command.
    receive(line, '{"jsonrpc":"2.0","id":1,"result":true}');
    expect(logs[level].mock.calls[0][0]).toContain(text);
    expect(callback).toHaveBeenCalledWith({ id: 1, result: true, error: undefined });
  });

  test("a throwing callback is logged and does not break the link", () => {
    const logs = spyLog();
    const { worker, receive } = setup();
    worker.command("suspend", {}, () => {
      throw new Error("bad screen");
    });
    const second = vi.fn();
    worker.command("resume", {}, second);
    // The two commands took ids 1 and 2, so the throwing callback runs first and the second answer
    // must still get through.
    receive('{"jsonrpc":"2.0","id":1,"result":1}', '{"jsonrpc":"2.0","id":2,"result":2}');
    expect(logs.error).toHaveBeenCalledWith("Callback returned error 'bad screen'");
    expect(second).toHaveBeenCalled();
  });

  test("commandAsync rejects with the service's error and resolves with the whole result", async () => {
    const { worker, receive } = setup();
    const failing = worker.commandAsync("saveLogs", {});
    const passing = worker.commandAsync("wipeData", {});
    receive('{"jsonrpc":"2.0","id":1,"error":{"code":402,"message":"x"}}', '{"jsonrpc":"2.0","id":2,"result":5}');
    await expect(failing).rejects.toThrow("JSON-RPC error 'x' with code '402'");
    // The promise gives the answer with its id, not the bare 5, so callers have to read result
    // from it.
    await expect(passing).resolves.toEqual({ id: 2, result: 5, error: undefined });
  });
});

describe("posting", () => {
  test("only the protocol's methods, each with its own params, pass the type check", () => {
    const { worker } = setup();
    // @ts-expect-error a method the protocol does not have
    const unknownMethod = () => worker.command("noSuchMethod", {}, vi.fn());
    // @ts-expect-error the params of another method
    const wrongParams = () => worker.commandAsync("setLocale", { autoStart: true });
    // Neither function is called, so nothing is posted. The test proper is the type check: an
    // expect-error mark above a line that compiles is itself an error. Using both names here keeps
    // them from being unused.
    expect([unknownMethod, wrongParams]).toHaveLength(2);
  });

  test("ids start at 1 and keep rising across reconnections", () => {
    const { fake, worker } = setup();
    worker.command("suspend", {}, vi.fn());
    // The link is dropped and opened between the two commands; a counter that restarted with the
    // link would give both of them id 1.
    fake.emit("onDisconnect");
    fake.emit("onConnect");
    worker.command("setLocale", { locale: "fr" }, vi.fn());
    expect(fake.messages()).toEqual([
      '{"jsonrpc":"2.0","id":1,"method":"suspend","params":{}}\n',
      '{"jsonrpc":"2.0","id":2,"method":"setLocale","params":{"locale":"fr"}}\n',
    ]);
  });

  test("a command posted while the link is down goes out within a second of the open, with its id", async () => {
    // Installed before the worker exists, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    const logs = spyLog();
    const { fake, worker } = setup({ open: false });
    worker.command("setLocale", { locale: "en" }, vi.fn());
    expect(logs.warning).toHaveBeenCalledWith(
      "Could not send JSON-RPC message because connection is not open yet. Will retry in a second.",
    );
    // Several delays pass without a link: the command is neither sent nor given up.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS * 3);
    expect(fake.messages()).toEqual([]);
    fake.emit("onConnect");
    // Opening the link does not send the held command by itself; it leaves with the next retry,
    // which is why another delay has to pass.
    expect(fake.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    expect(fake.messages()).toEqual(['{"jsonrpc":"2.0","id":1,"method":"setLocale","params":{"locale":"en"}}\n']);
    // More delays after the send show that the retry has ended and the command is not repeated.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS * 3);
    expect(fake.messages()).toHaveLength(1);
  });

  test("while a new link is not ready only the key exchange and acknowledgements go out; held commands follow it", async () => {
    vi.useFakeTimers();
    spyLog();
    const { fake, worker, receive } = setup({ open: false });
    worker.command("reloadWebProfiles", {}, vi.fn());
    // Set before the open, so that there is no moment in which the link is open and counts as
    // ready with a command waiting.
    worker.setLinkReady(false);
    fake.emit("onConnect");
    // The link is open during these two delays, so what holds the command back is readiness and
    // not the connection.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS * 2);
    // It takes id 2 because the held command got id 1 when it was posted. The order on the wire is
    // therefore 2 and then 1: ids follow posting, not sending.
    worker.command("startKeyExchange", { publicKey: "k" }, vi.fn());
    receive('{"jsonrpc":"2.0","id":9,"method":"ping"}');
    expect(fake.messages()).toEqual([
      '{"jsonrpc":"2.0","id":2,"method":"startKeyExchange","params":{"publicKey":"k"}}\n',
      '{"jsonrpc":"2.0","id":9,"result":true}\n',
    ]);
    worker.setLinkReady(true);
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    expect(fake.messages().at(-1)).toBe('{"jsonrpc":"2.0","id":1,"method":"reloadWebProfiles","params":{}}\n');
  });

  test("an acknowledgement that finds the link dropped mid-send is sent again on the next link", async () => {
    vi.useFakeTimers();
    spyLog();
    const { fake, receive } = setup();
    // The fake records the text first and then runs this reaction, so the connection is already
    // closed when the send returns to the worker.
    fake.on("sendMessage", () => fake.emit("onDisconnect"));
    receive('{"jsonrpc":"2.0","id":4,"method":"webLink","params":{}}');
    // Replaces the reaction, since a channel holds one at a time; otherwise the second send would
    // drop the new link as well.
    fake.on("sendMessage", () => undefined);
    fake.emit("onConnect");
    await vi.advanceTimersByTimeAsync(RESEND_DELAY_MS);
    // One copy was recorded during the send that lost its link, the other after the reconnection.
    // The service can thus see the same acknowledgement twice.
    expect(fake.messages()).toEqual(Array(2).fill('{"jsonrpc":"2.0","id":4,"result":true}\n'));
  });
});

describe("destroy", () => {
  test("answers pending commands, then refuses new ones and ignores incoming lines", () => {
    const logs = spyLog();
    const { worker, receive } = setup();
    const pending = vi.fn();
    worker.command("suspend", {}, pending);
    worker.destroy();
    // Pending callbacks are answered with an error instead of being left waiting, and this has
    // happened by the time destroy() returns.
    expect(pending).toHaveBeenCalledWith({ id: 1, error: { code: -32000, message: "Worker destroyed" } });
    const late = vi.fn();
    worker.command("resume", {}, late);
    expect(logs.warning).toHaveBeenCalledWith("Cannot send command 'resume': worker has been destroyed.");
    // The id is left open here; the error is what a refused command guarantees its caller.
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ error: { code: -32000, message: "Worker destroyed" } }));
    // This answer carries the id of the command that destroy() already settled, so a second call
    // to its callback would show here.
    receive('{"jsonrpc":"2.0","id":1,"result":1}');
    expect(pending).toHaveBeenCalledTimes(1);
    // Returned so that the runner waits for the rejection. The promise form carries the full
    // refusal text, while the callback form gets the short "Worker destroyed".
    return expect(worker.commandAsync("logout", {})).rejects.toThrow("Cannot send command 'logout': worker has been destroyed.");
  });
});

// A text result gives one debug line that quotes it; a false result and an error answer give none.
test.each([
  [{ id: 1, result: "C:/logs.zip" }, ["Got unhandled jsonRpc response 'C:/logs.zip'"]],
  [{ id: 1, result: false }, []],
  [{ id: 1, error: { code: 1, message: "m" } }, []],
])("logUnhandledResponse %j", (answer, expected) => {
  const logs = spyLog();
  logUnhandledResponse(answer);
  expect(logs.debug.mock.calls.map((c) => c[0])).toEqual(expected);
});
