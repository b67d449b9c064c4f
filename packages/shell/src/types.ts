/**
 * The desktop web-view shell as the main process sees it.
 *
 * Two implementations exist: `ChromiumShell` drives the system's Chromium over the
 * DevTools protocol, `MemoryShell` is an in-process fake that records every call and
 * can raise every event (the main-process unit tests run on it). Both implement these
 * interfaces, so a new operation breaks the build until both have it.
 *
 * Commands return promises that callers may ignore; state that the main process reads
 * synchronously (visible, focused, minimised, destroyed) is tracked by the shell from
 * the window's own events.
 */

export interface Subscription {
  unsubscribe(): void;
}

export type Listener<T> = (payload: T) => void;

/** A small typed event source; `on` returns a subscription that removes exactly that listener. */
export interface EventSource<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Subscription;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle extends Point, Size {}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

export type ConsoleLevel = "error" | "warning" | "info" | "debug";

export interface ConsoleLine {
  level: ConsoleLevel;
  message: string;
}

/** What a page may be handed at creation; the bridge script reads `args` as its process arguments. */
export interface WindowOptions {
  title: string;
  /** Content size of the page, in CSS pixels. */
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  resizable?: boolean;
  frame?: boolean;
  show?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  closable?: boolean;
  fullscreenable?: boolean;
  maximizable?: boolean;
  backgroundColor?: string;
  icon?: string;
  /** Only windows created with isolation get the page bridge (the bridge script refuses otherwise). */
  contextIsolation?: boolean;
  spellcheck?: boolean;
  devTools?: boolean;
  webSecurity?: boolean;
  /** Start-up arguments the page's bridge script reads (for instance "--loglevel=Info"). */
  args?: string[];
  /**
   * Path of a script run in the window's top frame before any page script; it alone
   * receives the page transport (see `PageTransport`).
   */
  preload?: string;
  /** Which bridge surface the page gets. */
  pageKind: PageKind;
  /**
   * Origins the page itself may connect to (its content policy's connect-src, checked by the
   * shell as well); none when absent. A session window names its gateway here.
   */
  connectSources?: string[];
  /** Sources the page may show in frames (its frame-src); none when absent. */
  frameSources?: string[];
  /**
   * Load the page as the window opens, as `loadPage(route)` would right after: the window is
   * sized and shown meanwhile, and the window comes with its page loaded.
   */
  page?: { route?: string };
  titleBarStyle?: "default" | "hidden";
  trafficLightPosition?: Point;
  autoHideMenuBar?: boolean;
}

export type PageKind = "main" | "remote-session" | "updater";

/** Sent by a page over the bridge: a one-way message. */
export interface BridgeMessage {
  channel: string;
  payload?: unknown;
}

export interface WindowEvents extends Record<string, unknown> {
  /** The user or the page asks to close; call `preventDefault` to refuse. */
  close: CloseEvent;
  closed: void;
  focus: void;
  blur: void;
  show: void;
  hide: void;
  minimize: void;
  restore: void;
  move: Point;
  resize: Size;
  "dom-ready": void;
  /** A page navigation that the shell stopped; the handler decides what happens. */
  "will-navigate": NavigationEvent;
  /** The page tried to open a new window; nothing opens by itself. */
  "new-window": NavigationEvent;
  "render-process-gone": { reason: string; exitCode?: number };
  /** The top frame's page runs again in a new document (a reload, or a load after a crash). */
  "page-reloaded": void;
  "console-message": ConsoleLine;
  /** A bridge message from the window's top frame. */
  "bridge-message": BridgeMessage;
}

export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface NavigationEvent {
  url: string;
}

/** Answers a page's request-answer call; `window` is the window that asked. */
export type RequestHandler = (window: ShellWindow, channel: string, payload: unknown) => Promise<unknown> | unknown;

export interface ShellWindow extends EventSource<WindowEvents> {
  readonly id: number;
  readonly pageKind: PageKind;
  readonly options: Readonly<WindowOptions>;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;

