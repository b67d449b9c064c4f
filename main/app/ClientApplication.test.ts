/*
 * Runs the client's lifecycle against a built test application: start-up, the service's exit, the
 * page's connection-open answer and link hand-over. Tests act through the simulated shell, service
 * and page, then check log lines, sent page events and the quit request. The application under
 * test sits in one shared variable, which the teardown hook disposes, so a test that builds its
 * own instead of using the common helper must assign it there too. Tests that change a shell
 * method or raise an early event do so between building and starting.
 */
import { buildTestApp, startTestApp } from "./testApplication";

type Built = ReturnType<typeof buildTestApp>;
let built: Built | undefined;
// Disposal comes before the cleanup because it still waits for the service's exit and drops the
// shell subscriptions. The optional calls cover a test that failed before it built anything.
afterEach(async () => {
  await built?.app.dispose();
  built?.cleanup();
  built = undefined;
  vi.useRealTimers();
});

/**
 * The application is stored before the start is awaited, so a start-up that rejects is still torn
 * down.
 */
async function start(options: Parameters<typeof buildTestApp>[0] = {}): Promise<Built> {
  built = buildTestApp(options);
  await startTestApp(built);
  return built;
}

const mainPage = (b: Built) => b.shell.windowsOfKind("main")[0];

describe("start-up", () => {
  test("logs the level and the start line without the link, then starts the service", async () => {
    const b = await start({ args: ["--url", "velmora://profile?secret=1", "--loglevel", "Debug"] });
    expect(b.log.fileLogger).toEqual({ level: "Debug", directory: `${b.home}/.velmora/log` });
    expect(b.log.messages("info").slice(0, 2)).toEqual([
      "Loglevel: Debug",
      `Starting 'Linux' application version '7.0.0'. {"debug":false,"noValidate":false,"plap":false,"limitedUi":false,"logLevel":"Debug"} running as user 'alice'`,
    ]);
    expect(b.log.messages().join("\n")).not.toContain("secret");
    expect(b.shell.app.getName()).toBe("Velmora Ostrel");
    expect(b.shell.app.crashReporter).toEqual({ directory: `${b.home}/.velmora/log`, uploadToServer: false });
    expect(b.log.has("info", "Starting the service process.")).toBe(true);
    expect(b.services).toHaveLength(1);
    expect(b.services[0].started).toBe(true);
    // The service starts while the window is still being built, not after it.
    const all = b.log.messages();
    // `indexOf` gives -1 for a missing line, which would pass the less-than check below; this
    // makes sure the line was logged at all.
    expect(all.indexOf("Starting the service process.")).toBeGreaterThan(-1);
    expect(all.indexOf("Starting the service process.")).toBeLessThan(all.indexOf("Running in production"));
  });

  test("a second instance quits at once and builds nothing", async () => {
    // Without the lock `onReady` returns before it configures the store, so neither `createApp`
    // nor `startService` is reached.
    const b = await start({ shell: { singleInstanceLock: false } });
    expect(b.log.has("info", "There is already an instance running. Quitting..")).toBe(true);
    expect(b.shell.app.quitRequested).toBe(true);
    expect(b.shell.createdWindows).toHaveLength(0);
    expect(b.services).toHaveLength(0);
  });

  test.each([[["--plap"]], [[]]])("no service in plap or debug mode (%j)", async (args) => {
    // The empty argument list runs unpackaged and stands for debug mode; `--plap` runs packaged,
    // so there the option alone has to stop the service.
    const b = await start({ args, packaged: args.length > 0 });
    expect(b.log.has("info", "Skipping the service process because it is either debug mode or SSO.")).toBe(true);
    expect(b.services).toHaveLength(0);
  });

  test("a single-instance lock that fails is logged and quits, like the rest of the chain", async () => {
    built = buildTestApp();
    // Replaced between build and start because `onReady` asks for the lock first. The rejection
    // lands in the same catch as the later steps, which logs the message and quits.
    built.shell.app.requestSingleInstanceLock = async () => {
      throw new Error("lock socket unreachable");
    };
    await startTestApp(built);
    expect(built.log.has("error", "lock socket unreachable")).toBe(true);
    expect(built.shell.app.quitRequested).toBe(true);
    expect(built.services).toHaveLength(0);
  });

  test("a failing chain is logged and quits", async () => {
    const b = await start({ system: { uid: () => undefined } });
    expect(b.log.has("error", "Could not get uid")).toBe(true);
    expect(b.shell.app.quitRequested).toBe(true);
  });

  test("a service that cannot start quits with the wrapped reason", async () => {
    // `startService` wraps the reason, and `onReady` rethrows it only after the window has settled
    // too, so the quit follows both.
    const b = await start({ serviceStartError: "Failed to start service" });
    expect(b.log.has("error", "Service closed - 'Failed to start service'")).toBe(true);
    expect(b.shell.app.quitRequested).toBe(true);
  });
});

