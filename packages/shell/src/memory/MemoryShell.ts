/**
 * An in-process shell for unit tests of the main process.
 *
 * Every object records the calls made on it (`calls`) and can raise each of its events
 * (`emit`, plus `simulate*` helpers for what a user, a page or the desktop would do).
 * State that a real shell tracks from window events (visible, focused, minimised,
 * destroyed) changes here the way the Chromium shell's does, so tests read it the same way.
 */
import { tmpdir } from "node:os";
import path from "node:path";
import { Emitter, type EmitArgs } from "../Emitter";
import { BytesImage, FileImages } from "../images";
import type {
  AppEvents,
  CloseEvent,
  Display,
  MenuItemOptions,
  NativeImage,
  NativeTheme,
  NotificationEvents,
  NotificationOptions,
  OpenUrlEvent,
  PageKind,
  PathName,
  Point,
  Rectangle,
  RequestHandler,
  SaveDialogOptions,
  ScreenEvents,
  Shell,
  ShellApp,
  ShellDesktop,
  ShellDialogs,
  ShellDock,
  ShellImages,
  ShellMenu,
  ShellMenus,
  ShellNotification,
  ShellNotifications,
  ShellScreen,
  ShellTray,
  ShellWindow,
  Size,
  Subscription,
  ThemeEvents,
  TrayEvents,
  WindowEvents,
  WindowOptions,
} from "../types";

/** One recorded call: the method's name and its arguments. */
export interface CallRecord {
  method: string;
  args: unknown[];
}

