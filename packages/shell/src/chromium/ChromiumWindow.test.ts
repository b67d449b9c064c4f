import type { CdpConnection, CdpEventHandler, CdpParams } from "./CdpConnection";
import { ChromiumWindow, type WindowHost } from "./ChromiumWindow";
import type { X11Windows } from "./linuxDesktop";
import { SHELL_WORLD } from "./pageScripts";

const FRAME = "main-frame";
const SESSION = "session-1";

/** A DevTools connection that answers every command and lets the test raise events. */
class FakeCdp {
  readonly sent: Array<{ method: string; params: CdpParams; sessionId?: string }> = [];
  bounds = { left: 0, top: 0, width: 375, height: 667, windowState: "normal" };
  private readonly handlers = new Map<string, Set<CdpEventHandler>>();

  on(method: string, handler: CdpEventHandler): () => void {
    const set = this.handlers.get(method) ?? new Set();
    set.add(handler);
    this.handlers.set(method, set);
    return () => set.delete(handler);
  }

  async send(method: string, params: CdpParams = {}, sessionId?: string): Promise<unknown> {
    this.sent.push({ method, params, sessionId });
    if (method === "Page.getFrameTree") return { frameTree: { frame: { id: FRAME } } };
    if (method === "Browser.getWindowForTarget") return { windowId: 7 };
    if (method === "Browser.getWindowBounds") return { bounds: { ...this.bounds } };
    if (method === "Runtime.runIfWaitingForDebugger" || method === "Page.navigate") setTimeout(() => this.emit("Page.loadEventFired", {}), 0);
    return {};
  }

  emit(method: string, params: CdpParams, sessionId = SESSION): void {
    for (const handler of this.handlers.get(method) ?? []) handler(params, sessionId);
  }
}

async function openWindow() {
  const cdp = new FakeCdp();
  const lines: string[] = [];
  const host: WindowHost = {
    cdp: cdp as unknown as CdpConnection,
    x11: { xdotool: undefined, wmctrl: undefined } as unknown as X11Windows,
    names: { shellBinding: "__shell", bridgeBinding: "__bridge", receiver: "__receive", allowKey: "__allow" },
    pageRoot: "/nowhere",
    language: { locale: "pt-BR", userAgent: "Mozilla/5.0 test" },
    log: (line) => lines.push(line),
    requestHandler: (channel) => (channel === "getRemoteSessionPassword" ? (window) => `pw-${window.id}` : undefined),
    preloadSource: () => "/* bridge script */",
    windowClosed: () => undefined,
    windowFocused: () => undefined,
  };
  const window = new ChromiumWindow(3, { title: "t", width: 375, height: 667, pageKind: "remote-session", preload: "/p.js", show: true }, host, "velmora-window-x");
  await window.attach(SESSION, "target-1");
  cdp.emit("Runtime.executionContextCreated", { context: { id: 11, name: "", auxData: { frameId: FRAME, isDefault: true } } });
  cdp.emit("Runtime.executionContextCreated", { context: { id: 12, name: SHELL_WORLD, auxData: { frameId: FRAME, isDefault: false } } });
  cdp.emit("Runtime.executionContextCreated", { context: { id: 21, name: "", auxData: { frameId: "child-frame", isDefault: true } } });
  await window.loadPage("/remote-session-window");
  return { cdp, window, lines };
}

const bridgeCall = (contextId: number, message: unknown) => ({
  name: "__bridge",
  executionContextId: contextId,
  payload: typeof message === "string" ? message : JSON.stringify(message),
});

describe("ChromiumWindow's page language", () => {
  test("is the shell's locale, set before the page can run, with the browser's own user agent", async () => {
    const { cdp } = await openWindow();
    const methods = cdp.sent.map((call) => call.method);
    const override = cdp.sent.find((call) => call.method === "Emulation.setUserAgentOverride");
    expect(override?.params).toEqual({ userAgent: "Mozilla/5.0 test", acceptLanguage: "pt-BR" });
    expect(cdp.sent.find((call) => call.method === "Emulation.setLocaleOverride")?.params).toEqual({ locale: "pt-BR" });
    expect(methods.indexOf("Emulation.setUserAgentOverride")).toBeLessThan(methods.indexOf("Runtime.runIfWaitingForDebugger"));
  });
});

