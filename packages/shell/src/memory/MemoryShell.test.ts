/*
 * Drives MemoryShell the way the main process would and checks the state and events that come
 * back. The simulate helpers play the page, the user or the desktop, while the ordinary window and
 * app methods play the main process. Both routes end in the same focus, close and event code, so
 * the tests mostly pin event order and which window or listener is reached. Every test builds its
 * own shell, so window ids start at 1 and no listener carries over.
 */
import { MemoryShell, memoryDisplay, type MemoryWindow } from "./MemoryShell";
import type { WindowOptions } from "../types";

const mainOptions: WindowOptions = { title: "Velmora Ostrel", width: 375, height: 667, show: false, pageKind: "main" };

describe("MemoryShell", () => {
  // Without a page, events go out at once and a message sent during window-created is gone before
  // the creator can listen. With a page, the window holds its events and releases them on the next
  // tick, after the awaiting creator has run on and added its listener.
  test.each([
    ["without a page", {}],
    ["opened with its page", { page: {} }],
  ])("a window %s is reported before its creator has it, and a listener there misses nothing its page sent", async (_name, extra) => {
    const shell = new MemoryShell();
    const seen: Array<{ id: number; creatorHasIt: boolean }> = [];
    const early = vi.fn();
    let creatorHasIt = false;
    shell.app.on("window-created", (created) => {
      seen.push({ id: created.id, creatorHasIt });
      created.on("bridge-message", early);
      // What the page sends while the window opens (the page loads meanwhile).
      (created as MemoryWindow).simulateBridgeMessage("sendConnect");
    });
    const window = await shell.createWindow({ ...mainOptions, ...extra });
    creatorHasIt = true;
    const creator = vi.fn();
    window.on("bridge-message", creator);
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1));
    // The app emits window-created before createWindow returns, so the flag is still false when
    // the listener runs.
    expect(seen).toEqual([{ id: window.id, creatorHasIt: false }]);
    // The emitted message has no payload key at all; this matcher treats a missing key and an
    // undefined one as equal.
    expect(early).toHaveBeenCalledWith({ channel: "sendConnect", payload: undefined });
    if ("page" in extra) await vi.waitFor(() => expect(creator).toHaveBeenCalledTimes(1));
    await shell.createWindow({ ...mainOptions, pageKind: "remote-session" });
    expect(seen.map((entry) => entry.id)).toEqual([window.id, window.id + 1]);
  });

  test("a window's close can be refused, and a granted close raises closed and window-all-closed", async () => {
    const shell = new MemoryShell();
    const window = await shell.createWindow(mainOptions);
    const allClosed = vi.fn();
    shell.app.on("window-all-closed", allClosed);
    const refuse = window.on("close", (event) => event.preventDefault());

    expect(window.simulateClose()).toBe(false);
    expect(window.isDestroyed()).toBe(false);

    refuse.unsubscribe();
    const closed = vi.fn();
    window.on("closed", closed);
    // close() asks the close listeners just as simulateClose does, so the refusing listener has to
    // be unsubscribed first or the window would stay.
    await window.close();
    expect(window.isDestroyed()).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // The window leaves the shell's list after its closed event; the list is then empty and no
    // quit is under way, which is what raises window-all-closed.
    expect(allClosed).toHaveBeenCalledTimes(1);
    expect(shell.getAllWindows()).toEqual([]);
  });

  test("visibility and focus follow show, hide, minimise and restore, with one event each", async () => {
    const shell = new MemoryShell();
    const window = await shell.createWindow(mainOptions);
    const seen: string[] = [];
    for (const event of ["show", "hide", "focus", "blur", "minimize", "restore"] as const) window.on(event, () => seen.push(event));

    expect(window.isVisible()).toBe(false);
    await window.show();
    // The second show finds the window visible, not minimised and already focused, so it adds no
    // event.
    await window.show();
    expect([window.isVisible(), window.isFocused()]).toEqual([true, true]);
    await window.minimize();
    expect(window.isMinimized()).toBe(true);
    await window.restore();
    await window.hide();
    // Focus is lost before minimize and hide are raised, but gained after show and restore, hence
    // blur comes first in one pair and focus last in the other.
    expect(seen).toEqual(["show", "focus", "blur", "minimize", "restore", "focus", "blur", "hide"]);
  });

  test("focusing one window blurs the other", async () => {
    const shell = new MemoryShell();
    const first = await shell.createWindow({ ...mainOptions, show: true });
    const second = await shell.createWindow({ ...mainOptions, pageKind: "remote-session", show: true });
    expect([first.isFocused(), second.isFocused()]).toEqual([false, true]);
    // Taking the focus first blurs every other live window of the shell, so two windows are never
    // focused together.
    first.simulateFocus();
    expect([first.isFocused(), second.isFocused()]).toEqual([true, false]);
  });

  test("bridge messages, requests and sent events are tied to their window", async () => {
    const shell = new MemoryShell();
    const window = await shell.createWindow(mainOptions);
    const messages = vi.fn();
    window.on("bridge-message", messages);
    window.simulateBridgeMessage("sendMessage", "text");
    expect(messages).toHaveBeenCalledWith({ channel: "sendMessage", payload: "text" });

    // The lookup fails inside an async method, so the missing handler shows as a rejected promise
    // and not as a synchronous throw.
    await expect(window.simulateRequest("getRemoteSessionPassword")).rejects.toThrow(
      'No handler for the request "getRemoteSessionPassword".',
    );
    // The handler gets the asking window as its first argument; the first window has id 1, so the
    // answer is "secret-1".
    shell.app.handleRequest("getRemoteSessionPassword", (asker) => `secret-${asker.id}`);
    await expect(window.simulateRequest("getRemoteSessionPassword")).resolves.toBe(`secret-${window.id}`);

    window.send("onUiWindowFocused", true);
    expect(window.sentOn("onUiWindowFocused")).toEqual([true]);
  });

  test("quit raises before-quit, closes every window, then will-quit", async () => {
    const shell = new MemoryShell();
    const window = await shell.createWindow(mainOptions);
    const order: string[] = [];
    shell.app.on("before-quit", () => order.push("before-quit"));
    window.on("closed", () => order.push("closed"));
    shell.app.on("will-quit", () => order.push("will-quit"));
    shell.app.on("window-all-closed", () => order.push("window-all-closed"));
    // No await is needed: destroy() is async but tears the window down before it first yields, so
    // closed falls between the two quit events. window-all-closed stays out because quit sets
    // quitRequested before it closes anything.
    shell.app.quit();
    expect(order).toEqual(["before-quit", "closed", "will-quit"]);
  });

  test("the desktop's events reach their listeners", () => {
    const shell = new MemoryShell({ platform: "win32" });
    const added = vi.fn();
    shell.screen.on("display-added", added);
    shell.screen.simulateDisplayAdded(memoryDisplay(2, { x: 1920, y: 0, width: 1280, height: 1024 }));
    expect(added).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    // The shell starts with one default display, so the added one makes two.
    expect(shell.screen.getAllDisplays()).toHaveLength(2);

    const updated = vi.fn();
    shell.nativeTheme.on("updated", updated);
    shell.nativeTheme.simulateThemeChange(true);
    // The dark flag is set before updated is raised, so a listener already reads the new value.
    expect([shell.nativeTheme.shouldUseDarkColors, updated.mock.calls.length]).toEqual([true, 1]);

    const notification = shell.notifications.create({ title: "t", body: "b" });
    const click = vi.fn();
    notification.on("click", click);
    notification.simulateClick();
    expect(click).toHaveBeenCalledTimes(1);

    const tray = shell.createTray(shell.images.empty());
    const trayClick = vi.fn();
    tray.on("click", trayClick);
    tray.simulateClick();
    expect(trayClick).toHaveBeenCalledTimes(1);
  });

  test("a tray can be made to fail, and only macOS has a dock", () => {
    // The second shell only supplies an image; the one built with trayFails is the one that
    // throws.
    expect(() => new MemoryShell({ trayFails: true }).createTray(new MemoryShell().images.empty())).toThrow(
      "Tray is not supported on this desktop.",
    );
    expect(new MemoryShell({ platform: "darwin" }).dock).toBeDefined();
    expect(new MemoryShell({ platform: "win32" }).dock).toBeUndefined();
  });

  test("a listener's fault still lets the other listeners run, then surfaces", async () => {
    const shell = new MemoryShell();
    const window = await shell.createWindow(mainOptions);
    const after = vi.fn();
    window.on("focus", () => {
      throw new Error("listener fault");
    });
    window.on("focus", after);
    // The window was created hidden and unfocused, so this call really raises focus. simulateFocus
    // is synchronous, which lets the fault be caught as a throw; show() would turn it into a
    // rejection.
    expect(() => window.simulateFocus()).toThrow("listener fault");
    expect(after).toHaveBeenCalledTimes(1);
  });
});