/** Keeps the calls made on one object, in order. */
export class CallLog {
  readonly calls: CallRecord[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call of `method`. */
  of(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  count(method: string): number {
    return this.of(method).length;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** Listener faults surface in the test that raised the event. */
const throwNow = (_event: string, error: unknown): void => {
  throw error;
};

abstract class Recorded<Events extends Record<string, unknown>> {
  readonly log = new CallLog();
  protected readonly events = new Emitter<Events>(throwNow);

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  on<K extends keyof Events>(event: K, listener: (payload: Events[K]) => void): Subscription {
    return this.events.on(event, listener);
  }

  /** Raises an event as the real shell would. */
  emit<K extends keyof Events>(event: K, ...args: EmitArgs<Events[K]>): void {
    this.events.emit(event, ...args);
  }

  listenerCount(event: keyof Events): number {
    return this.events.listenerCount(event);
  }
}

/** A message the main process sent to a page. */
export interface SentEvent {
  channel: string;
  payload: unknown;
}

export class MemoryCloseEvent implements CloseEvent {
  private prevented = false;

  preventDefault(): void {
    this.prevented = true;
  }

  get defaultPrevented(): boolean {
    return this.prevented;
  }
}

export class MemoryWindow extends Recorded<WindowEvents> implements ShellWindow {
  readonly pageKind: PageKind;
  readonly options: Readonly<WindowOptions>;
  /** Every event the main process sent to the page, in order. */
  readonly sent: SentEvent[] = [];
  private held: Array<() => void> | undefined;

  override emit<K extends keyof WindowEvents>(event: K, ...args: EmitArgs<WindowEvents[K]>): void {
    if (this.held && event !== "close" && event !== "closed") {
      this.held.push(() => super.emit(event, ...args));
      return;
    }
    super.emit(event, ...args);
  }

  /** Keeps the window's events until `releaseEvents` (the real shell's hand-over of a window opened with its page). */
  holdEvents(): void {
    this.held ??= [];
  }

  releaseEvents(): void {
    const held = this.held;
    this.held = undefined;
    for (const deliver of held ?? []) deliver();
  }

  /** The route of the last `loadPage`, undefined before the first. */
  loadedRoute: string | undefined;
  alwaysOnTop: boolean;
  skipTaskbar: boolean;
  visibleOnAllWorkspaces = false;
  flashing = false;
  overlayIcon: { image: NativeImage | null; description: string } | undefined;
  devToolsOpen = false;
  private deliveryGate: Promise<void> | undefined;
  /** Title-bar frame thickness added around the content, like a window manager would. */
  frameInsets = { top: 0, left: 0, right: 0, bottom: 0 };

  private destroyed = false;
  private visible = false;
  private focused = false;
  private minimized = false;
  private position: Point;
  private contentSize: Size;

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly shell: MemoryShell,
  ) {
    super();
    this.options = Object.freeze({ ...options, args: [...(options.args ?? [])] });
    this.pageKind = options.pageKind;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.skipTaskbar = options.skipTaskbar ?? false;
    this.position = { x: options.x ?? 0, y: options.y ?? 0 };
    this.contentSize = { width: options.width, height: options.height };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return this.visible;
  }

  isFocused(): boolean {
    return this.focused;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  /** Events reach the fake page at once; tests may hold deliveries back with `holdDeliveries`. */
  whenDelivered(): Promise<void> {
    return this.deliveryGate ?? Promise.resolve();
  }

  /** Until the returned function is called, `whenDelivered` does not settle. */
  holdDeliveries(): () => void {
    let release = () => undefined as void;
    this.deliveryGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.deliveryGate = undefined;
      release();
    };
  }

  async loadPage(route?: string): Promise<void> {
    this.log.record("loadPage", route);
    if (this.destroyed) return;
    this.loadedRoute = route ?? "";
    // The real shell raises dom-ready before the load promise settles.
    if (this.shell.autoDomReady) this.emit("dom-ready");
  }

  async show(): Promise<void> {
    this.log.record("show");
    if (this.destroyed) return;
    const wasVisible = this.visible && !this.minimized;
    this.visible = true;
    this.minimized = false;
    if (!wasVisible) this.emit("show");
    // A window manager activates a window it maps.
    this.takeFocus();
  }

  async hide(): Promise<void> {
    this.log.record("hide");
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.loseFocus();
    this.emit("hide");
  }

  async minimize(): Promise<void> {
    this.log.record("minimize");
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.emit("minimize");
  }

  async restore(): Promise<void> {
    this.log.record("restore");
    if (this.destroyed) return;
    const wasMinimized = this.minimized;
    this.minimized = false;
    this.visible = true;
    if (wasMinimized) this.emit("restore");
    this.takeFocus();
  }

  async focus(): Promise<void> {
    this.log.record("focus");
    if (this.destroyed) return;
    this.takeFocus();
  }

  async close(): Promise<void> {
    this.log.record("close");
    this.simulateClose();
  }

  async destroy(): Promise<void> {
    this.log.record("destroy");
    this.tearDown();
  }

  async getBounds(): Promise<Rectangle> {
    this.log.record("getBounds");
    const insets = this.frameInsets;
    return {
      x: this.position.x,
      y: this.position.y,
      width: this.contentSize.width + insets.left + insets.right,
      height: this.contentSize.height + insets.top + insets.bottom,
    };
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.log.record("setPosition", x, y);
    if (this.destroyed) return;
    this.position = { x, y };
    this.emit("move", { x, y });
  }

  async getPosition(): Promise<Point> {
    this.log.record("getPosition");
    return { ...this.position };
  }

  async setContentSize(width: number, height: number): Promise<void> {
    this.log.record("setContentSize", width, height);
    if (this.destroyed) return;
    this.contentSize = { width, height };
    this.emit("resize", { width, height });
  }

  async getContentSize(): Promise<Size> {
    this.log.record("getContentSize");
    return { ...this.contentSize };
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.log.record("setAlwaysOnTop", flag);
    this.alwaysOnTop = flag;
  }

  async setSkipTaskbar(flag: boolean): Promise<void> {
    this.log.record("setSkipTaskbar", flag);
    this.skipTaskbar = flag;
  }

  async setVisibleOnAllWorkspaces(flag: boolean, options?: { visibleOnFullScreen?: boolean }): Promise<void> {
    this.log.record("setVisibleOnAllWorkspaces", flag, options);
    this.visibleOnAllWorkspaces = flag;
  }

  async flashFrame(flag: boolean): Promise<void> {
    this.log.record("flashFrame", flag);
    this.flashing = flag;
  }

  async setOverlayIcon(image: NativeImage | null, description: string): Promise<void> {
    this.log.record("setOverlayIcon", image, description);
    this.overlayIcon = { image, description };
  }

  async openDevTools(): Promise<void> {
    this.log.record("openDevTools");
    this.devToolsOpen = true;
  }

  send(channel: string, payload?: unknown): void {
    this.log.record("send", channel, payload);
    if (this.destroyed) return;
    this.sent.push({ channel, payload });
  }

  /** Events sent to the page on one channel (their payloads). */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.payload);
  }

  // --- what a page, a user or the window manager does -------------------------------

  /** The page's bridge script sends a one-way message from the top frame. */
  simulateBridgeMessage(channel: string, payload?: unknown): void {
    this.emit("bridge-message", payload === undefined ? { channel } : { channel, payload });
  }

  /** The page's bridge script makes its request-answer call; resolves with the handler's answer. */
  simulateRequest(channel: string, payload?: unknown): Promise<unknown> {
    return this.shell.app.simulateRequest(this, channel, payload);
  }

  /** The user clicks the close button: "close" may refuse; true when the window went away. */
  simulateClose(): boolean {
    if (this.destroyed) return true;
    const event = new MemoryCloseEvent();
    this.emit("close", event);
    if (event.defaultPrevented) return false;
    this.tearDown();
    return true;
  }

  /** The user moves the window. */
  simulateMove(x: number, y: number): void {
    this.position = { x, y };
    this.emit("move", { x, y });
  }

  /** The user or the window manager gives the window the focus. */
  simulateFocus(): void {
    this.takeFocus();
  }

  /** Another application takes the focus. */
  simulateBlur(): void {
    this.loseFocus();
  }

  simulateMinimize(): void {
    if (this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.emit("minimize");
  }

  simulateRestore(): void {
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.emit("restore");
  }

  /** The window manager or the user resizes the content area. */
  simulateResize(width: number, height: number): void {
    this.contentSize = { width, height };
    this.emit("resize", { width, height });
  }

  /** The page tries to navigate: the shell stopped it and hands the address to the handlers. */
  simulateNavigation(url: string): void {
    this.emit("will-navigate", { url });
  }

  /** The page tries to open a window: nothing opens, the handlers get the address. */
  simulateNewWindow(url: string): void {
    this.emit("new-window", { url });
  }

  simulateConsole(level: WindowEvents["console-message"]["level"], message: string): void {
    this.emit("console-message", { level, message });
  }

  simulateCrash(reason = "crashed", exitCode?: number): void {
    this.emit("render-process-gone", exitCode === undefined ? { reason } : { reason, exitCode });
  }

  private takeFocus(): void {
    for (const other of this.shell.getAllWindows()) {
      if (other !== this) (other as MemoryWindow).loseFocus();
    }
    if (this.focused) return;
    this.focused = true;
    this.emit("focus");
  }

  private loseFocus(): void {
    if (!this.focused) return;
    this.focused = false;
    this.emit("blur");
  }

  private tearDown(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.emit("closed");
    this.shell.forgetWindow(this);
  }
}

export interface MemoryAppOptions {
  isPackaged?: boolean;
  name?: string;
  version?: string;
  locale?: string;
  paths?: Partial<Record<PathName, string>>;
  switches?: Record<string, string>;
  /** False makes `requestSingleInstanceLock` answer that another instance holds the lock. */
  singleInstanceLock?: boolean;
}

export class MemoryApp extends Recorded<AppEvents> implements ShellApp {
  readonly isPackaged: boolean;
  /** Set by `quit` and `exit`. */
  quitRequested = false;
  exitCode: number | undefined;
  singleInstanceLock: boolean;
  crashReporter: { directory: string; uploadToServer: boolean } | undefined;
  appUserModelId: string | undefined;
  readonly requestHandlers = new Map<string, RequestHandler>();
  readonly switches: Map<string, string>;

  private name: string;
  private readonly version: string;
  private readonly locale: string;
  private readonly paths: Map<PathName, string>;
  private badgeCount = 0;

  constructor(
    private readonly shell: MemoryShell,
    options: MemoryAppOptions = {},
  ) {
    super();
    this.isPackaged = options.isPackaged ?? false;
    this.name = options.name ?? "memory-shell";
    this.version = options.version ?? "0.0.0";
    this.locale = options.locale ?? "en-US";
    this.singleInstanceLock = options.singleInstanceLock ?? true;
    this.switches = new Map(Object.entries(options.switches ?? {}));
    const base = path.join(tmpdir(), "memory-shell");
    const defaults: Record<PathName, string> = {
      home: path.join(base, "home"),
      appData: path.join(base, "home", ".config"),
      userData: path.join(base, "home", ".config", this.name),
      temp: path.join(base, "tmp"),
      downloads: path.join(base, "home", "Downloads"),
      logs: path.join(base, "home", ".config", this.name, "logs"),
      exe: path.join(base, "app", "velmora"),
    };
    this.paths = new Map(Object.entries({ ...defaults, ...options.paths }) as Array<[PathName, string]>);
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.log.record("setName", name);
    this.name = name;
  }

  getVersion(): string {
    return this.version;
  }

  getLocale(): string {
    return this.locale;
  }

  getPath(name: PathName): string {
    const value = this.paths.get(name);
    if (value === undefined) throw new Error(`Unknown path name "${name}".`);
    return value;
  }

  setPath(name: PathName, value: string): void {
    this.log.record("setPath", name, value);
    this.paths.set(name, value);
  }

  setAppUserModelId(id: string): void {
    this.log.record("setAppUserModelId", id);
    this.appUserModelId = id;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.log.record("requestSingleInstanceLock");
    return this.singleInstanceLock;
  }

  /** Like the real shell: "before-quit", every window closed without asking, then "will-quit". */
  quit(): void {
    this.log.record("quit");
    if (this.quitRequested) return;
    this.quitRequested = true;
    this.emit("before-quit");
    for (const window of this.shell.getAllWindows()) void window.destroy();
    this.emit("will-quit");
  }

  exit(code = 0): void {
    this.log.record("exit", code);
    this.quitRequested = true;
    this.exitCode = code;
  }

  getSwitchValue(name: string): string | undefined {
    return this.switches.get(name);
  }

  setBadgeCount(count: number): boolean {
    this.log.record("setBadgeCount", count);
    this.badgeCount = count;
    return true;
  }

  getBadgeCount(): number {
    return this.badgeCount;
  }

  handleRequest(channel: string, handler: RequestHandler): void {
    this.log.record("handleRequest", channel);
    this.requestHandlers.set(channel, handler);
  }

  startCrashReporter(options: { directory: string; uploadToServer: boolean }): void {
    this.log.record("startCrashReporter", options);
    this.crashReporter = { ...options };
  }

  /** A page's request-answer call; a channel without a handler is refused like the real shell does. */
  async simulateRequest(window: ShellWindow, channel: string, payload?: unknown): Promise<unknown> {
    const handler = this.requestHandlers.get(channel);
    if (!handler) throw new Error(`No handler for the request "${channel}".`);
    return handler(window, channel, payload);
  }

  simulateReady(): void {
    this.emit("ready");
  }

  /** A second start of the client hands over its argument list. */
  simulateSecondInstance(argv: string[], workingDirectory = "/"): void {
    this.emit("second-instance", { argv, workingDirectory });
  }

  /** The desktop opens a link of the client's scheme; tells whether a handler stopped the default. */
  simulateOpenUrl(url: string): { defaultPrevented: boolean } {
    let defaultPrevented = false;
    const event: OpenUrlEvent = {
      url,
      preventDefault: () => {
        defaultPrevented = true;
      },
    };
    this.emit("open-url", event);
    return { defaultPrevented };
  }

  simulateActivate(): void {
    this.emit("activate");
  }
}

export class MemoryScreen extends Recorded<ScreenEvents> implements ShellScreen {
  readonly displays: Display[];

  constructor(displays?: Display[]) {
    super();
    this.displays = displays ?? [memoryDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 })];
  }

