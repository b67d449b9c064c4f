import { MemoryShell, memoryDisplay, type MemoryShellOptions, type MemoryWindow } from "@velmora/shell/memory";
import { baseConfig, desktopConfig } from "../app/config";
import { NotificationsHandler } from "../notifications/NotificationsHandler";
import { MainWindow } from "./MainWindow";
import { MemorySettingsStore, RecordingLogger, keyPhrases } from "./testing";

interface Setup extends MemoryShellOptions {
  store?: MemorySettingsStore;
  debug?: boolean;
  limitedUi?: boolean;
  tray?: boolean;
  trafficLightsOnRight?: boolean;
}

async function setup(options: Setup = {}) {
  const shell = new MemoryShell({ platform: "linux", ...options });
  const log = new RecordingLogger();
  const store = options.store ?? new MemorySettingsStore();
  const config = desktopConfig("/icons");
  config.appTray.enabled = options.tray ?? shell.platform !== "linux";
  const notificationsHandler = new NotificationsHandler({ shell, log });
  const mainWindow = new MainWindow({
    shell,
    store,
    log,
    windowOptions: config.mainWindowOptions,
    trayOptions: config.appTray,
    taskbarOptions: config.appTaskbar,
    debug: options.debug ?? false,
    limitedUi: options.limitedUi ?? false,
    logLevel: "Info",
    notificationsHandler,
    trafficLightsOnRight: options.trafficLightsOnRight ?? false,
    phrases: keyPhrases,
    preloadPath: "/app/preload.js",
  });
  await mainWindow.initialize();
  // What the page raised while its window opened reaches the listeners once the window is handed over.
  await new Promise((resolve) => process.nextTick(resolve));
  const window = mainWindow.window as MemoryWindow;
  return { shell, log, store, mainWindow, window, notificationsHandler };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("creation", () => {
  test("what is sent to the page while its window opens (a second start's link) reaches it once the window is there", async () => {
    const shell = new MemoryShell({ platform: "linux" });
    const config = desktopConfig("/icons");
    const mainWindow = new MainWindow({
      shell,
      store: new MemorySettingsStore(),
      log: new RecordingLogger(),
      windowOptions: config.mainWindowOptions,
      trayOptions: config.appTray,
      taskbarOptions: config.appTaskbar,
      debug: false,
      limitedUi: false,
      logLevel: "Info",
      notificationsHandler: new NotificationsHandler({ shell, log: new RecordingLogger() }),
      trafficLightsOnRight: false,
      phrases: keyPhrases,
      preloadPath: "/app/preload.js",
    });
    const initialized = mainWindow.initialize();
    expect(mainWindow.window).toBeUndefined();
    mainWindow.send("onUiUrl", "velmora://profile");
    await initialized;
    const window = mainWindow.window as MemoryWindow;
    expect(window.sentOn("onUiUrl")).toEqual(["velmora://profile"]);
    // Once the window is there, nothing more is kept aside.
    mainWindow.send("onUiUrl", "velmora://other");
    expect(window.sentOn("onUiUrl")).toEqual(["velmora://profile", "velmora://other"]);
  });

  test("page arguments, preload, dev tools, always-on-top and skip-taskbar come from the flags and settings", async () => {
    const { window } = await setup({
      platform: "win32",
      debug: true,
      limitedUi: true,
      trafficLightsOnRight: true,
      store: new MemorySettingsStore({ ui: { alwaysOnTop: true, attentionMode: 0 } }),
    });
    expect(window.options).toMatchObject({
      pageKind: "main",
      args: ["--loglevel=Info", "--limited-ui", "--traffic-lights-on-right"],
      preload: "/app/preload.js",
      devTools: true,
      alwaysOnTop: true,
      skipTaskbar: true,
      width: 375,
      height: 667,
      show: false,
      backgroundColor: "#f0f0f0",
    });
  });

  test("plain flags give only the log level; a dark theme gives the dark background", async () => {
    const { window } = await setup({ dark: true });
    expect(window.options.args).toEqual(["--loglevel=Info"]);
    expect([window.options.devTools, window.options.skipTaskbar, window.options.backgroundColor]).toEqual([false, false, "#101010"]);
  });

  test.each([
    [
      { x: 300, y: 200 },
      { x: 300, y: 200 },
    ],
    [{ x: 2500, y: 100 }, undefined], // on a display that is gone
    [{ x: -1, y: -1 }, undefined],
  ])("stored position %o opens at %o", async (position, expected) => {
    const { window } = await setup({ store: new MemorySettingsStore({ position }) });
    expect(window.options.x === undefined ? undefined : { x: window.options.x, y: window.options.y }).toEqual(expected);
  });

  test("the page is loaded, shown at start-up, focused and told so; the context menu drops the entries we do not want", async () => {
    const { shell, window } = await setup();
    expect(window.loadedRoute).toBe("");
    expect(window.isVisible()).toBe(true);
    expect(window.isFocused()).toBe(true);
    expect(window.sentOn("onUiWindowFocused")).toEqual([true]);
    expect(shell.menus.pageContextMenus.get(window.id)?.exclude).toEqual(
      expect.arrayContaining(["searchWithGoogle", "lookUpSelection", "copyImage", "selectAll", "inspect"]),
    );
  });

  test("Low attention keeps the window hidden at start-up and hides the dock on macOS", async () => {
    const { shell, window, mainWindow } = await setup({ platform: "darwin", store: new MemorySettingsStore({ ui: { attentionMode: 0 } }) });
    expect(window.isVisible()).toBe(false);
    expect(window.isFocused()).toBe(false);
    expect(shell.dock?.visible).toBe(false);
    await mainWindow.showWindow("TRAY");
    expect(window.isVisible()).toBe(true);
  });

  test("Low attention without a tray (Linux) opens minimised with its taskbar entry, so the window stays reachable", async () => {
    const { window } = await setup({ store: new MemorySettingsStore({ ui: { attentionMode: 0 } }) });
    expect(window.options.skipTaskbar).toBe(false);
    await vi.waitFor(() => expect(window.isMinimized()).toBe(true));
  });

  test("a content size other than 375 x 667 is reported with advice", async () => {
    const shell = new MemoryShell();
    const original = shell.createWindow.bind(shell);
    vi.spyOn(shell, "createWindow").mockImplementation(async (options) => {
      const window = await original(options);
      vi.spyOn(window, "getContentSize").mockResolvedValue({ width: 375, height: 630 });
      return window;
    });
    const log = new RecordingLogger();
    const config = desktopConfig();
    const mainWindow = new MainWindow({
      shell,
      store: new MemorySettingsStore(),
      log,
      windowOptions: config.mainWindowOptions,
      trayOptions: config.appTray,
      taskbarOptions: config.appTaskbar,
      debug: false,
      limitedUi: false,
      logLevel: "Info",
      notificationsHandler: new NotificationsHandler({ shell, log }),
      trafficLightsOnRight: false,
      phrases: keyPhrases,
    });
    await mainWindow.initialize();
    expect(log.messages("warn")).toEqual([expect.stringMatching(/^Renderer size mismatch: expected 375x667, got 375x630\. \S.+/)]);
  });

  test("a matching size logs no mismatch", async () => {
    const { log } = await setup();
    expect(log.messages("warn").filter((line) => line.includes("mismatch"))).toEqual([]);
  });
});

describe("size guard and position", () => {
  test.each(["restore", "display"])("after a %s the page gets its fixed size back", async (trigger) => {
    const { shell, window } = await setup();
    window.simulateResize(500, 700);
    if (trigger === "restore") {
      window.simulateMinimize();
      window.simulateRestore();
    } else {
      shell.screen.simulateDisplayAdded(memoryDisplay(2, { x: 1920, y: 0, width: 800, height: 600 }));
    }
    await vi.waitFor(async () => expect(await window.getContentSize()).toEqual({ width: 375, height: 667 }));
  });

  test("moves are stored once, 100 ms after the last one", async () => {
    vi.useFakeTimers();
    const { window, store } = await setup();
    const stored = vi.spyOn(store, "setWindowPosition");
    window.simulateMove(10, 10);
    await vi.advanceTimersByTimeAsync(60);
    window.simulateMove(40, 50);
    await vi.advanceTimersByTimeAsync(99);
    expect(stored).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored.mock.calls).toEqual([[{ x: 40, y: 50 }]]);
  });
});

