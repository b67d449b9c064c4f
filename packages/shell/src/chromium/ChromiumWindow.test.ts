/*
 * Checks ChromiumWindow, a window driven over the DevTools protocol, without a browser or a
 * desktop. A fake connection records each command and plays back browser events; a fake window
 * manager records the calls made to it. Most tests build a window through the helpers, raise
 * events with emit, then read the recorded commands, the log lines or the events the window emits.
 * The fakes hold mutable state, such as the bounds, which tests change to act as the user. Setup
 * order matters: an event raised before anything subscribes to it is lost, so tests that need
 * events during opening set their commit hook before attaching.
 */
import type { CdpConnection, CdpEventHandler, CdpParams } from "./CdpConnection";
import { CONSOLE_LINE_LIMIT, ChromiumWindow, MAX_QUEUED_BYTES, type WindowHost } from "./ChromiumWindow";
import vm from "node:vm";
import type { X11Windows } from "./linuxDesktop";
import { PAGE_ORIGIN } from "./pageFiles";
import { SHELL_WORLD } from "./pageScripts";
import type { WindowOptions } from "../types";

/**
 * The top frame's id. The fake reports it in the frame tree, so an event carrying another id, such
 * as "child-frame", counts as coming from a subframe.
 */
const FRAME = "main-frame";
/**
 * The session that emit uses unless a test names another one to play a foreign target.
 */
const SESSION = "session-1";
/**
 * The address the fake commits when the target is released from its debugger pause, before the
 * window has navigated anywhere itself.
 */
const STAND_IN = "data:text/html;charset=utf-8,stand-in";
/**
 * What attach receives. Tests with paused: false spread over this object to play a target that is
 * already running.
 */
const START = { bootstrapUrl: "http://velmora.localhost/__velmora/window/x", standInUrl: STAND_IN, paused: true };

/** A DevTools connection that answers every command and lets the test raise events. */
class FakeCdp {
  /**
   * Commands in the order they were issued. Tests compare positions in this list to prove that one
   * command went out before another.
   */
  readonly sent: Array<{ method: string; params: CdpParams; sessionId?: string }> = [];
  /**
   * The simulated window geometry. A test replaces it to act as a user or window manager moving,
   * resizing or minimising the window; the window under test learns of it by asking for the
   * bounds.
   */
  bounds = { left: 0, top: 0, width: 375, height: 667, windowState: "normal" };
  /** What the page's document.hasFocus() answers; undefined: no answer. */
  hasFocus: boolean | undefined;
  /** Runs as a navigation commits, before its load. */
  onCommit: (url: string) => void = () => undefined;
  /**
   * Subscribers by event name. Being a set, it calls a handler that was registered twice only once
   * per event.
   */
  private readonly handlers = new Map<string, Set<CdpEventHandler>>();

  /**
   * Returns the unsubscribe function, which removes just this handler and leaves the others for
   * the same event in place.
   */
  on(method: string, handler: CdpEventHandler): () => void {
    const set = this.handlers.get(method) ?? new Set();
    set.add(handler);
    this.handlers.set(method, set);
    return () => set.delete(handler);
  }

  /**
   * Nothing is awaited in here, so the command is on record by the time the call returns, before
   * its answer is seen. Commands without a branch of their own are answered with an empty object.
   */
  async send(method: string, params: CdpParams = {}, sessionId?: string): Promise<unknown> {
    this.sent.push({ method, params, sessionId });
    if (method === "Page.getFrameTree") return { frameTree: { frame: { id: FRAME } } };
    if (method === "Browser.getWindowForTarget") return { windowId: 7 };
    // Hands out a copy, so a caller that keeps or edits an answer cannot change the simulated
    // window.
    if (method === "Browser.getWindowBounds") return { bounds: { ...this.bounds } };
    // Merges rather than replaces: after { windowState: "minimized" } the position and size are
    // still there, and after { width: 640, height: 480 } so are left and top.
    if (method === "Browser.setWindowBounds") this.bounds = { ...this.bounds, ...(params.bounds as object) };
    // While hasFocus is undefined the result holds no usable value, which plays a document that
    // does not answer.
    if (method === "Runtime.evaluate" && params.expression === "document.hasFocus()") return { result: { value: this.hasFocus } };
    // The stand-in shows once the target may run; a navigation commits, then loads.
    const committed = method === "Page.navigate" ? String(params.url) : method === "Runtime.runIfWaitingForDebugger" ? STAND_IN : undefined;
    // Only a navigation or the release from the debugger pause leads to a commit. The events wait
    // for a timer so that the command's own answer settles first; with fake timers on, they come
    // only when a test advances the time.
    if (committed !== undefined)
      setTimeout(() => {
        this.emit("Page.frameNavigated", { frame: { id: FRAME, url: committed } });
        // Sits between commit and load, so a test can let the new document speak before its load
        // event, as a quick page would.
        this.onCommit(committed);
        this.emit("Page.loadEventFired", {});
      }, 0);
    return {};
  }

  /**
   * Calls the handlers synchronously, so tests can check direct effects on the next line. An event
   * without subscribers is dropped silently.
   */
  emit(method: string, params: CdpParams, sessionId = SESSION): void {
    for (const handler of this.handlers.get(method) ?? []) handler(params, sessionId);
  }
}

