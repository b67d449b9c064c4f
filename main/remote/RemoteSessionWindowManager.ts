/**
 * One window per remote-session target. The window gets its parameters as a start-up switch and
 * its password only on request, once: the password never sits in the page's arguments, which
 * other local processes can read, and a reload of the window gets an empty text.
 */
import { isIPv4, isIPv6 } from "node:net";
import type { RemoteSessionParams } from "../../bridge/types";
import type { Shell, ShellWindow, WindowOptions } from "@velmora/shell/types";
import type { MainWindowConfig } from "../app/config";
import type { WindowLogger } from "../window/types";
import { RecoveryBudget } from "../window/RecoveryBudget";

export const REMOTE_SESSION_ROUTE = "/remote-session-window";

/** The port a site's gateway listens on at its magic address. */
export const GATEWAY_PORT = "4823";

/** How often a session window's crashed page is loaded again within a minute before the window is dropped. */
export const SESSION_RELOAD_LIMIT = 3;
export const SESSION_RELOAD_PERIOD_MS = 60_000;

/** The longest text the window takes for each field; the page builds far shorter ones. */
export const PARAM_TEXT_LIMITS = {
  targetHost: 255,
  shortcutName: 1024,
  username: 1024,
  password: 1024,
  theme: 32,
  clientProfileUserName: 1024,
  entitlementId: 256,
} as const satisfies Partial<Record<keyof RemoteSessionParams, number>>;

/**
 * True only for the form the page builds from a site's magic address:
 * "http(s)://<IPv4 literal or [IPv6 literal]>:4823/remote", written as the URL parser writes it,
 * with no user, query or fragment. The window may connect to that origin and nowhere else, so a
 * script in the main page cannot point a session window at a host of its choice.
 */
export function isGatewayBase(remoteBase: string): boolean {
  let url: URL;
  try {
    url = new URL(remoteBase);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.username !== "" || url.password !== "" || url.port !== GATEWAY_PORT || url.pathname !== "/remote") return false;
  const host = url.hostname;
  const literal = host.startsWith("[") && host.endsWith("]") ? isIPv6(host.slice(1, -1)) : isIPv4(host);
  // Compared with the text rebuilt from its parts: the parser rewrites "0x7f.1" and "[0::1]", and
  // keeps a query or fragment (even an empty one) out of the fields checked above.
  return literal && `${url.protocol}//${url.host}/remote` === remoteBase;
}

/** Why the shell will not open a window for these parameters, or undefined when it will. */
export function refusalOf(params: RemoteSessionParams): string | undefined {
  if (!isGatewayBase(params.remoteBase)) return "remoteBase is not a site gateway's address";
  for (const [field, limit] of Object.entries(PARAM_TEXT_LIMITS) as [keyof typeof PARAM_TEXT_LIMITS, number][]) {
    const value = params[field];
    if (typeof value === "string" && value.length > limit) return `${field} is longer than ${limit} characters`;
  }
  return undefined;
}

/** "<protocol>://<host>:<port>", then "#<entitlement id>" when the record has one. */
export function remoteSessionKey(params: RemoteSessionParams): string {
  const base = `${params.protocol}://${params.targetHost}:${params.targetPort}`;
  return params.entitlementId ? `${base}#${params.entitlementId}` : base;
}

/**
 * Where a session page may connect: its gateway's origin, over http(s) for the token and the
 * matching ws(s) form for the tunnel. A gateway address that is no http(s) URL gives nothing.
 */
export function gatewaySources(remoteBase: string): string[] {
  let url: URL;
  try {
    url = new URL(remoteBase);
  } catch {
    return [];
  }
  if (url.protocol === "https:") return [url.origin, `wss://${url.host}`];
  if (url.protocol === "http:") return [url.origin, `ws://${url.host}`];
  return [];
}

/** The start-up switch's value; everything but the password. */
export function remoteSessionQuery(params: RemoteSessionParams): string {
  const query = new URLSearchParams();
  query.set("targetHost", params.targetHost);
  query.set("shortcutName", params.shortcutName);
  query.set("targetPort", String(params.targetPort));
  query.set("protocol", params.protocol);
  query.set("username", params.username);
  query.set("requireLoginCredentials", params.requireLoginCredentials ? "true" : "false");
  query.set("remoteBase", params.remoteBase);
  query.set("theme", params.theme);
  query.set("clientProfileUserName", params.clientProfileUserName);
  if (params.entitlementId) query.set("entitlementId", params.entitlementId);
  return query.toString();
}

export interface RemoteSessionWindowManagerOptions {
  shell: Shell;
  log: WindowLogger;
  /** The main window's options, which the session windows start from. */
  baseOptions: MainWindowConfig;
  logLevel: string;
  trafficLightsOnRight: boolean;
  /** Web security is off only in a development build (the gateway simulator then runs on another origin). */
  development: boolean;
}

export class RemoteSessionWindowManager {
  private readonly options: RemoteSessionWindowManagerOptions;
  /** Live or being created, by key: a second request during the creation waits for the same window. */
  private readonly windows = new Map<string, Promise<ShellWindow | undefined>>();
  private readonly passwords = new Map<number, string>();
  private readonly owned = new Set<number>();
  /** Windows whose page is gone and not loaded again yet: a launch replaces them instead of focusing them. */
  private readonly crashed = new Set<number>();

