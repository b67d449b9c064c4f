/*
 * Drives the notifications handler against an in-memory shell, where a test can list visible
 * notifications and simulate a click or a dismissal. The handler tracks notifications by the
 * request's id, and the tests check that this record stays in step with what the shell shows. The
 * last group covers how an icon name becomes an image path.
 */
import { MemoryShell } from "@velmora/shell/memory";
import { RecordingLogger } from "../window/testing";
import path from "node:path";
import { NotificationsHandler, notificationIconPath } from "./NotificationsHandler";

const request = (id: string, heading = `h-${id}`) => ({ id, heading, description: `d-${id}`, icon: "notification" });

describe("NotificationsHandler", () => {
  test("posts heading and body, keeps one per id, reports clicks by id and clears all", async () => {
    const shell = new MemoryShell();
    const handler = new NotificationsHandler({ shell, log: new RecordingLogger() });
    const clicks: string[] = [];
    handler.onClick((id) => clicks.push(id));

    await handler.postNotification(request("a"));
    await handler.postNotification(request("b"));
    // The same id again replaces the first "a", so the size stays 2 and the new one is listed
    // after "b".
    await handler.postNotification(request("a", "newer"));
    // No icon appears in these options although the requests name one, because this handler was
    // given no iconDirectory.
    expect(shell.notifications.visible().map((n) => n.options)).toEqual([
      { title: "h-b", body: "d-b" },
      { title: "newer", body: "d-a" },
    ]);
    expect(handler.size).toBe(2);

    // `created` also counts the replaced notification, so index 2 is the newer "a".
    shell.notifications.created[2].simulateClick();
    expect(clicks).toEqual(["a"]);

    await handler.clear();
    expect([shell.notifications.visible(), handler.size]).toEqual([[], 0]);
  });

  test("a notification the user dismissed is forgotten", async () => {
    const shell = new MemoryShell();
    const handler = new NotificationsHandler({ shell, log: new RecordingLogger() });
    await handler.postNotification(request("a"));
    // The handler must drop its entry without a call to clear(), or dismissed notifications would
    // pile up.
    shell.notifications.created[0].simulateDismiss();
    expect(handler.size).toBe(0);
  });

  test("a desktop without notifications gets a warning and nothing else", async () => {
    const shell = new MemoryShell();
    shell.notifications.supported = false;
    const log = new RecordingLogger();
    await new NotificationsHandler({ shell, log }).postNotification(request("a"));
    expect([shell.notifications.created.length, log.messages("warn")]).toEqual([0, ["Notifications are not supported on this desktop."]]);
  });
});

describe("notification images", () => {
  const directory = path.resolve(__dirname, "../../assets/notifications");
  // A name with no matching image, a missing name and a name holding a path all end at
  // velmora.png, so the result stays inside the folder.
  test.each([
    ["an action's icon", "actionOTP", "actionOTP.png"],
    ["a name without an image: the product's", "pin", "velmora.png"],
    ["a name that is a path: the product's, nothing outside the folder", "../../icons/logo", "velmora.png"],
    ["no name: the product's", undefined, "velmora.png"],
  ])("%s", (_label, icon, file) => {
    expect(notificationIconPath(directory, icon)).toBe(path.join(directory, file));
  });

  test("the image goes with the notification", async () => {
    const shell = new MemoryShell();
    const handler = new NotificationsHandler({ shell, log: new RecordingLogger(), iconDirectory: directory });
    await handler.postNotification({ ...request("a"), icon: "actionPush" });
    expect(shell.notifications.visible()[0].options).toEqual({ title: "h-a", body: "d-a", icon: path.join(directory, "actionPush.png") });
  });
});