  getAllDisplays(): Display[] {
    return this.displays.map((display) => structuredClone(display));
  }

  simulateDisplayAdded(display: Display): void {
    this.displays.push(display);
    this.emit("display-added", display);
  }

  simulateDisplayRemoved(id: number): void {
    const index = this.displays.findIndex((display) => display.id === id);
    if (index < 0) return;
    const [removed] = this.displays.splice(index, 1);
    this.emit("display-removed", removed);
  }

  simulateDisplayMetricsChanged(display: Display): void {
    const index = this.displays.findIndex((existing) => existing.id === display.id);
    if (index >= 0) this.displays[index] = display;
    this.emit("display-metrics-changed", display);
  }
}

/** A display whose work area is its whole area unless given. */
export function memoryDisplay(id: number, bounds: Rectangle, workArea: Rectangle = bounds, scaleFactor = 1): Display {
  return { id, bounds: { ...bounds }, workArea: { ...workArea }, scaleFactor };
}

export class MemoryTheme extends Recorded<ThemeEvents> implements NativeTheme {
  shouldUseDarkColors: boolean;

  constructor(dark = false) {
    super();
    this.shouldUseDarkColors = dark;
  }

  /** The desktop switches between light and dark. */
  simulateThemeChange(dark: boolean): void {
    this.shouldUseDarkColors = dark;
    this.emit("updated");
  }
}