/** A window manager that finds the window and says whether it took each EWMH state. */
class FakeX11 {
  /**
   * Both tool paths are set, which plays a desktop with window control; makeWindow passes
   * undefined for them when no fake is given.
   */
  readonly xdotool = "/usr/bin/xdotool";
  readonly wmctrl = "/usr/bin/wmctrl";
  /**
   * One readable line per call, in order, so a test can compare whole sequences. Title look-ups
   * are not recorded here.
   */
  readonly calls: string[] = [];
  /**
   * With false, each state request is still recorded but answered as refused.
   */
  constructor(private readonly takesStates = true) {}
  async findByTitle(): Promise<string> {
    return "0x42";
  }
  async map(xid: string) {
    this.calls.push(`map ${xid}`);
    return true;
  }
  async unmap(xid: string) {
    this.calls.push(`unmap ${xid}`);
    return true;
  }
  async activate(xid: string) {
    this.calls.push(`activate ${xid}`);
    return true;
  }
  /**
   * Written as "add above 0x42" or "remove above 0x42". The call is logged before the answer, so a
   * refused request shows up too.
   */
  async setState(xid: string, state: string, on: boolean) {
    this.calls.push(`${on ? "add" : "remove"} ${state} ${xid}`);
    return this.takesStates;
  }
}

/**
 * Builds a window without attaching it, for tests that must install hooks or listeners before the
 * opening starts.
 */
function makeWindow(overrides: Partial<WindowOptions> = {}, x11?: FakeX11) {
  const cdp = new FakeCdp();
  const lines: string[] = [];
  const host: WindowHost = {
    cdp: cdp as unknown as CdpConnection,
    x11: (x11 ?? { xdotool: undefined, wmctrl: undefined }) as unknown as X11Windows,
    names: { shellBinding: "__shell", bridgeBinding: "__bridge", receiver: "__receive", allowKey: "__allow" },
    pageRoot: "/nowhere",
    language: { locale: "pt-BR", userAgent: "Mozilla/5.0 test" },
    // Collects the log, so tests can check both the wording of a line and how often it was
    // written.
    log: (line) => lines.push(line),
    // Just one channel has a handler, and its answer contains the window's id, which shows that
    // the asking window was passed in. Other channels get undefined, the case that leads to an
    // error answer.
    requestHandler: (channel) => (channel === "getRemoteSessionPassword" ? (window) => `pw-${window.id}` : undefined),
    preloadSource: () => "/* bridge script */",
    windowClosed: () => undefined,
    windowFocused: () => undefined,
  };
  // The overrides are spread last, so an explicit undefined, as in { preload: undefined }, removes
  // the default rather than keeping it.
  const options: WindowOptions = {
    title: "t",
    width: 375,
    height: 667,
    pageKind: "remote-session",
    preload: "/p.js",
    show: true,
    ...overrides,
  };
  // The id 3 shows up again in the expected texts: log lines start with "Window 3:" and the
  // password answer is "pw-3".
  const window = new ChromiumWindow(3, options, host, "velmora-window-x");
  return { cdp, window, lines };
}

/**
 * Brings a window to the state most tests start from: attached, handed over, its script contexts
 * known and its page loaded. The page has not said hello yet, so events sent to it at this point
 * are still held back.
 */
async function openWindow(overrides: Partial<WindowOptions> = {}, x11?: FakeX11) {
  const { cdp, window, lines } = makeWindow(overrides, x11);
  await window.attach(SESSION, "target-1", START);
  window.handedOver();
  // The three context ids decide who is speaking in later calls: 11 is the page in the top frame,
  // 12 the shell's isolated world in that frame, and 21 the page of a child frame.
  cdp.emit("Runtime.executionContextCreated", { context: { id: 11, name: "", auxData: { frameId: FRAME, isDefault: true } } });
  cdp.emit("Runtime.executionContextCreated", { context: { id: 12, name: SHELL_WORLD, auxData: { frameId: FRAME, isDefault: false } } });
  cdp.emit("Runtime.executionContextCreated", { context: { id: 21, name: "", auxData: { frameId: "child-frame", isDefault: true } } });
  await window.loadPage("/remote-session-window");
  return { cdp, window, lines };
}

/**
 * A string goes out as it is, so a test can send text that is not JSON; anything else is
 * serialised as the page would do it.
 */
const bridgeCall = (contextId: number, message: unknown) => ({
  name: "__bridge",
  executionContextId: contextId,
  payload: typeof message === "string" ? message : JSON.stringify(message),
});

describe("ChromiumWindow opened with its page", () => {
  test("goes from its stand-in straight to the page, and hands over what the page said meanwhile, in order", async () => {
    const { cdp, window } = makeWindow({ page: { route: "/start" } }, new FakeX11());
    // The page speaks as soon as its document is there, before its window is handed over.
    cdp.onCommit = (url) => {
      if (!url.includes("/index.html")) return;
      // A new document drops the old contexts first, then announces its own. The calls below must
      // carry the new id 31 to count as the page's.
      cdp.emit("Runtime.executionContextsCleared", {});
      cdp.emit("Runtime.executionContextCreated", { context: { id: 31, name: "", auxData: { frameId: FRAME, isDefault: true } } });
      cdp.emit("Runtime.executionContextCreated", {
        context: { id: 32, name: SHELL_WORLD, auxData: { frameId: FRAME, isDefault: false } },
      });
      // Three kinds of call: the hello that opens the transport, a one-way message and a request
      // that wants an answer. All of them arrive while attach is still running.
      cdp.emit("Runtime.bindingCalled", bridgeCall(31, { t: "hello" }));
      cdp.emit("Runtime.bindingCalled", bridgeCall(31, { t: "send", channel: "sendConnectionOpen" }));
      cdp.emit("Runtime.bindingCalled", bridgeCall(31, { t: "request", id: 1, channel: "getRemoteSessionPassword" }));
    };
    // The target already runs, and the window knows its page from its options. One navigation is
    // expected, straight to the page, with the route placed behind the hash.
    await window.attach(SESSION, "target-1", { ...START, paused: false });
    const navigations = cdp.sent.filter((call) => call.method === "Page.navigate").map((call) => call.params.url);
    expect(navigations).toEqual(["http://velmora.localhost/index.html#/start"]);
    const messages = vi.fn();
    // The listener is added only after the page has spoken, so whatever it receives must have been
    // held back until the hand-over.
    window.on("bridge-message", messages);
    const answered = () => cdp.sent.filter((call) => call.method === "Runtime.callFunctionOn");
    // The request has to wait like the message: nothing may be called in the page before the
    // hand-over.
    expect(answered()).toHaveLength(0);
    window.handedOver();
    // Held messages are emitted during handedOver itself, so no waiting is needed here. The hello
    // and the request are not passed on as messages.
    expect(messages.mock.calls).toEqual([[{ channel: "sendConnectionOpen" }]]);
    await vi.waitFor(() => expect(answered()).toHaveLength(1));
  });

  test("takes the X window a look-up begun before the take-over found, without looking again", async () => {
    const x11 = new FakeX11();
    const findByTitle = vi.spyOn(x11, "findByTitle");
    const { window } = makeWindow({ page: {} }, x11);
    // The search result is 0x99 while the fake's own look-up would give 0x42, so the id in the map
    // call shows which of the two was used.
    await window.attach(SESSION, "target-1", { ...START, paused: false, xWindowSearch: Promise.resolve("0x99") });
    expect(findByTitle).not.toHaveBeenCalled();
    expect(x11.calls).toContain("map 0x99");
  });
});

