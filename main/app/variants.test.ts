/*
 * Builds the Linux, macOS and Windows applications on the memory shell and compares what each one
 * yields with literal values: paths, service arguments, tray and application menus, registry
 * lookups and user defaults. Tests of the configuration go through configOf, which runs prepare
 * and then getConfig; tests of a single method use build alone. Both register the temporary root
 * in a shared list, which is emptied after each test.
 */
import path from "node:path";
import { MemoryRegistry } from "../platform/Registry";
import type { AppConfig } from "./config";
import { isRightToLeft } from "./MacApplication";
import type { TrayMenuContext } from "./config";
import { buildTestApp, type TestAppOptions } from "./testApplication";
import { FINALIZE_MESSAGE, MACHINE_INSTALL_KEY, USER_INSTALL_KEY } from "./WindowsApplication";

const cleanups: Array<() => void> = [];
// splice(0) takes the entries out while returning them, so a root is removed once and the next
// test starts with an empty list.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function build(options: TestAppOptions) {
  const built = buildTestApp(options);
  // Registered before the caller gets the application, so the directory is removed even if the
  // test fails halfway.
  cleanups.push(built.cleanup);
  return built;
}

async function configOf(options: TestAppOptions): Promise<{ config: AppConfig; built: ReturnType<typeof build> }> {
  const built = build(options);
  // The bracket form lets TypeScript code reach a member that is not public, so prepare can run
  // without the rest of the start-up chain.
  built.app["prepare"]();
  return { config: await built.app.getConfig(), built };
}

