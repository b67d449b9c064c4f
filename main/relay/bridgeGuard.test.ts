/*
 * Pins which bridge operations a window of each kind may send or request, and that an allowed
 * operation is still refused when its argument has the wrong shape.
 */
import { checkBridgeMessage, checkBridgeRequest } from "./bridgeGuard";

describe("what each page kind may send", () => {
  // The last main rows use permitted channels with bad arguments: an empty path breaks minLength
  // 1, 7 is no string and 1.5 is no integer.
  test.each([
    ["updater", "sendMessage", "{}", true],
    ["updater", "sendUpdaterShow", undefined, true],
    ["updater", "sendUpdaterExit", undefined, true],
    ["updater", "sendQuit", undefined, false],
    ["updater", "sendConnect", undefined, false],
    ["remote-session", "sendCloseRemoteSessionWindow", undefined, true],
    ["remote-session", "sendMinimizeRemoteSessionWindow", undefined, true],
    ["remote-session", "sendMessage", "{}", false],
    ["main", "sendSaveLogs", "/tmp/logs.zip", true],
    ["main", "sendSaveLogs", "", false],
    ["main", "sendNavigate", 7, false],
    ["main", "sendStoreUiSettings", { type: 1.5, value: true }, false],
    ["main", "sendMinimizeRemoteSessionWindow", undefined, false],
  ] as const)("a %s page's %s %j is allowed: %s", (kind, channel, payload, allowed) => {
    expect(checkBridgeMessage(kind, channel, payload).ok).toBe(allowed);
  });

  test("operations without an argument drop whatever came along", () => {
    // sendQuit has no schema, so the guard replaces the payload with undefined; a surviving object
    // would fail toEqual.
    expect(checkBridgeMessage("main", "sendQuit", { anything: true })).toEqual({ ok: true, channel: "sendQuit", payload: undefined });
  });

  test.each([
    ["remote-session", true],
    ["main", false],
    ["updater", false],
  ] as const)("the password request from a %s page is allowed: %s", (kind, allowed) => {
    expect(checkBridgeRequest(kind, "getRemoteSessionPassword").ok).toBe(allowed);
  });
});
