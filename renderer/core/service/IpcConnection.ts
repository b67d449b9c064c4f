import type { PageBridge, ShellToPage } from "../../../bridge/contract";
import type {
  BadgeRequest,
  ControllerSettings,
  GeneratedBadge,
  NotificationRequest,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
} from "../../../bridge/types";
import { log } from "../log/log";
import { redactForLog } from "../log/redactForLog";
import { getPageBridge } from "../platform/startupConfig";
import { errorToText, isError } from "./errors";
import { EventDispatcher } from "./EventDispatcher";
import { splitCrlfLines } from "./splitCrlfLines";

/**
 * The longest unfinished line the page keeps (characters). Past it the service is not speaking
 * our framing: the link is dropped (and tried again) instead of growing the page until it dies.
 */
export const MAX_UNFINISHED_LINE = 32 * 1024 * 1024;

/** The events a connection emits on itself, with their payloads. */
export interface IpcEvents {
  open: IpcConnection;
  error: unknown;
  close: IpcConnection;
  message: string;
  "ui-ready": { autoLogin: boolean };
  "ui-url": string;
  "ui-url-novalidate": string;
  suspend: void;
  resume: void;
  logout: void;
  quit: void;
  about: void;
  help: void;
  settings: void;
  "stored-ui-settings": UiSettings;
  "stored-controller-settings": ControllerSettings;
  "click-notification": string;
  "request-custom-badge": BadgeRequest;
  "window-focused": boolean;
  "show-ua-fullscreen": string;
  // Page-local events of the communication object, carried on the same dispatcher.
  "app-ready": void;
  "saml-link": string;
}

/** Shell events that are re-emitted unchanged under the page's own names. */
const RELAYED_EVENTS: ReadonlyArray<readonly [keyof ShellToPage, keyof IpcEvents]> = [
  ["onUiReady", "ui-ready"],
  ["onUiUrl", "ui-url"],
  ["onUiUrlNoValidate", "ui-url-novalidate"],
  ["onUiSuspend", "suspend"],
  ["onUiResume", "resume"],
  ["onUiLogout", "logout"],
  ["onUiQuit", "quit"],
  ["onUiAbout", "about"],
  ["onUiHelp", "help"],
  ["onUiSettings", "settings"],
  ["onUiStoredUiSettings", "stored-ui-settings"],
  ["onUiStoredControllerSettings", "stored-controller-settings"],
  ["onUiClickNotification", "click-notification"],
  ["onUiRequestCustomBadge", "request-custom-badge"],
  ["onUiWindowFocused", "window-focused"],
  ["onUiShowUaFullscreen", "show-ua-fullscreen"],
];

/**
 * The page's end of the service link, carried by the shell's bridge.
 *
 * The shell relays text both ways unchanged; this object frames it (LF out, CR LF in), reports
 * the link's state as events and re-emits the shell's window events.
 */
export class IpcConnection extends EventDispatcher<IpcEvents> {
  isConnected = false;
  isCloseRequested = false;
  readonly ipc: PageBridge;
  readBuffer = "";
  /** Set when the link was dropped for an overlong line: its late chunks are not read. */
  private discarding = false;

  constructor(ipc: PageBridge = getPageBridge() ?? createNullBridge()) {
    super();
    this.ipc = ipc;
    ipc.onConnect(() => this.onConnected());
    ipc.onError((_event, error) => this.trigger("error", error));
    ipc.onDisconnect(() => this.onDisconnected());
    ipc.onMessage((_event, chunk) => this.onMessage(chunk));
    for (const [channel, name] of RELAYED_EVENTS) {
      const subscribe = ipc[channel] as (callback: (event: undefined, payload: unknown) => void) => unknown;
      subscribe((_event, payload) => this.trigger(name, payload as never));
    }
  }

