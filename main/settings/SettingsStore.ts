/**
 * The client's own settings file: UI settings, main-window position and the controller settings
 * the page hands over, validated by one JSON schema.
 *
 * Reads come from memory; every change is written at once, atomically (a temporary file in the
 * same directory, then a rename), so a crash mid-write never leaves half a file. Writes are
 * synchronous and therefore serialised.
 */
import fs from "node:fs";
import path from "node:path";
import type { ErrorObject, ValidateFunction } from "ajv";
import semver from "semver";
import { AttentionMode, type ControllerSettings, type UiSettings } from "../../bridge/types";
import { defaultControllerSettings } from "../../protocol/controllerSettings";
import { log as processLog, type Logger } from "../log/MainLogger";
import { validators } from "../validation/validators";
import { runMigrations, type SettingsData } from "./migrations";
import { settingsSchemas, STORE_CONTROLLER_SETTINGS, STORE_UI_SETTINGS, STORE_WINDOW_POSITION } from "./settingsSchemas";

export { STORE_CONTROLLER_SETTINGS, STORE_UI_SETTINGS, STORE_WINDOW_POSITION };
export const SETTINGS_FILE_NAME = "config.json";
/** The settings folder and file are the user's alone. */
const PRIVATE_DIRECTORY = 0o700;
const PRIVATE_FILE = 0o600;

/** Where the store notes the version its migrations reached. */
const INTERNAL_KEY = "__internal__";

export interface WindowPosition {
  x: number;
  y: number;
}

export interface StoreDefaults {
  windowPosition: WindowPosition;
  uiSettings: UiSettings;
}

export const defaultWindowPosition: WindowPosition = { x: -1, y: -1 };
export const defaultUiSettings: UiSettings = { alwaysOnTop: false, attentionMode: AttentionMode.Standard, quitOnClose: false };
export { defaultControllerSettings };

export function storeDefaults(): StoreDefaults {
  return { windowPosition: { ...defaultWindowPosition }, uiSettings: { ...defaultUiSettings } };
}

// The file's schema keeps unknown keys (a newer client may have written them); what the page and
// the window hand in must be exactly the record. The schemas are in `settingsSchemas.ts`.
const validateFile = validators.settings.settingsFile;
const validateUiSettings = validators.settings.uiSettings as ValidateFunction<UiSettings>;
const validateWindowPosition = validators.settings.windowPosition as ValidateFunction<WindowPosition>;
const validateControllerSettings = validators.settings.controllerSettings as ValidateFunction<ControllerSettings>;