describe("ChromiumWindow's page language", () => {
  test("is the shell's locale, set before the page can run, with the browser's own user agent", async () => {
    const { cdp } = await openWindow();
    const methods = cdp.sent.map((call) => call.method);
    const override = cdp.sent.find((call) => call.method === "Emulation.setUserAgentOverride");
    expect(override?.params).toEqual({ userAgent: "Mozilla/5.0 test", acceptLanguage: "pt-BR" });
    expect(cdp.sent.find((call) => call.method === "Emulation.setLocaleOverride")?.params).toEqual({ locale: "pt-BR" });
    // indexOf gives -1 for a missing command, which would pass as "earlier"; the check on the
    // override's parameters above rules that out.
    expect(methods.indexOf("Emulation.setUserAgentOverride")).toBeLessThan(methods.indexOf("Runtime.runIfWaitingForDebugger"));
  });
});

describe("ChromiumWindow's moves", () => {
  test("a move right after the window opened, before any poll, is reported", async () => {
    const { cdp, window } = await openWindow();
    const moves: unknown[] = [];
    window.on("move", (position) => moves.push(position));
    // A fresh object with a new position stands for the user's drag. No event announces it, so the
    // window has to notice it by asking for the bounds.
    cdp.bounds = { ...cdp.bounds, left: 400, top: 300 };
    // Allows longer than waitFor's default of one second, so that a poll can fall within the wait.
    await vi.waitFor(() => expect(moves).toEqual([{ x: 400, y: 300 }]), { timeout: 2_000 });
  });

  test.each([
    ["shown", {}],
    ["hidden", { show: false }],
    ["placed where it was stored", { x: 120, y: 80 }],
  ])("a move made while the window is being %s is reported; our own placement is not", async (_name, options) => {
    // The window is on screen from its creation: a user (or a test) can move it while it is
    // still being sized, mapped or hidden, before the first poll.
    const x11 = new FakeX11();
    // Lets the user's move happen once only. A second map or unmap must not set the position
    // again, or it could hide a placement done by the window itself.
    let moved = false;
    const { cdp, window } = makeWindow(options, x11);
    // Changes the bounds in the middle of the opening and answers true, as the fake's own map and
    // unmap do.
    const moveNow = async () => {
      if (moved) return true;
      moved = true;
      cdp.bounds = { ...cdp.bounds, left: 400, top: 300 };
      return true;
    };
    // Records the call as before, then moves the window while it is being mapped; the override for
    // unmap covers the window that opens hidden.
    x11.map = async (xid: string) => (x11.calls.push(`map ${xid}`), moveNow());
    x11.unmap = async (xid: string) => (x11.calls.push(`unmap ${xid}`), moveNow());
    const moves: unknown[] = [];
    window.on("move", (position) => moves.push(position));
    await window.attach(SESSION, "target-1", START);
    // The whole list is compared, so a report of the window's own placement at 120, 80 would fail
    // the third case.
    await vi.waitFor(() => expect(moves).toEqual([{ x: 400, y: 300 }]), { timeout: 2_000 });
  });

  test("a window placed where it was asked to be reports no move", async () => {
    const { cdp, window } = makeWindow({ x: 120, y: 80 }, new FakeX11());
    const moves: unknown[] = [];
    window.on("move", (position) => moves.push(position));
    await window.attach(SESSION, "target-1", START);
    expect(cdp.bounds).toMatchObject({ left: 120, top: 80 });
    // Counts the requests for the bounds, as a sign that polling goes on.
    const polls = () => cdp.sent.filter((call) => call.method === "Browser.getWindowBounds").length;
    const before = polls();
    // Waits for at least two further polls: with 2 requests so far, it needs 4. Without this the
    // empty list below would prove nothing, as no poll might have run yet.
    await vi.waitFor(() => expect(polls()).toBeGreaterThan(before + 1), { timeout: 2_000 });
    expect(moves).toEqual([]);
  });
});