describe("navigation", () => {
  test("a packaged page opens http, https and mailto links outside and nothing else", async () => {
    const { shell, window, log } = await setup();
    window.simulateNavigation("https://example.com/help");
    window.simulateNewWindow("mailto:help@example.com");
    window.simulateNavigation("file:///etc/passwd");
    window.simulateNewWindow("httpx://example.com");
    await vi.waitFor(() => expect(shell.desktop.openedExternal).toEqual(["https://example.com/help", "mailto:help@example.com"]));
    expect(log.messages("info")).toEqual(
      expect.arrayContaining(["Navigation: https://example.com/help", "Navigation: file:///etc/passwd"]),
    );
  });

  test("a burst of outside links opens each address once and a few addresses at most", async () => {
    const { shell, window, log } = await setup();
    for (let i = 0; i < 20; i += 1) window.simulateNavigation("https://example.com/same");
    for (let i = 0; i < 20; i += 1) window.simulateNewWindow(`https://example.com/${i}`);
    // Each link is opened, or refused with a line of its own: wait until all 40 are decided.
    const refused = () =>
      log.messages("info").filter((line) => line === "Not opening the same link again so soon.").length +
      log.messages("warn").filter((line) => line.startsWith("Not opening more than")).length;
    await vi.waitFor(() => expect(shell.desktop.openedExternal.length + refused()).toBe(40));
    expect(shell.desktop.openedExternal).toEqual(["https://example.com/same", ...[0, 1, 2, 3].map((i) => `https://example.com/${i}`)]);
    expect(log.messages("warn")).toContain("Not opening more than 5 links in 10 s.");
  });

  test("in debug navigation is only stopped and warned about", async () => {
    const { shell, window, log } = await setup({ debug: true });
    window.simulateNavigation("https://example.com/");
    expect(shell.desktop.openedExternal).toEqual([]);
    expect(log.messages("warn")).toContain("Prevented navigation to https://example.com/");
  });
});

