/*
 * Installs the bridge on a plain object in place of the page's global and checks what is
 * published, what is refused and how calls cross the transport. The fake transport records
 * outgoing messages in `sent` and lets a test push events in through `deliver`, once the bridge
 * has registered its listener. Each test builds its own transport and page, so no subscription
 * carries over.
 */
import type { PageTransport } from "@velmora/shell/types";
import type { PageBridge } from "./contract";
import { EVAL_REFUSAL, ISOLATION_REFUSAL, installBridge } from "./preload";

function fakeTransport(overrides: Partial<PageTransport> = {}) {
  // Does nothing until onEvent hands over the bridge's listener, so an event delivered before
  // installing is dropped.
  let deliver: (channel: string, payload: unknown) => void = () => undefined;
  const transport: PageTransport & { sent: unknown[][]; deliver: typeof deliver } = {
    args: ["--loglevel=debug", "--limited-ui"],
    isolated: true,
    sent: [],
    send(channel, payload) {
      transport.sent.push([channel, payload]);
    },
    request: vi.fn(async () => "secret"),
    onEvent(listener) {
      deliver = listener;
    },
    // Looks the listener up at the time of the call; passing `deliver` itself would keep the empty
    // starting function.
    deliver: (channel, payload) => deliver(channel, payload),
    ...overrides,
  };
  return transport;
}

function install(transport: PageTransport | undefined) {
  const page: Record<string, unknown> = {};
  installBridge(page, transport);
  return { page, bridge: page.pageBridge as PageBridge };
}

describe("the bridge script", () => {
  test("publishes pageBridge and config, and turns eval off", () => {
    const { page } = install(fakeTransport());
    // The lower-case "debug" of the switch comes out as "Debug", and the bare --limited-ui is
    // enough to set its flag.
    expect(page.config).toEqual({ logLevel: "Debug", limitedUi: true, trafficLightsOnRight: false });
    expect(() => (page.eval as (code: string) => unknown)("1")).toThrow(EVAL_REFUSAL);
    // The replaced eval is missing from these keys although the page has it, so it has to be
    // defined as non-enumerable.
    expect(Object.keys(page).sort()).toEqual(["config", "pageBridge"]);
  });

  // Both cases end in the same state, which fixes the order inside installBridge: eval is replaced
  // before the refusal is thrown, and publishing comes after the check.
  test.each([
    ["not isolated", fakeTransport({ isolated: false })],
    ["without a transport", undefined],
  ])("refuses a window %s: eval still off, nothing published", (_name, transport) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const page: Record<string, unknown> = {};
    expect(() => installBridge(page, transport)).toThrow(ISOLATION_REFUSAL);
    expect(errors).toHaveBeenCalledWith(ISOLATION_REFUSAL);
    expect(page.pageBridge).toBeUndefined();
    expect(page.config).toBeUndefined();
    expect(() => (page.eval as () => unknown)()).toThrow(EVAL_REFUSAL);
    errors.mockRestore();
  });

  test("send operations pass one argument through the transport", () => {
    const transport = fakeTransport();
    const { bridge } = install(transport);
    bridge.sendMessage("line\n");
    bridge.sendConnect();
    // The cast gets a second argument past the types, to show that the extra one is dropped at run
    // time as well.
    (bridge.sendShowWindow as (reason: string, extra: string) => void)("TRAY", "dropped");
    expect(transport.sent).toEqual([
      ["sendMessage", "line\n"],
      ["sendConnect", undefined],
      ["sendShowWindow", "TRAY"],
    ]);
  });

  test("unsubscribe removes exactly that callback; callbacks get (undefined, payload)", () => {
    const transport = fakeTransport();
    const { bridge } = install(transport);
    const first = vi.fn();
    const second = vi.fn();
    const sub = bridge.onMessage(first);
    bridge.onMessage(second);
    // The same function is subscribed twice, and `sub` belongs to the first of the two. After
    // unsubscribing, one registration is left, so `first` runs once: removal by function identity
    // would give 0 calls, no removal 2.
    bridge.onMessage(first);
    sub.unsubscribe();
    transport.deliver("onMessage", "text");
    // No callback is registered for onError, so this event must not add to either count.
    transport.deliver("onError", "other channel");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(undefined, "text");
    expect(second).toHaveBeenCalledTimes(1);
  });

  test("the remote-session password comes from the request call, and a non-text answer gives empty text", async () => {
    const transport = fakeTransport();
    const { bridge } = install(transport);
    await expect(bridge.getRemoteSessionPassword()).resolves.toBe("secret");
    expect(transport.request).toHaveBeenCalledWith("getRemoteSessionPassword");
    // An undefined answer is not text, so the call resolves to the empty fallback of its contract
    // row instead of passing undefined on to the page.
    const other = install(fakeTransport({ request: async () => undefined })).bridge;
    await expect(other.getRemoteSessionPassword()).resolves.toBe("");
  });
});