describe("ChromiumWindow's bridge", () => {
  test("accepts messages only from its top frame's page context", async () => {
    const { cdp, window, lines } = await openWindow();
    const messages = vi.fn();
    window.on("bridge-message", messages);
    // The child frame, the shell world, the page and a foreign session speak in turn. Only the
    // page's message may come through.
    cdp.emit("Runtime.bindingCalled", bridgeCall(21, { t: "send", channel: "sendCloseRemoteSessionWindow" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(12, { t: "send", channel: "sendCloseRemoteSessionWindow" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "send", channel: "sendMinimizeRemoteSessionWindow" }));
    // The context id is the right one here and only the session differs, so an id by itself is not
    // enough to be accepted.
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "send", channel: "sendMessage", payload: "text" }), "another-session");
    expect(messages.mock.calls).toEqual([[{ channel: "sendMinimizeRemoteSessionWindow" }]]);
    expect(lines).toContain("Window 3: refused a bridge call from another frame.");
  });

  // Covers a payload that does not parse, a message without a channel, and a channel name of 201
  // characters, which is too long to be accepted.
  test.each([
    ["not json", "Window 3: dropped an unreadable bridge message."],
    [{ t: "send" }, "Window 3: dropped a bridge message without a valid channel."],
    [{ t: "send", channel: "x".repeat(201) }, "Window 3: dropped a bridge message without a valid channel."],
  ])("drops a malformed message %#", async (message, line) => {
    const { cdp, window, lines } = await openWindow();
    const messages = vi.fn();
    window.on("bridge-message", messages);
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, message));
    expect(messages).not.toHaveBeenCalled();
    expect(lines).toContain(line);
  });

  test("answers a request in the asking page's context; an unknown channel gets an error answer", async () => {
    const { cdp } = await openWindow();
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "request", id: 1, channel: "getRemoteSessionPassword" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "request", id: 2, channel: "getSomethingElse" }));
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method === "Runtime.callFunctionOn")).toHaveLength(2));
    // The arguments of an answer are its kind, the request's id and the result, so the id is at
    // index 1.
    const answerId = (params: CdpParams) => (params.arguments as Array<{ value?: number }>)[1].value ?? 0;
    // Sorted by request id because the two answers may go out in either order; a page matches an
    // answer by its id, not by its turn.
    const answers = cdp.sent
      .filter((entry) => entry.method === "Runtime.callFunctionOn")
      .map((entry) => entry.params)
      .sort((a, b) => answerId(a) - answerId(b));
    expect(answers[0]).toMatchObject({
      executionContextId: 11,
      arguments: [{ value: "answer" }, { value: 1 }, { value: { ok: true, value: "pw-3" } }],
    });
    expect(answers[1]).toMatchObject({
      arguments: [{ value: "answer" }, { value: 2 }, { value: { ok: false, error: 'No handler for the request "getSomethingElse".' } }],
    });
  });

  test("events wait for the page's transport, then go out in order", async () => {
    const { cdp, window } = await openWindow();
    // Both events are sent before the page's hello and must be kept, not lost and not sent into a
    // page that cannot receive them.
    window.send("onUiReady", { autoLogin: true });
    window.send("onMessage", "text");
    expect(cdp.sent.some((entry) => entry.method === "Runtime.callFunctionOn")).toBe(false);
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "hello" }));
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method === "Runtime.callFunctionOn")).toHaveLength(2));
    // For an event the argument at index 1 is its channel name, where an answer has the request
    // id.
    const events = cdp.sent
      .filter((entry) => entry.method === "Runtime.callFunctionOn")
      .map((entry) => (entry.params.arguments as Array<{ value?: unknown }>)[1].value);
    expect(events).toEqual(["onUiReady", "onMessage"]);
  });

  test("events kept for a page that does not listen count as undelivered, are bounded by size, and the drop is logged once", async () => {
    const { cdp, window, lines } = await openWindow();
    // Plain ASCII, so characters and UTF-8 bytes are the same number and the size limit can be
    // counted in whole chunks.
    const chunk = "z".repeat(64 * 1024);
    // Sends twice what the queue may hold, so that about half has to be dropped.
    for (let i = 0; i < (2 * MAX_QUEUED_BYTES) / chunk.length; i += 1) window.send("onMessage", chunk);
    let delivered = false;
    // Not awaited, since the promise stays open until the page listens; awaiting it here would
    // hang the test.
    void window.whenDelivered().then(() => (delivered = true));
    // Gives the callback of an already settled promise its turn, so that the false below means
    // "still pending" and not "not run yet".
    await Promise.resolve();
    expect(delivered).toBe(false);
    // Many chunks were dropped, but they make up one episode and so give one line.
    expect(lines.filter((line) => line.includes("the page is not listening"))).toHaveLength(1);
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "hello" }));
    const calls = () => cdp.sent.filter((entry) => entry.method === "Runtime.callFunctionOn");
    await vi.waitFor(() => expect(delivered).toBe(true));
    // Exactly the number of chunks that fits the limit is delivered: the queue fills up to its
    // bound and no further.
    expect(calls()).toHaveLength(MAX_QUEUED_BYTES / chunk.length);
    // A new episode gets its own line.
    cdp.emit("Runtime.executionContextCreated", { context: { id: 13, name: "", auxData: { frameId: FRAME, isDefault: true } } });
    for (let i = 0; i < (2 * MAX_QUEUED_BYTES) / chunk.length; i += 1) window.send("onMessage", chunk);
    expect(lines.filter((line) => line.includes("the page is not listening"))).toHaveLength(2);
  });

  test("a second hello is a new document: the window says the page reloaded before its first message", async () => {
    const { cdp, window } = await openWindow();
    const seen: string[] = [];
    window.on("page-reloaded", () => seen.push("reloaded"));
    window.on("bridge-message", ({ channel }) => seen.push(channel));
    // The first hello belongs to the page just loaded and must not be reported as a reload.
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "hello" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "send", channel: "sendConnect" }));
    // A new default context in the top frame replaces 11 with 13, so the calls that follow have to
    // use 13.
    cdp.emit("Runtime.executionContextCreated", { context: { id: 13, name: "", auxData: { frameId: FRAME, isDefault: true } } });
    cdp.emit("Runtime.bindingCalled", bridgeCall(13, { t: "hello" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(13, { t: "send", channel: "sendConnect" }));
    await vi.waitFor(() => expect(seen).toEqual(["sendConnect", "reloaded", "sendConnect"]));
  });

  test("a page navigation elsewhere is stopped and handed over; the shell's own load and a reload go on", async () => {
    const { cdp, window } = await openWindow();
    const navigations = vi.fn();
    window.on("will-navigate", navigations);
    // Plays a request for a document in the top frame, held by the browser until the window
    // settles it.
    const paused = (requestId: string, url: string) =>
      cdp.emit("Fetch.requestPaused", { requestId, request: { url }, resourceType: "Document", frameId: FRAME });
    paused("a", "https://example.com/");
    // Same origin but a different file: sharing the origin is not enough, only the shell's own
    // page may be loaded.
    paused("b", "http://velmora.localhost/other.html");
    paused("c", "http://velmora.localhost/index.html");
    // The prefix matches both failRequest and fulfillRequest, the two ways such a request can end
    // here, and leaves out Fetch.enable.
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f"))).toHaveLength(3));
    // Keyed by request id, so the order in which the requests are settled does not matter.
    const outcome = Object.fromEntries(
      cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f")).map((entry) => [entry.params.requestId, entry.method]),
    );
    expect(outcome).toEqual({ a: "Fetch.failRequest", b: "Fetch.failRequest", c: "Fetch.fulfillRequest" });
    // Request c is missing from the list: loading the shell's own page again is served without
    // raising will-navigate.
    expect(navigations.mock.calls).toEqual([[{ url: "https://example.com/" }], [{ url: "http://velmora.localhost/other.html" }]]);
  });
});

