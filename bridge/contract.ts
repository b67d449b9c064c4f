/**
 * The one contract of every message between a page and the main process.
 *
 * Three groups: page-to-shell messages (one-way, at most one argument), shell-to-page
 * events (delivered to the page's on* subscriptions) and the one request-answer call.
 * The main process and the page use only helpers typed from this file.
 */
import type {
  BadgeRequest,
  ControllerSettings,
  GeneratedBadge,
  NotificationRequest,
  RemoteSessionParams,
  ShowWindowReason,
  UiSettingChange,
  UiSettings,
  UiState,
} from "./types";

/** Page to shell: operation name of `pageBridge` -> its argument. */
export interface PageToShell {
  sendConnect: void;
  sendMessage: string;
  sendDisconnect: void;
  sendConnectionOpen: void;
  sendStoreUiSettings: UiSettingChange;
  sendShowWindow: ShowWindowReason;
  sendHideWindow: void;
  sendStatusChanged: UiState;
  sendMinimize: void;
  sendCloseWindow: void;
  sendQuit: void;
  sendNavigate: string;
  sendShowNotification: NotificationRequest;
  sendSaveLogs: string;
  sendGeneratedBadge: GeneratedBadge;
  sendControllerSettings: ControllerSettings;
  sendUpdaterShow: void;
  sendUpdaterExit: void;
  sendOpenRemoteSessionWindow: RemoteSessionParams;
  sendCloseRemoteSessionWindow: void;
  sendMinimizeRemoteSessionWindow: void;
}
export type PageToShellChannel = keyof PageToShell;

/** Shell to page: subscription name of `pageBridge` -> the event's payload. */
export interface ShellToPage {
  onMessage: string;
  onConnect: void;
  onError: string;
  onDisconnect: void;
  onUiReady: { autoLogin: boolean };
  onUiUrl: string;
  onUiUrlNoValidate: string;
  onUiSuspend: void;
  onUiResume: void;
  onUiLogout: void;
  onUiQuit: void;
  onUiAbout: void;
  onUiHelp: void;
  onUiSettings: void;
  onUiStoredUiSettings: UiSettings;
  onUiStoredControllerSettings: ControllerSettings;
  onUiClickNotification: string;
  onUiRequestCustomBadge: BadgeRequest;
  onUiWindowFocused: boolean;
  onUiShowUaFullscreen: string;
}
export type ShellToPageChannel = keyof ShellToPage;

/** The request-answer calls: name -> answer. */
export interface PageRequests {
  getRemoteSessionPassword: string;
}
export type PageRequestChannel = keyof PageRequests;

import type { PageKind } from "@velmora/shell/types";
export type { PageKind };

export const pageToShellChannels: readonly PageToShellChannel[] = [
  "sendConnect",
  "sendMessage",
  "sendDisconnect",
  "sendConnectionOpen",
  "sendStoreUiSettings",
  "sendShowWindow",
  "sendHideWindow",
  "sendStatusChanged",
  "sendMinimize",
  "sendCloseWindow",
  "sendQuit",
  "sendNavigate",
  "sendShowNotification",
  "sendSaveLogs",
  "sendGeneratedBadge",
  "sendControllerSettings",
  "sendUpdaterShow",
  "sendUpdaterExit",
  "sendOpenRemoteSessionWindow",
  "sendCloseRemoteSessionWindow",
  "sendMinimizeRemoteSessionWindow",
];

const remoteSessionSends: readonly PageToShellChannel[] = ["sendCloseRemoteSessionWindow", "sendMinimizeRemoteSessionWindow"];
const updaterSends: readonly PageToShellChannel[] = ["sendMessage", "sendUpdaterShow", "sendUpdaterExit"];

/**
 * What each kind of page may send; anything else is refused by the main process. The main
 * window may send everything but the updater's and a session window's own requests.
 */
export const pageSurface: Record<PageKind, { send: readonly PageToShellChannel[]; request: readonly PageRequestChannel[] }> = {
  main: {
    send: pageToShellChannels.filter(
      (channel) => !remoteSessionSends.includes(channel) && !["sendUpdaterShow", "sendUpdaterExit"].includes(channel),
    ),
    request: [],
  },
  "remote-session": { send: remoteSessionSends, request: ["getRemoteSessionPassword"] },
  updater: { send: updaterSends, request: [] },
};

export const shellToPageChannels: readonly ShellToPageChannel[] = [
  "onMessage",
  "onConnect",
  "onError",
  "onDisconnect",
  "onUiReady",
  "onUiUrl",
  "onUiUrlNoValidate",
  "onUiSuspend",
  "onUiResume",
  "onUiLogout",
  "onUiQuit",
  "onUiAbout",
  "onUiHelp",
  "onUiSettings",
  "onUiStoredUiSettings",
  "onUiStoredControllerSettings",
  "onUiClickNotification",
  "onUiRequestCustomBadge",
  "onUiWindowFocused",
  "onUiShowUaFullscreen",
];

export interface BridgeSubscription {
  unsubscribe(): void;
}

/** The object published on the page's global object as `pageBridge`. */
export type PageBridge = {
  [K in PageToShellChannel]: PageToShell[K] extends void ? () => void : (arg: PageToShell[K]) => void;
} & {
  [K in ShellToPageChannel]: (callback: (event: undefined, payload: ShellToPage[K]) => void) => BridgeSubscription;
} & {
  getRemoteSessionPassword(): Promise<string>;
};
