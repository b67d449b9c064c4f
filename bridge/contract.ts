/**
 * The one contract of every message between a page and the main process.
 *
 * One table, three groups: page-to-shell messages (one-way, at most one argument), shell-to-page
 * events (delivered to the page's on* subscriptions) and the request-answer calls. Each row says
 * once what it carries, which kinds of page may use it and, for a message with an argument, the
 * JSON schema the main process checks the argument against. The channel lists, the page's surface
 * (`PageBridge`), each page kind's allowance and the schemas the build turns into checks are all
 * read from this table; nothing else lists the messages.
 */
import type { PageKind } from "@velmora/shell/types";
import {
  ShowWindowReasons,
  type BadgeRequest,
  type ControllerSettings,
  type GeneratedBadge,
  type NotificationRequest,
  type RemoteSessionParams,
  type ShowWindowReason,
  type UiSettingChange,
  type UiSettings,
  type UiState,
} from "./types";

export type { PageKind };

/** A row's payload type, kept in the row's type only: nothing of it exists at run time. */
declare const carried: unique symbol;
interface Carries<T> {
  readonly [carried]?: T;
}

/** A plain JSON schema (the build compiles it; nothing compiles one while the client starts). */
export type ArgumentSchema = Readonly<Record<string, unknown>>;

export interface MessageRow<T> extends Carries<T> {
  readonly pages: readonly PageKind[];
  readonly schema?: ArgumentSchema;
}
export type EventRow<T> = Carries<T>;
export interface RequestRow<T> extends Carries<T> {
  readonly pages: readonly PageKind[];
  /** What the page gets when the answer is not of this type. */
  readonly fallback: T;
}

/** A message without an argument: whatever comes along is dropped. */
function message(pages: readonly PageKind[]): MessageRow<void>;
/** A message with one argument, which must match `schema`. */
function message<T>(pages: readonly PageKind[], schema: ArgumentSchema): MessageRow<T>;
function message(pages: readonly PageKind[], schema?: ArgumentSchema): MessageRow<unknown> {
  return schema ? { pages, schema } : { pages };
}
const event = <T = void>(): EventRow<T> => ({});
const request = <T>(pages: readonly PageKind[], fallback: T): RequestRow<T> => ({ pages, fallback });

const MAIN = ["main"] as const;
const SESSION = ["remote-session"] as const;
const UPDATER = ["updater"] as const;

const text = { type: "string" };
const flag = { type: "boolean" };
const record = (properties: Record<string, object>, required: string[] = Object.keys(properties)) => ({
  type: "object",
  properties,
  required,
});

export const bridgeContract = {
  send: {
    sendConnect: message(MAIN),
    sendMessage: message<string>(["main", "updater"], text),
    sendDisconnect: message(MAIN),
    sendConnectionOpen: message(MAIN),
    sendStoreUiSettings: message<UiSettingChange>(MAIN, record({ type: { type: "integer" }, value: {} }, ["type"])),
    sendShowWindow: message<ShowWindowReason>(MAIN, { enum: [...ShowWindowReasons] }),
    sendHideWindow: message(MAIN),
    sendStatusChanged: message<UiState>(
      MAIN,
      record({ status: text, userActionCount: { type: "integer", minimum: 0 }, suspended: flag, suspendedByPolicy: flag }),
    ),
    sendMinimize: message(MAIN),
    sendCloseWindow: message(MAIN),
    sendQuit: message(MAIN),
    sendNavigate: message<string>(MAIN, text),
    sendShowNotification: message<NotificationRequest>(
      MAIN,
      record({ id: text, heading: text, description: text, icon: text, forceDisplay: flag }, ["id", "heading", "description", "icon"]),
    ),
    sendSaveLogs: message<string>(MAIN, { type: "string", minLength: 1 }),
    sendGeneratedBadge: message<GeneratedBadge>(MAIN, record({ id: { type: "number" }, base64Data: text, description: text })),
    // The store checks each field's type and range; here it only has to be a record.
    sendControllerSettings: message<ControllerSettings>(MAIN, { type: "object" }),
    sendUpdaterShow: message(UPDATER),
    sendUpdaterExit: message(UPDATER),
    sendOpenRemoteSessionWindow: message<RemoteSessionParams>(
      MAIN,
      record(
        {
          protocol: { enum: ["ssh", "rdp"] },
          targetHost: { type: "string", minLength: 1 },
          targetPort: { type: "integer", minimum: 1, maximum: 65535 },
          shortcutName: text,
          entitlementId: text,
          username: text,
          password: text,
          requireLoginCredentials: flag,
          remoteBase: text,
          theme: text,
          clientProfileUserName: text,
        },
        [
          "protocol",
          "targetHost",
          "targetPort",
          "shortcutName",
          "username",
          "password",
          "requireLoginCredentials",
          "remoteBase",
          "theme",
          "clientProfileUserName",
        ],
      ),
    ),
    sendCloseRemoteSessionWindow: message(SESSION),
    sendMinimizeRemoteSessionWindow: message(SESSION),
  },
  events: {
    onMessage: event<string>(),
    onConnect: event(),
    onError: event<string>(),
    onDisconnect: event(),
    onUiReady: event<{ autoLogin: boolean }>(),
    onUiUrl: event<string>(),
    onUiUrlNoValidate: event<string>(),
    onUiSuspend: event(),
    onUiResume: event(),
    onUiLogout: event(),
    onUiQuit: event(),
    onUiAbout: event(),
    onUiHelp: event(),
    onUiSettings: event(),
    onUiStoredUiSettings: event<UiSettings>(),
    onUiStoredControllerSettings: event<ControllerSettings>(),
    onUiClickNotification: event<string>(),
    onUiRequestCustomBadge: event<BadgeRequest>(),
    onUiWindowFocused: event<boolean>(),
    onUiShowUaFullscreen: event<string>(),
  },
  requests: {
    getRemoteSessionPassword: request(SESSION, ""),
  },
} as const;