export class MemoryDialogs implements ShellDialogs {
  readonly log = new CallLog();
  readonly errorBoxes: Array<{ title: string; content: string }> = [];
  /** Answers of the next save dialogs, in order; undefined means cancelled. An empty queue cancels. */
  readonly saveDialogAnswers: Array<string | undefined> = [];

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  async showErrorBox(title: string, content: string): Promise<void> {
    this.log.record("showErrorBox", title, content);
    this.errorBoxes.push({ title, content });
  }

  async showSaveDialog(parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<string | undefined> {
    this.log.record("showSaveDialog", parent, options);
    return this.saveDialogAnswers.shift();
  }
}

export class MemoryNotification extends Recorded<NotificationEvents> implements ShellNotification {
  shown = false;
  closed = false;

  constructor(readonly options: NotificationOptions) {
    super();
  }

  async show(): Promise<void> {
    this.log.record("show");
    this.shown = true;
    this.closed = false;
  }

  async close(): Promise<void> {
    this.log.record("close");
    if (this.closed) return;
    this.closed = true;
    this.emit("close");
  }

  /** The user clicks the notification. */
  simulateClick(): void {
    this.emit("click");
  }

  /** The desktop or the user dismisses it. */
  simulateDismiss(): void {
    this.closed = true;
    this.emit("close");
  }
}

export class MemoryNotifications implements ShellNotifications {
  readonly log = new CallLog();
  readonly created: MemoryNotification[] = [];
  supported = true;

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  isSupported(): boolean {
    return this.supported;
  }