function describeErrors(errors: ErrorObject[] | null | undefined): string {
  return (errors ?? [])
    .map((error) => {
      const name = error.instancePath.replace(/^\//, "").replaceAll("/", ".") || "(record)";
      const extra = error.keyword === "additionalProperties" ? ` '${String(error.params.additionalProperty)}'` : "";
      return `${name} ${error.message ?? "is invalid"}${extra}`;
    })
    .join(", ");
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface SettingsStoreOptions {
  log?: Logger;
}

export class SettingsStore {
  private readonly log: Logger;
  private directory: string | undefined;
  private appVersion = "";
  private data: SettingsData = {};
  private defaults: StoreDefaults = storeDefaults();
  private initialized = false;
  private writeCount = 0;

  constructor(options: SettingsStoreOptions = {}) {
    this.log = options.log ?? processLog;
  }

  /** Where the file lives and which version the migrations run up to; set before `initializeStore`. */
  configure(options: { directory: string; appVersion: string }): void {
    this.directory = options.directory;
    this.appVersion = options.appVersion;
  }

  get path(): string {
    if (!this.directory) throw new Error("Store has no directory");
    return path.join(this.directory, SETTINGS_FILE_NAME);
  }

  async initializeStore(templatePath?: string, userDefaults?: StoreDefaults, debug = false): Promise<void> {
    const file = this.path;
    this.tidyDirectory(file);
    if (templatePath && fs.existsSync(templatePath) && !fs.existsSync(file)) {
      try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.copyFileSync(templatePath, file);
        this.log.info(`Copy default config file '${templatePath}' and '${file}'`);
      } catch (error) {
        this.log.error(`Failed to copy default config file from '${templatePath}' to '${file}' with reason '${errorText(error)}'`);
      }
    }
    this.defaults = userDefaults ? structuredClone(userDefaults) : storeDefaults();

    if (this.migrate(file, debug)) {
      try {
        this.open(file);
      } catch (error) {
        this.log.warn(`Failed to initialize settings store - resetting ${errorText(error)}`);
        this.reset();
      }
    }
    this.initialized = true;
  }

  /** Migrates the file in place; false when the store was reset instead. */
  private migrate(file: string, debug: boolean): boolean {
    if (debug) this.log.info("Skip migration on debug");
    const projectVersion = semver.coerce(this.appVersion)?.version;
    if (!projectVersion) {
      this.log.info(`Version is not a valid semver '${this.appVersion}'`);
      this.reset();
      return false;
    }
    try {
      const raw = readJson(file);
      if (raw === undefined) return true;
      const from = migratedVersion(raw);
      const run = runMigrations(raw, from, projectVersion);
      for (const note of run.notes) this.log.info(note);
      if (run.ran.length > 0 || from !== projectVersion) {
        this.writeFile(file, withMigratedVersion(run.data, projectVersion));
      }
    } catch (error) {
      this.log.error(`Failed to migrate config file '${errorText(error)}'`);
    }
    return true;
  }

  /** Reads the file; one that is not JSON or fails the schema is cleared, not refused. */
  private open(file: string): void {
    let raw: SettingsData | undefined;
    try {
      raw = readJson(file);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      raw = undefined;
    }
    if (raw !== undefined && !validateFile(raw)) raw = undefined;
    const data: SettingsData = { ...structuredClone(this.defaults), ...(raw ?? {}) };
    if (raw === undefined) {
      const version = semver.coerce(this.appVersion)?.version;
      if (version) data[INTERNAL_KEY] = { migrations: { version } };
    }
    this.data = data;
    this.writeFile(file, data);
  }

  /** Clears the file and starts again from the defaults. */
  private reset(): void {
    const version = semver.coerce(this.appVersion)?.version;
    this.data = { ...structuredClone(this.defaults), ...(version ? { [INTERNAL_KEY]: { migrations: { version } } } : {}) };
    try {
      this.writeFile(this.path, this.data);
    } catch (error) {
      this.log.warn(`Could not initialize settings store ${errorText(error)}`);
    }
  }

  private ensureInitialized(): void {
    if (!this.initialized) throw new Error("Store has not been initialized");
  }

  private read<T>(key: string): T | undefined {
    this.ensureInitialized();
    try {
      const value = this.data[key];
      return value === undefined ? undefined : (structuredClone(value) as T);
    } catch (error) {
      this.log.warn(`Failed to read config '${key}' with error '${errorText(error)}' - resetting config`);
      this.reset();
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    this.ensureInitialized();
    const next = { ...this.data, [key]: structuredClone(value) };
    try {
      this.writeFile(this.path, next);
      this.data = next;
    } catch (error) {
      this.log.warn(`Failed to write config '${key}' with error '${errorText(error)}' - restting config`);
      this.reset();
    }
  }

  private refuse(key: string, validator: ValidateFunction): false {
    this.log.warn(`Refused to store '${key}': ${describeErrors(validator.errors)}`);
    return false;
  }

  /**
   * The user's own UI settings as the file holds them. A change of one setting starts from these,
   * so that the controller's attention mode is never stored as the user's choice.
   */
  getStoredUiSettings(): UiSettings {
    let settings = this.read<Partial<UiSettings>>(STORE_UI_SETTINGS);
    if (!settings) {
      this.log.error("Failed to find UI settings.");
      settings = { ...this.defaults.uiSettings };
    }
    // Only the known fields: one the schema does not know would make every later change refused.
    const known = Object.fromEntries(
      Object.keys(settingsSchemas.uiSettings.properties).flatMap((key) =>
        Object.hasOwn(settings, key) ? [[key, settings[key as keyof UiSettings]]] : [],
      ),
    );
    return { ...defaultUiSettings, ...known };
  }

  /** The UI settings as readers see them: the controller's attention mode wins over the user's. */
  getUiSettings(): UiSettings {
    const result = this.getStoredUiSettings();
    const controllerMode = this.read<Partial<ControllerSettings>>(STORE_CONTROLLER_SETTINGS)?.attentionMode;
    if (typeof controllerMode === "number" && controllerMode > 0) {
      result.attentionMode = (controllerMode - 1) as UiSettings["attentionMode"];
    }
    return result;
  }

  /** Stores the user's UI settings; a record that fails the schema is refused and logged by name. */
  setUiSettings(settings: UiSettings): boolean {
    this.ensureInitialized();
    const validate = validateUiSettings;
    if (!validate(settings)) return this.refuse(STORE_UI_SETTINGS, validate);
    this.write(STORE_UI_SETTINGS, settings);
    return true;
  }

  getControllerSettings(): ControllerSettings | undefined {
    const settings = this.read<ControllerSettings>(STORE_CONTROLLER_SETTINGS);
    if (settings) this.log.debug(`Found stored controllerSettings: ${JSON.stringify(settings)}`);
    return settings;
  }

  /**
   * Stores the controller settings (the defaults when given nothing). A known field with a wrong
   * type or range refuses the whole record, logged by name.
   */
  setControllerSettings(settings?: ControllerSettings): boolean {
    this.ensureInitialized();
    if (settings === undefined || settings === null) {
      this.write(STORE_CONTROLLER_SETTINGS, defaultControllerSettings);
      return true;
    }
    // A field the service left out takes its default; every field it sent is kept.
    const known = isRecord(settings)
      ? { ...defaultControllerSettings, ...Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined)) }
      : settings;
    const validate = validateControllerSettings;
    if (!validate(known)) return this.refuse(STORE_CONTROLLER_SETTINGS, validate);
    this.write(STORE_CONTROLLER_SETTINGS, known);
    return true;
  }

  getWindowPosition(): WindowPosition {
    return { ...defaultWindowPosition, ...(this.read<WindowPosition>(STORE_WINDOW_POSITION) ?? {}) };
  }

  setWindowPosition(position: WindowPosition): boolean {
    this.ensureInitialized();
    const validate = validateWindowPosition;
    if (!validate(position) || !Number.isFinite(position.x) || !Number.isFinite(position.y)) {
      return this.refuse(STORE_WINDOW_POSITION, validate);
    }
    this.write(STORE_WINDOW_POSITION, { x: position.x, y: position.y });
    return true;
  }

  /**
   * The folder readable by the user alone, the file too, and temporary files that a crash in the
   * middle of a write left behind removed.
   */
  private tidyDirectory(file: string): void {
    const directory = path.dirname(file);
    try {
      fs.mkdirSync(directory, { recursive: true, mode: PRIVATE_DIRECTORY });
      fs.chmodSync(directory, PRIVATE_DIRECTORY);
      if (fs.existsSync(file)) fs.chmodSync(file, PRIVATE_FILE);
      const prefix = `${path.basename(file)}.`;
      for (const name of fs.readdirSync(directory)) {
        if (name.startsWith(prefix) && name.endsWith(".tmp")) fs.rmSync(path.join(directory, name), { force: true });
      }
    } catch (error) {
      this.log.warn(`Could not tidy the settings folder: ${errorText(error)}`);
    }
  }

  private writeFile(file: string, data: SettingsData): void {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_DIRECTORY });
    const temporary = `${file}.${process.pid}.${++this.writeCount}.tmp`;
    try {
      const fd = fs.openSync(temporary, "w", PRIVATE_FILE);
      try {
        fs.writeSync(fd, `${JSON.stringify(data, null, "\t")}\n`);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temporary, file);
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    syncDirectory(path.dirname(file));
  }
}

/** The rename is only durable once the folder's entry is on disk too. */
function syncDirectory(directory: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(directory, "r");
    fs.fsyncSync(fd);
  } catch {
    // Some file systems refuse to sync a folder; the rename itself has happened.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

function readJson(file: string): SettingsData | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new SyntaxError("The settings file does not hold an object");
  return parsed;
}

function migratedVersion(data: SettingsData): string {
  const internal = data[INTERNAL_KEY];
  const version = isRecord(internal) && isRecord(internal.migrations) ? internal.migrations.version : undefined;
  return typeof version === "string" && semver.valid(version) ? version : "0.0.0";
}

function withMigratedVersion(data: SettingsData, version: string): SettingsData {
  return { ...data, [INTERNAL_KEY]: { migrations: { version } } };
}

/** The process-wide store. */
export const settingsStore = new SettingsStore();