describe("close and quit", () => {
  test.each([
    ["linux", {}, {}, "quit"],
    ["linux", {}, { disableQuit: true }, "minimized"],
    ["win32", {}, {}, "hidden"],
    ["win32", { quitOnClose: true }, {}, "quit"],
    ["darwin", { quitOnClose: true }, { disableQuit: true }, "hidden"],
  ] as const)("closing on %s with %o and controller %o: %s", async (platform, ui, controller, outcome) => {
    vi.useFakeTimers();
    const { shell, window } = await setup({ platform, store: new MemorySettingsStore({ ui, controller }) });
    expect(window.simulateClose()).toBe(false); // the close button never closes by itself
    await vi.advanceTimersByTimeAsync(0);
    const state =
      window.sentOn("onUiQuit").length > 0 ? "quit" : window.isMinimized() ? "minimized" : window.isVisible() ? "visible" : "hidden";
    expect(state).toBe(outcome);
    if (outcome === "quit") {
      expect(window.isVisible()).toBe(false);
      await vi.advanceTimersByTimeAsync(2999);
      expect(shell.app.quitRequested).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(shell.app.quitRequested).toBe(true);
    }
  });

  test("quit hides, clears notifications, removes the tray and ends 3 s later; a second quit is ignored", async () => {
    vi.useFakeTimers();
    const { shell, mainWindow, log, window } = await setup({ platform: "win32" });
    window.simulateBlur();
    await mainWindow.onNotification({ id: "a", heading: "h", description: "d", icon: "i" });
    expect(shell.notifications.visible()).toHaveLength(1);

    await mainWindow.quit();
    await vi.advanceTimersByTimeAsync(1500);
    await mainWindow.quit();
    expect(log.messages("info").filter((line) => line === "Closing/hiding things. App will be shutdown in 3 seconds.")).toHaveLength(1);
    expect(log.messages("debug")).toContain("Shutdown already initiated, won't proceed with quit.");
    expect(shell.notifications.visible()).toEqual([]);
    expect(shell.trays[0].isDestroyed()).toBe(true);
    expect(window.isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(shell.app.log.count("quit")).toBe(1);
  });

  test("once quitting, the close button closes the window", async () => {
    const { window, mainWindow } = await setup({ platform: "win32" });
    mainWindow.isQuitting = true;
    expect(window.simulateClose()).toBe(true);
    expect(mainWindow.window).toBeUndefined();
  });

  test("after shutdown began nothing shows the window again", async () => {
    const { mainWindow, window } = await setup({ platform: "win32" });
    await mainWindow.quit();
    await mainWindow.showWindow("TRAY");
    await mainWindow.forceShowWindow();
    expect(window.isVisible()).toBe(false);
    mainWindow.dispose();
  });
});

describe("show, hide and focus", () => {
  test("a tray show clears notifications and shows on all workspaces for the moment of showing", async () => {
    const { shell, mainWindow, window } = await setup({ platform: "win32" });
    await window.hide();
    await mainWindow.postNotification({ id: "x", heading: "h", description: "d", icon: "" });
    await mainWindow.showWindow("TRAY");
    expect(shell.notifications.visible()).toEqual([]);
    const calls = window.calls.map((call) => call.method).filter((method) => ["setVisibleOnAllWorkspaces", "show"].includes(method));
    expect(calls.slice(-3)).toEqual(["setVisibleOnAllWorkspaces", "show", "setVisibleOnAllWorkspaces"]);
    expect(window.log.of("setVisibleOnAllWorkspaces").map(([flag]) => flag)).toEqual([true, false]);
  });

  test.each([
    ["win32", "hidden"],
    ["linux", "minimized"],
  ] as const)("hideWindow on %s leaves the window %s", async (platform, state) => {
    const { mainWindow, window } = await setup({ platform });
    await mainWindow.hideWindow();
    expect(window.isMinimized() ? "minimized" : window.isVisible() ? "visible" : "hidden").toBe(state);
  });

  test("forceShowWindow minimises first on Windows only", async () => {
    for (const platform of ["win32", "linux"] as const) {
      const { mainWindow, window } = await setup({ platform });
      window.log.clear();
      await mainWindow.forceShowWindow();
      expect(window.log.calls.map((call) => call.method).filter((m) => m === "minimize" || m === "show")).toEqual(
        platform === "win32" ? ["minimize", "show"] : ["show"],
      );
    }
  });

  test("with a tray, focus and blur reach the page; without one only the start-up focus does", async () => {
    const withTray = await setup({ platform: "win32" });
    withTray.window.simulateBlur();
    withTray.window.simulateFocus();
    expect(withTray.window.sentOn("onUiWindowFocused").slice(-2)).toEqual([false, true]);

    const withoutTray = await setup({ platform: "linux" });
    withoutTray.window.simulateBlur();
    withoutTray.window.simulateFocus();
    expect(withoutTray.window.sentOn("onUiWindowFocused")).toEqual([true]);
  });

  test("focus stops the frame flashing that a notification started", async () => {
    const { mainWindow, window } = await setup();
    window.simulateBlur();
    await mainWindow.onNotification({ id: "a", heading: "h", description: "d", icon: "" });
    expect(window.flashing).toBe(true);
    window.simulateFocus();
    await vi.waitFor(() => expect(window.flashing).toBe(false));
  });

  test("the overlay icon is put back on every show", async () => {
    const { shell, mainWindow, window } = await setup({ platform: "win32" });
    const image = shell.images.empty();
    await mainWindow.setOverlayIcon(image, "2 user actions available.");
    await window.hide();
    window.log.clear();
    await mainWindow.showWindow("NOTIFICATION");
    expect(window.log.of("setOverlayIcon")).toEqual([[image, "2 user actions available."]]);
  });
});

describe("page events", () => {
  test("a crash is logged unless the page ended cleanly or was killed; console lines go to the page log", async () => {
    const { window, log } = await setup();
    window.simulateCrash("oom");
    window.simulateCrash("clean-exit");
    window.simulateCrash("killed");
    window.simulateConsole("warning", "page says hi");
    expect(log.messages("error")).toEqual(["Renderer crashed with reason: oom."]);
    expect(log.lines).toContainEqual(["ui:warning", "page says hi"]);
  });

  test("a notification while focused is not shown, unless forced", async () => {
    const { shell, mainWindow, log, window } = await setup();
    expect(window.isFocused()).toBe(true);
    await mainWindow.onNotification({ id: "a", heading: "h", description: "d", icon: "" });
    expect(shell.notifications.created).toEqual([]);
    expect(log.messages("info")).toContain("Not showing a notification because we have focus.");
    await mainWindow.onNotification({ id: "b", heading: "h", description: "d", icon: "", forceDisplay: true });
    expect(shell.notifications.created).toHaveLength(1);
  });

  test("a notification click reaches the page with its id", async () => {
    const { shell, mainWindow, window } = await setup();
    window.simulateBlur();
    await mainWindow.onNotification({ id: "ua-7", heading: "h", description: "d", icon: "" });
    shell.notifications.created[0].simulateClick();
    expect(window.sentOn("onUiClickNotification")).toEqual(["ua-7"]);
  });

  test("the UI state sets the tray icon and the badge count", async () => {
    const { shell, mainWindow } = await setup({ platform: "win32" });
    const tray = shell.trays[0];
    tray.log.clear();
    await mainWindow.uiStateChanged({ status: "connected", userActionCount: 3, suspended: false, suspendedByPolicy: false });
    expect(tray.log.count("setImage")).toBe(1);
    expect(shell.app.getBadgeCount()).toBe(3);
  });

  test("settings changes are stored and applied; the page's events are dropped once the window is gone", async () => {
    const { mainWindow, window, store } = await setup({ platform: "win32" });
    await mainWindow.setAlwaysOnTop(true);
    mainWindow.setQuitOnClose(true);
    await mainWindow.setAttentionMode(0);
    expect(store.ui).toEqual({ alwaysOnTop: true, quitOnClose: true, attentionMode: 0 });
    expect([window.alwaysOnTop, window.skipTaskbar]).toEqual([true, true]);

    await window.destroy();
    mainWindow.send("onUiAbout");
    expect(window.sentOn("onUiAbout")).toEqual([]);
  });

  test("changing one setting keeps the user's own attention mode under a controller-imposed one", async () => {
    const store = new MemorySettingsStore({ ui: { attentionMode: 0 }, controller: { attentionMode: 3 } });
    const { mainWindow } = await setup({ store });
    await mainWindow.setAlwaysOnTop(true);
    mainWindow.setQuitOnClose(true);
    expect(store.ui).toEqual({ alwaysOnTop: true, quitOnClose: true, attentionMode: 0 });
    expect(store.getUiSettings().attentionMode).toBe(2);
  });

  test("the save dialog is parented on the main window", async () => {
    const { shell, mainWindow, window } = await setup();
    shell.dialog.saveDialogAnswers.push("/tmp/logs.zip");
    await expect(mainWindow.showSaveDialog({ title: "t", defaultPath: "/tmp/x.zip", filters: [] })).resolves.toBe("/tmp/logs.zip");
    expect(shell.dialog.log.of("showSaveDialog")[0][0]).toBe(window);
  });
});

test("the base configuration's sizes are the fixed ones", () => {
  expect([baseConfig().mainWindowOptions.width, baseConfig().mainWindowOptions.height]).toEqual([375, 667]);
});

describe("recovery", () => {
  test("a window lost while not quitting is built again, a few times a minute; past that the client says so and quits", async () => {
    const { shell, mainWindow, log } = await setup();
    for (let round = 1; round <= 3; round += 1) {
      await (mainWindow.window as MemoryWindow).destroy();
      await vi.waitFor(() => expect((mainWindow.window as MemoryWindow | undefined)?.loadedRoute).toBe(""));
      const rebuilt = mainWindow.window as MemoryWindow;
      mainWindow.send("onUiReady", { autoLogin: true });
      expect(rebuilt.sent.at(-1)?.channel).toBe("onUiReady");
    }
    expect(shell.createdWindows.filter((window) => window.pageKind === "main")).toHaveLength(4);
    await (mainWindow.window as MemoryWindow).destroy();
    await vi.waitFor(() => expect(shell.app.quitRequested).toBe(true));
    expect(shell.dialog.errorBoxes).toEqual([
      { title: "Velmora Ostrel", content: "Client unexpectedly crashed. Please contact your administrator." },
    ]);
    expect(log.messages("error").at(-1)).toMatch(/opened again 3 times within a minute; quitting/);
    expect(shell.createdWindows.filter((window) => window.pageKind === "main")).toHaveLength(4);
  });

  test.each([
    ["quitting", (mainWindow: MainWindow) => (mainWindow.isQuitting = true)],
    ["shutting down", (mainWindow: MainWindow) => void mainWindow.quit()],
    ["disposed", (mainWindow: MainWindow) => mainWindow.dispose()],
  ])("a window that closes while %s is not built again", async (_name, state) => {
    const { shell, mainWindow, window } = await setup();
    state(mainWindow);
    await window.destroy();
    await Promise.resolve();
    expect(shell.createdWindows).toHaveLength(1);
    mainWindow.dispose();
  });

  test("a crashed or killed page is loaded again; a clean exit is not; past the bound the client quits", async () => {
    const { shell, window, log } = await setup();
    window.log.clear();
    window.simulateCrash("clean-exit");
    window.simulateCrash("crashed");
    window.simulateCrash("killed");
    window.simulateCrash("oom");
    await vi.waitFor(() => expect(window.log.of("loadPage")).toHaveLength(3));
    expect(shell.app.quitRequested).toBe(false);
    window.simulateCrash("crashed");
    await vi.waitFor(() => expect(shell.app.quitRequested).toBe(true));
    expect(shell.dialog.errorBoxes).toHaveLength(1);
    expect(log.messages("warn")).toContain("Reloading the page after its crash.");
  });
});