  /** Resolves when the shell reports the socket open; there is no time-out. */
  connect(): Promise<void> {
    log.info("Connecting to the service...");
    this.isConnected = false;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const indices = { open: -1, error: -1, close: -1 };
      const settle = (action: () => void): void => {
        if (settled) {
          log.warning("IPC connection already settled.");
          return;
        }
        settled = true;
        this.removeListener("open", indices.open);
        this.removeListener("error", indices.error);
        this.removeListener("close", indices.close);
        action();
      };
      const fail = (error: unknown): void => settle(() => reject(isError(error) ? error : new Error("IPC connection failed to open.")));
      indices.open = this.addListener("open", () => {
        settle(() => {
          log.info("IPC connection established.");
          resolve();
        });
      });
      indices.error = this.addListener("error", fail);
      indices.close = this.addListener("close", () => {
        log.info("IPC connection closed before opening.");
        if (!this.isConnected) settle(() => reject(new Error("IPC connection closed before opening.")));
      });
      try {
        this.ipc.sendConnect();
      } catch (error) {
        log.info("IPC connection exception.");
        fail(error);
      }
    });
  }

  /** Writes one message; no state is checked (the shell drops text while no socket exists). */
  send(text: string): void {
    this.ipc.sendMessage(text + "\n");
  }

  close(): void {
    this.isCloseRequested = true;
    this.ipc.sendDisconnect();
  }

  connectionOpenEvent(): void {
    this.ipc.sendConnectionOpen();
  }
  storeUiSettingsEvent(change: UiSettingChange): void {
    this.ipc.sendStoreUiSettings(change);
  }
  showWindowEvent(reason: ShowWindowReason): void {
    this.ipc.sendShowWindow(reason);
  }
  hideWindowEvent(): void {
    this.ipc.sendHideWindow();
  }
  statusChangedEvent(status: string, userActionCount: number, suspended: boolean, suspendedByPolicy: boolean): void {
    this.ipc.sendStatusChanged({ status, userActionCount, suspended, suspendedByPolicy });
  }
  minimizeEvent(): void {
    this.ipc.sendMinimize();
  }
  closeWindowEvent(): void {
    this.ipc.sendCloseWindow();
  }
  quitEvent(): void {
    this.ipc.sendQuit();
  }
  navigateEvent(url: string): void {
    this.ipc.sendNavigate(url);
  }
  showNotificationEvent(id: string, heading: string, description: string, icon: string): void {
    const request: NotificationRequest = { id, heading, description, icon };
    this.ipc.sendShowNotification(request);
  }
  saveLogsEvent(path: string): void {
    this.ipc.sendSaveLogs(path);
  }
  generatedBadgeEvent(badge: GeneratedBadge): void {
    this.ipc.sendGeneratedBadge(badge);
  }
  controllerSettingsEvent(settings: ControllerSettings): void {
    this.ipc.sendControllerSettings(settings);
  }
  updaterShowEvent(): void {
    this.ipc.sendUpdaterShow();
  }
  updaterExitEvent(): void {
    this.ipc.sendUpdaterExit();
  }

  private onConnected(): void {
    this.isConnected = true;
    this.discarding = false;
    // A partial line from an earlier link belongs to a stream that no longer exists.
    this.readBuffer = "";
    this.trigger("open", this);
  }

  private onDisconnected(): void {
    if (this.isConnected) log.info("Service connection closed.");
    this.trigger("close", this);
    this.isConnected = false;
  }

  private onMessage(chunk: string): void {
    if (this.discarding) return;
    const { lines, readBuffer } = splitCrlfLines(this.readBuffer, chunk);
    this.readBuffer = readBuffer;
    for (const line of lines) {
      if (line === "") continue;
      try {
        this.trigger("message", line);
      } catch (error) {
        // One bad line must not cost the lines after it. Both texts may quote service data.
        log.warning(`Error with handling a message. ${redactForLog(errorToText(error))}\nMessage: ${redactForLog(line)}`);
      }
    }
    if (this.readBuffer.length > MAX_UNFINISHED_LINE) this.dropOverlongLine();
  }

  /**
   * One log line, the tail dropped and the link closed; the shell closes the socket without a
   * report of its own, so the close is raised here and the provider's reconnection runs.
   */
  private dropOverlongLine(): void {
    log.error(`The service sent more than ${MAX_UNFINISHED_LINE} characters without a line end; closing the link.`);
    this.readBuffer = "";
    this.discarding = true;
    this.ipc.sendDisconnect();
    this.onDisconnected();
  }
}

/** A new connection over the page's bridge; any argument is ignored. */
export function createIpcConnection(..._ignored: unknown[]): IpcConnection {
  return new IpcConnection();
}

/** The bridge of a page without a shell: every operation does nothing. */
export function createNullBridge(): PageBridge {
  const noSubscription = { unsubscribe: () => undefined };
  return new Proxy({} as PageBridge, {
    get: (_target, name) => {
      if (typeof name !== "string") return undefined;
      if (name === "getRemoteSessionPassword") return () => Promise.resolve("");
      return name.startsWith("on") ? () => noSubscription : () => undefined;
    },
  });
}
