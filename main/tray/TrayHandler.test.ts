/*
 * Drives the tray handler against an in-memory shell and checks the icon, the menu and the calls
 * made on the main window. Each icon file is faked as bytes that spell its own theme and name, so
 * a test reads the image on the tray back as text and sees which file was loaded. UI states and
 * theme changes go in through the handler's public methods, while clicks and the quit event come
 * from the simulated shell. The spinner test runs on fake timers.
 */
import path from "node:path";
import type { UiState } from "../../bridge/types";
import { MemoryShell, type MemoryMenu, type MemoryTray } from "@velmora/shell/memory";
import type { BytesImage } from "@velmora/shell";
import { baseConfig } from "../app/config";
import type { ThemeRecord } from "../attention/ThemeHandler";
import { MemorySettingsStore, RecordingLogger, keyPhrases } from "../window/testing";
import { TrayHandler, type TrayWindowActions } from "./TrayHandler";
import { trayContextMenu } from "./TrayContextMenu";

const themes = {
  light: { directory: "/icons/black", extension: "ico" },
  dark: { directory: "/icons/white", extension: "ico" },
  fallback: { directory: "/icons/fallback", extension: "png" },
};
/**
 * Must cover each icon a test can show, including as many spinner frames as `spinnerIconCount` in
 * `setup`. A name left out here would take the loader's fallback path, and no fallback files are
 * registered.
 */
const names = [
  "disconnectedTemplate",
  "idleTemplate",
  "noneConnectedTemplate",
  "partiallyConnectedTemplate",
  "badgeTemplate",
  "spinner/1Template",
  "spinner/2Template",
];
const record = (theme: "light" | "dark"): ThemeRecord => ({ theme, badgeTheme: undefined, trayTheme: themes[theme] });
const state = (status: string, userActionCount = 0): UiState => ({ status, userActionCount, suspended: false, suspendedByPolicy: false });

/**
 * Builds a complete handler with the light theme, whose files lie in the "black" folder. The real
 * context menu factory is used, so menu tests cover the path from item to window action.
 */
function setup(store = new MemorySettingsStore()) {
  const shell = new MemoryShell({ platform: "win32" });
  for (const theme of ["black", "white"])
    for (const name of names)
      shell.images.files.set(path.join("/icons", theme, `${name}.ico`), new TextEncoder().encode(`${theme}/${name}`));
  const log = new RecordingLogger();
  const window = { showWindow: vi.fn(async () => {}), send: vi.fn(), quit: vi.fn(async () => {}) } satisfies TrayWindowActions;
  const config = {
    ...baseConfig().appTray,
    trayTheme: themes,
    spinnerInterval: 50,
    spinnerIconCount: 2,
    contextMenu: trayContextMenu(false),
  };
  const tray = new TrayHandler({
    shell,
    config,
    theme: record("light"),
    log,
    phrases: keyPhrases,
    window,
    getControllerSettings: () => store.getControllerSettings(),
  });
  // The handler creates its tray in the constructor, so the first entry exists by now.
  const shellTray = shell.trays[0];
  // A function rather than a value, because the image changes during a test. It gives text such as
  // "black/idleTemplate".
  const icon = () => new TextDecoder().decode((shellTray.image as BytesImage).toPNG());
  return { shell, log, window, tray, shellTray, icon };
}

afterEach(() => {
  // Restores the clock even when a test with fake timers fails halfway.
  vi.useRealTimers();
});