  create(options: NotificationOptions): MemoryNotification {
    this.log.record("create", options);
    const notification = new MemoryNotification({ ...options });
    this.created.push(notification);
    return notification;
  }

  /** Notifications shown and not closed yet. */
  visible(): MemoryNotification[] {
    return this.created.filter((notification) => notification.shown && !notification.closed);
  }
}

export class MemoryDesktop implements ShellDesktop {
  readonly log = new CallLog();
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  readonly revealed: string[] = [];

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  async openExternal(url: string): Promise<void> {
    this.log.record("openExternal", url);
    this.openedExternal.push(url);
  }

  async openPath(target: string): Promise<void> {
    this.log.record("openPath", target);
    this.openedPaths.push(target);
  }

  async showItemInFolder(target: string): Promise<void> {
    this.log.record("showItemInFolder", target);
    this.revealed.push(target);
  }
}

export class MemoryMenu implements ShellMenu {
  constructor(readonly items: readonly MenuItemOptions[]) {}

  /** Finds an item by its label, in submenus too. */
  find(label: string): MenuItemOptions | undefined {
    const search = (items: readonly MenuItemOptions[]): MenuItemOptions | undefined => {
      for (const item of items) {
        if (item.label === label) return item;
        const inner = item.submenu ? search(item.submenu) : undefined;
        if (inner) return inner;
      }
      return undefined;
    };
    return search(this.items);
  }