describe("the table of platform values", () => {
  test("Linux", async () => {
    const { config, built } = await configOf({ variant: "linux", args: ["--loglevel", "Warn"] });
    const { app, home, codeDir, shell } = built;
    expect(app.getAppId()).toBe("");
    // The shell was built with a userData path ending in velmora-ostrel-client, so this value
    // shows that the variant has moved it.
    expect(shell.app.getPath("userData")).toBe(path.join(home, ".config", "VelMora"));
    expect(app.getLogPath()).toBe(path.join(home, ".velmora", "log"));
    // The code directory is install/ui/resources/app under the root, so three levels up is install
    // and the service is expected at install/service/velmoraservice.
    expect(config.service).toEqual({
      path: path.resolve(codeDir, "../../../service/velmoraservice"),
      args: ["--loglevel=Warn"],
      upgradeRequiredCode: 0,
      downloadDirectory: path.resolve(codeDir, "../../../service/downloads"),
    });
    expect(config.ipcConnection.path).toBe("/run/user/1000/velmora.service.sock");
    expect(config.appTray.enabled).toBe(false);
    // The context is an empty object, on which a call such as phrases.t would throw, so the check
    // also shows that the Linux menu does without it.
    expect(config.appTray.contextMenu({} as never)).toEqual([]);
    expect(config.appTaskbar).toEqual({ customBadgeSupported: false, customBadgeThemes: undefined });
    expect(config.mainWindowOptions).toMatchObject({
      title: "Velmora Ostrel",
      frame: true,
      show: false,
      resizable: false,
      alwaysOnTop: false,
      autoHideMenuBar: true,
      contextIsolation: true,
      spellcheck: false,
      skipTaskbar: false,
      backgroundColor: "#f0f0f0",
      icon: path.join(codeDir, "assets", "icons", "logo.png"),
      preload: path.join(codeDir, "preload.js"),
    });
    // Code 100 has a text on Windows, as the Windows test expects, but none here.
    expect(app.getExitCodeMessage(100)).toBeUndefined();
    expect(await app.getLogLevel("Warn")).toBe("Warn");
  });

  test("macOS", async () => {
    const { config, built } = await configOf({ variant: "darwin", args: ["--loglevel", "Debug"] });
    const { app, home, codeDir } = built;
    expect(app.getAppId()).toBe("");
    expect(app.getLogPath()).toBe(path.join(home, ".velmoraostrel", "log"));
    // The test system says that no file exists, so the path is the one under /Library and not one
    // beside the client. toEqual also rejects extra defined keys: unlike on Linux, there is no
    // downloadDirectory.
    expect(config.service).toEqual({
      path: "/Library/Application Support/Velmora/Velmora Service.app/Contents/MacOS/Velmora Service",
      args: ["--loglevel=Debug"],
      upgradeRequiredCode: 99,
    });
    expect(config.ipcConnection.path).toBe("/tmp/T/velmora.service.sock");
    // The three tray themes share one set of icons on macOS, whereas Windows has a directory for
    // each.
    const icons = { directory: path.join(codeDir, "assets", "icons", "macos"), extension: "png" };
    expect(config.appTray).toMatchObject({
      enabled: true,
      spinnerInterval: 100,
      spinnerIconCount: 8,
      trayTheme: { light: icons, dark: icons, fallback: icons },
    });
    // toMatchObject compares only the keys listed, so options shared with the other platforms may
    // be present without being named.
    expect(config.mainWindowOptions).toMatchObject({
      frame: false,
      titleBarStyle: "hidden",
      fullscreenable: false,
      maximizable: false,
      trafficLightPosition: { x: 16, y: 17 },
    });
    // Without mirroring the flag stays undefined rather than false; the mirrored case further down
    // expects true.
    expect(config.trafficLightsOnRight).toBeUndefined();
  });

  test("macOS finds the service beside the client's bundle", async () => {
    const { config, built } = await configOf({ variant: "darwin", system: { exists: () => true } });
    // In a real bundle the program lies in Contents/MacOS, so two levels above its directory is
    // the bundle itself. Here the program is install/ui/velmora under the root, which makes the
    // root the bundle, and the service is expected next to the root.
    const bundle = path.resolve(path.dirname(built.shell.app.getPath("exe")), "..", "..");
    expect(config.service.path).toBe(path.join(path.dirname(bundle), "Velmora Service.app/Contents/MacOS/Velmora Service"));
  });

  test("Windows", async () => {
    const { config, built } = await configOf({ variant: "win32", args: ["--loglevel", "Info"] });
    const { app, codeDir, shell } = built;
    const icons = path.join(codeDir, "assets", "icons", "windows");
    expect(app.getAppId()).toBe("velmora.ostrel");
    // The expected paths are built with path.win32 as well, because the plain path module would
    // join with forward slashes when the tests run on Linux or macOS.
    expect(shell.app.getPath("userData")).toBe(path.win32.join(shell.app.getPath("appData"), "Velmora"));
    expect(app.getLogPath()).toBe(path.win32.join(shell.app.getPath("appData"), "Velmora", "Logs"));
    // The id is the first one from the test's counter. The level is passed in lower case, info for
    // Info, while the Linux and macOS services get it as it was typed.
    expect(config.service).toEqual({
      path: path.win32.resolve(path.win32.dirname(shell.app.getPath("exe")), "..", "service", "Velmora Ostrel Service.exe"),
      args: ["client", "-u00000000-0000-4000-8000-000000000001", "--loglevel=info"],
      upgradeRequiredCode: 99,
    });
    // The pipe carries the same id as the -u argument above, which is how the client and the
    // service it starts agree on one pipe.
    expect(config.ipcConnection.path).toBe("\\\\?\\pipe\\velmora.ui.00000000-0000-4000-8000-000000000001");
    expect(config.appTray).toMatchObject({
      enabled: true,
      spinnerInterval: 50,
      spinnerIconCount: 16,
      trayTheme: {
        light: { directory: path.join(icons, "black"), extension: "ico" },
        dark: { directory: path.join(icons, "white"), extension: "ico" },
        fallback: { directory: path.join(icons, "fallback"), extension: "png" },
      },
    });
    expect(config.appTaskbar).toEqual({
      customBadgeSupported: true,
      customBadgeThemes: {
        dark: { backgroundColor: "#dc0404", textColor: "white", borderColor: "#dc0404", size: 64, scaleFactor: 0.8, border: 0 },
        light: { backgroundColor: "#fca199", textColor: "black", borderColor: "#fca199", size: 64, scaleFactor: 0.8, border: 0 },
      },
    });
    expect(config.mainWindowOptions).toMatchObject({ frame: false, titleBarStyle: "hidden", icon: path.join(icons, "launch_icon.ico") });
    expect(app.getExitCodeMessage(100)).toBe("Could not retrieve a valid device id from the system");
    expect(app.getExitCodeMessage(7)).toBeUndefined();
  });

  // The three ways to an identity: --plap draws a new id and has its own pipe name, --pipeArgs
  // takes the given value for both pipe and argument, and an unpackaged start without either uses
  // the fixed name global and passes no -u.
  test.each([
    [
      ["--plap"],
      false,
      "\\\\?\\pipe\\velmora.plap.ui.00000000-0000-4000-8000-000000000001",
      ["client", "-u00000000-0000-4000-8000-000000000001", "--loglevel=info"],
    ],
    [["--pipeArgs", "abc"], true, "\\\\?\\pipe\\velmora.ui.abc", ["client", "-uabc", "--loglevel=info"]],
    [[], false, "\\\\?\\pipe\\velmora.ui.global", ["client", "--loglevel=info"]],
  ])("Windows pipe and identity for %j (packaged %s)", async (args, packaged, pipe, serviceArgs) => {
    // The --plap row runs packaged whatever its second column says, so the empty row is the only
    // one built unpackaged.
    const { config } = await configOf({ variant: "win32", args, packaged: packaged || args.includes("--plap") });
    expect(config.ipcConnection.path).toBe(pipe);
    expect(config.service.args).toEqual(serviceArgs);
  });

  test("two Windows starts without pipeArgs use different identities", async () => {
    const first = build({ variant: "win32" });
    // Two getConfig calls on one application stand for two starts. Each draws its own id from the
    // counter, so a caller that needs pipe and service to match must take both from the same
    // result.
    const config1 = await first.app.getConfig();
    const config2 = await first.app.getConfig();
    expect(config1.ipcConnection.path).not.toBe(config2.ipcConnection.path);
    // Each service is told the identity of its own pipe.
    for (const config of [config1, config2]) {
      // The pattern cuts the 36-character id out of the pipe path. If the path has another form,
      // id is undefined and the next expectation fails.
      const id = /^\\\\\?\\pipe\\velmora\.ui\.([0-9a-f-]{36})$/.exec(config.ipcConnection.path)?.[1];
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(config.service.args).toContain(`-u${id}`);
    }
  });

  test("the Linux and macOS variants fail without a uid", async () => {
    for (const variant of ["linux", "darwin"] as const) {
      const { app } = build({ variant, system: { uid: () => undefined } });
      // The async wrapper turns a synchronous throw into a rejection, so the check holds whether
      // getConfig throws at once or returns a rejected promise.
      await expect(async () => app.getConfig()).rejects.toThrow("Could not get uid");
    }
  });
});

