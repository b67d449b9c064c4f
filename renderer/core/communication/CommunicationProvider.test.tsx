/*
 * Runs the provider against a scripted shell and service to check how the link is opened, lost,
 * retried and given up. The script answers the key exchange with the simulator's crypto, so the
 * application appears only after real cryptographic work. Time is therefore split: `advance` moves
 * the faked timeouts, while `until` gives real turns to crypto and replies. The tests judge the
 * outcome by the bridge's message counts, the received methods and whether splash or application
 * is on screen.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { createServiceKeyPair, decryptRendererKey, deriveWrappingKey, type ServiceKeyPair } from "../../../simulators/service/keyExchange";
import { CryptoProvider } from "../crypto/CryptoProvider";
import { log } from "../log/log";
import { FakePageBridge } from "../service/FakePageBridge";
import { IpcConnection } from "../service/IpcConnection";
import { useCommunication } from "./CommunicationContext";
import { CommunicationProvider, RETRY_DELAY_MS } from "./CommunicationProvider";

interface Received {
  id: number;
  method: string;
  params: Record<string, unknown>;
}

/**
 * A scripted shell and service: connect opens at once, the key exchange is answered with the
 * simulator's own crypto, everything else with result true (unless `refuse` names the method).
 */
function scriptedService() {
  const fake = new FakePageBridge();
  const received: Received[] = [];
  // Read anew at each message, so a test can change the script midway; clearing `refuse` takes
  // effect with the next request.
  const state = { refuse: new Set<string>(), holdConnect: false, exchanged: 0 };
  // Kept from startKeyExchange to finalizeKeyExchange, and replaced when a new exchange starts.
  let pair: ServiceKeyPair | undefined;
  let pagePublicKey = "";
  fake.on("sendConnect", () => {
    if (!state.holdConnect) fake.emit("onConnect");
  });
  fake.on("sendMessage", (text) => {
    const message = JSON.parse(text) as Received & { result?: unknown };
    // Without a method the message is not a request, so it is neither recorded nor answered.
    if (!message.method) return;
    received.push(message);
    // The reply comes in a later turn, after the page's send has returned. setImmediate is not
    // among the faked timers, so it runs without the clock being moved.
    const reply = (body: object) =>
      setImmediate(() => fake.emit("onMessage", JSON.stringify({ jsonrpc: "2.0", id: message.id, ...body }) + "\r\n"));
    if (state.refuse.has(message.method)) return reply({ error: { code: -1, message: "refused" } });
    if (message.method === "startKeyExchange") {
      pair = createServiceKeyPair();
      pagePublicKey = message.params.publicKey as string;
      return reply({ result: pair.publicKey });
    }
    if (message.method === "finalizeKeyExchange" && pair) {
      // The result is not needed: a key that cannot be decrypted would throw here, before the
      // exchange is counted.
      decryptRendererKey(deriveWrappingKey(pair, pagePublicKey), message.params.encrypted as string);
      state.exchanged++;
    }
    reply({ result: true });
  });
  return { fake, received, state, connection: new IpcConnection(fake.bridge) };
}

function App() {
  const { initializeApp } = useCommunication();
  // Runs again when the application is mounted anew, which is how a reconnect leads to a second
  // sendConnectionOpen.
  useEffect(() => initializeApp({ getPortalSettings: () => null }), [initializeApp]);
  return <main>application</main>;
}

