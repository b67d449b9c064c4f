/**
 * One app-style Chromium window (no tabs, no address bar) driven over the DevTools
 * protocol. State the main process reads synchronously (visible, focused, minimised,
 * destroyed) is tracked from the window's own events.
 */
import { Emitter, type EmitArgs } from "../Emitter";
import type {
  CloseEvent,
  ConsoleLevel,
  NativeImage,
  PageKind,
  Point,
  Rectangle,
  RequestHandler,
  ShellWindow,
  Size,
  Subscription,
  WindowEvents,
  WindowOptions,
} from "../types";
import type { CdpConnection, CdpParams } from "./CdpConnection";
import { waitForXWindow, type X11Windows } from "./linuxDesktop";
import { PAGE_ORIGIN, pagePolicy, pageResponse } from "./pageFiles";
import { BOOTSTRAP_PATH, SHELL_WORLD, bootstrapDocument, shellWorldScript, transportScript, type ScriptNames } from "./pageScripts";

export interface WindowHost {
  readonly cdp: CdpConnection;
  readonly x11: X11Windows;
  readonly names: ScriptNames;
  readonly pageRoot: string;
  /** The shell's locale and the browser's own user agent, which the language override keeps. */
  readonly language: { locale: string; userAgent: string };
  log(line: string): void;
  requestHandler(channel: string): RequestHandler | undefined;
  preloadSource(file: string): string;
  windowClosed(window: ChromiumWindow): void;
  windowFocused(window: ChromiumWindow): void;
}

interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: "normal" | "minimized" | "maximized" | "fullscreen";
}

const POLL_MS = 250;
/**
 * Events kept for a page that is not listening (loading, reloading, crashed); a page that never
 * listens must not grow them for ever, in number or in size (a streaming service's chunks).
 */
const MAX_QUEUED = 10_000;
export const MAX_QUEUED_BYTES = 8 * 1024 * 1024;
/** Console lines are copied into the client's log; a page logging a whole model must not flood it. */
export const CONSOLE_LINE_LIMIT = 16 * 1024;
const CONSOLE_LEVELS: Record<string, ConsoleLevel> = { error: "error", assert: "error", warning: "warning", debug: "debug" };

class ShellCloseEvent implements CloseEvent {
  private prevented = false;
  preventDefault(): void {
    this.prevented = true;
  }
  get defaultPrevented(): boolean {
    return this.prevented;
  }
}

export class ChromiumWindow implements ShellWindow {
  readonly pageKind: PageKind;
  readonly options: Readonly<WindowOptions>;
  /** What the window manager could not do for this window, once each (for the log and the docs). */
  readonly unsupported = new Set<string>();