describe("the rest of the table", () => {
  // The phrases return the key itself, so the menus are compared by catalog key and do not depend
  // on a language.
  const trayContext: TrayMenuContext = {
    phrases: { t: (key) => key },
    status: "connected",
    suspended: false,
    suspendedByPolicy: false,
    controllerSettings: undefined,
    actions: { about: () => undefined, suspend: () => undefined, resume: () => undefined, signOut: () => undefined, quit: () => undefined },
  };
  // A separator has no label, so its type takes the place in the list and its position is checked
  // too.
  const labels = (config: AppConfig) => config.appTray.contextMenu(trayContext).map((item) => item.label ?? item.type);

  // With --limitedUi or --plap the Windows menu loses sign-out, the separator and quit. macOS and
  // Linux yield an empty menu with or without the switch.
  test.each([
    ["win32", [], ["menu.about", "menu.suspend", "menu.signout", "separator", "menu.quit"]],
    ["win32", ["--limitedUi"], ["menu.about", "menu.suspend"]],
    ["win32", ["--plap"], ["menu.about", "menu.suspend"]],
    ["darwin", [], []],
    ["darwin", ["--limitedUi"], []],
    ["linux", [], []],
  ] as const)("the %s tray menu with %j has %j", async (variant, args, expected) => {
    // The copy is needed because as const makes the row a readonly tuple, while args is a mutable
    // array.
    const { config } = await configOf({ variant, args: [...args] });
    expect(labels(config)).toEqual(expected);
  });

  test.each([
    ["linux", true, undefined],
    ["linux", false, null],
    ["win32", true, undefined],
    ["win32", false, null],
  ] as const)("%s in debug %s leaves the application menu at %s", async (variant, debug, menu) => {
    const { app, shell } = build({ variant });
    await app.setupPlatform(debug);
    // toBe keeps undefined and null apart, so a menu that was left alone in debug cannot pass for
    // one that was set to null.
    expect(shell.menus.applicationMenu).toBe(menu);
  });

  test("Windows in debug ignores the registry's service program", async () => {
    // The value is present and readable, so it is the unpackaged state that keeps it out: the
    // expected path is the default one beside the client.
    const registry = new MemoryRegistry().set("HKLM", MACHINE_INSTALL_KEY, "ExecutableServiceLocation", "C:\\Velmora\\svc.exe");
    const { config, built } = await configOf({ variant: "win32", registry, packaged: false, codeDir: "D:\\app" });
    expect(config.service.path).toBe(
      path.win32.resolve(path.win32.dirname(built.shell.app.getPath("exe")), "..", "service", "Velmora Ostrel Service.exe"),
    );
  });

  test("neither Windows nor Linux has user defaults; macOS logs the ones it found", () => {
    expect(build({ variant: "win32" }).app.getUserDefaults()).toBeUndefined();
    expect(build({ variant: "linux" }).app.getUserDefaults()).toBeUndefined();
    const mac = build({ variant: "darwin", userDefaults: { attention_mode: "0" } });
    // The stored text "0" becomes the number 0, and the settings that were not found come back
    // with the values shown here, not as missing keys.
    expect(mac.app.getUserDefaults()).toEqual({
      windowPosition: { x: -1, y: -1 },
      uiSettings: { alwaysOnTop: false, attentionMode: 0, quitOnClose: false },
    });
    expect(mac.log.has("info", "Found attention_mode 0 in user defaults")).toBe(true);
  });

  test("the settings file template comes from the Windows registry only", async () => {
    expect(await build({ variant: "linux" }).app.getRootSettingsPath()).toBeUndefined();
    expect(await build({ variant: "darwin" }).app.getRootSettingsPath()).toBeUndefined();
  });
});

