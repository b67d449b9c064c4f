/**
 * Shows the page's notification requests as operating-system notifications.
 *
 * Notifications are kept by their request id so that a later request with the same id
 * replaces the earlier one, and so that `clear` can take all of them back when the user
 * brings the window up (the window already shows what they announced) and at quit.
 */
import type { NotificationRequest } from "../../bridge/types";
import { Emitter } from "@velmora/shell";
import type { Shell, ShellNotification, Subscription } from "@velmora/shell/types";
import fs from "node:fs";
import path from "node:path";
import type { Logger } from "../log/MainLogger";

export interface NotificationsHandlerOptions {
  shell: Shell;
  log: Logger;
  /** Where the notification images are, one `<icon name>.png` per name (`assets/notifications`). */
  iconDirectory?: string;
}

/** Icon names are plain words; anything else never becomes part of a path. */
const ICON_NAME = /^[A-Za-z][A-Za-z0-9]{0,39}$/;

/** The image of a request's icon name, or the product's own when the name has none. */
export function notificationIconPath(directory: string | undefined, icon: string | undefined): string | undefined {
  if (!directory) return undefined;
  for (const name of [icon, "velmora"]) {
    if (typeof name !== "string" || !ICON_NAME.test(name)) continue;
    const file = path.join(directory, `${name}.png`);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

export class NotificationsHandler {
  private readonly shell: Shell;
  private readonly log: Logger;
  private readonly kept = new Map<string, ShellNotification>();
  private readonly clicks = new Emitter<{ click: string }>((_event, error) =>
    this.log.error(`Notification click handler failed: ${error instanceof Error ? error.message : String(error)}`),
  );

  constructor(options: NotificationsHandlerOptions) {
    this.shell = options.shell;
    this.log = options.log;
    this.iconDirectory = options.iconDirectory;
  }

  private readonly iconDirectory: string | undefined;

  /** Called with the request id when the user clicks one of our notifications. */
  onClick(listener: (id: string) => void): Subscription {
    return this.clicks.on("click", listener);
  }

  get size(): number {
    return this.kept.size;
  }

  async postNotification(request: NotificationRequest): Promise<void> {
    if (!this.shell.notifications.isSupported()) {
      this.log.warn("Notifications are not supported on this desktop.");
      return;
    }
    const previous = this.kept.get(request.id);
    const icon = notificationIconPath(this.iconDirectory, request.icon);
    const notification = this.shell.notifications.create({ title: request.heading, body: request.description, ...(icon ? { icon } : {}) });
    this.kept.set(request.id, notification);
    notification.on("click", () => this.clicks.emit("click", request.id));
    notification.on("close", () => {
      // Only forget the entry when it is still this notification, not its replacement.
      if (this.kept.get(request.id) === notification) this.kept.delete(request.id);
    });
    if (previous) await this.closeQuietly(previous);
    try {
      await notification.show();
    } catch (error) {
      this.log.warn(`Failed to show a notification: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Closes every notification we showed. */
  async clear(): Promise<void> {
    const all = [...this.kept.values()];
    this.kept.clear();
    await Promise.all(all.map((notification) => this.closeQuietly(notification)));
  }

  private async closeQuietly(notification: ShellNotification): Promise<void> {
    try {
      await notification.close();
    } catch (error) {
      this.log.debug(`Failed to close a notification: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
