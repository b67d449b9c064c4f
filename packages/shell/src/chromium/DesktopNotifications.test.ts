/*
 * Checks that DesktopNotifications recovers from a broken session bus, with the D-Bus library
 * replaced by fakes. Each sessionBus() call builds a FakeBus that takes the next entry of
 * `behaviours` and lands in `buses`, so a test scripts its connections beforehand and inspects
 * them by index afterwards. The first bus fails during show(); the second works and must see its
 * own AddMatch before Notify.
 */
import { EventEmitter } from "node:events";
import { DesktopNotifications } from "./DesktopNotifications";

/** Session buses as the D-Bus library hands them out; each test says how each one behaves. */
const buses: FakeBus[] = [];
let behaviours: Array<"dies" | "errors" | "works"> = [];

class FakeBus extends EventEmitter {
  readonly calls: string[] = [];
  disconnected = false;
  constructor(readonly behaviour: "dies" | "errors" | "works") {
    super();
  }
  async call(message: { member: string }) {
    this.calls.push(message.member);
    if (this.behaviour === "dies") {
      // What the library does on a connection that ended: an error event, and a failed call.
      this.emit("error", new Error("Tried to write a message to a closed stream"));
      throw new Error("Tried to write a message to a closed stream");
    }
    if (this.behaviour === "errors" && message.member === "Notify") {
      this.emit("error", new Error("read ECONNRESET"));
      // Never settles, so the show() waiting on it ends only when the 5000 ms call timer in
      // DesktopNotifications rejects.
      return new Promise(() => undefined);
    }
    // The id differs per bus (41 on the first, 42 on the second) and is above 0, since notify()
    // discards any other.
    return { body: [41 + buses.indexOf(this)], sender: ":1.7" };
  }
  disconnect() {
    this.disconnected = true;
  }
}

vi.mock("./dbus", () => ({
  loadDbus: () => ({
    Message: class {
      member: string;
      constructor(options: { member: string }) {
        this.member = options.member;
      }
    },
    MessageType: { SIGNAL: 4 },
    sessionBus: () => {
      const bus = new FakeBus(behaviours.shift() ?? "works");
      buses.push(bus);
      return bus;
    },
  }),
}));

beforeEach(() => {
  buses.splice(0);
});

test.each([
  ["fails its call", "dies" as const],
  ["reports an error while a call waits", "errors" as const],
])("a session bus that %s is let go, and the next notification connects again", async (_name, behaviour) => {
  behaviours = [behaviour, "works"];
  const lines: string[] = [];
  const notifications = new DesktopNotifications(
    () => "Velmora Ostrel",
    { DBUS_SESSION_BUS_ADDRESS: "unix:path=/nowhere" },
    (line) => lines.push(line),
  );
  const first = notifications.create({ title: "one", body: "a" });
  // A dying bus rejects the call and notify() catches that, so show() resolves at once; awaiting
  // the other case would stall until the call timeout.
  if (behaviour === "dies") await first.show();
  else void first.show();
  await vi.waitFor(() => expect(buses[0].disconnected).toBe(true));
  expect(notifications.isSupported()).toBe(true);
  await notifications.create({ title: "two", body: "b" }).show();
  expect(buses).toHaveLength(2);
  // The signal subscription is made again on the new bus.
  expect(buses[1].calls).toEqual(["AddMatch", "Notify"]);
  expect(lines.some((line) => /Session bus error|Notification not shown/.test(line))).toBe(true);
  notifications.dispose();
});