describe("the service's exit", () => {
  // A null code counts as quiet whatever the signal; of the numeric codes here only 7 is outside
  // the quiet set. `as const` keeps the levels as literal types instead of plain strings.
  test.each([
    ["a signal", null, "SIGKILL", "info", "Service closed."],
    ["0", 0, null, "info", "Service closed."],
    ["143", 143, null, "info", "Service closed."],
    ["4294967295", 4294967295, null, "info", "Service closed."],
    ["7", 7, null, "error", "Service process exited with code 7 and signal null."],
  ] as const)("on Linux, exit by %s", async (_name, code, signal, level, line) => {
    const b = await start();
    b.services[0].exit(code, signal);
    // The exit handler is not awaited by its caller, and for code 7 it waits for the error box
    // before quitting. Once the quit is seen, the log line and the box are already there.
    await vi.waitFor(() => expect(b.shell.app.quitRequested).toBe(true));
    expect(b.log.has(level, line)).toBe(true);
    const boxes =
      code === 7 ? [{ title: "Velmora Ostrel", content: "Client unexpectedly crashed. Please contact your administrator." }] : [];
    expect(b.shell.dialog.errorBoxes).toEqual(boxes);
  });

  // 99 matches the configured upgrade code, so it is logged without a box. 100 has its own text
  // from `getExitCodeMessage`, while 7 has none and falls back to the general crash message.
  test.each([
    [99, [], "There is one pending update. Stop now."],
    [
      100,
      [{ title: "Velmora Ostrel", content: "Could not retrieve a valid device id from the system. Please contact your administrator." }],
      undefined,
    ],
    [7, [{ title: "Velmora Ostrel", content: "Client unexpectedly crashed. Please contact your administrator." }], undefined],
  ])("on Windows, exit code %i", async (code, boxes, info) => {
    const b = await start({ variant: "win32" });
    b.services[0].exit(code);
    await vi.waitFor(() => expect(b.shell.app.quitRequested).toBe(true));
    expect(b.shell.dialog.errorBoxes).toEqual(boxes);
    if (info) expect(b.log.has("info", info)).toBe(true);
  });

  test("quitting kills the service; its exit is logged before the teardown ends (and so before the log file closes)", async () => {
    const b = await start();
    b.shell.app.quit();
    // At least one, not exactly one: both `beforeQuit` and `dispose` close the service.
    expect(b.services[0].closed).toBeGreaterThanOrEqual(1);
    expect(b.app.mainWindow?.isQuitting).toBe(true);
    expect(b.log.has("info", "Service closed.")).toBe(false);
    // `dispose` keeps its first promise, so this call joins a teardown already under way or starts
    // it. It waits up to 2000 ms for the exit to be reported.
    await b.app.dispose();
    expect(b.log.has("info", "Service closed.")).toBe(true);
  });

  test("a quit that comes before the start-up (a signal) stops the service the start-up then starts", async () => {
    built = buildTestApp();
    const b = built;
    b.app.initialize();
    await b.app.loggerReady;
    // No service exists yet, so `beforeQuit` can only set its flag. The single close counted below
    // comes from the check at the end of `startService`.
    b.shell.app.quit();
    await b.app.onReady();
    expect(b.services).toHaveLength(1);
    expect(b.services[0].started).toBe(true);
    expect(b.services[0].closed).toBe(1);
  });
});

