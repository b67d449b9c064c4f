/*
 * Exercises the remote-session windows from launch to close on the in-memory shell. The first
 * tests check the pure helpers: the key that identifies a target, the query given to the page, and
 * the rules for gateway addresses. The later ones open windows through a manager from `setup` and
 * drive them with simulated crashes, navigation, console lines and requests. Results are read from
 * the shell's windows, the manager's open count and the recorded log. Each test builds its own
 * manager, so no window or password carries over.
 */
import type { RemoteSessionParams } from "../../bridge/types";
import { MemoryShell, type MemoryWindow } from "@velmora/shell/memory";
import { desktopConfig } from "../app/config";
import { RecordingLogger } from "../window/testing";
import {
  RemoteSessionWindowManager,
  SESSION_RELOAD_LIMIT,
  gatewaySources,
  isGatewayBase,
  remoteSessionKey,
  remoteSessionQuery,
} from "./RemoteSessionWindowManager";

/**
 * A launch the manager accepts as it stands; tests spread it and change a field, so a refusal or a
 * second window comes from that change alone.
 */
const params: RemoteSessionParams = {
  protocol: "rdp",
  targetHost: "10.0.0.5",
  targetPort: 3389,
  shortcutName: "Build server & co",
  entitlementId: "ent-1",
  username: "alice",
  password: "s3cret",
  requireLoginCredentials: false,
  remoteBase: "http://10.0.0.1:4823/remote",
  theme: "dark",
  clientProfileUserName: "alice@example.com",
};

function setup(development = false) {
  const shell = new MemoryShell();
  const log = new RecordingLogger();
  const manager = new RemoteSessionWindowManager({
    shell,
    log,
    baseOptions: { ...desktopConfig().mainWindowOptions, preload: "/app/preload.js" },
    logLevel: "Debug",
    trafficLightsOnRight: true,
    development,
  });
  return { shell, log, manager };
}

// The key is protocol, host and port, with the entitlement after "#" only when there is one. An
// empty entitlement counts as none, so the third row ends at port 22.
test.each([
  [params, "rdp://10.0.0.5:3389#ent-1"],
  [{ ...params, entitlementId: undefined }, "rdp://10.0.0.5:3389"],
  [{ ...params, protocol: "ssh" as const, targetPort: 22, entitlementId: "" }, "ssh://10.0.0.5:22"],
])("key of %o is %s", (record, key) => {
  expect(remoteSessionKey(record)).toBe(key);
});

test("the query carries every field but the password, and the entitlement only when set", () => {
  const query = new URLSearchParams(remoteSessionQuery(params));
  // Comparing the whole decoded object makes an extra key fail too, and shows that the "&" in the
  // shortcut name is escaped rather than splitting the query.
  expect(Object.fromEntries(query)).toEqual({
    targetHost: "10.0.0.5",
    shortcutName: "Build server & co",
    targetPort: "3389",
    protocol: "rdp",
    username: "alice",
    requireLoginCredentials: "false",
    remoteBase: "http://10.0.0.1:4823/remote",
    theme: "dark",
    clientProfileUserName: "alice@example.com",
    entitlementId: "ent-1",
  });
  // Searches the raw text as well, so the password would be found under whatever key it appeared.
  expect(remoteSessionQuery(params)).not.toContain("s3cret");
  // The key has to be absent, not present with the text "undefined".
  expect(new URLSearchParams(remoteSessionQuery({ ...params, entitlementId: undefined })).has("entitlementId")).toBe(false);
});

// A gateway yields its origin twice, once for HTTP and once for WebSocket with the matching
// security: https goes with wss, http with ws. The path is dropped, and a relative or non-HTTP
// address yields no source.
test.each([
  ["https://gw.acme.example:8443/remote", ["https://gw.acme.example:8443", "wss://gw.acme.example:8443"]],
  ["http://10.0.0.1:4823/remote", ["http://10.0.0.1:4823", "ws://10.0.0.1:4823"]],
  ["/remote", []],
  ["javascript:alert(1)", []],
])("a session page with the gateway %s may connect to %j only", (remoteBase, sources) => {
  expect(gatewaySources(remoteBase)).toEqual(sources);
});

