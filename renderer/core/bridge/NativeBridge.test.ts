import type { PageBridge } from "../../../bridge/contract";
import { log } from "../log/log";
import { IpcConnection } from "../service/IpcConnection";
import { DesktopPlatformBridge } from "./DesktopPlatformBridge";
import { NativeBridge } from "./NativeBridge";
import { PlatformBridge } from "./PlatformBridge";

/** A bridge object that records every page-to-shell call and lets a test raise shell events. */
function fakeBridge() {
  const sent: [string, unknown][] = [];
  const handlers = new Map<string, (event: undefined, payload: unknown) => void>();
  const bridge = new Proxy({} as PageBridge, {
    get: (_target, name: string) => {
      if (name.startsWith("on")) {
        return (callback: (event: undefined, payload: unknown) => void) => {
          handlers.set(name, callback);
          return { unsubscribe: () => handlers.delete(name) };
        };
      }
      return (arg?: unknown) => void sent.push(arg === undefined ? [name, undefined] : [name, arg]);
    },
  });
  const raise = (channel: string, payload?: unknown) => handlers.get(channel)?.(undefined, payload);
  return { bridge, sent, raise };
}

function setup() {
  const fake = fakeBridge();
  const connection = new IpcConnection(fake.bridge);
  const native = new NativeBridge(connection);
  return { ...fake, connection, native };
}

