/*
 * Checks the parts of the shell that work without a running browser: profile clean-up, app facts,
 * recorded menus and tray, window tokens, closing of inspector targets, and the early lock. Shells
 * get an explicit environment instead of the process's own, which keeps results independent of the
 * desktop running the tests. Browser traffic is replaced by a recorded `send`, while the file and
 * lock tests use real temporary directories and a real socket path.
 */
import { existsSync, mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { ShellWindow } from "../types";
import { RecordedTray } from "./RecordedTray";
import { ChromiumShell, handOverToken, handOverUrl, removeAbandonedProfiles } from "./ChromiumShell";
import { EarlyInstanceLock } from "./SingleInstanceLock";

describe("ChromiumShell without a browser", () => {
  test("temporary profiles of ended runs are removed; live ones and other files stay", () => {
    const base = mkdtempSync(path.join(tmpdir(), "profiles-"));
    // Only names with the prefix, digits and a further hyphen count as profiles.
    // "velmora-chromium-x" carries no process id, so it is skipped before liveness is even asked.
    for (const name of ["velmora-chromium-111-abc", "velmora-chromium-222-def", "velmora-chromium-x", "other"])
      mkdirSync(path.join(base, name));
    // The injected check replaces the real process look-up, so the result does not depend on which
    // ids exist on this machine: 111 counts as ended, 222 as running.
    const removed = removeAbandonedProfiles(base, (pid) => pid === 222);
    expect(removed).toEqual(["velmora-chromium-111-abc"]);
    expect(["velmora-chromium-222-def", "velmora-chromium-x", "other"].every((name) => existsSync(path.join(base, name)))).toBe(true);
  });

  test("app facts come from the options and the environment; Linux has no tray and no dock", async () => {
    const shell = new ChromiumShell({
      pageRoot: "/nowhere",
      isPackaged: true,
      name: "Velmora Ostrel",
      version: "7.0.0",
      env: { LANG: "pt_BR.UTF-8", HOME: "/home/u", PATH: "" },
      argv: ["node", "main.js", "--force-ui-direction=rtl", "--flag"],
      exitProcess: false,
      log: () => undefined,
    });
    // Subscribing after construction is early enough because the constructor defers "ready" with
    // setImmediate. An await placed before the subscription could miss the event.
    const ready = vi.fn();
    shell.app.on("ready", ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(shell.app.isPackaged).toBe(true);
    expect(shell.app.getLocale()).toBe("pt-BR");
    expect(shell.app.getPath("userData")).toBe("/home/u/.config/Velmora Ostrel");
    // With no XDG_DOWNLOAD_DIR in the given environment, the path falls back to "Downloads" under
    // HOME.
    expect(shell.app.getPath("downloads")).toBe("/home/u/Downloads");
    // The value starts after the two dashes, the 18-character name and the equals sign, so slicing
    // at 21 leaves "rtl".
    expect(shell.app.getSwitchValue("force-ui-direction")).toBe("rtl");
    // A bare switch gives an empty string and an absent one gives undefined, so callers must
    // compare with undefined rather than test for truthiness.
    expect(shell.app.getSwitchValue("flag")).toBe("");
    expect(shell.app.getSwitchValue("missing")).toBeUndefined();
    const tray = shell.createTray(shell.images.empty());
    tray.setToolTip("Velmora Ostrel");
    expect((tray as RecordedTray).toolTip).toBe("Velmora Ostrel");
    expect(shell.dock).toBeUndefined();
    expect(shell.notifications.isSupported()).toBe(false);
  });

  test("menus and the application badge are kept for callers to read back, and nothing is shown", () => {
    const shell = new ChromiumShell({ pageRoot: "/nowhere", env: { PATH: "" }, exitProcess: false, log: () => undefined });
    const menu = shell.menus.buildFromTemplate([{ label: "About" }, { type: "separator" }]);
    shell.menus.setApplicationMenu(menu);
    expect(shell.menus.applicationMenu?.items).toEqual([{ label: "About" }, { type: "separator" }]);
    // Only the window's id is read, as the map key, so a bare object is enough here.
    shell.menus.installPageContextMenu({ id: 4 } as ShellWindow, { exclude: ["lookUpSelection"] });
    expect(shell.menus.pageContextMenus.get(4)).toEqual({ exclude: ["lookUpSelection"] });
    // False reports that no badge was shown; the count is stored all the same.
    expect(shell.app.setBadgeCount(3)).toBe(false);
    expect(shell.app.getBadgeCount()).toBe(3);
    expect(() => shell.app.startCrashReporter({ directory: "/tmp", uploadToServer: false })).not.toThrow();
  });

  test("without Chromium, creating a window fails with a clear message", async () => {
    const shell = new ChromiumShell({ pageRoot: "/nowhere", env: { PATH: "/nowhere" }, exitProcess: false, log: () => undefined });
    // The failed launch surfaces at the first await in createWindow, before a window id is used or
    // a window registered.
    await expect(shell.createWindow({ title: "t", width: 375, height: 667, pageKind: "main" })).rejects.toThrow(/Chromium was not found/);
  });
});

describe("the window hand-over", () => {
  test("opens a stand-in document that names its window, and only our own tokens match", () => {
    const url = handOverUrl("velmora-window-0123456789abcdef", "#f0f0f0");
    expect(url.startsWith("data:text/html;charset=utf-8,")).toBe(true);
    expect(handOverToken(url)).toBe("0123456789abcdef");
    expect(handOverToken("http://velmora.localhost/__velmora/window/0123456789abcdef")).toBe("0123456789abcdef");
    expect(handOverToken("data:text/html,<title>velmora-window-zz</title>")).toBe("");
    // The escape sequence is cut short, which makes standard URI decoding throw; the answer must
    // still be "no token", not an exception.
    expect(handOverToken("data:text/html,%E0%A4%A")).toBe("");
    expect(handOverToken("https://example.com/velmora-window-0123456789abcdef")).toBe("");
  });
});

describe("the inspector defence", () => {
  /** The browser's side as the shell sees it: only the calls it sends are recorded. */
  function attach(type: string, url: string) {
    const shell = new ChromiumShell({ pageRoot: "/nowhere", env: { PATH: "" }, exitProcess: false, log: () => undefined });
    // It has to return a promise, since the shell chains `.catch` on the result.
    const send = vi.fn(async () => ({}));
    const onAttached = (shell as unknown as { onAttached(cdp: unknown, params: unknown, parent: undefined): Promise<void> }).onAttached;
    // `call` restores `this`, lost when the private method was read off the shell. The undefined
    // parent marks a top-level target; with a parent session the inspector check would not be
    // reached.
    return { done: onAttached.call(shell, { send }, { sessionId: "s1", targetInfo: { targetId: "t1", type, url } }, undefined), send };
  }

  // The URL is trimmed and lower-cased before its prefix is compared, which is why the upper-case
  // row matches. The target's type plays no part in that check.
  test.each([
    ["other", "devtools://devtools/bundled/devtools_app.html"],
    ["page", "devtools://devtools/bundled/inspector.html"],
    ["other", "view-source:http://velmora.localhost/index.html"],
    ["page", "VIEW-SOURCE:http://velmora.localhost/"],
  ])("a target of type %s at %s is closed", async (type, url) => {
    const { done, send } = attach(type, url);
    await done;
    expect(send).toHaveBeenCalledWith("Target.closeTarget", { targetId: "t1" });
  });

  test.each([
    ["other", "about:blank"],
    ["other", "http://velmora.localhost/devtools://x"],
  ])("a target of type %s at %s is left to its own rules", async (type, url) => {
    const { done, send } = attach(type, url);
    await done;
    expect(send).not.toHaveBeenCalledWith("Target.closeTarget", expect.anything());
  });
});

describe("the single-instance lock the entry script took", () => {
  test("a start that lost it quits without a second hand-over; the holder's shell gets what came meanwhile", async () => {
    const socket = path.join(mkdtempSync(path.join(tmpdir(), "lock-")), "velmora.instance.sock");
    const holder = new EarlyInstanceLock(socket);
    const loser = new EarlyInstanceLock(socket);
    // The first acquire must finish before the second begins, or which of the two wins would be
    // left to chance.
    expect(await holder.acquire({ argv: ["first"], workingDirectory: "/" })).toBe(true);
    expect(await loser.acquire({ argv: ["second"], workingDirectory: "/home" })).toBe(false);
    const shellWith = (earlyLock: EarlyInstanceLock) =>
      new ChromiumShell({ pageRoot: "/nowhere", env: { PATH: "" }, exitProcess: false, log: () => undefined, earlyLock });
    const winning = shellWith(holder);
    const losing = shellWith(loser);
    const handOvers = vi.fn();
    // The listener goes on before the lock is requested, because that request is what connects the
    // early lock's hand-overs to this event.
    winning.app.on("second-instance", handOvers);
    // An early lock that is not held answers false at once, without creating a second lock that
    // would hand over again. The single call expected below depends on this.
    expect(await losing.app.requestSingleInstanceLock()).toBe(false);
    expect(await winning.app.requestSingleInstanceLock()).toBe(true);
    await vi.waitFor(() => expect(handOvers).toHaveBeenCalledTimes(1));
    expect(handOvers).toHaveBeenCalledWith({ argv: ["second"], workingDirectory: "/home" });
    winning.app.releaseLock();
  });
});