describe("the Windows registry", () => {
  test("a machine-wide install reads its values from the machine's key", async () => {
    const registry = new MemoryRegistry()
      .set("HKLM", MACHINE_INSTALL_KEY, "ExecutableServiceLocation", "C:\\Velmora\\service\\svc.exe")
      .set("HKLM", MACHINE_INSTALL_KEY, "ConfigFileLocation", "C:\\Velmora\\config.json");
    // The code directory lies outside the user's home, unlike in the per-user test below, and the
    // values are expected from the machine's key.
    const { config, built } = await configOf({ variant: "win32", registry, codeDir: "C:\\Program Files\\Velmora\\app" });
    expect(config.service.path).toBe("C:\\Velmora\\service\\svc.exe");
    expect(await built.app.getRootSettingsPath()).toBe("C:\\Velmora\\config.json");
  });

  test("a per-user install reads the current user's key", async () => {
    // Only the current user's key holds a value, so a lookup confined to the machine's key would
    // find nothing.
    const registry = new MemoryRegistry().set("HKCU", USER_INSTALL_KEY, "ConfigFileLocation", "C:\\u\\config.json");
    const { built } = await configOf({
      variant: "win32",
      registry,
      system: { homedir: () => "C:\\Users\\alice" },
      codeDir: "C:\\Users\\alice\\AppData\\Local\\Velmora\\app",
    });
    expect(await built.app.getRootSettingsPath()).toBe("C:\\u\\config.json");
    // reads records each lookup with its hive. toContain leaves open whether the machine's hive
    // was asked as well.
    expect(registry.reads.map((read) => read.hive)).toContain("HKCU");
  });

  test("a missing key and an empty value are logged and fall back", async () => {
    const { built } = await configOf({ variant: "win32" });
    expect(await built.app.getRootSettingsPath()).toBeUndefined();
    expect(built.log.has("warn", "Failed to read registry for config path.")).toBe(true);
    expect(built.log.has("warn", "Failed to read registry for service path.")).toBe(true);

    // An empty value is told apart from a missing key by its own warning, yet both end at the
    // default service path.
    const registry = new MemoryRegistry().set("HKLM", MACHINE_INSTALL_KEY, "ExecutableServiceLocation", "");
    const second = await configOf({ variant: "win32", registry, codeDir: "D:\\app" });
    expect(second.built.log.has("warn", "Empty registry for service path!?")).toBe(true);
    expect(second.config.service.path).toMatch(/Velmora Ostrel Service\.exe$/);
  });

  test.each([
    [undefined, "Info"],
    ["", "Info"],
    ["warning", "warning"],
    ["Debug", "Debug"],
  ])("the machine's LogLevel %j gives %s", async (value, level) => {
    // The key exists even in the first row, so undefined there means a key without a LogLevel
    // value, not a missing key.
    const registry = new MemoryRegistry().createKey("HKLM", "SOFTWARE\\Velmora");
    if (value !== undefined) registry.set("HKLM", "SOFTWARE\\Velmora", "LogLevel", value);
    const { app } = build({ variant: "win32", registry });
    // The argument is the fallback for a missing or empty value. Other text comes back as it
    // stands: warning is neither matched to Warn nor refused.
    expect(await app.getLogLevel("Info")).toBe(level);
  });

  test("a leftover update marker shows the finalize message and start-up goes on", async () => {
    // Only paths ending in .service are reported as existing, which is enough to make the variant
    // see an update marker.
    const { config, built } = await configOf({ variant: "win32", system: { exists: (file) => file.endsWith(".service") } });
    expect(built.shell.dialog.errorBoxes).toEqual([{ title: "Velmora Ostrel", content: FINALIZE_MESSAGE }]);
    // The message must not end the start: a configuration with a service path is still produced
    // after it.
    expect(config.service.path).toBeTruthy();
  });
});