  private readonly events: Emitter<WindowEvents>;
  private sessionId = "";
  private targetId = "";
  private windowId = 0;
  private xid: string | undefined;
  private mainFrameId = "";
  private topContextId: number | undefined;
  private shellContextId: number | undefined;
  private transportReady = false;
  private readonly queued: Array<[string, unknown]> = [];
  private queuedBytes = 0;
  /** Set while events are dropped for a page that does not listen: one log line per episode. */
  private dropping = false;
  /** The page's transport has said hello before: a later hello comes from a new document. */
  private helloSeen = false;
  /** Deliveries on their way to the page, and who waits for them to arrive. */
  private inFlight = 0;
  private readonly deliveredWaiters: Array<() => void> = [];
  private destroyed = false;
  private visible = false;
  private focused = false;
  private minimized = false;
  private alwaysOnTop: boolean;
  private skipTaskbar: boolean;
  private sticky = false;
  private lastBounds: WindowBounds | undefined;
  private chrome = { width: 0, height: 0 };
  private wantedContent: Size;
  private pageUrl: string | undefined;
  private shellNavigation: string | undefined;
  private pageNavigationAt = 0;
  /** When the page last tried to step back or forward out of its document (refused). */
  private traversalBlockedAt = 0;
  /** The bootstrap document is this window's first load only; history must never lead back to it. */
  private bootstrapServed = false;
  /** The window's own bootstrap address, while its first document is on its way there. */
  private pendingBootstrapUrl: string | undefined;
  /** The top frame's document, as last committed. */
  private committedUrl: string | undefined;
  private closing = false;
  /** Focus and blur events the page reported so far. */
  private focusReports = 0;
  private poller: NodeJS.Timeout | undefined;
  private readonly loadWaiters: Array<{ url?: string; wake: () => void }> = [];
  /**
   * A window opened with its page, until it is handed over: what happened meanwhile that its
   * creator must still hear of.
   */
  private held: Array<() => void> | undefined;
  /** Who waits for the shell's world of the next document. */
  private readonly shellContextWaiters: Array<() => void> = [];
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly host: WindowHost,
    readonly bootstrapTitle: string,
  ) {
    this.options = Object.freeze({ ...options, args: [...(options.args ?? [])] });
    this.pageKind = options.pageKind;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.skipTaskbar = options.skipTaskbar ?? false;
    this.wantedContent = { width: options.width, height: options.height };
    if (options.page) this.held = [];
    this.events = new Emitter<WindowEvents>((event, error) =>
      host.log(`Window ${id}: a "${event}" listener failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
    );
  }

  on<K extends keyof WindowEvents>(event: K, listener: (payload: WindowEvents[K]) => void): Subscription {
    return this.events.on(event, listener);
  }

  private emit<K extends keyof WindowEvents>(event: K, ...args: EmitArgs<WindowEvents[K]>): void {
    if (this.destroyed && event !== "closed") return;
    if (this.held && event !== "close" && event !== "closed") {
      this.held.push(() => this.events.emit(event, ...args));
      return;
    }
    this.events.emit(event, ...args);
  }

  /**
   * The window is its creator's now: what the page said and did while it opened with its page
   * (its messages, requests and the window's events) reaches the listeners, in order.
   */
  handedOver(): void {
    const held = this.held;
    this.held = undefined;
    for (const deliver of held ?? []) deliver();
  }

  // --- set-up ----------------------------------------------------------------------

  /**
   * Takes over a new target. It opened on `start.standInUrl` (the hand-over's data: document,
   * which already has the window's bootstrap title) or is on its way to `start.bootstrapUrl`;
   * `start.paused`: it waits for us before its first document.
   *
   * From the stand-in a window goes to the bootstrap document, or, for a window opened with its
   * page (`page` option), straight to the page, while it is sized and shown.
   */
  async attach(
    sessionId: string,
    targetId: string,
    start: { bootstrapUrl: string; standInUrl?: string; paused: boolean; xWindowSearch?: Promise<string | undefined> },
  ): Promise<void> {
    this.sessionId = sessionId;
    this.targetId = targetId;
    const { cdp, names } = this.host;
    const on = (method: string, handler: (params: CdpParams) => void) => {
      this.unsubscribe.push(
        cdp.on(method, (params, session) => {
          if (session === this.sessionId) handler(params);
        }),
      );
    };
    on("Fetch.requestPaused", (params) => void this.onRequest(params, this.sessionId));
    on("Runtime.executionContextCreated", (params) => this.onContextCreated(params));
    on("Runtime.executionContextsCleared", () => {
      this.topContextId = undefined;
      this.shellContextId = undefined;
      this.transportReady = false;
    });
    on("Runtime.bindingCalled", (params) => this.onBinding(params));
    on("Runtime.consoleAPICalled", (params) => this.onConsole(params));
    on("Runtime.exceptionThrown", (params) => this.onException(params));
    on("Page.domContentEventFired", () => {
      if (this.pageUrl) this.emit("dom-ready");
    });
    on("Page.frameNavigated", (params) => {
      const frame = params.frame as { parentId?: string; url?: string } | undefined;
      if (frame && !frame.parentId && typeof frame.url === "string") this.committedUrl = frame.url;
    });
    on("Page.loadEventFired", () => this.onLoad());
    on("Page.javascriptDialogOpening", (params) => void this.onDialog(params));
    on("Page.windowOpen", (params) => this.emit("new-window", { url: String(params.url ?? "") }));

    // A stand-in already showing has the window's title: its X window is looked up meanwhile.
    const xid = start.standInUrl && !start.paused ? this.findXWindow(start.xWindowSearch) : undefined;
    // Sent at once and answered in order: none of these needs another's answer.
    const setUp: Array<Promise<unknown>> = [
      cdp.send("Page.enable", {}, sessionId),
      cdp.send("Runtime.enable", {}, sessionId),
      this.applyLanguage(),
      cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] }, sessionId),
      // Frames in other processes and workers are targets of their own: their requests must
      // be answered by us too, or they would go to the loopback address unchecked.
      cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, sessionId),
      cdp.send("Runtime.addBinding", { name: names.shellBinding, executionContextName: SHELL_WORLD }, sessionId),
      cdp.send(
        "Page.addScriptToEvaluateOnNewDocument",
        {
          source: shellWorldScript(names, {
            devTools: this.options.devTools === true,
            locale: this.host.language.locale,
            passToPage: this.pageKind === "remote-session",
          }),
          worldName: SHELL_WORLD,
        },
        sessionId,
      ),
    ];
    if (this.options.preload) {
      // The bridge exists only in windows we created, and only for a page with a bridge script.
      const source = transportScript(names, {
        args: this.options.args ?? [],
        isolated: this.options.contextIsolation ?? true,
        preloadSource: this.host.preloadSource(this.options.preload),
      });
      setUp.push(
        cdp.send("Runtime.addBinding", { name: names.bridgeBinding }, sessionId),
        cdp.send("Page.addScriptToEvaluateOnNewDocument", { source }, sessionId),
      );
    }
    const frameTree = cdp.send<{ frameTree: { frame: { id: string; url?: string } } }>("Page.getFrameTree", {}, sessionId);
    // Every one is awaited before the page may run, and a refusal fails the take-over.
    const [tree] = await Promise.all([frameTree, ...setUp]);
    this.mainFrameId = tree.frameTree.frame.id;
    this.committedUrl ??= tree.frameTree.frame.url;
    // Nothing else loads before we send it somewhere: the first load is the stand-in's.
    const standInShown = start.standInUrl && start.paused ? this.waitForLoad() : undefined;
    const page = this.options.page;
    if (page && start.standInUrl) {
      // The window goes straight to its page: no bootstrap document is ever its to load.
      this.bootstrapServed = true;
      await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId);
      // The X window is found by the stand-in's title, which the page's own replaces.
      await standInShown;
      this.xid = await (xid ?? this.findXWindow());
      this.windowId = (await cdp.send<{ windowId: number }>("Browser.getWindowForTarget", { targetId })).windowId;
      await Promise.all([this.loadPage(page.route), this.place()]);
      return;
    }
    const loaded = this.waitForLoad(start.bootstrapUrl);
    this.pendingBootstrapUrl = start.bootstrapUrl;
    await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId);
    // A hand-over straight to our origin would be requested before we could answer it: it fails,
    // and Chromium tries it again a second later. From the stand-in we send it ourselves.
    if (start.standInUrl) await cdp.send("Page.navigate", { url: start.bootstrapUrl }, sessionId);
    await loaded;
    this.pendingBootstrapUrl = undefined;
    this.windowId = (await cdp.send<{ windowId: number }>("Browser.getWindowForTarget", { targetId })).windowId;
    this.xid = await (xid ?? this.findXWindow());
    await this.place();
  }

  /** Its size and place on screen, shown or hidden as it was asked for; then its moves are followed. */
  private async place(): Promise<void> {
    // The place it opened at is the reference, read before anything else: the window is on
    // screen from its creation, so a move made while it is sized, shown or hidden, or before the
    // first poll, is still a move. A place we ask for ourselves is no move of the user's.
    const opened = await this.windowBounds();
    await this.applyInitialGeometry();
    const { x, y } = this.options;
    this.lastBounds = opened && x !== undefined && y !== undefined ? { ...opened, left: Math.round(x), top: Math.round(y) } : opened;
    this.visible = true;
    if (this.options.show === false) await this.hide();
    else await this.show();
    this.poller = setInterval(() => void this.poll(), POLL_MS);
    this.poller.unref();
  }

  /** A load in the top frame: it ends the waits for the document now there. */
  private onLoad(): void {
    const committed = this.committedUrl;
    for (const waiter of [...this.loadWaiters]) {
      if (waiter.url !== undefined && (committed === undefined || withoutHash(waiter.url) !== withoutHash(committed))) continue;
      this.loadWaiters.splice(this.loadWaiters.indexOf(waiter), 1);
      waiter.wake();
    }
    if (this.pageUrl) void this.resetHistory();
  }

  /**
   * The page's language (navigator.language, Accept-Language, Intl) is the shell's, whatever
   * Chromium made of the environment: Chromium only knows the languages it has resources for,
   * and the page and the shell must agree on the exact locale.
   */
  private async applyLanguage(): Promise<void> {
    const { cdp, language } = this.host;
    await Promise.all([
      cdp
        .send("Emulation.setUserAgentOverride", { userAgent: language.userAgent, acceptLanguage: language.locale }, this.sessionId)
        .catch((error: Error) => this.note(`the page language (${error.message})`)),
      cdp
        .send("Emulation.setLocaleOverride", { locale: language.locale }, this.sessionId)
        .catch((error: Error) => this.note(`the page's formatting locale (${error.message})`)),
    ]);
  }

  /** `search`: a look-up for the stand-in's title begun before the window was ours. */
  private async findXWindow(search?: Promise<string | undefined>): Promise<string | undefined> {
    if (!this.host.x11.xdotool) {
      this.note("window-manager control (xdotool not available or no DISPLAY)");
      return undefined;
    }
    const xid = await (search ?? waitForXWindow(this.host.x11, this.bootstrapTitle));
    if (!xid) this.note("window-manager control (its X window was not found)");
    return xid;
  }

  private async applyInitialGeometry(): Promise<void> {
    const { x, y } = this.options;
    if (x !== undefined && y !== undefined) await this.setBoundsRaw({ left: Math.round(x), top: Math.round(y) });
    await this.setContentSize(this.options.width, this.options.height);
  }

  // --- state -------------------------------------------------------------------------

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  // --- commands ----------------------------------------------------------------------

  async loadPage(route?: string): Promise<void> {
    if (this.destroyed) return;
    const hash = route ? `#${route.startsWith("/") ? route : `/${route}`}` : "";
    const url = `${PAGE_ORIGIN}/index.html${hash}`;
    this.shellNavigation = url;
    this.pageUrl = url;
    await this.evaluateInShellWorld(`globalThis[${JSON.stringify(this.host.names.allowKey)}] = ${JSON.stringify(url)}`);
    const loaded = this.waitForLoad(url);
    await this.host.cdp.send("Page.navigate", { url }, this.sessionId);
    await loaded;
    this.shellNavigation = undefined;
    await this.resetHistory();
    // Answered once the page's own start-up lets it: nothing waits for it.
    void this.grantActivation();
  }

  /**
   * After each page load the window's history holds the page alone: the entry of the bootstrap
   * document before it would unload the application (and its bridge) on a back step.
   */
  private async resetHistory(): Promise<void> {
    if (this.destroyed) return;
    await this.host.cdp
      .send("Page.resetNavigationHistory", {}, this.sessionId)
      .catch((error: Error) => this.host.log(`Window ${this.id}: could not reset its history: ${error.message}`));
  }

  async show(): Promise<void> {
    if (this.destroyed) return;
    const wasShown = this.visible && !this.minimized;
    if (this.xid) await this.host.x11.map(this.xid);
    if (this.minimized) await this.setBoundsRaw({ windowState: "normal" });
    this.visible = true;
    this.minimized = false;
    await this.reapplyStates();
    if (!wasShown) this.emit("show");
    await this.focus();
  }

  async hide(): Promise<void> {
    if (this.destroyed || !this.visible) return;
    if (this.xid && (await this.host.x11.unmap(this.xid))) {
      this.visible = false;
    } else {
      // Without the window manager, minimising is the nearest thing to hiding.
      this.note("hide (minimised instead)");
      await this.setBoundsRaw({ windowState: "minimized" });
      this.visible = false;
      this.minimized = true;
    }
    this.setFocused(false);
    this.emit("hide");
  }

  async minimize(): Promise<void> {
    if (this.destroyed || this.minimized) return;
    await this.setBoundsRaw({ windowState: "minimized" });
    this.minimized = true;
    this.setFocused(false);
    this.emit("minimize");
  }

  async restore(): Promise<void> {
    if (this.destroyed) return;
    const wasMinimized = this.minimized;
    if (this.xid && !this.visible) await this.host.x11.map(this.xid);
    await this.setBoundsRaw({ windowState: "normal" });
    this.minimized = false;
    this.visible = true;
    if (wasMinimized) this.emit("restore");
    await this.focus();
  }

  async focus(): Promise<void> {
    if (this.destroyed) return;
    await this.host.cdp.send("Page.bringToFront", {}, this.sessionId).catch(() => undefined);
    if (this.xid) await this.host.x11.activate(this.xid);
    void this.confirmFocus();
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    const event = new ShellCloseEvent();
    this.emit("close", event);
    if (event.defaultPrevented) return;
    await this.destroy();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.closing = true;
    try {
      await this.host.cdp.send("Target.closeTarget", { targetId: this.targetId });
    } catch {
      // The browser is gone already.
    }
    this.tearDown();
  }

  async getBounds(): Promise<Rectangle> {
    const bounds = await this.windowBounds();
    return bounds ? { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height } : { x: 0, y: 0, width: 0, height: 0 };
  }

  async setPosition(x: number, y: number): Promise<void> {
    await this.setBoundsRaw({ left: Math.round(x), top: Math.round(y) });
  }

  async getPosition(): Promise<Point> {
    const bounds = await this.getBounds();
    return { x: bounds.x, y: bounds.y };
  }

  /**
   * Sets the page's own size: the outer size is the content plus what Chromium draws
   * around it (its title bar), measured from the page and corrected until they agree.
   */
  async setContentSize(width: number, height: number): Promise<void> {
    if (this.destroyed) return;
    this.wantedContent = { width, height };
    const [inner, outer] = await Promise.all([this.measure(), this.windowBounds()]);
    // Already that size: nothing to change and nothing to wait for.
    if (!this.minimized && inner?.width === width && inner.height === height) return;
    // What is drawn around the page, from the window as it is: the first try is then the right one.
    if (inner && outer?.windowState === "normal") {
      this.chrome = { width: Math.max(0, outer.width - inner.width), height: Math.max(0, outer.height - inner.height) };
    }
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const outerWanted = { width: width + this.chrome.width, height: height + this.chrome.height };
      await this.setBoundsRaw(outerWanted);
      // The page learns its new size a little after the window has it: read both once settled.
      const settled = await this.settledSizes();
      if (!settled) return;
      const { inner, outer } = settled;
      if (inner.width === width && inner.height === height) return;
      this.chrome = { width: Math.max(0, outer.width - inner.width), height: Math.max(0, outer.height - inner.height) };
    }
    this.host.log(`Window ${this.id}: its content size could not be made ${width}x${height}.`);
  }

  /** The outer and inner sizes once two readings in a row agree (within about a second). */
  private async settledSizes(): Promise<{ inner: Size; outer: Size } | undefined> {
    let previous: string | undefined;
    let last: { inner: Size; outer: Size } | undefined;
    for (let reading = 0; reading < 20; reading += 1) {
      const [inner, outer] = await Promise.all([this.measure(), this.windowBounds()]);
      if (!inner || !outer) return last;
      last = { inner, outer: { width: outer.width, height: outer.height } };
      const key = JSON.stringify(last);
      if (key === previous) return last;
      previous = key;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return last;
  }

  async getContentSize(): Promise<Size> {
    const inner = await this.measure();
    if (inner) return inner;
    const outer = await this.windowBounds();
    return outer ? { width: outer.width - this.chrome.width, height: outer.height - this.chrome.height } : { ...this.wantedContent };
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.alwaysOnTop = flag;
    await this.setWmState("above", flag, "always on top");
  }

  async setSkipTaskbar(flag: boolean): Promise<void> {
    this.skipTaskbar = flag;
    await this.setWmState("skip_taskbar", flag, "skip taskbar");
  }

  async setVisibleOnAllWorkspaces(flag: boolean): Promise<void> {
    this.sticky = flag;
    await this.setWmState("sticky", flag, "visible on all workspaces");
  }

  async flashFrame(flag: boolean): Promise<void> {
    await this.setWmState("demands_attention", flag, "flash frame");
  }

  /** The last taskbar overlay asked for: kept, never drawn (a taskbar overlay exists on Windows only). */
  overlay: { image: NativeImage | null; description: string } | undefined;

  async setOverlayIcon(image: NativeImage | null, description: string): Promise<void> {
    this.overlay = { image, description };
    this.note("overlay icon");
  }

  async openDevTools(): Promise<void> {
    // The DevTools protocol cannot open the inspector window; use the test DevTools port instead.
    this.note("developer tools window");
  }

  send(channel: string, payload?: unknown): void {
    // A window without a bridge script has no one to receive events.
    if (this.destroyed || !this.options.preload) return;
    if (!this.transportReady || this.topContextId === undefined) {
      const size = payloadSize(payload);
      if (this.queued.length >= MAX_QUEUED || this.queuedBytes + size > MAX_QUEUED_BYTES) {
        if (!this.dropping)
          this.host.log(`Window ${this.id}: the page is not listening; dropping events (the first: ${channel}) until it is.`);
        this.dropping = true;
        return;
      }
      this.queued.push([channel, payload]);
      this.queuedBytes += size;
      return;
    }
    void this.deliver("event", channel, payload);
  }

  // --- events from Chromium ------------------------------------------------------------

  private onContextCreated(params: CdpParams): void {
    const context = params.context as { id: number; name: string; auxData?: { frameId?: string; isDefault?: boolean } };
    if (context.auxData?.frameId !== this.mainFrameId) return;
    if (context.auxData?.isDefault) {
      this.topContextId = context.id;
      this.transportReady = false;
    } else if (context.name === SHELL_WORLD) {
      this.shellContextId = context.id;
      this.shellContextWaiters.splice(0).forEach((wake) => wake());
    }
  }

  private onBinding(params: CdpParams): void {
    const name = String(params.name);
    const contextId = Number(params.executionContextId);
    const { names } = this.host;
    if (name === names.shellBinding) {
      if (contextId !== this.shellContextId) return;
      this.onShellReport(String(params.payload));
      return;
    }
    if (name !== names.bridgeBinding) return;
    // Only the top frame's own page world may speak: an iframe's call is dropped.
    if (contextId !== this.topContextId || !this.pageUrl) {
      this.host.log(`Window ${this.id}: refused a bridge call from another frame.`);
      return;
    }
    let message: { t?: unknown; id?: unknown; channel?: unknown; payload?: unknown };
    try {
      message = JSON.parse(String(params.payload));
    } catch {
      this.host.log(`Window ${this.id}: dropped an unreadable bridge message.`);
      return;
    }
    if (message.t === "hello") {
      this.transportReady = true;
      // A second hello is a new document in the window (a reload, or a load after a crash):
      // what the old one held, its service link included, is gone, and its owner hears so
      // before the new document's first message.
      if (this.helloSeen) this.emit("page-reloaded");
      this.helloSeen = true;
      this.dropping = false;
      this.queuedBytes = 0;
      for (const [channel, payload] of this.queued.splice(0)) void this.deliver("event", channel, payload);
      this.wakeDeliveredWaiters();
      return;
    }
    if (typeof message.channel !== "string" || message.channel.length > 200) {
      this.host.log(`Window ${this.id}: dropped a bridge message without a valid channel.`);
      return;
    }
    if (message.t === "send") {
      this.emit(
        "bridge-message",
        message.payload === undefined ? { channel: message.channel } : { channel: message.channel, payload: message.payload },
      );
    } else if (message.t === "request" && typeof message.id === "number") {
      const { id, channel, payload } = message as { id: number; channel: string; payload?: unknown };
      if (this.held) this.held.push(() => void this.answer(id, channel, payload));
      else void this.answer(id, channel, payload);
    }
  }

  private async answer(id: number, channel: string, payload: unknown): Promise<void> {
    const handler = this.host.requestHandler(channel);
    let answer: { ok: boolean; value?: unknown; error?: string };
    if (!handler) {
      answer = { ok: false, error: `No handler for the request "${channel}".` };
    } else {
      try {
        answer = { ok: true, value: await handler(this, channel, payload) };
      } catch (error) {
        answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    }
    await this.deliver("answer", id, answer);
  }

  whenDelivered(): Promise<void> {
    // Events kept for a page that does not listen yet are not delivered either: a sender that
    // waits for them (the relay's back-pressure) waits until the page takes them.
    if ((this.inFlight === 0 && this.queued.length === 0) || this.destroyed) return Promise.resolve();
    return new Promise((resolve) => this.deliveredWaiters.push(resolve));
  }

  private async deliver(kind: "event" | "answer", a: unknown, b: unknown): Promise<void> {
    if (this.topContextId === undefined) return;
    this.inFlight += 1;
    try {
      await this.host.cdp.send(
        "Runtime.callFunctionOn",
        {
          functionDeclaration: `function (k, a, b) { const r = globalThis[${JSON.stringify(this.host.names.receiver)}]; if (typeof r === "function") r(k, a, b); }`,
          executionContextId: this.topContextId,
          arguments: [{ value: kind }, { value: a }, b === undefined ? {} : { value: b }],
        },
        this.sessionId,
      );
    } catch (error) {
      this.host.log(`Window ${this.id}: could not deliver ${kind} ${String(a)}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.inFlight -= 1;
      this.wakeDeliveredWaiters();
    }
  }

  private wakeDeliveredWaiters(): void {
    if (this.inFlight === 0 && this.queued.length === 0) this.deliveredWaiters.splice(0).forEach((wake) => wake());
  }

  private onShellReport(text: string): void {
    let report: { type?: string; url?: string; width?: number; height?: number; focused?: boolean };
    try {
      report = JSON.parse(text);
    } catch {
      return;
    }
    switch (report.type) {
      case "focus":
        this.focusReports += 1;
        this.setFocused(true);
        break;
      case "blur":
        this.focusReports += 1;
        this.setFocused(false);
        break;
      case "resize":
        if (typeof report.width === "number" && typeof report.height === "number")
          this.emit("resize", { width: report.width, height: report.height });
        break;
      case "navigate-blocked":
        this.emit("will-navigate", { url: String(report.url ?? "") });
        break;
      case "navigating":
        this.pageNavigationAt = Date.now();
        break;
      case "traverse-blocked":
        this.traversalBlockedAt = Date.now();
        break;
      case "document":
        if (report.focused) this.setFocused(true);
        // Every page document (a reload too) must ask before unloading, so a close stays
        // refusable; the bootstrap document must not, or its replacement would look like a close.
        if (this.pageUrl && !String(report.url ?? "").includes(BOOTSTRAP_PATH)) void this.grantActivation();
        break;
    }
  }

  private onConsole(params: CdpParams): void {
    const args = (params.args as Array<{ value?: unknown; description?: string; type?: string; unserializableValue?: string }>) ?? [];
    const message = args
      .map((arg) =>
        arg.value !== undefined
          ? typeof arg.value === "string"
            ? arg.value
            : JSON.stringify(arg.value)
          : (arg.unserializableValue ?? arg.description ?? arg.type ?? ""),
      )
      .join(" ");
    this.emit("console-message", { level: CONSOLE_LEVELS[String(params.type)] ?? "info", message: capConsoleLine(message) });
  }

  private onException(params: CdpParams): void {
    const details = params.exceptionDetails as { text?: string; exception?: { description?: string } };
    this.emit("console-message", {
      level: "error",
      message: capConsoleLine(details.exception?.description ?? details.text ?? "Uncaught exception"),
    });
  }

  /** The page asks before unloading: a shell navigation or destroy goes on; a user's close asks the main process. */
  private async onDialog(params: CdpParams): Promise<void> {
    if (params.type !== "beforeunload") {
      // Pages have no business with alert/confirm/prompt here.
      await this.host.cdp.send("Page.handleJavaScriptDialog", { accept: false }, this.sessionId).catch(() => undefined);
      return;
    }
    const navigating = this.closing || this.shellNavigation !== undefined || Date.now() - this.pageNavigationAt < 2000;
    // A history step out of the page is refused here, and is no close of the window either.
    const traversal = !navigating && Date.now() - this.traversalBlockedAt < 2000;
    let accept = navigating;
    if (!navigating && !traversal) {
      const event = new ShellCloseEvent();
      this.emit("close", event);
      accept = !event.defaultPrevented;
    }
    await this.host.cdp.send("Page.handleJavaScriptDialog", { accept }, this.sessionId).catch(() => undefined);
    // A refused close leaves no activation behind; the next close must ask again.
    if (!accept) await this.grantActivation();
  }

  /** A frame in another process or a worker of this window: same request rules, no bridge. */
  async attachChild(sessionId: string): Promise<void> {
    const { cdp } = this.host;
    this.unsubscribe.push(
      cdp.on("Fetch.requestPaused", (params, session) => {
        if (session === sessionId) void this.onRequest(params, sessionId);
      }),
    );
    this.unsubscribe.push(
      cdp.on("Runtime.consoleAPICalled", (params, session) => {
        if (session === sessionId) this.onConsole(params);
      }),
    );
    await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] }, sessionId).catch(() => undefined);
    await cdp.send("Runtime.enable", {}, sessionId).catch(() => undefined);
    await cdp
      .send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, sessionId)
      .catch(() => undefined);
    await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => undefined);
  }

  /** Serves the page origin from the packaged files; everything else that would show in the window is refused. */
  private async onRequest(params: CdpParams, sessionId: string): Promise<void> {
    const requestId = String(params.requestId);
    const request = params.request as { url: string };
    const resourceType = String(params.resourceType);
    const isTopDocument = resourceType === "Document" && sessionId === this.sessionId && params.frameId === this.mainFrameId;
    const { cdp } = this.host;
    const fail = (reason: string) => cdp.send("Fetch.failRequest", { requestId, errorReason: reason }, sessionId).catch(() => undefined);
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      await fail("BlockedByClient");
      return;
    }
    if (url.origin === PAGE_ORIGIN) {
      if (url.pathname.startsWith(BOOTSTRAP_PATH)) {
        // Only the window's own first document, while it is on its way there, gets it: any other
        // request (another window's token, a frame, a later navigation) would blank the window.
        const own = isTopDocument && this.pendingBootstrapUrl !== undefined && withoutHash(request.url) === this.pendingBootstrapUrl;
        if (this.bootstrapServed || !own) {
          await fail("Aborted");
          return;
        }
        this.bootstrapServed = true;
        const body = Buffer.from(bootstrapDocument(this.bootstrapTitle, this.options.backgroundColor));
        await this.fulfil(sessionId, requestId, 200, [{ name: "Content-Type", value: "text/html; charset=utf-8" }], body);
        return;
      }
      if (isTopDocument && !this.isAllowedTopNavigation(request.url)) {
        await fail("Aborted");
        this.emit("will-navigate", { url: request.url });
        return;
      }
      const policy = pagePolicy(this.options.connectSources, {
        workers: this.pageKind === "remote-session",
        frames: this.options.frameSources,
      });
      const response = await pageResponse(this.host.pageRoot, request.url, policy);
      await this.fulfil(sessionId, requestId, response.status, response.headers, response.body);
      return;
    }
    if (isTopDocument) {
      // Nothing navigates by itself: the main process decides what to do with the address.
      await fail("Aborted");
      this.emit("will-navigate", { url: request.url });
      return;
    }
    // The page's own connections go only where its window's policy lets them (a session window
    // to its gateway); frames, scripts, styles and images from other origins are refused.
    if (["Fetch", "XHR", "WebSocket", "EventSource", "Preflight"].includes(resourceType) && this.mayConnect(url)) {
      await cdp.send("Fetch.continueRequest", { requestId }, sessionId).catch(() => undefined);
      return;
    }
    await fail("BlockedByClient");
  }

  private mayConnect(url: URL): boolean {
    return (this.options.connectSources ?? []).some((source) => {
      try {
        return new URL(source).origin === url.origin;
      } catch {
        return false;
      }
    });
  }

  private isAllowedTopNavigation(url: string): boolean {
    const bare = (value: string) => value.split("#")[0];
    if (this.shellNavigation && bare(this.shellNavigation) === bare(url)) return true;
    // A reload of the current page is not a navigation elsewhere.
    return this.pageUrl !== undefined && bare(this.pageUrl) === bare(url);
  }

  private async fulfil(
    sessionId: string,
    requestId: string,
    status: number,
    headers: Array<{ name: string; value: string }>,
    body: Buffer,
  ): Promise<void> {
    await this.host.cdp
      .send("Fetch.fulfillRequest", { requestId, responseCode: status, responseHeaders: headers, body: body.toString("base64") }, sessionId)
      .catch(() => undefined);
  }

  /** Follows moves and minimise/restore done by the user or the window manager. */
  private async poll(): Promise<void> {
    if (this.destroyed) return;
    const bounds = await this.windowBounds();
    if (!bounds || this.destroyed) return;
    const previous = this.lastBounds;
    this.lastBounds = bounds;
    if (!previous) return;
    if (bounds.left !== previous.left || bounds.top !== previous.top) this.emit("move", { x: bounds.left, y: bounds.top });
    if (bounds.windowState === "minimized" && !this.minimized && this.visible) {
      this.minimized = true;
      this.setFocused(false);
      this.emit("minimize");
    } else if (bounds.windowState !== "minimized" && this.minimized && this.visible) {
      this.minimized = false;
      this.emit("restore");
    }
    const min = { width: this.options.minWidth ?? 0, height: this.options.minHeight ?? 0 };
    const content = { width: bounds.width - this.chrome.width, height: bounds.height - this.chrome.height };
    if (bounds.windowState === "normal") {
      if (
        this.options.resizable === false &&
        (content.width !== this.wantedContent.width || content.height !== this.wantedContent.height)
      ) {
        await this.setBoundsRaw({
          width: this.wantedContent.width + this.chrome.width,
          height: this.wantedContent.height + this.chrome.height,
        });
      } else if (content.width < min.width || content.height < min.height) {
        await this.setBoundsRaw({
          width: Math.max(content.width, min.width) + this.chrome.width,
          height: Math.max(content.height, min.height) + this.chrome.height,
        });
      }
    }
  }

  /**
   * After the window was unmapped and mapped again, Chromium gives the page the focus without
   * a "focus" event: once we activated the window, the document's own answer is asked for a
   * moment. Only a gained focus is taken from it (a window minimised by the window manager may
   * still answer true; its loss comes as a blur or from the bounds poll).
   */
  private async confirmFocus(): Promise<void> {
    const reports = this.focusReports;
    for (let attempt = 0; attempt < 20 && !this.focused; attempt += 1) {
      const hasFocus = await this.evaluateInShellWorld("document.hasFocus()");
      // The page's own focus or blur event since then is the better word.
      if (this.destroyed || !this.visible || this.minimized || this.focusReports !== reports) return;
      if (hasFocus === true) {
        this.setFocused(true);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  // --- helpers -----------------------------------------------------------------------

  /** Until the top frame has loaded `url` (any document without one), at most 15 s. */
  private waitForLoad(url?: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, 15_000);
      this.loadWaiters.push({
        url,
        wake: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  /** Until the shell's world of a new document exists, at most `ms`. */
  private nextShellContext(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.shellContextWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async windowBounds(): Promise<WindowBounds | undefined> {
    if (this.destroyed || !this.windowId) return undefined;
    try {
      const { bounds } = await this.host.cdp.send<{ bounds: WindowBounds }>("Browser.getWindowBounds", { windowId: this.windowId });
      return bounds;
    } catch {
      return undefined;
    }
  }

  private async setBoundsRaw(bounds: Partial<WindowBounds>): Promise<void> {
    if (this.destroyed || !this.windowId) return;
    try {
      // Chromium only takes a size or position on a window in the normal state.
      if (bounds.windowState === undefined && this.minimized) {
        await this.host.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: { windowState: "normal" } });
      }
      await this.host.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds });
    } catch (error) {
      this.host.log(`Window ${this.id}: could not set its bounds: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The page's own size; while our load of the page is on its way, from the page's new document. */
  private async measure(): Promise<Size | undefined> {
    for (let attempt = 0; attempt < 2 && !this.destroyed; attempt += 1) {
      const value = await this.evaluateInShellWorld("JSON.stringify({ width: innerWidth, height: innerHeight })");
      if (typeof value === "string") {
        try {
          return JSON.parse(value) as Size;
        } catch {
          return undefined;
        }
      }
      if (this.shellNavigation === undefined) return undefined;
      await this.nextShellContext(2000);
    }
    return undefined;
  }

  private async evaluateInShellWorld(expression: string, userGesture = false): Promise<unknown> {
    if (this.destroyed || this.shellContextId === undefined) return undefined;
    try {
      const result = await this.host.cdp.send<{ result: { value?: unknown } }>(
        "Runtime.evaluate",
        { expression, contextId: this.shellContextId, returnByValue: true, userGesture },
        this.sessionId,
      );
      return result.result.value;
    } catch {
      return undefined;
    }
  }

  /** Chromium asks before unloading only a page the user has interacted with; give it that. */
  private async grantActivation(): Promise<void> {
    await this.evaluateInShellWorld("0", true);
  }

  private async setWmState(state: string, on: boolean, feature: string): Promise<void> {
    if (this.destroyed) return;
    if (!this.xid || !this.visible) return;
    if (!(await this.host.x11.setState(this.xid, state, on))) this.note(feature);
  }

  /** Hints the window manager forgets while a window is unmapped. */
  private async reapplyStates(): Promise<void> {
    if (!this.xid) return;
    if (this.alwaysOnTop) await this.setWmState("above", true, "always on top");
    if (this.skipTaskbar) await this.setWmState("skip_taskbar", true, "skip taskbar");
    if (this.sticky) await this.setWmState("sticky", true, "visible on all workspaces");
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused || this.destroyed) return;
    this.focused = focused;
    if (focused) this.host.windowFocused(this);
    this.emit(focused ? "focus" : "blur");
  }

  /** Called by the shell when another of its windows took the focus. */
  lostFocusTo(): void {
    this.setFocused(false);
  }

  private note(feature: string): void {
    if (this.unsupported.has(feature)) return;
    this.unsupported.add(feature);
    this.host.log(`Window ${this.id}: not available on this desktop: ${feature}.`);
  }

  /** The target went away (closed by us, the user or the browser's end). */
  tearDown(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    if (this.poller) clearInterval(this.poller);
    for (const off of this.unsubscribe.splice(0)) off();
    this.loadWaiters.splice(0).forEach((waiter) => waiter.wake());
    this.shellContextWaiters.splice(0).forEach((wake) => wake());
    this.deliveredWaiters.splice(0).forEach((wake) => wake());
    this.events.emit("closed");
    this.host.windowClosed(this);
  }

  get cdpTargetId(): string {
    return this.targetId;
  }

  crashed(reason: string, exitCode?: number): void {
    // The page's worlds died with its process: nothing may be sent into them until it loads again.
    this.topContextId = undefined;
    this.shellContextId = undefined;
    this.transportReady = false;
    this.emit("render-process-gone", exitCode === undefined ? { reason } : { reason, exitCode });
  }
}

/** About how much memory a queued event holds: its text, or its JSON form. */
function payloadSize(payload: unknown): number {
  if (payload === undefined) return 0;
  if (typeof payload === "string") return payload.length;
  try {
    return JSON.stringify(payload)?.length ?? 0;
  } catch {
    return 0;
  }
}

/** The line's head, with how much was left out. */
export function capConsoleLine(text: string, limit = CONSOLE_LINE_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)} ... [${text.length - limit} more characters]`;
}

function withoutHash(url: string): string {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
}