/**
 * Context 12, the shell world, is the default sender; a test passes 11 to let the page try to
 * forge a report.
 */
const shellReport = (report: unknown, contextId = 12) => ({
  name: "__shell",
  executionContextId: contextId,
  payload: JSON.stringify(report),
});
const boundsSet = (cdp: FakeCdp) =>
  cdp.sent.filter((entry) => entry.method === "Browser.setWindowBounds").map((entry) => entry.params.bounds);

describe("ChromiumWindow's events", () => {
  test("focus and blur come from the shell world only, once per change", async () => {
    const { cdp, window } = await openWindow();
    const seen: string[] = [];
    window.on("focus", () => seen.push("focus"));
    window.on("blur", () => seen.push("blur"));
    // The page itself claims focus here. Such a report must change nothing, or a page could fake
    // the window's state.
    cdp.emit("Runtime.bindingCalled", shellReport({ type: "focus" }, 11));
    expect(window.isFocused()).toBe(false);
    cdp.emit("Runtime.bindingCalled", shellReport({ type: "focus" }));
    // A repeated report of the same state must not raise a second event; the final list holds a
    // single focus.
    cdp.emit("Runtime.bindingCalled", shellReport({ type: "focus" }));
    expect(window.isFocused()).toBe(true);
    cdp.emit("Runtime.bindingCalled", shellReport({ type: "blur" }));
    expect(seen).toEqual(["focus", "blur"]);
  });

  test("after the shell activates the window, the document's own focus counts when its focus event does not come", async () => {
    // The document is asked on a timer for a moment after each activation (the opening's too):
    // fake time lets those questions run out before the window is read.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The opening cannot simply be awaited: the fake commits its documents on a timer, and that
      // timer now stands still.
      let opened: Awaited<ReturnType<typeof openWindow>> | undefined;
      void openWindow().then((result) => (opened = result));
      // Moves the fake time on in small steps until the opening has finished, running the pending
      // promises along the way.
      while (!opened) await vi.advanceTimersByTimeAsync(10);
      const { cdp, window } = opened;
      const seen: string[] = [];
      window.on("focus", () => seen.push("focus"));
      window.on("blur", () => seen.push("blur"));
      await window.minimize();
      // Set only after the minimise, so the opening's own focus questions got no answer and cannot
      // have focused the window earlier.
      cdp.hasFocus = true;
      await vi.advanceTimersByTimeAsync(5_000);
      // A minimised window has no focus whatever the document says.
      expect(window.isFocused()).toBe(false);
      await window.restore();
      // No focus event is raised in this test, so the focus can only come from asking the document
      // after the restore.
      await vi.waitFor(() => expect(window.isFocused()).toBe(true));
      await window.hide();
      expect(seen).toEqual(["focus", "blur"]);
    } finally {
      // Runs even when a check fails; otherwise later tests would wait on timers that no longer
      // move.
      vi.useRealTimers();
    }
  });

  test.each([
    ["log", "info"],
    ["info", "info"],
    ["debug", "debug"],
    ["warning", "warning"],
    ["error", "error"],
    ["assert", "error"],
  ])("a console.%s line arrives with level %s and its arguments as text", async (type, level) => {
    const { cdp, window } = await openWindow();
    const lines = vi.fn();
    window.on("console-message", lines);
    // The arguments cover a value given as text, one given as a number, and an object that has
    // only a description. They are joined with spaces.
    cdp.emit("Runtime.consoleAPICalled", {
      type,
      args: [
        { type: "string", value: "count" },
        { type: "number", value: 2 },
        { type: "object", description: "Object" },
      ],
    });
    expect(lines).toHaveBeenCalledWith({ level, message: "count 2 Object" });
  });

  test("a huge console line reaches the log as its head and the count of what was left out", async () => {
    const { cdp, window } = await openWindow();
    const lines = vi.fn();
    window.on("console-message", lines);
    // Five characters over the limit, so the line keeps its first CONSOLE_LINE_LIMIT characters
    // and names the 5 that were cut.
    cdp.emit("Runtime.consoleAPICalled", { type: "debug", args: [{ type: "string", value: "m".repeat(CONSOLE_LINE_LIMIT + 5) }] });
    expect(lines).toHaveBeenCalledWith({ level: "debug", message: `${"m".repeat(CONSOLE_LINE_LIMIT)} ... [5 more characters]` });
  });

  test("an uncaught exception is an error line", async () => {
    const { cdp, window } = await openWindow();
    const lines = vi.fn();
    window.on("console-message", lines);
    cdp.emit("Runtime.exceptionThrown", {
      exceptionDetails: { text: "Uncaught", exception: { description: "TypeError: x is not a function" } },
    });
    // The exception's description is used instead of the bare "Uncaught", which would not say what
    // went wrong.
    expect(lines).toHaveBeenCalledWith({ level: "error", message: "TypeError: x is not a function" });
  });

  test("a close from the window manager asks the close handler, which may refuse; page dialogs are dismissed unasked", async () => {
    const { cdp, window } = await openWindow();
    let refuse = true;
    // Plays an application's close handler, which keeps the window open by calling preventDefault.
    const asked = vi.fn((event: { preventDefault(): void }) => {
      if (refuse) event.preventDefault();
    });
    window.on("close", asked);
    const answers = () => cdp.sent.filter((entry) => entry.method === "Page.handleJavaScriptDialog").map((entry) => entry.params.accept);
    cdp.emit("Page.javascriptDialogOpening", { type: "alert", message: "hi" });
    // An alert is answered with accept: false and never reaches the close handler, as it has
    // nothing to do with closing.
    await vi.waitFor(() => expect(answers()).toEqual([false]));
    expect(asked).not.toHaveBeenCalled();
    // An unload question is how a close by the window manager shows up. The handler refuses, so
    // the answer is again false and the page stays.
    cdp.emit("Page.javascriptDialogOpening", { type: "beforeunload" });
    await vi.waitFor(() => expect(answers()).toEqual([false, false]));
    refuse = false;
    cdp.emit("Page.javascriptDialogOpening", { type: "beforeunload" });
    await vi.waitFor(() => expect(answers()).toEqual([false, false, true]));
    expect(asked).toHaveBeenCalledTimes(2);
    // Accepting the unload only lets the close go on. The fake reports no end of the target, so
    // the window does not count as destroyed yet.
    expect(window.isDestroyed()).toBe(false);
  });

  test("a minimise and restore done by the window manager are followed", async () => {
    const { cdp, window } = await openWindow();
    const seen: string[] = [];
    window.on("minimize", () => seen.push("minimize"));
    window.on("restore", () => seen.push("restore"));
    // The state changes in the bounds alone, without a call to minimize, as when a user clicks the
    // title bar's button.
    cdp.bounds = { ...cdp.bounds, windowState: "minimized" };
    await vi.waitFor(() => expect(window.isMinimized()).toBe(true));
    cdp.bounds = { ...cdp.bounds, windowState: "normal" };
    await vi.waitFor(() => expect(window.isMinimized()).toBe(false));
    expect(seen).toEqual(["minimize", "restore"]);
  });

  // Each row gives the options, the size the user drags the window to and the size expected back.
  // In the second row the sides are treated separately: 900 is above 640 and stays, 300 is below
  // 480 and grows to it.
  test.each([
    [
      "a window below its minimum is grown back to it",
      { width: 1024, height: 768, minWidth: 640, minHeight: 480 },
      { width: 500, height: 400 },
      { width: 640, height: 480 },
    ],
    [
      "a window partly below its minimum keeps its larger side",
      { width: 1024, height: 768, minWidth: 640, minHeight: 480 },
      { width: 900, height: 300 },
      { width: 900, height: 480 },
    ],
    [
      "a fixed-size window is put back to its size",
      { width: 500, height: 500, resizable: false },
      { width: 700, height: 400 },
      { width: 500, height: 500 },
    ],
  ])("%s", async (_name, options, resizedTo, expected) => {
    const { cdp } = await openWindow(options);
    cdp.bounds = { ...cdp.bounds, ...resizedTo };
    // The match is exact, so the correction must name width and height only; sending a position
    // too would fail the test.
    await vi.waitFor(() => expect(boundsSet(cdp)).toContainEqual(expected));
  });
});

