/*
 * Holds the bridge's message table to names written out by hand, so a row added, dropped or opened
 * to another kind of page fails here until both sides agree. The run-time checks compare sorted
 * copies, since the order of the names carries no meaning. SENDS serves twice: as the expected
 * keys of a real bridge object and, filtered, as the main page's allowance. The last test looks at
 * types alone.
 */
import {
  argumentSchemas,
  pageSurface,
  pageToShellChannels,
  shellToPageChannels,
  type PageBridge,
  type PageRequests,
  type PageToShell,
  type ShellToPage,
} from "./contract";
import type { ShowWindowReason } from "./types";
import { createPageBridge } from "./preload";

/**
 * Spelled out instead of read from pageToShellChannels, which would only compare the table with
 * itself.
 */
const SENDS = [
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
const SUBSCRIPTIONS = [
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

describe("the bridge contract", () => {
  test("pageBridge has exactly the send operations, the subscriptions and the one request", () => {
    // The stub transport only has to satisfy the types: no operation is called, just the object's
    // keys are read.
    const bridge = createPageBridge({ args: [], isolated: true, send: () => undefined, request: async () => "", onEvent: () => undefined });
    expect(Object.keys(bridge).sort()).toEqual([...SENDS, ...SUBSCRIPTIONS, "getRemoteSessionPassword"].sort());
    expect([...pageToShellChannels].sort()).toEqual([...SENDS].sort());
    expect([...shellToPageChannels].sort()).toEqual([...SUBSCRIPTIONS].sort());
    expect(Object.isFrozen(bridge)).toBe(true);
  });
});

describe("what the table derives", () => {
  test("exactly the operations with an argument have a schema", () => {
    // A row made without a schema has no schema property and is left out of argumentSchemas, so
    // sendQuit is absent while sendSaveLogs is present.
    const withArgument = [
      "sendMessage",
      "sendStoreUiSettings",
      "sendShowWindow",
      "sendStatusChanged",
      "sendNavigate",
      "sendShowNotification",
      "sendSaveLogs",
      "sendGeneratedBadge",
      "sendControllerSettings",
      "sendOpenRemoteSessionWindow",
    ];
    expect(Object.keys(argumentSchemas).sort()).toEqual([...withArgument].sort());
  });

  // The main page's list is made by exclusion: 21 names less the four here leaves 17, so a name
  // added to SENDS is expected of the main page unless it is excluded too. sendMessage stays in,
  // as main and updater pages share it.
  test.each([
    [
      "main",
      SENDS.filter(
        (s) => !["sendUpdaterShow", "sendUpdaterExit", "sendCloseRemoteSessionWindow", "sendMinimizeRemoteSessionWindow"].includes(s),
      ),
      [],
    ],
    ["remote-session", ["sendCloseRemoteSessionWindow", "sendMinimizeRemoteSessionWindow"], ["getRemoteSessionPassword"]],
    ["updater", ["sendMessage", "sendUpdaterShow", "sendUpdaterExit"], []],
  ] as const)("a %s page may send and ask exactly its own", (kind, send, request) => {
    expect([...pageSurface[kind].send].sort()).toEqual([...send].sort());
    expect(pageSurface[kind].request).toEqual(request);
  });

  test("payload types come from the rows", () => {
    // These expectations do nothing at run time; a wrong payload type shows only when the file is
    // type-checked.
    expectTypeOf<PageToShell["sendShowWindow"]>().toEqualTypeOf<ShowWindowReason>();
    expectTypeOf<PageToShell["sendQuit"]>().toEqualTypeOf<void>();
    expectTypeOf<ShellToPage["onUiReady"]>().toEqualTypeOf<{ autoLogin: boolean }>();
    expectTypeOf<PageRequests["getRemoteSessionPassword"]>().toEqualTypeOf<string>();
    expectTypeOf<PageBridge["sendMessage"]>().parameters.toEqualTypeOf<[payload: string]>();
    // A void payload must give an empty parameter list, not one optional parameter, so passing an
    // argument is a type error.
    expectTypeOf<PageBridge["sendConnect"]>().parameters.toEqualTypeOf<[]>();
  });
});
