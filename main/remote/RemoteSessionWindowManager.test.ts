import type { RemoteSessionParams } from "../../bridge/types";
import { MemoryShell, type MemoryWindow } from "@velmora/shell/memory";
import { desktopConfig } from "../app/config";
import { RecordingLogger } from "../window/testing";
import { RemoteSessionWindowManager, gatewaySources, remoteSessionKey, remoteSessionQuery } from "./RemoteSessionWindowManager";

const params: RemoteSessionParams = {
  protocol: "rdp",
  targetHost: "10.0.0.5",
  targetPort: 3389,
  shortcutName: "Build server & co",
  entitlementId: "ent-1",
  username: "alice",
  password: "s3cret",
  requireLoginCredentials: false,
  remoteBase: "https://gw.example.com/base",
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

test.each([
  [params, "rdp://10.0.0.5:3389#ent-1"],
  [{ ...params, entitlementId: undefined }, "rdp://10.0.0.5:3389"],
  [{ ...params, protocol: "ssh" as const, targetPort: 22, entitlementId: "" }, "ssh://10.0.0.5:22"],
])("key of %o is %s", (record, key) => {
  expect(remoteSessionKey(record)).toBe(key);
});

test("the query carries every field but the password, and the entitlement only when set", () => {
  const query = new URLSearchParams(remoteSessionQuery(params));
  expect(Object.fromEntries(query)).toEqual({
    targetHost: "10.0.0.5",
    shortcutName: "Build server & co",
    targetPort: "3389",
    protocol: "rdp",
    username: "alice",
    requireLoginCredentials: "false",
    remoteBase: "https://gw.example.com/base",
    theme: "dark",
    clientProfileUserName: "alice@example.com",
    entitlementId: "ent-1",
  });
  expect(remoteSessionQuery(params)).not.toContain("s3cret");
  expect(new URLSearchParams(remoteSessionQuery({ ...params, entitlementId: undefined })).has("entitlementId")).toBe(false);
});

test.each([
  ["https://gw.acme.example:8443/remote", ["https://gw.acme.example:8443", "wss://gw.acme.example:8443"]],
  ["http://10.0.0.1:4823/remote", ["http://10.0.0.1:4823", "ws://10.0.0.1:4823"]],
  ["/remote", []],
  ["javascript:alert(1)", []],
])("a session page with the gateway %s may connect to %j only", (remoteBase, sources) => {
  expect(gatewaySources(remoteBase)).toEqual(sources);
});

describe("RemoteSessionWindowManager", () => {
  test("a new window: size, flags, arguments and route", async () => {
    const { manager } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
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
    const [first, second] = await Promise.all([manager.openWindow(params), manager.openWindow(params)]);
    expect(second).toBe(first);
    await first?.minimize();
    await manager.openWindow({ ...params, password: "other" });
    expect(shell.windowsOfKind("remote-session")).toHaveLength(1);
    expect([first?.isMinimized(), first?.isFocused()]).toEqual([false, true]);
  });

  test("another entitlement on the same target opens a second window; a closed one is opened anew", async () => {
    const { shell, manager } = setup();
    const first = await manager.openWindow(params);
    await manager.openWindow({ ...params, entitlementId: "ent-2" });
    expect(shell.windowsOfKind("remote-session")).toHaveLength(2);
    await first?.close();
    const reopened = await manager.openWindow(params);
    expect(reopened).not.toBe(first);
    expect(shell.windowsOfKind("remote-session")).toHaveLength(2);
  });

  test("the password is handed over once, to its own window only", async () => {
    const { shell, manager } = setup();
    const window = await manager.openWindow(params);
    shell.app.handleRequest("getRemoteSessionPassword", (asker) => manager.takePassword(asker));
    const other = await shell.createWindow({ title: "x", width: 1, height: 1, pageKind: "main" });
    await expect(other.simulateRequest("getRemoteSessionPassword")).resolves.toBe("");
    await expect((window as MemoryWindow).simulateRequest("getRemoteSessionPassword")).resolves.toBe("s3cret");
    await expect((window as MemoryWindow).simulateRequest("getRemoteSessionPassword")).resolves.toBe("");
  });

  test("navigation inside is blocked with a warning and console lines go to the log", async () => {
    const { manager, log } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    window.simulateNavigation("https://evil.example.com/");
    window.simulateConsole("error", "tunnel closed");
    expect(log.messages("warn")).toEqual(["Remote session: blocked in-window navigation to https://evil.example.com/"]);
    expect(log.lines).toContainEqual(["ui:error", "tunnel closed"]);
  });

  test("close and minimise act on the sender's own session window, never on another window", async () => {
    const { shell, manager, log } = setup();
    const window = (await manager.openWindow(params)) as MemoryWindow;
    const main = await shell.createWindow({ title: "main", width: 375, height: 667, pageKind: "main" });
    await manager.minimizeWindowOf(window);
    expect(window.isMinimized()).toBe(true);
    await manager.closeWindowOf(main);
    expect(main.isDestroyed()).toBe(false);
    expect(log.messages("warn")).toEqual(["Refused to close a window that is not a remote-session window."]);
    await manager.closeWindowOf(window);
    expect([window.isDestroyed(), manager.openCount]).toEqual([true, 0]);
  });
});