describe("ChromiumWindow's moves", () => {
  test("a move right after the window opened, before any poll, is reported", async () => {
    const { cdp, window } = await openWindow();
    const moves: unknown[] = [];
    window.on("move", (position) => moves.push(position));
    cdp.bounds = { ...cdp.bounds, left: 400, top: 300 };
    await vi.waitFor(() => expect(moves).toEqual([{ x: 400, y: 300 }]), { timeout: 2_000 });
  });
});

describe("ChromiumWindow's bridge", () => {
  test("accepts messages only from its top frame's page context", async () => {
    const { cdp, window, lines } = await openWindow();
    const messages = vi.fn();
    window.on("bridge-message", messages);
    cdp.emit("Runtime.bindingCalled", bridgeCall(21, { t: "send", channel: "sendCloseRemoteSessionWindow" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(12, { t: "send", channel: "sendCloseRemoteSessionWindow" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "send", channel: "sendMinimizeRemoteSessionWindow" }));
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "send", channel: "sendMessage", payload: "text" }), "another-session");
    expect(messages.mock.calls).toEqual([[{ channel: "sendMinimizeRemoteSessionWindow" }]]);
    expect(lines).toContain("Window 3: refused a bridge call from another frame.");
  });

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
    const answerId = (params: CdpParams) => (params.arguments as Array<{ value?: number }>)[1].value ?? 0;
    const answers = cdp.sent
      .filter((entry) => entry.method === "Runtime.callFunctionOn")
      .map((entry) => entry.params)
      .sort((a, b) => answerId(a) - answerId(b));
    expect(answers[0]).toMatchObject({ executionContextId: 11, arguments: [{ value: "answer" }, { value: 1 }, { value: { ok: true, value: "pw-3" } }] });
    expect(answers[1]).toMatchObject({ arguments: [{ value: "answer" }, { value: 2 }, { value: { ok: false, error: 'No handler for the request "getSomethingElse".' } }] });
  });

  test("events wait for the page's transport, then go out in order", async () => {
    const { cdp, window } = await openWindow();
    window.send("onUiReady", { autoLogin: true });
    window.send("onMessage", "text");
    expect(cdp.sent.some((entry) => entry.method === "Runtime.callFunctionOn")).toBe(false);
    cdp.emit("Runtime.bindingCalled", bridgeCall(11, { t: "hello" }));
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method === "Runtime.callFunctionOn")).toHaveLength(2));
    const events = cdp.sent.filter((entry) => entry.method === "Runtime.callFunctionOn").map((entry) => (entry.params.arguments as Array<{ value?: unknown }>)[1].value);
    expect(events).toEqual(["onUiReady", "onMessage"]);
  });

  test("a page navigation elsewhere is stopped and handed over; the shell's own load and a reload go on", async () => {
    const { cdp, window } = await openWindow();
    const navigations = vi.fn();
    window.on("will-navigate", navigations);
    const paused = (requestId: string, url: string) =>
      cdp.emit("Fetch.requestPaused", { requestId, request: { url }, resourceType: "Document", frameId: FRAME });
    paused("a", "https://example.com/");
    paused("b", "http://velmora.localhost/other.html");
    paused("c", "http://velmora.localhost/index.html");
    await vi.waitFor(() => expect(cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f"))).toHaveLength(3));
    const outcome = Object.fromEntries(
      cdp.sent.filter((entry) => entry.method.startsWith("Fetch.f")).map((entry) => [entry.params.requestId, entry.method]),
    );
    expect(outcome).toEqual({ a: "Fetch.failRequest", b: "Fetch.failRequest", c: "Fetch.fulfillRequest" });
    expect(navigations.mock.calls).toEqual([[{ url: "https://example.com/" }], [{ url: "http://velmora.localhost/other.html" }]]);
  });
});
