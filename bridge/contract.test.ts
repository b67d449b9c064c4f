import { pageToShellChannels, shellToPageChannels } from "./contract";
import { createPageBridge } from "./preload";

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
    const bridge = createPageBridge({ args: [], isolated: true, send: () => undefined, request: async () => "", onEvent: () => undefined });
    expect(Object.keys(bridge).sort()).toEqual([...SENDS, ...SUBSCRIPTIONS, "getRemoteSessionPassword"].sort());
    expect([...pageToShellChannels].sort()).toEqual([...SENDS].sort());
    expect([...shellToPageChannels].sort()).toEqual([...SUBSCRIPTIONS].sort());
    expect(Object.isFrozen(bridge)).toBe(true);
  });
});