  /** Loads the page at a path relative to the packaged page root, with an optional hash route. */
  loadPage(route?: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  /** Asks to close: the "close" event may refuse it. */
  close(): Promise<void>;
  /** Closes without asking. */
  destroy(): Promise<void>;

  getBounds(): Promise<Rectangle>;
  setPosition(x: number, y: number): Promise<void>;
  getPosition(): Promise<Point>;
  /** Sets the page's content size (not the outer frame). */
  setContentSize(width: number, height: number): Promise<void>;
  getContentSize(): Promise<Size>;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  setSkipTaskbar(flag: boolean): Promise<void>;
  setVisibleOnAllWorkspaces(flag: boolean, options?: { visibleOnFullScreen?: boolean }): Promise<void>;
  /** Flashes the frame to ask for attention, where the window manager supports it. */
  flashFrame(flag: boolean): Promise<void>;
  /** Windows taskbar overlay; recorded elsewhere. */
  setOverlayIcon(image: NativeImage | null, description: string): Promise<void>;
  openDevTools(): Promise<void>;

  /** One-way event to the page's bridge subscriptions. */
  send(channel: string, payload?: unknown): void;
  /**
   * Settles once every event sent so far has reached the page (or was dropped with it); events
   * kept for a page that is not listening yet count as not delivered.
   */
  whenDelivered(): Promise<void>;
}

/** A decoded image (PNG bytes) or an empty one. */
export interface NativeImage {
  isEmpty(): boolean;
  toPNG(): Uint8Array;
}

export interface AppEvents extends Record<string, unknown> {
  ready: void;
  "open-url": OpenUrlEvent;
  "second-instance": { argv: string[]; workingDirectory: string };
  activate: void;
  "before-quit": void;
  "will-quit": void;
  "window-all-closed": void;
  /**
   * A window this shell made, once it is open and before its creator gets it. What its page raised
   * meanwhile is held until the creator has it, so a listener that subscribes here misses nothing.
   */
  "window-created": ShellWindow;
}

export interface OpenUrlEvent {
  url: string;
  preventDefault(): void;
}

export type PathName = "home" | "appData" | "userData" | "temp" | "downloads" | "logs" | "exe";

export interface ShellApp extends EventSource<AppEvents> {
  readonly isPackaged: boolean;
  getName(): string;
  setName(name: string): void;
  getVersion(): string;
  /** BCP 47 tag of the user's locale (from the environment on Linux). */
  getLocale(): string;
  getPath(name: PathName): string;
  setPath(name: PathName, value: string): void;
  setAppUserModelId(id: string): void;
  /** Takes the single-instance lock; false when another instance holds it (it gets our argv). */
  requestSingleInstanceLock(): Promise<boolean>;
  quit(): void;
  exit(code?: number): void;
  /** Shell command-line switch (for instance "force-ui-direction"). */
  getSwitchValue(name: string): string | undefined;
  /** Application badge count where the desktop offers one. */
  setBadgeCount(count: number): boolean;
  getBadgeCount(): number;
  /** Page request-answer calls (for instance the remote-session password). */
  handleRequest(channel: string, handler: RequestHandler): void;
  startCrashReporter(options: { directory: string; uploadToServer: boolean }): void;
}

export interface ScreenEvents extends Record<string, unknown> {
  "display-added": Display;
  "display-removed": Display;
  "display-metrics-changed": Display;
}

export interface ShellScreen extends EventSource<ScreenEvents> {
  getAllDisplays(): Display[];
}

export interface ThemeEvents extends Record<string, unknown> {
  updated: void;
}

export interface NativeTheme extends EventSource<ThemeEvents> {
  readonly shouldUseDarkColors: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath: string;
  filters: FileFilter[];
}

export interface ShellDialogs {
  showErrorBox(title: string, content: string): Promise<void>;
  /** Resolves with the chosen path, or undefined when cancelled. */
  showSaveDialog(parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<string | undefined>;
}

export interface NotificationOptions {
  title: string;
  body: string;
  icon?: string;
}

export interface NotificationEvents extends Record<string, unknown> {
  click: void;
  close: void;
}

export interface ShellNotification extends EventSource<NotificationEvents> {
  show(): Promise<void>;
  close(): Promise<void>;
}

export interface ShellNotifications {
  isSupported(): boolean;
  create(options: NotificationOptions): ShellNotification;
}

export interface ShellDesktop {
  /** Opens a URL with the system handler (argument array, never a shell string). */
  openExternal(url: string): Promise<void>;
  /** Opens a file with its default application. */
  openPath(path: string): Promise<void>;
  showItemInFolder(path: string): Promise<void>;
}

export interface MenuItemOptions {
  label?: string;
  type?: "normal" | "separator";
  enabled?: boolean;
  role?: string;
  click?: () => void;
  submenu?: MenuItemOptions[];
}

export interface ShellMenu {
  readonly items: readonly MenuItemOptions[];
}

export interface ShellMenus {
  buildFromTemplate(items: MenuItemOptions[]): ShellMenu;
  setApplicationMenu(menu: ShellMenu | null): void;
  /** The page's text context menu, without the listed entries. */
  installPageContextMenu(window: ShellWindow, options: { exclude: string[] }): void;
}

export interface TrayEvents extends Record<string, unknown> {
  click: void;
  "right-click": void;
  "double-click": void;
}

export interface ShellTray extends EventSource<TrayEvents> {
  setImage(image: NativeImage): void;
  setToolTip(text: string): void;
  setIgnoreDoubleClickEvents(flag: boolean): void;
  popUpContextMenu(menu: ShellMenu): void;
  setContextMenu(menu: ShellMenu | null): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface ShellImages {
  /** Reads an image file; an unreadable one gives an empty image. */
  fromPath(path: string): NativeImage;
  /** Decodes a "data:image/png;base64,..." URL. */
  fromDataURL(url: string): NativeImage;
  empty(): NativeImage;
}

export interface ShellDock {
  show(): Promise<void>;
  hide(): void;
  bounce(type: "critical" | "informational"): void;
  setBadge(text: string): void;
  getBadge(): string;
}

export interface Shell {
  readonly platform: NodeJS.Platform;
  readonly app: ShellApp;
  readonly screen: ShellScreen;
  readonly nativeTheme: NativeTheme;
  readonly dialog: ShellDialogs;
  readonly notifications: ShellNotifications;
  readonly desktop: ShellDesktop;
  readonly menus: ShellMenus;
  readonly images: ShellImages;
  /** macOS only. */
  readonly dock: ShellDock | undefined;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  getAllWindows(): ShellWindow[];
  /** Creates the notification-area icon; fails where the desktop has none. */
  createTray(image: NativeImage): ShellTray;
}

/**
 * What the shell hands the preload script inside the page, and nothing else gets:
 * the preload takes it once from `globalThis.__shellTransport` (which the shell then
 * removes) and builds the page's bridge object on top of it.
 */
export interface PageTransport {
  /** The window's start-up arguments. */
  readonly args: readonly string[];
  /** False when the window was created without context isolation. */
  readonly isolated: boolean;
  send(channel: string, payload?: unknown): void;
  request(channel: string, payload?: unknown): Promise<unknown>;
  /** Every shell-to-page event of this window. */
  onEvent(listener: (channel: string, payload: unknown) => void): void;
}
