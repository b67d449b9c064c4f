/*
 * Runs SettingsStore against real files in a temporary directory made fresh for each test. A store
 * must be configured and then initialised before use, which `openStore` does after optionally
 * writing the file's starting contents. The tests then compare three views: what the getters
 * return, what the JSON file holds and what the recording logger received. They cover opening and
 * migration, the controller's override of the user's attention mode, refusal of bad values,
 * replacement of the file on writing, and file permissions.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { RecordingLogger } from "../test/RecordingLogger";
import { SETTINGS_FILE_NAME, SettingsStore, defaultControllerSettings, storeDefaults } from "./SettingsStore";

let directory: string;
let log: RecordingLogger;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-store-"));
  log = new RecordingLogger();
});
afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

/**
 * A function, because `directory` changes before each test.
 */
const file = () => path.join(directory, SETTINGS_FILE_NAME);
const readFile = () => JSON.parse(fs.readFileSync(file(), "utf8"));

/**
 * Without `contents` the file stays as it is, so a second call in one test reopens what the first
 * store left. A string is written raw, which allows text that is not JSON; anything else is
 * serialised first.
 */
async function openStore(contents?: unknown, appVersion = "7.0.0-50487-release", debug = false): Promise<SettingsStore> {
  if (contents !== undefined) {
    fs.writeFileSync(file(), typeof contents === "string" ? contents : JSON.stringify(contents));
  }
  const store = new SettingsStore({ log });
  store.configure({ directory, appVersion });
  await store.initializeStore(undefined, undefined, debug);
  return store;
}