describe("ChromiumWindow and the window manager", () => {
  test("always on top and skip taskbar are EWMH states, set at opening and again after each show", async () => {
    const x11 = new FakeX11();
    const { window } = await openWindow({ alwaysOnTop: true, skipTaskbar: true }, x11);
    // The order counts: the states are requested after the window is mapped, and it is activated
    // last.
    expect(x11.calls).toEqual(["map 0x42", "add above 0x42", "add skip_taskbar 0x42", "activate 0x42"]);
    // Emptied in place, because the list is a readonly field and cannot be replaced.
    x11.calls.length = 0;
    await window.hide();
    expect(window.isVisible()).toBe(false);
    // Changed while the window is hidden. No call follows at once; the choice shows at the next
    // show, which leaves out "add above".
    await window.setAlwaysOnTop(false);
    await window.show();
    expect(x11.calls).toEqual(["unmap 0x42", "map 0x42", "add skip_taskbar 0x42", "activate 0x42"]);
    // On a visible window the state is requested straight away, without a new show.
    await window.setAlwaysOnTop(true);
    expect(x11.calls.at(-1)).toBe("add above 0x42");
  });

  test("a state the window manager refuses is logged once as not available", async () => {
    const { window, lines } = await openWindow({}, new FakeX11(false));
    await window.setAlwaysOnTop(true);
    // The same refusal a second time adds no line, while the other state below gets one of its
    // own.
    await window.setAlwaysOnTop(true);
    await window.setSkipTaskbar(true);
    expect(lines.filter((line) => line.includes("not available"))).toEqual([
      "Window 3: not available on this desktop: always on top.",
      "Window 3: not available on this desktop: skip taskbar.",
    ]);
  });

  test("a taskbar overlay is kept for reading back and noted as not available", async () => {
    const { window, lines } = await openWindow();
    await window.setOverlayIcon(null, "2 user actions available.");
    expect(window.overlay).toEqual({ image: null, description: "2 user actions available." });
    expect(lines).toContain("Window 3: not available on this desktop: overlay icon.");
  });

  test("without window-manager control a hide minimises the window", async () => {
    const { cdp, window, lines } = await openWindow();
    const hidden = vi.fn();
    window.on("hide", hidden);
    await window.hide();
    // The window counts as both hidden and minimised, and hide is raised once. Minimising here is
    // a substitute for hiding, which the log line says.
    expect([window.isVisible(), window.isMinimized(), hidden.mock.calls.length]).toEqual([false, true, 1]);
    expect(boundsSet(cdp)).toContainEqual({ windowState: "minimized" });
    expect(lines).toContain("Window 3: not available on this desktop: hide (minimised instead).");
    await window.show();
    expect([window.isVisible(), window.isMinimized()]).toEqual([true, false]);
  });
});