// Accepted are http or https, a literal IP host, port 4823 and exactly the path /remote. Several
// refused rows look right only once parsed: a URL parser turns the octet 0x64 into 100, shortens
// [0:0::1] to [::1], lowercases the scheme and reports a bare "?" as an empty search. Checking the
// parsed parts alone would let them through.
test.each([
  ["http://100.64.0.1:4823/remote", true],
  ["https://100.64.0.1:4823/remote", true],
  ["http://[fd00::7]:4823/remote", true],
  ["http://[::1]:4823/remote", true],
  ["http://example.com:8080/x", false],
  ["http://gw.acme.example:4823/remote", false],
  ["http://100.64.0.1:4824/remote", false],
  ["http://100.64.0.1/remote", false],
  ["http://100.64.0.1:4823/remote/", false],
  ["http://100.64.0.1:4823/other", false],
  ["http://100.64.0.1:4823/remote?x=1", false],
  ["http://100.64.0.1:4823/remote?", false],
  ["http://100.64.0.1:4823/remote#x", false],
  ["http://user:pw@100.64.0.1:4823/remote", false],
  ["http://0x64.64.0.1:4823/remote", false],
  ["http://[0:0::1]:4823/remote", false],
  ["HTTP://100.64.0.1:4823/remote", false],
  ["ws://100.64.0.1:4823/remote", false],
  ["file:///remote", false],
  ["/remote", false],
  ["", false],
])("the gateway address %s is accepted: %s", (remoteBase, accepted) => {
  expect(isGatewayBase(remoteBase)).toBe(accepted);
});

