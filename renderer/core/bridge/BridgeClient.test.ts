/*
 * Checks the typed client against a fake page bridge that records sends and lets a test raise
 * shell events, then against the null bridge used without a shell. Operation names are compared
 * with the contract's channel lists, while two tables drive sends and events through the client.
 * Together they pin that a send passes its payload through, that a listener gets the payload
 * without the event argument, and that unsubscribing stops delivery.
 */
import { pageToShellChannels, shellToPageChannels } from "../../../bridge/contract";
import { log } from "../log/log";
import { FakePageBridge } from "../service/FakePageBridge";
import { createBridgeClient, createNullBridge, type BridgeClient } from "./BridgeClient";

function setup() {
  const fake = new FakePageBridge();
  return { fake, client: createBridgeClient(fake.bridge) };
}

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

describe("the bridge client", () => {
  test("has one operation per row of the contract, under the row's name", () => {
    const { client } = setup();
    // Sorted, because only the set of names matters. A channel added to the contract's lists is
    // expected here too, while the one request name is written out by hand.
    expect(Object.keys(client).sort()).toEqual([...pageToShellChannels, ...shellToPageChannels, "getRemoteSessionPassword"].sort());
  });

  test.each<[string, (client: BridgeClient) => void, unknown]>([
    ["sendStoreUiSettings", (c) => c.sendStoreUiSettings({ type: 1, value: false }), { type: 1, value: false }],
    ["sendShowWindow", (c) => c.sendShowWindow("ERROR"), "ERROR"],
    ["sendHideWindow", (c) => c.sendHideWindow(), undefined],
    [
      "sendStatusChanged",
      (c) => c.sendStatusChanged({ status: "connected", userActionCount: 2, suspended: true, suspendedByPolicy: false }),
      { status: "connected", userActionCount: 2, suspended: true, suspendedByPolicy: false },
    ],
    ["sendMinimize", (c) => c.sendMinimize(), undefined],
    ["sendCloseWindow", (c) => c.sendCloseWindow(), undefined],
    ["sendQuit", (c) => c.sendQuit(), undefined],
    ["sendNavigate", (c) => c.sendNavigate("https://help.example/x"), "https://help.example/x"],
    ["sendSaveLogs", (c) => c.sendSaveLogs("/tmp/logs"), "/tmp/logs"],
    ["sendGeneratedBadge", (c) => c.sendGeneratedBadge(badge), badge],
    ["sendControllerSettings", (c) => c.sendControllerSettings(settings), settings],
    ["sendUpdaterShow", (c) => c.sendUpdaterShow(), undefined],
  ])("%s reaches the page bridge with its one argument", (channel, act, arg) => {
    const { client, fake } = setup();
    act(client);
    // `toEqual` treats an undefined `arg` and an absent one alike, which suits the rows that send
    // no payload. Comparing the whole list also catches a second send.
    expect(fake.sent).toEqual([{ channel, arg }]);
  });

  test.each<[string, unknown]>([
    ["onUiStoredControllerSettings", settings],
    ["onUiStoredUiSettings", { alwaysOnTop: true }],
    ["onUiUrl", "velmora://x"],
    ["onUiUrlNoValidate", "velmora://y"],
    ["onUiAbout", undefined],
    ["onUiSettings", undefined],
    ["onUiHelp", undefined],
    ["onUiClickNotification", "ua1"],
    ["onUiRequestCustomBadge", { id: 1 }],
    ["onUiWindowFocused", false],
    ["onUiShowUaFullscreen", "ua2"],
  ])("%s: the shell event reaches the listener with its payload alone, until unsubscribed", (channel, payload) => {
    const { client, fake } = setup();
    const listener = vi.fn();
    // The cast to one event name gives the rows a common listener shape, since a channel read from
    // the table is only a string to the compiler.
    const subscribe = client[channel as "onUiUrl"] as (listener: (payload: unknown) => void) => { unsubscribe(): void };
    const subscription = subscribe(listener);
    // Bound because `emit` is called below as a plain function and would otherwise lose its
    // `this`.
    const raise = fake.emit.bind(fake) as (channel: string, payload?: unknown) => void;
    raise(channel, payload);
    // One call with one argument: an event argument passed on by the client would show up here as
    // an extra entry.
    expect(listener.mock.calls).toEqual([[payload]]);
    subscription.unsubscribe();
    raise(channel, payload);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("a subscription's start and end are logged with the event's name", () => {
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    const { client } = setup();
    client.onUiAbout(vi.fn()).unsubscribe();
    expect(debug.mock.calls).toEqual([["Subscribing to 'onUiAbout' event."], ["Unsubscribing from 'onUiAbout' event."]]);
    debug.mockRestore();
  });
});

describe("the bridge of a page without a shell", () => {
  test("sends nothing anywhere, raises nothing and answers a request with its fallback", async () => {
    const bridge = createNullBridge();
    // The null bridge has to offer the full set of channels, because the client calls them by name
    // and a missing one would throw.
    expect(Object.keys(bridge).sort()).toEqual([...pageToShellChannels, ...shellToPageChannels, "getRemoteSessionPassword"].sort());
    const client = createBridgeClient(bridge);
    expect(() => client.sendQuit()).not.toThrow();
    expect(() => client.onUiAbout(vi.fn()).unsubscribe()).not.toThrow();
    // The answer is the fallback from the contract's request row, already resolved, so no shell
    // has to reply.
    await expect(client.getRemoteSessionPassword()).resolves.toBe("");
  });
});
