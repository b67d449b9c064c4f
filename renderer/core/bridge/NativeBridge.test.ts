/*
 * Runs `NativeBridge` on a real `IpcConnection` over a fake page bridge, so a call is judged by
 * the messages the fake records and an event is raised from the shell's side. The second group
 * covers the host without a shell, where sends vanish and subscriptions that exist in name only
 * leave a debug line on ending. Tests that spy on the shared `log` restore it at the end, since
 * the spy could otherwise carry over into the next test.
 */
import { log } from "../log/log";
import { FakePageBridge } from "../service/FakePageBridge";
import { IpcConnection } from "../service/IpcConnection";
import { NativeBridge } from "./NativeBridge";

function setup() {
  const fake = new FakePageBridge();
  const connection = new IpcConnection(fake.bridge);
  const native = new NativeBridge(connection.bridge);
  return { fake, connection, native };
}

describe("NativeBridge over the desktop bridge", () => {
  it("initializeApp tells the shell that the link is open", () => {
    const { native, fake } = setup();
    // The portal settings source is given but not read; the message carries no argument.
    native.initializeApp({}, { getPortalSettings: () => "x" });
    expect(fake.sent).toEqual([{ channel: "sendConnectionOpen", arg: undefined }]);
  });

  test.each<[string, (n: NativeBridge) => unknown]>([
    ["setBaseTitle", (n) => n.setBaseTitle("x")],
    ["qrScan", (n) => n.qrScan()],
    ["LaunchOtpIntent", (n) => n.LaunchOtpIntent("otpauth://x")],
    ["setHardwareOnBack", (n) => n.setHardwareOnBack(() => undefined)],
  ])("%s sends nothing on the desktop", (_name, act) => {
    const { native, fake } = setup();
    act(native);
    expect(fake.sent).toEqual([]);
  });

  it("sends one notification per record in order, the inbox text in place of the description", () => {
    const { native, fake } = setup();
    // `forced` is true here and changes nothing: both records are sent. Record b has an inbox
    // text, so "short" replaces "long"; record a has none and keeps "plain".
    native.showNotifications(
      [
        { id: "a", heading: "A", description: "plain", icon: "actionOTP" },
        { id: "b", heading: "B", description: "long", inboxDescription: "short", icon: "actionPush" },
      ],
      true,
    );
    expect(fake.sent).toEqual([
      { channel: "sendShowNotification", arg: { id: "a", heading: "A", description: "plain", icon: "actionOTP" } },
      { channel: "sendShowNotification", arg: { id: "b", heading: "B", description: "short", icon: "actionPush" } },
    ]);
  });

  it("answers each badge request with the badge drawn for its id, until unsubscribed", () => {
    const { native, fake } = setup();
    const style = { backgroundColor: "#f00", textColor: "#fff", borderColor: "#000", size: 16, scaleFactor: 1, border: 1 };
    const subscription = native.answerBadgeRequests();
    fake.emit("onUiRequestCustomBadge", { id: 7, count: "3", style });
    // Only the id is pinned, as the image depends on the canvas of the test environment. The reply
    // is sent during `emit`, so the test need not wait.
    expect(fake.sent).toEqual([{ channel: "sendGeneratedBadge", arg: expect.objectContaining({ id: 7 }) }]);
    subscription.unsubscribe();
    fake.emit("onUiRequestCustomBadge", { id: 8, count: "1", style });
    // Still one: request 8 came after the unsubscribe and got no reply.
    expect(fake.count("sendGeneratedBadge")).toBe(1);
  });

  it("reports a service disconnection as the connection's close, with the connection", () => {
    const { fake, connection } = setup();
    const listener = vi.fn();
    connection.subscribe("close", listener);
    // The page bridge's `onDisconnect` surfaces as the connection's own `close` event, whose
    // payload is the connection itself.
    fake.emit("onDisconnect");
    expect(listener).toHaveBeenCalledWith(connection);
  });
});

describe("the host of a page without a shell", () => {
  it("does nothing and its subscriptions end only with a log line", () => {
    const native = NativeBridge.inert();
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    // These calls pass simply by not throwing; the null bridge beneath keeps no record to inspect.
    native.bridge.sendStatusChanged({ status: "connected", userActionCount: 1, suspended: false, suspendedByPolicy: false });
    native.bridge.sendQuit();
    native.showNotifications([{ id: "a", heading: "A", description: "d", icon: "velmora" }], true);
    expect(native.hasOtpApp()).toBe(false);
    expect(native.CanLaunchOtpIntent("x")).toBe(false);
    native.subscribeToStatusBarHeightUpdate(vi.fn()).unsubscribe();
    expect(debug).toHaveBeenCalledWith("Unsubscribing from empty event.");
    debug.mockRestore();
  });

  test.each<[string, (n: NativeBridge) => { unsubscribe(): void }]>([
    ["notification type click", (n) => n.subscribeToNotificationTypeClick(vi.fn())],
    ["status bar height", (n) => n.subscribeToStatusBarHeightUpdate(vi.fn())],
  ])("%s exists in name only", (_name, subscribe) => {
    const { native } = setup();
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    subscribe(native).unsubscribe();
    // The whole list is compared: there is no "Subscribing to" line, because these methods return
    // the shared empty subscription without going through the client.
    expect(debug.mock.calls).toEqual([["Unsubscribing from empty event."]]);
    debug.mockRestore();
  });
});