describe("ChromiumWindow's start-up", () => {
  // Scripts registered without a world name run in the page's own world. The filter leaves out
  // those meant for the shell's isolated world.
  const pageWorldScripts = (cdp: FakeCdp) =>
    cdp.sent
      .filter((entry) => entry.method === "Page.addScriptToEvaluateOnNewDocument" && entry.params.worldName === undefined)
      .map((entry) => String(entry.params.source));

  /** Runs a page-world script in a top frame of the page origin; gives the transport the bridge script saw. */
  function runInPage(source: string) {
    // What the page sends through the binding, parsed back from its JSON text.
    const sent: unknown[] = [];
    let transport: { args: readonly string[]; isolated: boolean } | undefined;
    const page = vm.createContext({
      location: { origin: PAGE_ORIGIN, pathname: "/index.html", href: `${PAGE_ORIGIN}/index.html` },
      // Takes the place of the binding the browser would install. It is a plain property of the
      // page's global object, so the script is able to delete it.
      __bridge: (text: string) => sent.push(JSON.parse(text)),
    });
    // In a top frame window and top are the same object; the script is given that situation.
    vm.runInContext("var window = globalThis, top = globalThis;", page);
    // An accessor instead of a plain property lets the test keep the transport after the script
    // has removed it. It has to be configurable, or the removal would fail.
    Object.defineProperty(page, "__shellTransport", {
      configurable: true,
      get: () => transport,
      set: (value) => {
        // Keeps the first value assigned, so a later assignment, even of undefined, does not wipe
        // what the bridge script would have seen.
        transport ??= value;
      },
    });
    vm.runInContext(source, page);
    // Lists the double-underscore names still on the page's global object, to show what the script
    // leaves within the page's reach.
    return { transport, sent, left: Object.getOwnPropertyNames(page).filter((name) => name.startsWith("__")) };
  }

  test("the page's transport carries this window's own arguments", async () => {
    const args = ["--loglevel=debug", "--remote-session-params=targetHost%3Dh"];
    const { cdp } = await openWindow({ args });
    const scripts = pageWorldScripts(cdp);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain("/* bridge script */");
    const { transport, sent, left } = runInPage(scripts[0]);
    // The argument list must be frozen, so that code in the page cannot change what the window was
    // opened with.
    expect([transport?.args, transport?.isolated, Object.isFrozen(transport?.args)]).toEqual([args, true, true]);
    // The bridge script is a mere comment in these tests, so the hello must come from the code
    // wrapped around it.
    expect(sent).toEqual([{ t: "hello" }]);
    // The binding and the transport are gone once the bridge script has run; only the receiver stays.
    expect(left).toEqual(["__receive"]);
  });

  test("a window without a bridge script gets no bridge binding, no transport and no events", async () => {
    const { cdp, window } = await openWindow({ preload: undefined });
    // The shell's own binding remains, since focus reports and the like do not depend on a bridge
    // script.
    expect(cdp.sent.filter((entry) => entry.method === "Runtime.addBinding").map((entry) => entry.params.name)).toEqual(["__shell"]);
    expect(pageWorldScripts(cdp)).toEqual([]);
    window.send("onMessage", "text");
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "hello" }));
    expect(cdp.sent.some((entry) => entry.method === "Runtime.callFunctionOn")).toBe(false);
  });
});