  constructor(options: RemoteSessionWindowManagerOptions) {
    this.options = options;
  }

  get openCount(): number {
    return this.owned.size;
  }

  async openWindow(params: RemoteSessionParams): Promise<ShellWindow | undefined> {
    const refusal = refusalOf(params);
    if (refusal) {
      this.options.log.warn(`Remote session: refused to open a session window: ${refusal}.`);
      return undefined;
    }
    const key = remoteSessionKey(params);
    for (;;) {
      const pending = this.windows.get(key);
      if (!pending) {
        // Registered before the first await, so a second request for the key finds it.
        const created = this.createWindow(key, params);
        this.windows.set(key, created);
        return created;
      }
      const existing = await pending;
      if (existing && !existing.isDestroyed() && this.crashed.has(existing.id)) {
        this.options.log.warn("Remote session: replacing a session window whose page is gone.");
        await existing.destroy().catch(() => undefined);
      }
      if (existing && !existing.isDestroyed()) {
        if (existing.isMinimized()) await existing.restore();
        await existing.focus();
        return existing;
      }
      if (this.windows.get(key) === pending) this.windows.delete(key);
    }
  }

  /** Hands the asking window its password once; "" afterwards and for windows without one. */
  takePassword(window: ShellWindow): string {
    const password = this.passwords.get(window.id) ?? "";
    this.passwords.delete(window.id);
    return password;
  }

  isSessionWindow(window: ShellWindow): boolean {
    return this.owned.has(window.id) && !window.isDestroyed();
  }

  /** Closes the window whose page asked; other windows are not the sender's to close. */
  async closeWindowOf(window: ShellWindow): Promise<void> {
    if (!this.isSessionWindow(window)) {
      this.options.log.warn("Refused to close a window that is not a remote-session window.");
      return;
    }
    await window.close();
  }

  async minimizeWindowOf(window: ShellWindow): Promise<void> {
    if (!this.isSessionWindow(window)) {
      this.options.log.warn("Refused to minimise a window that is not a remote-session window.");
      return;
    }
    await window.minimize();
  }

  private async createWindow(key: string, params: RemoteSessionParams): Promise<ShellWindow | undefined> {
    const { shell, log, baseOptions, logLevel, trafficLightsOnRight, development } = this.options;
    const args = [`--remote-session-params=${remoteSessionQuery(params)}`, `--loglevel=${logLevel}`];
    if (trafficLightsOnRight) args.push("--traffic-lights-on-right");
    const options: WindowOptions = {
      ...baseOptions,
      width: 1024,
      height: 768,
      minWidth: 640,
      minHeight: 480,
      resizable: true,
      alwaysOnTop: false,
      skipTaskbar: false,
      show: true,
      webSecurity: !development,
      pageKind: "remote-session",
      connectSources: gatewaySources(params.remoteBase),
      args,
    };
    let window: ShellWindow;
    try {
      window = await shell.createWindow(options);
    } catch (error) {
      this.windows.delete(key);
      log.error(`Failed to open the remote session window: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    this.owned.add(window.id);
    this.passwords.set(window.id, params.password ?? "");
    const reloads = new RecoveryBudget(SESSION_RELOAD_LIMIT, SESSION_RELOAD_PERIOD_MS);
    window.on("render-process-gone", ({ reason }) => void this.recover(window, reason, reloads));
    window.on("closed", () => {
      this.owned.delete(window.id);
      this.passwords.delete(window.id);
      this.crashed.delete(window.id);
      // A newer window may already hold the key (created after this one was closed).
      void this.windows.get(key)?.then((current) => {
        if (current === window) this.windows.delete(key);
      });
    });
    const blocked = ({ url }: { url: string }) => log.warn(`Remote session: blocked in-window navigation to ${url}`);
    window.on("will-navigate", blocked);
    window.on("new-window", blocked);
    window.on("console-message", ({ level, message }) => log.uiLog(level, message));
    try {
      await window.loadPage(REMOTE_SESSION_ROUTE);
    } catch (error) {
      log.error(`Failed to load the remote session page: ${error instanceof Error ? error.message : String(error)}`);
    }
    return window;
  }

  /**
   * A session window whose page died would keep its slot and only be focused by the next launch.
   * Its page is loaded again (it then asks for its password, which is gone, so it prompts); past
   * the bound, or when the load fails, the window is closed and the slot freed.
   */
  private async recover(window: ShellWindow, reason: string, reloads: RecoveryBudget): Promise<void> {
    if (reason === "clean-exit" || window.isDestroyed()) return;
    const { log } = this.options;
    this.crashed.add(window.id);
    if (!reloads.take()) {
      log.error(`Remote session: the session page was lost (${reason}) too often; closing its window.`);
      await window.destroy().catch(() => undefined);
      return;
    }
    log.warn(`Remote session: the session page was lost (${reason}); loading it again.`);
    try {
      await window.loadPage(REMOTE_SESSION_ROUTE);
      this.crashed.delete(window.id);
    } catch (error) {
      log.error(
        `Remote session: failed to load the session page again, closing its window: ${error instanceof Error ? error.message : String(error)}`,
      );
      await window.destroy().catch(() => undefined);
    }
  }
}