  /** The user picks an item. */
  click(label: string): void {
    const item = this.find(label);
    if (!item) throw new Error(`No menu item "${label}".`);
    if (item.enabled === false) return;
    item.click?.();
  }
}

export class MemoryMenus implements ShellMenus {
  readonly log = new CallLog();
  applicationMenu: ShellMenu | null | undefined;
  readonly pageContextMenus = new Map<number, { exclude: string[] }>();

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  buildFromTemplate(items: MenuItemOptions[]): MemoryMenu {
    this.log.record("buildFromTemplate", items);
    return new MemoryMenu(items);
  }

  setApplicationMenu(menu: ShellMenu | null): void {
    this.log.record("setApplicationMenu", menu);
    this.applicationMenu = menu;
  }

  installPageContextMenu(window: ShellWindow, options: { exclude: string[] }): void {
    this.log.record("installPageContextMenu", window.id, options);
    this.pageContextMenus.set(window.id, { exclude: [...options.exclude] });
  }
}

export class MemoryTray extends Recorded<TrayEvents> implements ShellTray {
  image: NativeImage;
  toolTip = "";
  ignoreDoubleClick = false;
  contextMenu: ShellMenu | null = null;
  readonly poppedUp: ShellMenu[] = [];
  private destroyed = false;

  constructor(image: NativeImage) {
    super();
    this.image = image;
  }

  setImage(image: NativeImage): void {
    this.log.record("setImage", image);
    this.image = image;
  }

  setToolTip(text: string): void {
    this.log.record("setToolTip", text);
    this.toolTip = text;
  }

  setIgnoreDoubleClickEvents(flag: boolean): void {
    this.log.record("setIgnoreDoubleClickEvents", flag);
    this.ignoreDoubleClick = flag;
  }

  popUpContextMenu(menu: ShellMenu): void {
    this.log.record("popUpContextMenu", menu);
    this.poppedUp.push(menu);
  }

  setContextMenu(menu: ShellMenu | null): void {
    this.log.record("setContextMenu", menu);
    this.contextMenu = menu;
  }

  destroy(): void {
    this.log.record("destroy");
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  simulateClick(): void {
    this.emit("click");
  }

  simulateRightClick(): void {
    this.emit("right-click");
  }

  simulateDoubleClick(): void {
    if (!this.ignoreDoubleClick) this.emit("double-click");
  }
}

/** Reads real files, unless a test put an image (or `null` for an unreadable file) under its path. */
export class MemoryImages implements ShellImages {
  readonly log = new CallLog();
  readonly files = new Map<string, Uint8Array | null>();
  private readonly disk = new FileImages();

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  fromPath(file: string): NativeImage {
    this.log.record("fromPath", file);
    if (this.files.has(file)) return new BytesImage(this.files.get(file) ?? new Uint8Array(), file);
    return this.disk.fromPath(file);
  }

  fromDataURL(url: string): NativeImage {
    this.log.record("fromDataURL", url);
    return this.disk.fromDataURL(url);
  }