describe("NativeBridge over the desktop bridge", () => {
  it("uses the desktop bridge unless given another", () => {
    const { native } = setup();
    expect(native.platformBridge).toBeInstanceOf(DesktopPlatformBridge);
  });

  const settings = {
    attentionMode: 1,
    autoStart: 0,
    autoSaml: 0,
    disableEntitlements: false,
    disableProfiles: false,
    disableQuit: true,
    disableRememberMe: false,
    disableSignout: false,
    disableSuspend: false,
  };
  const badge = { id: 3, base64Data: "AA==", description: "2" };

  test.each<[string, (n: NativeBridge) => void, string, unknown]>([
    ["storeUiSettings", (n) => n.storeUiSettings({ type: 1, value: false }), "sendStoreUiSettings", { type: 1, value: false }],
    ["showWindow", (n) => n.showWindow("ERROR"), "sendShowWindow", "ERROR"],
    ["hideWindow", (n) => n.hideWindow(), "sendHideWindow", undefined],
    [
      "updateStatus",
      (n) => n.updateStatus("connected", 2, true, false),
      "sendStatusChanged",
      { status: "connected", userActionCount: 2, suspended: true, suspendedByPolicy: false },
    ],
    ["minimize", (n) => n.minimize(), "sendMinimize", undefined],
    ["closeWindow", (n) => n.closeWindow(), "sendCloseWindow", undefined],
    ["quit", (n) => n.quit(), "sendQuit", undefined],
    ["navigate", (n) => n.navigate("https://help.example/x"), "sendNavigate", "https://help.example/x"],
    ["saveLogs", (n) => n.saveLogs("/tmp/logs"), "sendSaveLogs", "/tmp/logs"],
    ["sendGeneratedBadge", (n) => n.sendGeneratedBadge(badge), "sendGeneratedBadge", badge],
    ["storeControllerSettings", (n) => n.storeControllerSettings(settings), "sendControllerSettings", settings],
    ["initializeApp", (n) => n.initializeApp({}, { getPortalSettings: () => "x" }), "sendConnectionOpen", undefined],
  ])("%s sends %s", (_name, act, channel, payload) => {
    const { native, sent } = setup();
    act(native);
    expect(sent).toEqual([[channel, payload]]);
  });

  test.each<[string, (n: NativeBridge) => unknown]>([
    ["setBaseTitle", (n) => n.setBaseTitle("x")],
    ["qrScan", (n) => n.qrScan()],
    ["LaunchOtpIntent", (n) => n.LaunchOtpIntent("otpauth://x")],
  ])("%s sends nothing on the desktop", (_name, act) => {
    const { native, sent } = setup();
    act(native);
    expect(sent).toEqual([]);
  });

  it("sends one notification per record in order, the inbox text in place of the description", () => {
    const { connection, sent } = setup();
    new DesktopPlatformBridge(connection).showNotifications(
      [
        { id: "a", heading: "A", description: "plain", icon: "actionOTP" },
        { id: "b", heading: "B", description: "long", inboxDescription: "short", icon: "actionPush" },
      ],
      true,
    );
    expect(sent).toEqual([
      ["sendShowNotification", { id: "a", heading: "A", description: "plain", icon: "actionOTP" }],
      ["sendShowNotification", { id: "b", heading: "B", description: "short", icon: "actionPush" }],
    ]);
  });

  test.each<[string, (n: NativeBridge, l: (...a: unknown[]) => void) => { unsubscribe(): void }, string, unknown, unknown[]]>([
    [
      "stored controller settings",
      (n, l) => n.subscribeToStoredControllerSettings(l),
      "onUiStoredControllerSettings",
      settings,
      [settings],
    ],
    ["stored UI settings", (n, l) => n.subscribeToUiSettings(l), "onUiStoredUiSettings", { alwaysOnTop: true }, [{ alwaysOnTop: true }]],
    ["app URL", (n, l) => n.subscribeToAppUrl(l), "onUiUrl", "velmora://x", ["velmora://x", false, false]],
    ["app URL without validation", (n, l) => n.subscribeToAppUrl(l), "onUiUrlNoValidate", "velmora://y", ["velmora://y", false, true]],
    ["about", (n, l) => n.subscribeToAbout(l), "onUiAbout", undefined, []],
    ["settings", (n, l) => n.subscribeToSettings(l), "onUiSettings", undefined, []],
    ["help", (n, l) => n.subscribeToHelp(l), "onUiHelp", undefined, []],
    ["notification click", (n, l) => n.subscribeToNotificationClick(l), "onUiClickNotification", "ua1", ["ua1"]],
    ["badge request", (n, l) => n.subscribeToGenerateBadge(l), "onUiRequestCustomBadge", { id: 1 }, [{ id: 1 }]],
    ["focus", (n, l) => n.subscribeToFocus(l), "onUiWindowFocused", false, [false]],
    ["show user action", (n, l) => n.subscribeToShowUaFullscreen(l), "onUiShowUaFullscreen", "ua2", ["ua2"]],
  ])("%s: the shell event reaches the listener until unsubscribed", (_name, subscribe, channel, payload, args) => {
    const { native, raise } = setup();
    const listener = vi.fn();
    const subscription = subscribe(native, listener);
    raise(channel, payload);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(...args);
    subscription.unsubscribe();
    raise(channel, payload);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reports a service disconnection with the connection", () => {
    const { native, raise, connection } = setup();
    const listener = vi.fn();
    native.subscribeToServiceDisconnection(listener);
    raise("onDisconnect");
    expect(listener).toHaveBeenCalledWith(connection);
  });

  it("one app-URL subscription ends both link events", () => {
    const { native, raise } = setup();
    const listener = vi.fn();
    native.subscribeToAppUrl(listener).unsubscribe();
    raise("onUiUrl", "a");
    raise("onUiUrlNoValidate", "b");
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("the base platform bridge", () => {
  it("does nothing and its subscriptions end only with a log line", () => {
    const { connection, sent } = setup();
    const native = new NativeBridge(connection, new PlatformBridge());
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    native.updateStatus("connected", 1, false, false);
    native.quit();
    expect(native.hasOtpApp()).toBe(false);
    expect(native.CanLaunchOtpIntent("x")).toBe(false);
    native.subscribeToFocus(vi.fn()).unsubscribe();
    expect(sent).toEqual([]);
    expect(debug).toHaveBeenCalledWith("Unsubscribing from empty event.");
    debug.mockRestore();
  });
});

describe("every subscription of the base bridge", () => {
  const subscriptions: Array<[string, (n: NativeBridge) => { unsubscribe(): void }]> = [
    ["stored controller settings", (n) => n.subscribeToStoredControllerSettings(vi.fn())],
    ["UI settings", (n) => n.subscribeToUiSettings(vi.fn())],
    ["app URL", (n) => n.subscribeToAppUrl(vi.fn())],
    ["about", (n) => n.subscribeToAbout(vi.fn())],
    ["settings", (n) => n.subscribeToSettings(vi.fn())],
    ["help", (n) => n.subscribeToHelp(vi.fn())],
    ["service disconnection", (n) => n.subscribeToServiceDisconnection(vi.fn())],
    ["notification click", (n) => n.subscribeToNotificationClick(vi.fn())],
    ["notification type click", (n) => n.subscribeToNotificationTypeClick(vi.fn())],
    ["status bar height", (n) => n.subscribeToStatusBarHeightUpdate(vi.fn())],
    ["badge request", (n) => n.subscribeToGenerateBadge(vi.fn())],
    ["focus", (n) => n.subscribeToFocus(vi.fn())],
    ["show user action", (n) => n.subscribeToShowUaFullscreen(vi.fn())],
  ];

  test.each(subscriptions)("%s exists in name only", (_name, subscribe) => {
    const { connection } = setup();
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    subscribe(new NativeBridge(connection, new PlatformBridge())).unsubscribe();
    expect(debug.mock.calls).toEqual([["Unsubscribing from empty event."]]);
    debug.mockRestore();
  });
});