describe("TrayHandler", () => {
  test("starts disconnected with the tooltip, ignores double clicks, shows the window on click and pops the menu on right click", () => {
    const { shellTray, icon, window, log, tray } = setup();
    expect([icon(), shellTray.toolTip, shellTray.ignoreDoubleClick]).toEqual(["black/disconnectedTemplate", "Velmora Ostrel", true]);
    (shellTray as MemoryTray).simulateClick();
    (shellTray as MemoryTray).simulateRightClick();
    expect(window.showWindow).toHaveBeenCalledWith("TRAY");
    // The popped-up menu must be the very one the handler holds as current.
    expect(shellTray.poppedUp).toEqual([tray.contextMenu]);
    expect(log.messages("debug")).toEqual(["Tray clicked", "Tray right-clicked"]);
  });

  test("connecting spins through the frames; actions show the badge and stop the spinner", () => {
    vi.useFakeTimers();
    const { tray, icon } = setup();
    // Starting the spinner does not touch the image. The first change comes at 50 ms with frame 2,
    // and the next at 100 ms wraps to frame 1.
    tray.setStatus(state("connecting"));
    vi.advanceTimersByTime(50);
    expect(icon()).toBe("black/spinner/2Template");
    vi.advanceTimersByTime(50);
    expect(icon()).toBe("black/spinner/1Template");
    tray.setStatus(state("connecting", 1));
    expect(icon()).toBe("black/badgeTemplate");
    // Ten intervals pass. A spinner still running would have replaced the badge by now.
    vi.advanceTimersByTime(500);
    expect(icon()).toBe("black/badgeTemplate");
  });

  test("a theme change reloads the icons and repeats the last state", () => {
    const { tray, icon } = setup();
    tray.setStatus(state("connected"));
    // Only the theme is passed in; "connected" has to come from the state the handler remembered
    // for the icon to become white/idleTemplate.
    tray.onThemeChanged(record("dark"));
    expect(icon()).toBe("white/idleTemplate");
  });

  test("with no state yet a theme change shows the disconnected icon of the new theme", () => {
    const { tray, icon } = setup();
    tray.onThemeChanged(record("dark"));
    expect(icon()).toBe("white/disconnectedTemplate");
  });

  test.each([
    ["menu.about", "About by tray.", "onUiAbout", true],
    ["menu.suspend", "Suspend by tray.", "onUiSuspend", false],
    ["menu.signout", "Logout by tray.", "onUiLogout", true],
    ["menu.quit", "Quit by tray.", "onUiQuit", false],
  ])("%s logs %s, sends %s and shows the window: %s", (label, line, event, shows) => {
    const { tray, window, log } = setup();
    // The handler starts in "setup", where suspend and sign-out are disabled; "connected" enables
    // them.
    tray.setStatus(state("connected"));
    (tray.contextMenu as MemoryMenu).click(label);
    expect(log.messages("info")).toEqual([line]);
    expect(window.send).toHaveBeenCalledWith(event);
    // Only about and sign-out bring the window up; suspend and quit act without showing it.
    expect(window.showWindow.mock.calls.length > 0).toBe(shows);
    expect(window.quit.mock.calls.length).toBe(label === "menu.quit" ? 1 : 0);
  });

  test("the menu is rebuilt only when one of its items changes", () => {
    const { tray, shell } = setup();
    const builds = () => shell.menus.log.count("buildFromTemplate");
    // The constructor has already built one menu, so the later checks count from this baseline.
    const first = builds();
    tray.setStatus(state("login"));
    tray.setStatus(state("setup"));
    // Neither status allows sign-out, so labels and enabled flags equal those of the initial menu
    // and no build happens.
    expect(builds()).toBe(first);
    tray.setStatus(state("connected"));
    expect(builds()).toBe(first + 1);
    // Suspending swaps suspend for resume and disables about, which makes one more build.
    tray.setStatus({ ...state("connected"), suspended: true });
    expect(builds()).toBe(first + 2);
  });

  test("the tray goes at will-quit and ignores later states", () => {
    const { shell, shellTray, tray } = setup();
    shell.app.quit();
    expect(shellTray.isDestroyed()).toBe(true);
    // Drops the calls recorded so far, so the count below covers only what the late state causes.
    shellTray.log.clear();
    tray.setStatus(state("connected"));
    expect(shellTray.log.count("setImage")).toBe(0);
  });

  test("a desktop without a tray fails the creation with a warning", () => {
    const shell = new MemoryShell({ trayFails: true });
    const log = new RecordingLogger();
    const window = { showWindow: async () => {}, send: () => {}, quit: async () => {} };
    expect(
      () =>
        new TrayHandler({
          shell,
          config: baseConfig().appTray,
          theme: record("light"),
          log,
          phrases: keyPhrases,
          window,
          getControllerSettings: () => undefined,
        }),
    ).toThrow();
    // Only containment is checked, since the icon is loaded before the tray is created and may log
    // warnings of its own.
    expect(log.messages("warn")).toContain("Failed to create tray");
  });
});
