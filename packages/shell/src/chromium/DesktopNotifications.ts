/**
 * OS notifications through the freedesktop notification service on the session bus
 * (`org.freedesktop.Notifications.Notify`); `ActionInvoked` with the default action is a
 * click, `NotificationClosed` a close. Without a bus or a notification server the
 * notification is logged and nothing else happens.
 */
import type dbus from "dbus-next";
import { loadDbus } from "./dbus";
import { Emitter } from "../Emitter";
import type { NotificationEvents, NotificationOptions, ShellNotification, ShellNotifications, Subscription } from "../types";

const SERVICE = "org.freedesktop.Notifications";
const OBJECT_PATH = "/org/freedesktop/Notifications";

/** The body of a `Notify` call (signature "susssasa{sv}i"). */
export function notifyRequest(appName: string, options: NotificationOptions, replacesId = 0): unknown[] {
  return [
    appName,
    replacesId,
    options.icon ?? "",
    options.title,
    escapeBody(options.body),
    // The "default" action is what the server invokes on a click on the notification itself.
    ["default", "Open"],
    {},
    -1,
  ];
}

/** Notification bodies may carry simple markup; our texts are plain, so escape it. */
export function escapeBody(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

type Log = (line: string) => void;

export class DesktopNotifications implements ShellNotifications {
  private bus: dbus.MessageBus | undefined;
  private busFailed = false;
  private readonly byServerId = new Map<number, DesktopNotification>();
  private readonly serverNames = new Map<number, string>();
  private subscribed: Promise<void> | undefined;

  constructor(
    private readonly appName: () => string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly log: Log,
  ) {}

  isSupported(): boolean {
    return Boolean(this.env.DBUS_SESSION_BUS_ADDRESS) && !this.busFailed;
  }

  create(options: NotificationOptions): ShellNotification {
    return new DesktopNotification(this, { ...options });
  }

  async notify(notification: DesktopNotification, options: NotificationOptions, replacesId: number): Promise<number | undefined> {
    const bus = await this.connect();
    if (!bus) {
      this.log(`Notification not shown (no session bus): ${options.title}`);
      return undefined;
    }
    try {
      await this.subscribeSignals(bus);
      const reply = await bus.call(
        new (loadDbus() as typeof dbus).Message({
          destination: SERVICE,
          path: OBJECT_PATH,
          interface: SERVICE,
          member: "Notify",
          signature: "susssasa{sv}i",
          body: notifyRequest(this.appName(), options, replacesId),
        }),
      );
      const id = Number(reply?.body?.[0]);
      if (!Number.isFinite(id) || id <= 0) return undefined;
      this.byServerId.set(id, notification);
      // The server's unique bus name: only its signals about this notification count.
      if (reply?.sender) this.serverNames.set(id, reply.sender);
      return id;
    } catch (error) {
      this.log(`Notification not shown: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  async closeNotification(id: number): Promise<void> {
    const bus = await this.connect();
    if (!bus) return;
    try {
      await bus.call(
        new (loadDbus() as typeof dbus).Message({
          destination: SERVICE,
          path: OBJECT_PATH,
          interface: SERVICE,
          member: "CloseNotification",
          signature: "u",
          body: [id],
        }),
      );
    } catch (error) {
      this.log(`Could not close notification ${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  dispose(): void {
    this.bus?.disconnect();
    this.bus = undefined;
  }

  private async connect(): Promise<dbus.MessageBus | undefined> {
    if (this.bus) return this.bus;
    if (this.busFailed || !this.env.DBUS_SESSION_BUS_ADDRESS) return undefined;
    const client = loadDbus();
    if (!client) {
      this.busFailed = true;
      this.log("No D-Bus client library; notifications are off.");
      return undefined;
    }
    try {
      const bus = client.sessionBus({ busAddress: this.env.DBUS_SESSION_BUS_ADDRESS });
      bus.on("error", (error: unknown) => {
        this.log(`Session bus error: ${error instanceof Error ? error.message : String(error)}`);
        this.busFailed = true;
        this.bus = undefined;
      });
      this.bus = bus;
      return bus;
    } catch (error) {
      this.busFailed = true;
      this.log(`No session bus: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private subscribeSignals(bus: dbus.MessageBus): Promise<void> {
    this.subscribed ??= (async () => {
      const client = loadDbus() as typeof dbus;
      await bus.call(
        new client.Message({
          destination: "org.freedesktop.DBus",
          path: "/org/freedesktop/DBus",
          interface: "org.freedesktop.DBus",
          member: "AddMatch",
          signature: "s",
          body: [`type='signal',interface='${SERVICE}',path='${OBJECT_PATH}'`],
        }),
      );
      bus.on("message", (message: dbus.Message) => {
        if (message.type !== client.MessageType.SIGNAL || message.interface !== SERVICE) return;
        const id = Number(message.body?.[0]);
        const notification = this.byServerId.get(id);
        // Any program on the bus may send a signal by that name; only the server's are clicks.
        if (!notification || message.sender !== this.serverNames.get(id)) return;
        if (message.member === "ActionInvoked" && message.body?.[1] === "default") notification.raise("click");
        if (message.member === "NotificationClosed") {
          this.byServerId.delete(id);
          this.serverNames.delete(id);
          notification.closedByServer();
        }
      });
    })();
    return this.subscribed;
  }
}

class DesktopNotification implements ShellNotification {
  private readonly events = new Emitter<NotificationEvents>((event, error) =>
    process.stderr.write(`Shell: notification ${event} listener failed: ${String(error)}\n`),
  );
  private serverId: number | undefined;
  private closed = false;

  constructor(
    private readonly owner: DesktopNotifications,
    private readonly options: NotificationOptions,
  ) {}

  on<K extends keyof NotificationEvents>(event: K, listener: (payload: NotificationEvents[K]) => void): Subscription {
    return this.events.on(event, listener);
  }

  async show(): Promise<void> {
    this.closed = false;
    this.serverId = await this.owner.notify(this, this.options, this.serverId ?? 0);
  }

  async close(): Promise<void> {
    if (this.serverId !== undefined) await this.owner.closeNotification(this.serverId);
    this.closedByServer();
  }

  raise(event: "click"): void {
    this.events.emit(event);
  }

  closedByServer(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.emit("close");
  }
}
