/**
 * OS notifications through the freedesktop notification service on the session bus
 * (`org.freedesktop.Notifications.Notify`); `ActionInvoked` with the default action is a
 * click, `NotificationClosed` a close. Without a bus or a notification server the
 * notification is logged and nothing else happens. A bus that fails (the session's bus
 * restarted, a dropped connection) is let go, and the next request connects again.
 */
import type dbus from "dbus-next";
import { loadDbus } from "./dbus";
import { Emitter } from "../Emitter";
import type { NotificationEvents, NotificationOptions, ShellNotification, ShellNotifications, Subscription } from "../types";

const SERVICE = "org.freedesktop.Notifications";
const OBJECT_PATH = "/org/freedesktop/Notifications";
/** How long a call on the session bus may wait for its answer. */
export const CALL_TIMEOUT_MS = 5000;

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
  /** No D-Bus client library: nothing can bring notifications back. */
  private noLibrary = false;
  private readonly byServerId = new Map<number, DesktopNotification>();
  private readonly serverNames = new Map<number, string>();
  private subscribed: Promise<void> | undefined;

  constructor(
    private readonly appName: () => string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly log: Log,
  ) {}

  isSupported(): boolean {
    return Boolean(this.env.DBUS_SESSION_BUS_ADDRESS) && !this.noLibrary;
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
      const reply = await this.call(
        bus,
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
      this.dropIfDead(bus, error);
      return undefined;
    }
  }

  async closeNotification(id: number): Promise<void> {
    const bus = await this.connect();
    if (!bus) return;
    try {
      await this.call(
        bus,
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
      this.dropIfDead(bus, error);
    }
  }

  dispose(): void {
    this.bus?.disconnect();
    this.bus = undefined;
    this.subscribed = undefined;
  }

  private async connect(): Promise<dbus.MessageBus | undefined> {
    if (this.bus) return this.bus;
    if (this.noLibrary || !this.env.DBUS_SESSION_BUS_ADDRESS) return undefined;
    const client = loadDbus();
    if (!client) {
      this.noLibrary = true;
      this.log("No D-Bus client library; notifications are off.");
      return undefined;
    }
    try {
      const bus = client.sessionBus({ busAddress: this.env.DBUS_SESSION_BUS_ADDRESS });
      bus.on("error", (error: unknown) => {
        this.log(`Session bus error: ${error instanceof Error ? error.message : String(error)}`);
        this.letGo(bus);
      });
      this.bus = bus;
      return bus;
    } catch (error) {
      // Tried again at the next request: the session's bus may be back by then.
      this.log(`No session bus: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /**
   * A call on a bus whose connection ended is never answered (the library only reports the
   * failed write): past `CALL_TIMEOUT_MS` the call fails and the bus is let go.
   */
  private call(bus: dbus.MessageBus, message: dbus.Message): Promise<dbus.Message | null> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.letGo(bus);
        reject(new Error("the session bus did not answer"));
      }, CALL_TIMEOUT_MS);
      timer.unref?.();
      bus.call(message).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Forgets a failed bus (and its signal subscription), so that the next request connects again. */
  private letGo(bus: dbus.MessageBus): void {
    if (this.bus !== bus) return;
    this.bus = undefined;
    this.subscribed = undefined;
    try {
      bus.disconnect();
    } catch {
      // Already gone.
    }
  }

  /** A call that failed because the connection is gone (not because the server said no). */
  private dropIfDead(bus: dbus.MessageBus, error: unknown): void {
    // A server's refusal is a D-Bus error reply, which carries the error's name.
    if (error !== null && typeof error === "object" && "type" in error && typeof (error as { type: unknown }).type === "string") return;
    this.letGo(bus);
  }

  private subscribeSignals(bus: dbus.MessageBus): Promise<void> {
    if (this.subscribed) return this.subscribed;
    const subscribing = (async () => {
      const client = loadDbus() as typeof dbus;
      await this.call(
        bus,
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
    // A failed subscription is made again with the next notification, not kept as failed.
    this.subscribed = subscribing.catch((error: unknown) => {
      if (this.subscribed === guarded) this.subscribed = undefined;
      throw error;
    });
    const guarded = this.subscribed;
    return guarded;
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