describe("macOS specifics", () => {
  // Only a number within the known modes is taken over: "2" gives 2, while an empty text and the
  // out-of-range "9" count as not set.
  test.each([
    [{ attention_mode: "2" }, 2],
    [{ attention_mode: "" }, undefined],
    [{ attention_mode: "9" }, undefined],
    [{}, undefined],
  ])("user defaults %j give attention mode %s", (userDefaults, mode) => {
    const { app } = build({ variant: "darwin", userDefaults });
    expect(app.getUserDefaults()?.uiSettings.attentionMode).toBe(mode);
  });

  // A forced direction wins both ways: rtl mirrors en-US and ltr keeps fa unmirrored. Without one
  // the language decides, and the underscore form he_IL is understood like a hyphenated locale.
  test.each([
    ["ar-EG", undefined, true],
    ["he_IL", undefined, true],
    ["en-US", "rtl", true],
    ["fa", "ltr", false],
    ["fr-FR", undefined, false],
  ])("locale %s with force-ui-direction %s mirrors the chrome: %s", (locale, force, mirrored) => {
    expect(isRightToLeft(locale, force)).toBe(mirrored);
  });

  test("mirrored chrome is logged and set in the configuration", async () => {
    const { config, built } = await configOf({ variant: "darwin", shell: { locale: "ar-EG" } });
    expect(config.trafficLightsOnRight).toBe(true);
    // No direction is forced in this build, so the log names it as unset and the locale alone
    // explains the mirroring.
    expect(built.log.has("info", "Rendering mirrored window chrome (app locale 'ar-EG', force-ui-direction '<unset>').")).toBe(true);
  });

  test("the application and edit menus", async () => {
    const { built } = await configOf({ variant: "darwin" });
    await built.app.setupPlatform(false);
    // Entries without a role, such as separators, are filtered out, so the test fixes the order of
    // the roles but not what stands between them. A missing application menu would give an empty
    // list and fail.
    const roles = (built.shell.menus.applicationMenu?.items ?? []).map((item) => item.submenu?.map((entry) => entry.role).filter(Boolean));
    expect(roles).toEqual([
      ["about", "hide", "hideOthers", "unhide", "quit"],
      ["cut", "copy", "paste", "undo", "redo", "selectAll"],
    ]);
  });
});