type Contract = typeof bridgeContract;
type Payload<Row> = Row extends Carries<infer T> ? T : never;

/** Page to shell: operation name of `pageBridge` -> its argument. */
export type PageToShell = { [K in keyof Contract["send"]]: Payload<Contract["send"][K]> };
export type PageToShellChannel = keyof PageToShell;

/** Shell to page: subscription name of `pageBridge` -> the event's payload. */
export type ShellToPage = { [K in keyof Contract["events"]]: Payload<Contract["events"][K]> };
export type ShellToPageChannel = keyof ShellToPage;

/** The request-answer calls: name -> answer. */
export type PageRequests = { [K in keyof Contract["requests"]]: Payload<Contract["requests"][K]> };
export type PageRequestChannel = keyof PageRequests;

/** The page-to-shell operations that take an argument. */
export type ArgumentChannel = { [K in PageToShellChannel]: [PageToShell[K]] extends [void] ? never : K }[PageToShellChannel];

/** What a send operation or a shell event takes after its name: nothing, or its one payload. */
export type PayloadArgs<T> = [T] extends [void] ? [] : [payload: T];

const keysOf = <T extends object>(table: T) => Object.keys(table) as Array<keyof T>;

export const pageToShellChannels: readonly PageToShellChannel[] = keysOf(bridgeContract.send);
export const shellToPageChannels: readonly ShellToPageChannel[] = keysOf(bridgeContract.events);
export const pageRequestChannels: readonly PageRequestChannel[] = keysOf(bridgeContract.requests);

const allowed = <K extends string>(rows: Record<K, { pages: readonly PageKind[] }>, kind: PageKind): K[] =>
  keysOf(rows).filter((channel) => rows[channel].pages.includes(kind));
const surfaceOf = (kind: PageKind) => ({
  send: allowed(bridgeContract.send, kind),
  request: allowed(bridgeContract.requests, kind),
});

/** What each kind of page may send and ask; anything else is refused by the main process. */
export const pageSurface: Record<PageKind, { send: readonly PageToShellChannel[]; request: readonly PageRequestChannel[] }> = {
  main: surfaceOf("main"),
  "remote-session": surfaceOf("remote-session"),
  updater: surfaceOf("updater"),
};

/** The argument schema of each operation that takes one, for the build to turn into checks. */
export const argumentSchemas = Object.fromEntries(
  pageToShellChannels.flatMap((channel) => {
    const row: MessageRow<unknown> = bridgeContract.send[channel];
    return row.schema ? [[channel, row.schema]] : [];
  }),
) as Record<ArgumentChannel, ArgumentSchema>;

export interface BridgeSubscription {
  unsubscribe(): void;
}

/** The object published on the page's global object as `pageBridge`. */
export type PageBridge = {
  [K in PageToShellChannel]: (...arg: PayloadArgs<PageToShell[K]>) => void;
} & {
  [K in ShellToPageChannel]: (callback: (event: undefined, payload: ShellToPage[K]) => void) => BridgeSubscription;
} & {
  [K in PageRequestChannel]: () => Promise<PageRequests[K]>;
};
