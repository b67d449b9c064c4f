/**
 * One window per remote-session target. The window gets its parameters as a start-up switch and
 * its password only on request, once: the password never sits in the page's arguments, which
 * other local processes can read, and a reload of the window gets an empty text.
 */
import type { RemoteSessionParams } from "../../bridge/types";
import type { Shell, ShellWindow, WindowOptions } from "@velmora/shell/types";
import type { MainWindowConfig } from "../app/config";
import type { WindowLogger } from "../window/types";

export const REMOTE_SESSION_ROUTE = "/remote-session-window";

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

  constructor(options: RemoteSessionWindowManagerOptions) {
    this.options = options;
  }

  get openCount(): number {
    return this.owned.size;
  }

  async openWindow(params: RemoteSessionParams): Promise<ShellWindow | undefined> {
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
    window.on("closed", () => {
      this.owned.delete(window.id);
      this.passwords.delete(window.id);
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
}