describe("RemoteSessionWindowManager", () => {
  // Each length case is one past its bound, such as 1025 characters against 1024, so a limit that
  // is off by one shows up here.
  test.each([
    [
      "a gateway address the page does not build",
      { remoteBase: "http://example.com:8080/x" },
      "remoteBase is not a site gateway's address",
    ],
    ["an over-long shortcut name", { shortcutName: "n".repeat(1025) }, "shortcutName is longer than 1024 characters"],
    ["an over-long host", { targetHost: "h".repeat(256) }, "targetHost is longer than 255 characters"],
    ["an over-long theme", { theme: "t".repeat(33) }, "theme is longer than 32 characters"],
    ["an over-long entitlement", { entitlementId: "e".repeat(257) }, "entitlementId is longer than 256 characters"],
  ])("%s opens no window and the refusal is logged", async (_name, change, reason) => {
    const { shell, manager, log } = setup();
    // A refusal resolves to undefined instead of rejecting, so callers have to check for a missing
    // window.
    expect(await manager.openWindow({ ...params, ...change })).toBeUndefined();
    expect(shell.windowsOfKind("remote-session")).toHaveLength(0);
    expect(log.messages("warn")).toEqual([`Remote session: refused to open a session window: ${reason}.`]);
  });

  test("a crashed session page is loaded again; past the bound its window is closed and a launch opens a new one", async () => {
    const { shell, manager, log } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    // The spy goes on after the window is open, so the first load is not counted; it still calls
    // the real method, so reloads complete.
    const loads = vi.spyOn(window, "loadPage");
    // A clean exit is no crash and must not trigger a reload or use up the bound.
    window.simulateCrash("clean-exit");
    expect(loads).not.toHaveBeenCalled();
    for (let crash = 1; crash <= SESSION_RELOAD_LIMIT; crash++) {
      window.simulateCrash("killed");
      // Each reload is awaited before the next crash, because a launch or crash during a pending
      // reload is a different case.
      await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(crash));
    }
    expect(loads.mock.calls.every(([route]) => route === "/remote-session-window")).toBe(true);
    // With the whole bound used the window is still the live one for its target, so a launch
    // reuses it.
    expect(await manager.openWindow(params)).toBe(window);
    // One crash more than the limit: this one closes the window instead of loading the page again.
    window.simulateCrash("killed");
    await vi.waitFor(() => expect(window.isDestroyed()).toBe(true));
    expect(log.messages("error")).toEqual(["Remote session: the session page was lost (killed) too often; closing its window."]);
    expect(manager.openCount).toBe(0);
    const next = await manager.openWindow(params);
    // The closed window must have been forgotten, or this launch would be given a destroyed one.
    expect(next).not.toBe(window);
    expect(shell.windowsOfKind("remote-session").filter((open) => !open.isDestroyed())).toEqual([next]);
  });

  test("a launch while a crashed page has not loaded again replaces its window; a failed reload closes it", async () => {
    const { manager } = setup();
    const stuck = (await manager.openWindow(params)) as MemoryWindow;
    // A promise that never settles holds the page in the state between crash and finished reload.
    vi.spyOn(stuck, "loadPage").mockImplementation(() => new Promise<void>(() => undefined));
    stuck.simulateCrash("crashed");
    const replacement = await manager.openWindow(params);
    // Reusing this window would show the user a dead page, so the launch destroys it and opens
    // another for the same key.
    expect(stuck.isDestroyed()).toBe(true);
    expect(replacement).toBeDefined();
    expect(replacement).not.toBe(stuck);

    const failing = replacement as MemoryWindow;
    // A reload that rejects must close the window and drop its entry, not leave an unhandled
    // rejection or an empty window behind.
    vi.spyOn(failing, "loadPage").mockRejectedValue(new Error("target gone"));
    failing.simulateCrash("oom");
    await vi.waitFor(() => expect(failing.isDestroyed()).toBe(true));
    expect(manager.openCount).toBe(0);
  });

  test("a new window: size, flags, arguments and route", async () => {
    const { manager } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    // toMatchObject checks only the options listed, so other base options may change freely. The
    // arguments carry the query, which leaves the password out; the page has to ask for it
    // separately.
    expect(window.options).toMatchObject({
      pageKind: "remote-session",
      width: 1024,
      height: 768,
      minWidth: 640,
      minHeight: 480,
      resizable: true,
      alwaysOnTop: false,
      skipTaskbar: false,
      show: true,
      webSecurity: true,
      connectSources: gatewaySources(params.remoteBase),
      preload: "/app/preload.js",
      args: [`--remote-session-params=${remoteSessionQuery(params)}`, "--loglevel=Debug", "--traffic-lights-on-right"],
    });
    expect(window.loadedRoute).toBe("/remote-session-window");
  });

  test("web security is off only in a development build", async () => {
    const { manager } = setup(true);
    expect((await manager.openWindow(params))?.options.webSecurity).toBe(false);
  });

  test("the same target twice, even at once, leaves one window, restored and focused", async () => {
    const { shell, manager } = setup();
    // Both launches start before either window exists, so the second has to join the pending one;
    // a lookup of finished windows alone would open two.
    const [first, second] = await Promise.all([manager.openWindow(params), manager.openWindow(params)]);
    expect(second).toBe(first);
    await first?.minimize();
    // The password is not part of the key, so a changed one still leads to the same window, which
    // is brought back from minimised and focused.
    await manager.openWindow({ ...params, password: "other" });
    expect(shell.windowsOfKind("remote-session")).toHaveLength(1);
    expect([first?.isMinimized(), first?.isFocused()]).toEqual([false, true]);
  });

  test("another entitlement on the same target opens a second window; a closed one is opened anew", async () => {
    const { shell, manager } = setup();
    const first = await manager.openWindow(params);
    // Only the entitlement differs, which changes the end of the key and therefore the window.
    await manager.openWindow({ ...params, entitlementId: "ent-2" });
    expect(shell.windowsOfKind("remote-session")).toHaveLength(2);
    await first?.close();
    const reopened = await manager.openWindow(params);
    expect(reopened).not.toBe(first);
    // Two again: the window for ent-2 and the reopened one.
    expect(shell.windowsOfKind("remote-session")).toHaveLength(2);
  });

  test("the password is handed over once, to its own window only", async () => {
    const { shell, manager } = setup();
    const window = await manager.openWindow(params);
    // Connects the shell's request to the manager, which decides by the asking window and not by
    // anything the page says.
    shell.app.handleRequest("getRemoteSessionPassword", (asker) => manager.takePassword(asker));
    const other = await shell.createWindow({ title: "x", width: 1, height: 1, pageKind: "main" });
    // The foreign window asks first on purpose: it gets an empty string, and the next line shows
    // that its attempt did not use up the password.
    await expect(other.simulateRequest("getRemoteSessionPassword")).resolves.toBe("");
    await expect((window as MemoryWindow).simulateRequest("getRemoteSessionPassword")).resolves.toBe("s3cret");
    // The first answer consumed the password, so even the rightful window now gets an empty
    // string.
    await expect((window as MemoryWindow).simulateRequest("getRemoteSessionPassword")).resolves.toBe("");
  });

  test("navigation inside is blocked with a warning and console lines go to the log", async () => {
    const { manager, log } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    window.simulateNavigation("https://evil.example.com/");
    window.simulateConsole("error", "tunnel closed");
    // The exact list shows one warning for the blocked address and none for the console line,
    // which is logged under its own "ui:" level.
    expect(log.messages("warn")).toEqual(["Remote session: blocked in-window navigation to https://evil.example.com/"]);
    expect(log.lines).toContainEqual(["ui:error", "tunnel closed"]);
  });

  test("close and minimise act on the sender's own session window, never on another window", async () => {
    const { shell, manager, log } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    const main = await shell.createWindow({ title: "main", width: 375, height: 667, pageKind: "main" });
    await manager.minimizeWindowOf(window);
    expect(window.isMinimized()).toBe(true);
    // The main window is no session window, so the request is refused with a warning and the
    // window stays open.
    await manager.closeWindowOf(main);
    expect(main.isDestroyed()).toBe(false);
    expect(log.messages("warn")).toEqual(["Refused to close a window that is not a remote-session window."]);
    await manager.closeWindowOf(window);
    // Closing through the manager also removes the entry, so the count returns to 0.
    expect([window.isDestroyed(), manager.openCount]).toEqual([true, 0]);
  });
});