  empty(): NativeImage {
    return new BytesImage(new Uint8Array());
  }
}

export class MemoryDock implements ShellDock {
  readonly log = new CallLog();
  visible = true;
  badge = "";
  readonly bounces: Array<"critical" | "informational"> = [];

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  async show(): Promise<void> {
    this.log.record("show");
    this.visible = true;
  }

  hide(): void {
    this.log.record("hide");
    this.visible = false;
  }

  bounce(type: "critical" | "informational"): void {
    this.log.record("bounce", type);
    this.bounces.push(type);
  }

  setBadge(text: string): void {
    this.log.record("setBadge", text);
    this.badge = text;
  }

  getBadge(): string {
    return this.badge;
  }
}

export interface MemoryShellOptions extends MemoryAppOptions {
  /** Defaults to "linux". A dock exists only on "darwin". */
  platform?: NodeJS.Platform;
  /** `createTray` fails, as on a desktop whose tray cannot be reached. */
  trayFails?: boolean;
  displays?: Display[];
  dark?: boolean;
  /** Raise "dom-ready" from `loadPage` (default true). */
  autoDomReady?: boolean;
}

export class MemoryShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly app: MemoryApp;
  readonly screen: MemoryScreen;
  readonly nativeTheme: MemoryTheme;
  readonly dialog = new MemoryDialogs();
  readonly notifications = new MemoryNotifications();
  readonly desktop = new MemoryDesktop();
  readonly menus = new MemoryMenus();
  readonly images = new MemoryImages();
  readonly dock: MemoryDock | undefined;
  readonly log = new CallLog();
  /** Every window ever created, closed ones too, in creation order. */
  readonly createdWindows: MemoryWindow[] = [];
  readonly trays: MemoryTray[] = [];
  autoDomReady: boolean;
  readonly trayFails: boolean;

  private readonly windows: MemoryWindow[] = [];
  private nextWindowId = 1;

  constructor(options: MemoryShellOptions = {}) {
    this.platform = options.platform ?? "linux";
    this.app = new MemoryApp(this, options);
    this.screen = new MemoryScreen(options.displays);
    this.nativeTheme = new MemoryTheme(options.dark ?? false);
    this.dock = this.platform === "darwin" ? new MemoryDock() : undefined;
    this.autoDomReady = options.autoDomReady ?? true;
    this.trayFails = options.trayFails ?? false;
  }

  get calls(): CallRecord[] {
    return this.log.calls;
  }

  async createWindow(options: WindowOptions): Promise<MemoryWindow> {
    this.log.record("createWindow", options);
    const window = new MemoryWindow(this.nextWindowId++, options, this);
    this.windows.push(window);
    this.createdWindows.push(window);
    if (options.show !== false) await window.show();
    if (options.page) {
      // As in the real shell: the page loads while the window opens, and what it raised reaches
      // the creator once the creator has the window.
      window.holdEvents();
      await window.loadPage(options.page.route);
      process.nextTick(() => window.releaseEvents());
    }
    this.app.emit("window-created", window);
    return window;
  }

  getAllWindows(): MemoryWindow[] {
    return [...this.windows];
  }

  /** The live windows of one page kind. */
  windowsOfKind(kind: PageKind): MemoryWindow[] {
    return this.windows.filter((window) => window.pageKind === kind);
  }

  createTray(image: NativeImage): MemoryTray {
    this.log.record("createTray", image);
    if (this.trayFails) throw new Error("Tray is not supported on this desktop.");
    const tray = new MemoryTray(image);
    this.trays.push(tray);
    return tray;
  }

  /** Called by a window when it goes away. */
  forgetWindow(window: MemoryWindow): void {
    const index = this.windows.indexOf(window);
    if (index >= 0) this.windows.splice(index, 1);
    if (this.windows.length === 0 && !this.app.quitRequested) this.app.emit("window-all-closed");
  }
}
