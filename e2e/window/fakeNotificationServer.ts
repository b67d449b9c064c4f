/**
 * A stand-in desktop notification server on the session bus for end-to-end tests: it owns
 * org.freedesktop.Notifications and prints one "NOTIFY <json>" line per Notify call and one
 * "CLOSE <id>" line per CloseNotification. On SIGUSR1 it clicks the latest notification, as a
 * user's click on it would (the default action). On SIGUSR2 another program on the bus, which
 * does not own the name, sends the same click signal: a forgery the client must ignore.
 */
import dbus from "dbus-next";

const NAME = "org.freedesktop.Notifications";
const { Interface } = dbus.interface;

class FakeNotifications extends Interface {
  private next = 1;
  latest: number | undefined;

  Notify(appName: string, replacesId: number, _icon: string, summary: string, body: string, actions: string[]): number {
    const id = replacesId || this.next++;
    this.latest = id;
    console.log(`NOTIFY ${JSON.stringify({ id, appName, replacesId, summary, body, actions })}`);
    return id;
  }

  CloseNotification(id: number): void {
    console.log(`CLOSE ${id}`);
  }

  GetCapabilities(): string[] {
    return ["body", "actions"];
  }

  GetServerInformation(): string[] {
    return ["fake", "velmora-e2e", "1", "1.2"];
  }

  NotificationClosed(id: number, reason: number): number[] {
    return [id, reason];
  }

  ActionInvoked(id: number, key: string): [number, string] {
    return [id, key];
  }
}

FakeNotifications.configureMembers({
  methods: {
    Notify: { inSignature: "susssasa{sv}i", outSignature: "u" },
    CloseNotification: { inSignature: "u", outSignature: "" },
    GetCapabilities: { inSignature: "", outSignature: "as" },
    GetServerInformation: { inSignature: "", outSignature: "ssss" },
  },
  signals: {
    NotificationClosed: { signature: "uu" },
    ActionInvoked: { signature: "us" },
  },
});

const bus = dbus.sessionBus();
const reply = await bus.requestName(NAME, dbus.NameFlag.DO_NOT_QUEUE);
if (reply !== dbus.RequestNameReply.PRIMARY_OWNER) {
  console.log(`FAILED to own ${NAME}: ${reply}`);
  process.exit(1);
}
const server = new FakeNotifications(NAME);
bus.export("/org/freedesktop/Notifications", server);
process.on("SIGUSR1", () => {
  if (server.latest === undefined) return;
  console.log(`CLICK ${server.latest}`);
  server.ActionInvoked(server.latest, "default");
});
const forger = dbus.sessionBus();
const forged = new FakeNotifications(NAME);
forger.export("/org/freedesktop/Notifications", forged);
process.on("SIGUSR2", () => {
  if (server.latest === undefined) return;
  console.log(`FORGED ${server.latest}`);
  forged.ActionInvoked(server.latest, "default");
});
console.log("READY");