describe("the page's connection-open request", () => {
  // Automatic sign-in is "no link, or `--novalidate`": no arguments give true, a link alone gives
  // false || false, and a link with the option gives false || true.
  test.each([
    [[], true],
    [["--url", "velmora://p"], false],
    [["--url", "velmora://p", "--novalidate"], true],
  ])("%j gives autoLogin %s", async (args, autoLogin) => {
    const b = await start({ args });
    expect(b.app.autoLogin).toBe(autoLogin);
  });

  test("is answered with ready, both stored settings and the start-up link, every time", async () => {
    const b = await start({ args: ["--url", "velmora://p"] });
    // Bracket access reaches the protected store. Without stored controller settings the third
    // message would be missing from the answer.
    b.app["store"].setControllerSettings();
    const page = mainPage(b);
    // Drops what was sent during start-up, so that only the two answers are compared.
    page.sent.length = 0;
    page.simulateBridgeMessage("sendConnectionOpen");
    page.simulateBridgeMessage("sendConnectionOpen");
    const expected = ["onUiReady", "onUiStoredUiSettings", "onUiStoredControllerSettings", "onUiUrl"];
    expect(page.sent.map((event) => event.channel)).toEqual([...expected, ...expected]);
    expect(page.sentOn("onUiReady")[0]).toEqual({ autoLogin: false });
    expect(page.sentOn("onUiUrl")[1]).toBe("velmora://p");
  });

  test("is heard even when the page sends it while it is still loading", async () => {
    built = buildTestApp();
    const b = built;
    const create = b.shell.createWindow.bind(b.shell);
    b.shell.createWindow = async (options) => {
      const window = await create(options);
      // The listener is attached before the window is handed back to its creator. The answer
      // arrives because `createApp` subscribes to the request before it initializes and opens the
      // window.
      window.on("dom-ready", () => window.simulateBridgeMessage("sendConnectionOpen"));
      return window;
    };
    await startTestApp(b);
    expect(mainPage(b).sentOn("onUiReady")).toEqual([{ autoLogin: true }]);
  });

  test("without stored controller settings they are left out", async () => {
    const b = await start();
    const page = mainPage(b);
    page.sent.length = 0;
    page.simulateBridgeMessage("sendConnectionOpen");
    expect(page.sent.map((event) => event.channel)).toEqual(["onUiReady", "onUiStoredUiSettings"]);
  });
});

describe("links", () => {
  test("a second start with a sign-in redirect forwards it and hands the page nothing", async () => {
    // Returning true tells `onSecondInstance` that the link was a sign-in redirect, and it stops
    // before sending anything to the page.
    const redirect = vi.fn(async (link: string | undefined) => Boolean(link?.startsWith("velmora://oidc")));
    const b = await start({ redirect });
    const page = mainPage(b);
    page.sent.length = 0;
    b.shell.app.simulateSecondInstance(["--url", "velmora://oidc?code=1"]);
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith("velmora://oidc?code=1"));
    // The stub counts as called before its promise has settled; this gives the waiting handler a
    // turn before the absence of a link is checked.
    await Promise.resolve();
    expect(page.sentOn("onUiUrl")).toEqual([]);
    expect(b.log.messages().join("\n")).not.toContain("code=1");
  });

  test("a second start with a profile link hands it, then the cached open-URL link", async () => {
    const b = await start({ variant: "darwin" });
    b.shell.app.simulateOpenUrl("velmora://cached");
    const page = mainPage(b);
    // The open-url event already sent its link to the page once; clearing leaves only what the
    // second start sends.
    page.sent.length = 0;
    b.shell.app.simulateSecondInstance(["--url", "velmora://profile", "--novalidate"]);
    // The cached link goes out with the second start's `--novalidate`, although it arrived without
    // that option, and is then forgotten.
    await vi.waitFor(() => expect(page.sentOn("onUiUrlNoValidate")).toEqual(["velmora://profile", "velmora://cached"]));
    expect(b.app.cachedMimeUrl).toBeUndefined();
  });

  test("a second start's bad command line keeps the client running", async () => {
    const b = await start();
    b.shell.app.simulateSecondInstance(["--loglevel", "Loud"]);
    await vi.waitFor(() => expect(b.log.has("warn", /^Ignoring the command line of a second start/)).toBe(true));
    expect(b.shell.app.quitRequested).toBe(false);
  });

  test("an open-url before ready is held and reaches the page through the connection-open answer", async () => {
    built = buildTestApp({ variant: "darwin" });
    const b = built;
    b.app.initialize();
    // There is no relay yet, so the link is only cached. That cached link also turns `autoLogin`
    // off when `createApp` computes it.
    const event = b.shell.app.simulateOpenUrl("velmora://early");
    expect(event.defaultPrevented).toBe(true);
    await b.app.onReady();
    await new Promise((resolve) => process.nextTick(resolve));
    expect(b.app.autoLogin).toBe(false);
    const page = mainPage(b);
    page.simulateBridgeMessage("sendConnectionOpen");
    expect(page.sentOn("onUiUrl")).toEqual(["velmora://early"]);
  });
});