describe("opening the file", () => {
  test("a new file gets the defaults", async () => {
    const store = await openStore();
    expect(store.getUiSettings()).toEqual({ alwaysOnTop: false, attentionMode: 1, quitOnClose: false });
    expect(store.getWindowPosition()).toEqual({ x: -1, y: -1 });
    expect(store.getControllerSettings()).toBeUndefined();
    // A partial match, so the file may hold keys beyond the defaults.
    expect(readFile()).toMatchObject(storeDefaults());
  });

  // One bad field costs the whole file: the first row's window position of 3, 4 is well formed,
  // yet it reads back as -1, -1. The second row records version 7.0.0 as already migrated, so the
  // missing attentionMode is not filled in and the contents are rejected.
  test.each([
    ["attentionMode out of range", { uiSettings: { attentionMode: 5 }, windowPosition: { x: 3, y: 4 } }],
    ["attentionMode missing after migration", { uiSettings: { alwaysOnTop: true }, __internal__: { migrations: { version: "7.0.0" } } }],
    ["not JSON", "{ nope"],
    ["an array", "[1, 2]"],
  ])("%s: cleared to the defaults", async (_name, contents) => {
    const store = await openStore(contents);
    expect(store.getUiSettings()).toEqual(storeDefaults().uiSettings);
    expect(store.getWindowPosition()).toEqual({ x: -1, y: -1 });
    expect(readFile()).toMatchObject(storeDefaults());
  });

  test("an old file with only highAttentionMode true migrates to High", async () => {
    const store = await openStore({ uiSettings: { highAttentionMode: true, alwaysOnTop: true } });
    expect(store.getUiSettings()).toEqual({ alwaysOnTop: true, attentionMode: 2, quitOnClose: false });
    // The old key is gone from the file. quitOnClose is absent here although the getter returned
    // false: the default is supplied on reading and not written by the migration.
    expect(readFile().uiSettings).toEqual({ alwaysOnTop: true, attentionMode: 2 });
    expect(log.has("info", "Migrating config to to 5.3.0")).toBe(true);
  });

  test("the migration runs once", async () => {
    await openStore({ uiSettings: { highAttentionMode: true } });
    // Drops the first opening's lines, so the check below sees only what the second opening
    // logged.
    log.lines.length = 0;
    await openStore();
    expect(log.has("info", "Migrating config to to 5.3.0")).toBe(false);
  });

  test("in debug the migration is announced as skipped and still runs", async () => {
    const store = await openStore({ uiSettings: { highAttentionMode: true } }, "7.0.0", true);
    expect(log.has("info", "Skip migration on debug")).toBe(true);
    expect(store.getUiSettings().attentionMode).toBe(2);
  });

  // The three starting values are valid and differ from the defaults (attentionMode 0 against 1),
  // so reading defaults afterwards can only mean a reset.
  test("an application version that is not semver resets the file", async () => {
    const store = await openStore({ uiSettings: { attentionMode: 0, alwaysOnTop: true, quitOnClose: true } }, "dev");
    expect(log.has("info", "Version is not a valid semver 'dev'")).toBe(true);
    expect(store.getUiSettings()).toEqual(storeDefaults().uiSettings);
  });

  test("a template is copied when the file does not exist yet", async () => {
    const template = path.join(directory, "template.json");
    fs.writeFileSync(template, JSON.stringify({ uiSettings: { attentionMode: 0, alwaysOnTop: true, quitOnClose: false } }));
    const store = new SettingsStore({ log });
    store.configure({ directory, appVersion: "7.0.0" });
    await store.initializeStore(template, undefined, false);
    expect(store.getUiSettings()).toEqual({ attentionMode: 0, alwaysOnTop: true, quitOnClose: false });
    expect(log.has("info", `Copy default config file '${template}' and '${file()}'`)).toBe(true);
  });

  test("user defaults replace the defaults", async () => {
    const store = new SettingsStore({ log });
    store.configure({ directory, appVersion: "7.0.0" });
    const defaults = storeDefaults();
    defaults.uiSettings.attentionMode = 0;
    await store.initializeStore(undefined, defaults, false);
    expect(store.getUiSettings().attentionMode).toBe(0);
  });

  test("a settings file that cannot be read or replaced leaves the store working on the defaults", async () => {
    // A directory in the file's place makes reading fail with EISDIR and cannot be replaced by a
    // file, so both the normal opening and the reset after it fail. The three log checks below
    // follow that sequence: migration, initialisation, then the reset giving up.
    fs.mkdirSync(file());
    const store = await openStore();
    expect(log.has("error", /^Failed to migrate config file '.*EISDIR/)).toBe(true);
    expect(log.has("warn", /^Failed to initialize settings store - resetting .*EISDIR/)).toBe(true);
    expect(log.has("warn", /^Could not initialize settings store /)).toBe(true);
    expect(store.getUiSettings()).toEqual(storeDefaults().uiSettings);
    // The one entry left is the directory made above; the failed attempts left no temporary file
    // beside it.
    expect(fs.readdirSync(directory)).toEqual([SETTINGS_FILE_NAME]);
  });

  test("a template that cannot be copied is logged and the defaults are used", async () => {
    const template = path.join(directory, "template");
    // A directory exists at the template's path but cannot be copied as a file, which forces the
    // copy itself to fail.
    fs.mkdirSync(template);
    const store = new SettingsStore({ log });
    store.configure({ directory, appVersion: "7.0.0" });
    await store.initializeStore(template, undefined, false);
    expect(log.has("error", new RegExp(`^Failed to copy default config file from '${template}' to '${file()}' with reason '.+'$`))).toBe(
      true,
    );
    expect(store.getUiSettings()).toEqual(storeDefaults().uiSettings);
  });

  // Configuring alone is not enough. Both reading and writing throw here, whereas a refused value
  // on an initialised store only returns false.
  test("every operation before initialisation fails", () => {
    const store = new SettingsStore({ log });
    store.configure({ directory, appVersion: "7.0.0" });
    expect(() => store.getUiSettings()).toThrow("Store has not been initialized");
    expect(() => store.setWindowPosition({ x: 1, y: 1 })).toThrow("Store has not been initialized");
  });
});

describe("the controller's attention mode", () => {
  // Columns are controller, user and expected mode. Controller 0 leaves the choice to the user; 1
  // to 3 override it with the mode one lower, so controller 3 over user 0 reads as 2. In the
  // overriding rows the expected mode differs from the user's, so ignoring the controller would
  // fail them.
  test.each([
    [0, 0, 0],
    [0, 2, 2],
    [3, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])("controller %i over user %i reads as %i, the file keeps the user's", async (controller, user, expected) => {
    const store = await openStore();
    store.setUiSettings({ alwaysOnTop: false, attentionMode: user as 0 | 1 | 2, quitOnClose: false });
    store.setControllerSettings({ ...defaultControllerSettings, attentionMode: controller });
    expect(store.getUiSettings().attentionMode).toBe(expected);
    // The stored getter bypasses the override, so the user's own choice is still there to edit and
    // save while the controller imposes another.
    expect(store.getStoredUiSettings().attentionMode).toBe(user);
    expect(readFile().uiSettings.attentionMode).toBe(user);
  });
});

describe("values handed in", () => {
  test.each([
    ["attentionMode out of range", { alwaysOnTop: false, attentionMode: 7, quitOnClose: false }, /attentionMode/],
    ["attentionMode as text", { alwaysOnTop: false, attentionMode: "2", quitOnClose: false }, /attentionMode/],
    ["alwaysOnTop not boolean", { alwaysOnTop: "yes", attentionMode: 1, quitOnClose: false }, /alwaysOnTop/],
    ["unknown field", { alwaysOnTop: false, attentionMode: 1, quitOnClose: false, extra: 1 }, /extra/],
  ])("UI settings with %s are refused by name and the file is kept", async (_name, value, named) => {
    const store = await openStore();
    // Values other than the defaults go in first, so the checks below can tell a refusal, which
    // keeps the file, from a reset, which would lose them.
    store.setUiSettings({ alwaysOnTop: true, attentionMode: 2, quitOnClose: true });
    const before = fs.readFileSync(file(), "utf8");
    // The cast gets the bad value past the type checker, leaving the store's check at run time to
    // refuse it.
    expect(store.setUiSettings(value as never)).toBe(false);
    expect(fs.readFileSync(file(), "utf8")).toBe(before);
    expect(log.has("warn", named)).toBe(true);
    expect(store.getUiSettings()).toEqual({ alwaysOnTop: true, attentionMode: 2, quitOnClose: true });
  });

  test.each([
    ["autoStart out of range", { autoStart: 3 }, /autoStart/],
    ["disableQuit as text", { disableQuit: "true" }, /disableQuit/],
    ["rememberMe out of range", { rememberMe: -1 }, /rememberMe/],
    ["helpUrl as a number", { helpUrl: 7 }, /helpUrl/],
  ])("controller settings with %s are refused by name", async (_name, change, named) => {
    const store = await openStore();
    store.setControllerSettings({ ...defaultControllerSettings, disableQuit: true });
    const value = { ...defaultControllerSettings, ...change };
    expect(store.setControllerSettings(value as never)).toBe(false);
    expect(log.has("warn", named)).toBe(true);
    // Still the boolean stored before the bad call. For the row that sends the text "true", this
    // strict comparison also shows that the text was not taken over.
    expect(store.getControllerSettings()?.disableQuit).toBe(true);
  });

  // Unlike the user's settings, where an unknown field is refused, the controller's record keeps
  // futureFlag.
  test("the controller's record reads back whole (fields of its own included); missing ones take their defaults", async () => {
    const store = await openStore();
    const sent = {
      disableQuit: true,
      rememberMe: 1,
      disableNewUserOnboarding: true,
      helpUrl: "https://help.acme.example/",
      futureFlag: true,
    };
    store.setControllerSettings(sent as never);
    expect(store.getControllerSettings()).toEqual({ ...defaultControllerSettings, ...sent });
    // Writes the parsed file back and opens it with a new store, so the unknown field must also
    // pass the check made on opening.
    const reopened = await openStore(readFile());
    expect(reopened.getControllerSettings()).toEqual({ ...defaultControllerSettings, ...sent });
  });

  test("nothing stores the default controller settings", async () => {
    const store = await openStore();
    // Without an argument the defaults become a stored record; before any call the getter returns
    // undefined instead.
    store.setControllerSettings();
    expect(store.getControllerSettings()).toEqual(defaultControllerSettings);
  });

  // NaN has the type number but JSON would write it as null, so a type check alone would not be
  // enough. The other rows are a coordinate as text and a missing y.
  test.each([[{ x: Number.NaN, y: 1 }], [{ x: "1", y: 1 }], [{ x: 1 }]])("window position %o is refused", async (value) => {
    const store = await openStore();
    store.setWindowPosition({ x: 10, y: 20 });
    expect(store.setWindowPosition(value as never)).toBe(false);
    expect(store.getWindowPosition()).toEqual({ x: 10, y: 20 });
  });
});

describe("writing", () => {
  test("a write replaces the file by rename and leaves no temporary file", async () => {
    const store = await openStore();
    store.setWindowPosition({ x: 5, y: 6 });
    expect(readFile().windowPosition).toEqual({ x: 5, y: 6 });
    expect(fs.readdirSync(directory)).toEqual([SETTINGS_FILE_NAME]);
  });

  test("a write that fails resets the store to the defaults", async () => {
    const store = await openStore();
    store.setWindowPosition({ x: 5, y: 6 });
    // Only the next rename fails; later ones reach the real function, so the reset that follows is
    // not blocked by the mock. The spy replaces the method on the fs object, so it affects only
    // code that calls renameSync through that object.
    const rename = vi.spyOn(fs, "renameSync").mockImplementationOnce(() => {
      throw new Error("disk full");
    });
    store.setUiSettings({ alwaysOnTop: true, attentionMode: 0, quitOnClose: true });
    rename.mockRestore();
    expect(log.has("warn", "Failed to write config 'uiSettings' with error 'disk full' - restting config")).toBe(true);
    expect(store.getUiSettings()).toEqual(storeDefaults().uiSettings);
    // The failed write must also remove the temporary file it could not rename.
    expect(fs.readdirSync(directory)).toEqual([SETTINGS_FILE_NAME]);
  });

  test("a reopened store reads what was written", async () => {
    const first = await openStore();
    first.setUiSettings({ alwaysOnTop: true, attentionMode: 0, quitOnClose: true });
    first.setControllerSettings({ ...defaultControllerSettings, disableQuit: true });
    // Opened without contents, so it reads the file the first store wrote in the same directory.
    const second = await openStore();
    expect(second.getUiSettings()).toEqual({ alwaysOnTop: true, attentionMode: 0, quitOnClose: true });
    expect(second.getControllerSettings()?.disableQuit).toBe(true);
  });
});

describe("hardening", () => {
  test("a UI-settings key the schema does not know does not make later changes refused", async () => {
    // toString is a name that ordinary objects inherit, so a lookup that counts inherited names
    // would take it for a known key. It must be dropped just like futureFlag.
    const store = await openStore({ uiSettings: { attentionMode: 2, alwaysOnTop: true, futureFlag: "x", toString: 1 } });
    expect(store.getStoredUiSettings()).toEqual({ alwaysOnTop: true, attentionMode: 2, quitOnClose: false });
    // Callers change one setting by spreading the stored ones. As a setter refuses unknown fields,
    // a stray key returned by the getter would make each such change fail.
    expect(store.setUiSettings({ ...store.getStoredUiSettings(), quitOnClose: true })).toBe(true);
    expect(readFile().uiSettings).toEqual({ alwaysOnTop: true, attentionMode: 2, quitOnClose: true });
  });

  test("temporary files a crash left behind are removed; the folder and file are the user's alone", async () => {
    // mkdtemp already creates the directory for its owner alone, so it is opened up first to prove
    // that the store tightens it.
    fs.chmodSync(directory, 0o755);
    fs.writeFileSync(path.join(directory, `${SETTINGS_FILE_NAME}.4242.1.tmp`), "{");
    // Ends in .tmp but does not start with the settings file's name, so the clean-up must leave it
    // alone.
    fs.writeFileSync(path.join(directory, "other.tmp"), "kept");
    fs.writeFileSync(file(), JSON.stringify({ uiSettings: { attentionMode: 1 } }), { mode: 0o644 });
    const store = await openStore();
    store.setWindowPosition({ x: 1, y: 2 });
    expect(fs.readdirSync(directory).sort()).toEqual([SETTINGS_FILE_NAME, "other.tmp"]);
    // The mask strips the file type bits, leaving the permissions: 0o755 has become 0o700, and the
    // file ends as 0o600 after the write above.
    expect(fs.statSync(directory).mode & 0o777).toBe(0o700);
    expect(fs.statSync(file()).mode & 0o777).toBe(0o600);
  });
});
