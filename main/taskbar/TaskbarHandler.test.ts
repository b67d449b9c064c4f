/*
 * Drives the badge handler against an in-memory shell, with recording callbacks in place of the
 * page and the window. A count set on the handler becomes a drawing request, a dock text or an
 * application badge count, depending on the configuration and the shell. Nothing answers a drawing
 * request by itself: a test plays the page by passing a recorded request's id back through
 * `setCustomBadge`, which lets it choose late or outdated answers.
 */
import type { BadgeRequest, BadgeStyle } from "../../bridge/types";
import { MemoryShell } from "@velmora/shell/memory";
import type { NativeImage } from "@velmora/shell/types";
import type { ThemeRecord } from "../attention/ThemeHandler";
import { RecordingLogger } from "../window/testing";
import { TaskbarHandler } from "./TaskbarHandler";

const style = (color: string): BadgeStyle => ({
  backgroundColor: color,
  textColor: "white",
  borderColor: color,
  size: 64,
  scaleFactor: 0.8,
  border: 0,
});
const themes = { light: style("#fca199"), dark: style("#dc0404") };
const theme = (name: "light" | "dark", badges = true): ThemeRecord => ({
  theme: name,
  badgeTheme: badges ? themes[name] : undefined,
  trayTheme: { directory: "", extension: "png" },
});
const PNG = "data:image/png;base64,iVBORw0KGgo=";

/**
 * `custom` is tested before the dock, so the platform decides the badge route only when `custom`
 * is false. With `badges` false the theme has no badge style, which leaves the handler nothing to
 * draw with.
 */
function setup(platform: NodeJS.Platform, custom: boolean, badges = true) {
  const shell = new MemoryShell({ platform });
  const requests: BadgeRequest[] = [];
  const overlays: Array<[NativeImage | null, string]> = [];
  let next = 0;
  const taskbar = new TaskbarHandler({
    shell,
    config: { customBadgeSupported: custom, customBadgeThemes: badges ? themes : undefined },
    theme: theme("light", badges),
    log: new RecordingLogger(),
    requestBadge: (request) => requests.push(request),
    setOverlayIcon: async (image, description) => void overlays.push([image, description]),
    // Ids are distinct and repeatable, unlike the default `Math.random`. Tests read them from
    // `requests` because repeated adding is inexact: the third is 0.30000000000000004, not 0.3.
    newId: () => (next += 0.1),
  });
  return { shell, taskbar, requests, overlays };
}

describe("TaskbarHandler", () => {
  test("custom badges: the page is asked, and only the answer to the latest request is applied", async () => {
    const { taskbar, requests, overlays } = setup("win32", true);
    await taskbar.setBadgeCount(2);
    await taskbar.setBadgeCount(3);
    expect(requests.map(({ count, style }) => [count, style.backgroundColor])).toEqual([
      ["2", "#fca199"],
      ["3", "#fca199"],
    ]);
    // Answers arrive out of order here: the second request has replaced the pending id, so the
    // image for count 2 is dropped.
    await taskbar.setCustomBadge({ id: requests[0].id, base64Data: PNG, description: "2 user actions available." });
    expect(overlays).toEqual([]);
    await taskbar.setCustomBadge({ id: requests[1].id, base64Data: PNG, description: "3 user actions available." });
    expect(overlays.map(([image, text]) => [image?.isEmpty(), text])).toEqual([[false, "3 user actions available."]]);
  });

  test("count 0 removes the overlay at once and a late answer is then dropped", async () => {
    const { taskbar, requests, overlays } = setup("win32", true);
    await taskbar.setBadgeCount(1);
    await taskbar.setBadgeCount(0);
    expect(requests).toHaveLength(1);
    expect(overlays).toEqual([[null, ""]]);
    await taskbar.setCustomBadge({ id: requests[0].id, base64Data: PNG, description: "1 user actions available." });
    // The one entry is still the removal; count 0 cleared the pending id, so the old id no longer
    // matches.
    expect(overlays).toHaveLength(1);
  });

  test("an answer that is not a PNG data URL is refused", async () => {
    const { taskbar, requests, overlays } = setup("win32", true);
    await taskbar.setBadgeCount(1);
    // The id has to be the pending one, otherwise the answer would be dropped as outdated before
    // its data is looked at.
    await taskbar.setCustomBadge({ id: requests[0].id, base64Data: "file:///etc/passwd", description: "x" });
    expect(overlays).toEqual([]);
  });

  test("without a badge theme the overlay is removed instead of asked for", async () => {
    const { taskbar, requests, overlays } = setup("win32", true, false);
    await taskbar.setBadgeCount(4);
    expect([requests.length, overlays]).toEqual([0, [[null, ""]]]);
  });

  test("a theme change repeats the count in the new colours", async () => {
    const { taskbar, requests } = setup("win32", true);
    await taskbar.setBadgeCount(5);
    // No count is passed: the handler repeats the 5 it remembered, now with the dark style.
    await taskbar.onThemeChanged(theme("dark"));
    expect(requests.map(({ count, style }) => [count, style.backgroundColor])).toEqual([
      ["5", "#fca199"],
      ["5", "#dc0404"],
    ]);
  });

  test("macOS sets the dock text only when it changes", async () => {
    const { shell, taskbar } = setup("darwin", false);
    await taskbar.setBadgeCount(2);
    await taskbar.setBadgeCount(2);
    await taskbar.setBadgeCount(0);
    // The second 2 finds the dock already showing "2" and sets nothing; 0 becomes the empty text,
    // not "0".
    expect(shell.dock?.log.of("setBadge")).toEqual([["2"], [""]]);
  });

  test("elsewhere the application badge count is used", async () => {
    const { shell, taskbar } = setup("linux", false);
    await taskbar.setBadgeCount(7);
    expect(shell.app.getBadgeCount()).toBe(7);
  });

  test("dock bounce and visibility; without a dock a warning", async () => {
    const mac = setup("darwin", false);
    mac.taskbar.bounceDock();
    await mac.taskbar.setDockVisibility(false);
    expect([mac.shell.dock?.bounces, mac.shell.dock?.visible]).toEqual([["critical"], false]);

    const log = new RecordingLogger();
    const windows = new TaskbarHandler({
      shell: new MemoryShell({ platform: "win32" }),
      config: { customBadgeSupported: true, customBadgeThemes: themes },
      theme: theme("light"),
      log,
      requestBadge: () => {},
      setOverlayIcon: async () => {},
    });
    // The missing dock leads to a warning and a normal return, so callers need no platform check
    // of their own.
    await windows.setDockVisibility(true);
    expect(log.messages("warn")).toEqual(["Dock is not available on this platform."]);
  });
});