describe("ChromiumWindow's history", () => {
  test("every page load leaves the page alone in the history, and the bootstrap document is served once only", async () => {
    // By default this asks for the window's own bootstrap document in its top frame, the one
    // request that may be served.
    const paused = (cdp: FakeCdp, requestId: string, url = START.bootstrapUrl, frameId = FRAME) =>
      cdp.emit("Fetch.requestPaused", { requestId, request: { url }, resourceType: "Document", frameId });
    // Built without openWindow because the commit hook must be in place before attach starts the
    // first navigation.
    const { cdp, window } = makeWindow();
    // The window's first document asks for it on its way there: served.
    cdp.onCommit = (url) => {
      if (url === START.bootstrapUrl) paused(cdp, "first");
    };
    await window.attach(SESSION, "target-1", START);
    window.handedOver();
    await window.loadPage("/remote-session-window");
    // Counts the resets; each one leaves the current page as the only entry, so there is nothing
    // to step back to.
    const resets = () => cdp.sent.filter((entry) => entry.method === "Page.resetNavigationHistory").length;
    await vi.waitFor(() => expect(resets()).toBeGreaterThan(0));
    const before = resets();
    cdp.emit("Page.loadEventFired", {});
    await vi.waitFor(() => expect(resets()).toBe(before + 1));
    // The same address in the same frame as the first request. Only the fact that it was already
    // served makes the difference.
    paused(cdp, "again");
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f"))).toHaveLength(2));
    const outcome = Object.fromEntries(
      cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f")).map((entry) => [entry.params.requestId, entry.method]),
    );
    expect(outcome).toEqual({ first: "Fetch.fulfillRequest", again: "Fetch.failRequest" });
  });

  // One row changes the address and keeps the frame, the other does the reverse, so each condition
  // is tested by itself.
  test.each([
    ["another window's token", "http://velmora.localhost/__velmora/window/other", FRAME],
    ["a frame of the window", START.bootstrapUrl, "child-frame"],
  ])("while the first document is on its way, a request with %s is refused", async (_name, url, frameId) => {
    const { cdp, window } = makeWindow();
    cdp.onCommit = (committed) => {
      if (committed !== START.bootstrapUrl) return;
      // The stranger asks first. The window's own request, raised right after it, must still be
      // served, so a refusal does not use up the single serving.
      cdp.emit("Fetch.requestPaused", { requestId: "stranger", request: { url }, resourceType: "Document", frameId });
      cdp.emit("Fetch.requestPaused", { requestId: "own", request: { url: START.bootstrapUrl }, resourceType: "Document", frameId: FRAME });
    };
    await window.attach(SESSION, "target-1", START);
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f"))).toHaveLength(2));
    const outcome = Object.fromEntries(
      cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f")).map((entry) => [entry.params.requestId, entry.method]),
    );
    expect(outcome).toEqual({ stranger: "Fetch.failRequest", own: "Fetch.fulfillRequest" });
  });

  test("a window opened with its page never serves the bootstrap document", async () => {
    const { cdp, window } = makeWindow({ page: { route: "/start" } }, new FakeX11());
    await window.attach(SESSION, "target-1", START);
    window.handedOver();
    // Address and frame are both right, but a window that goes straight to its page has no use for
    // this document and refuses it.
    cdp.emit("Fetch.requestPaused", { requestId: "late", request: { url: START.bootstrapUrl }, resourceType: "Document", frameId: FRAME });
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f"))).toHaveLength(1));
    expect(cdp.sent.find((entry) => entry.params.requestId === "late")?.method).toBe("Fetch.failRequest");
  });

  test("an unload for a history step out of the page is refused without asking to close", async () => {
    const { cdp, window } = await openWindow();
    const closes = vi.fn();
    window.on("close", closes);
    // The shell world reports the blocked history step before the unload question arrives. That
    // report is what tells this question from a real close, which would go to the close handler.
    cdp.emit("Runtime.bindingCalled", shellReport({ type: "traverse-blocked", url: "http://velmora.localhost/__velmora/window/x" }));
    cdp.emit("Page.javascriptDialogOpening", { type: "beforeunload" });
    await vi.waitFor(() => expect(cdp.sent.some((entry) => entry.method === "Page.handleJavaScriptDialog")).toBe(true));
    expect(cdp.sent.find((entry) => entry.method === "Page.handleJavaScriptDialog")?.params).toEqual({ accept: false });
    expect(closes).not.toHaveBeenCalled();
  });
});

describe("ChromiumWindow's connections", () => {
  test("a page's own requests go only to the origins its window names", async () => {
    // Both schemes of the same host are named, since a web socket's origin differs from that of an
    // ordinary request.
    const { cdp } = await openWindow({ connectSources: ["https://gw.example:8443", "wss://gw.example:8443"] });
    const paused = (requestId: string, url: string, resourceType: string) =>
      cdp.emit("Fetch.requestPaused", { requestId, request: { url }, resourceType, frameId: FRAME });
    paused("token", "https://gw.example:8443/remote/token", "Fetch");
    paused("loopback", "http://127.0.0.1:29001/admin", "XHR");
    paused("other", "https://evil.example/", "Fetch");
    // The pattern accepts continueRequest and failRequest only, so a page document served with
    // fulfillRequest does not count.
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => /^Fetch\.(continue|fail)Request$/.test(entry.method))).toHaveLength(3));
    const outcome = Object.fromEntries(
      cdp.sent
        .filter((entry) => /^Fetch\.(continue|fail)Request$/.test(entry.method))
        .map((entry) => [entry.params.requestId, entry.method]),
    );
    expect(outcome).toEqual({ token: "Fetch.continueRequest", loopback: "Fetch.failRequest", other: "Fetch.failRequest" });
  });

  test("an IPv6 gateway, which the policy can only name by its port, is still the one origin the filter lets through", async () => {
    // Address and port are used with two schemes; the requests below vary one part at a time.
    const { cdp } = await openWindow({ connectSources: ["http://[fd00::7]:4823", "ws://[fd00::7]:4823"] });
    const paused = (requestId: string, url: string, resourceType: string) =>
      cdp.emit("Fetch.requestPaused", { requestId, request: { url }, resourceType, frameId: FRAME });
    paused("token", "http://[fd00::7]:4823/remote/token", "Fetch");
    paused("tunnel", "ws://[fd00::7]:4823/remote/tunnel?token=t", "WebSocket");
    // Differs from the gateway in the last digit of its address only. The port is the same, so a
    // check by port would let it through.
    paused("neighbour", "http://[fd00::8]:4823/remote/token", "Fetch");
    paused("v4", "http://127.0.0.1:4823/remote/token", "XHR");
    const settled = () => cdp.sent.filter((entry) => /^Fetch\.(continue|fail)Request$/.test(entry.method));
    await vi.waitFor(() => expect(settled()).toHaveLength(4));
    expect(Object.fromEntries(settled().map((entry) => [entry.params.requestId, entry.method]))).toEqual({
      token: "Fetch.continueRequest",
      tunnel: "Fetch.continueRequest",
      neighbour: "Fetch.failRequest",
      v4: "Fetch.failRequest",
    });
  });
});

test("after a page crash nothing is sent into the dead worlds: loading the page again goes straight to the navigation", async () => {
  const { cdp, window } = await openWindow();
  // From here on the contexts announced at opening are dead, and a command sent into them could
  // not be answered by the page.
  window.crashed("crashed");
  // Marks the end of the list so far, so that only commands sent after the crash are examined.
  const from = cdp.sent.length;
  await window.loadPage();
  const methods = cdp.sent.slice(from).map((entry) => entry.method);
  expect(methods).toContain("Page.navigate");
  // Looks only at what came before the navigation; an evaluation in the new document afterwards is
  // allowed.
  expect(methods.slice(0, methods.indexOf("Page.navigate"))).not.toContain("Runtime.evaluate");
});