/** Lets real async work (WebCrypto, the scripted replies) and due 0 ms timers run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // performance.now is not faked, so this is a limit of 15 real seconds even while the timeouts
  // stand still.
  const deadline = performance.now() + 15_000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error("condition not reached: " + String(condition));
    // One act per turn, so React renders and runs effects between turns.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      // Fires timers that are already due without moving the clock, so waiting here can never use
      // up the retry delay.
      vi.advanceTimersByTime(0);
    });
  }
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const isShown = () => screen.queryByText("application") !== null;
const splashShown = () => document.querySelector(".splash") !== null;

function mount(service: ReturnType<typeof scriptedService>) {
  return render(
    <CryptoProvider>
      <CommunicationProvider connection={service.connection}>
        <App />
      </CommunicationProvider>
    </CryptoProvider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  for (const level of ["debug", "info", "warning", "error"] as const) {
    vi.spyOn(log, level).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CommunicationProvider", () => {
  test("connect, key exchange, ready; a drop shows the splash and a new exchange follows 1000 ms later", async () => {
    const service = scriptedService();
    mount(service);
    expect(splashShown()).toBe(true);
    await until(() => service.fake.count("sendConnect") === 1);
    await until(isShown);
    expect(service.received.map((m) => m.method)).toEqual(["startKeyExchange", "finalizeKeyExchange"]);
    expect(service.fake.count("sendConnectionOpen")).toBe(1);

    act(() => service.fake.emit("onUiReady", { autoLogin: true }));
    expect(service.received.at(-1)).toMatchObject({ method: "ready", params: { autoLogin: true } });
    // Ids keep rising across the reconnect, so a higher id than that of "ready" marks a message of
    // the second exchange.
    const lastId = service.received.at(-1)!.id;

    act(() => service.fake.emit("onDisconnect"));
    expect(splashShown()).toBe(true);
    expect(isShown()).toBe(false);
    // Checks the delay from both sides: nothing happens one millisecond before it ends, and the
    // next millisecond starts the second connect.
    await advance(RETRY_DELAY_MS - 1);
    expect(service.fake.count("sendConnect")).toBe(1);
    await advance(1);
    await until(isShown);
    expect(service.fake.count("sendConnect")).toBe(2);
    expect(service.state.exchanged).toBe(2);
    const second = service.received.filter((m) => m.id > lastId).map((m) => m.method);
    expect(second).toEqual(["startKeyExchange", "finalizeKeyExchange"]);
    // The application tree was mounted anew, so the shell hears of the open link again.
    expect(service.fake.count("sendConnectionOpen")).toBe(2);
  });

  test("a refused startKeyExchange keeps the splash and retries 1000 ms later", async () => {
    const service = scriptedService();
    service.state.refuse.add("startKeyExchange");
    mount(service);
    await until(() => service.received.length === 1);
    await until(() => vi.getTimerCount() > 0 && service.fake.count("sendConnect") === 1);
    expect(splashShown()).toBe(true);
    // Lifted before the clock moves, so the retry meets a willing service.
    service.state.refuse.clear();
    await advance(RETRY_DELAY_MS);
    await until(isShown);
    expect(service.fake.count("sendConnect")).toBe(2);
  });

  test("a close while connect waits schedules exactly one retry", async () => {
    const service = scriptedService();
    service.state.holdConnect = true;
    mount(service);
    await until(() => service.fake.count("sendConnect") === 1);
    act(() => {
      service.fake.emit("onDisconnect");
      service.fake.emit("onDisconnect"); // the relay may report one loss twice
    });
    service.state.holdConnect = false;
    await advance(RETRY_DELAY_MS);
    await until(isShown);
    // Waits three more delays, because a second retry timer left by the doubled loss would show up
    // as a third connect.
    await advance(RETRY_DELAY_MS * 3);
    expect(service.fake.count("sendConnect")).toBe(2);
  });

  test("unmounting during connect closes the link once it settles and starts no retry", async () => {
    const service = scriptedService();
    service.state.holdConnect = true;
    const view = mount(service);
    await until(() => service.fake.count("sendConnect") === 1);
    view.unmount();
    // Unmounting may itself send a disconnect, so the count is taken here and the test looks for
    // exactly one more after the late connect.
    const closesAtUnmount = service.fake.count("sendDisconnect");
    act(() => service.fake.emit("onConnect"));
    await until(() => service.fake.count("sendDisconnect") === closesAtUnmount + 1);
    await advance(RETRY_DELAY_MS * 3);
    expect(service.fake.count("sendConnect")).toBe(1);
    // The late connect must not start a key exchange either.
    expect(service.received).toEqual([]);
  });

  test("useCommunication outside its provider fails with its name", () => {
    // React also reports a render error on the console, which would clutter the output of an
    // expected failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<App />)).toThrow("useCommunication must be used within a CommunicationProvider");
  });
});
