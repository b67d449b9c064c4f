/** The macOS client: tray and dock, the service beside the app bundle, mirrored chrome for RTL. */
import path from "node:path";
import { storeDefaults, type StoreDefaults } from "../settings/SettingsStore";
import type { UserDefaults } from "../platform/UserDefaults";
import { ClientApplication, type ClientApplicationOptions } from "./ClientApplication";
import { desktopConfig, type AppConfig } from "./config";

export const MAC_SERVICE_BUNDLE = path.join("Velmora Service.app", "Contents", "MacOS", "Velmora Service");
export const MAC_SERVICE_FALLBACK_DIRECTORY = "/Library/Application Support/Velmora";
const RTL_LANGUAGES = new Set(["ar", "fa", "he", "iw", "ur"]);

export interface MacApplicationOptions extends ClientApplicationOptions {
  userDefaults: UserDefaults;
}

/** Whether the window chrome is mirrored: the switch forces or forbids it, else the locale decides. */
export function isRightToLeft(locale: string, forceDirection: string | undefined): boolean {
  if (forceDirection === "rtl") return true;
  if (forceDirection === "ltr") return false;
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return RTL_LANGUAGES.has(language);
}

export class MacApplication extends ClientApplication {
  private readonly userDefaults: UserDefaults;

  constructor(options: MacApplicationOptions) {
    super(options);
    this.userDefaults = options.userDefaults;
  }

  getAppId(): string {
    return "";
  }

  getRootSettingsPath(): undefined {
    return undefined;
  }

  /** An administrator may preset the attention mode through the user defaults. */
  getUserDefaults(): StoreDefaults | undefined {
    const value = this.userDefaults.getString("attention_mode");
    if (value === undefined || value === "") return undefined;
    this.log.info(`Found attention_mode ${value} in user defaults`);
    const mode = Number.parseInt(value, 10);
    if (!(mode >= 0 && mode <= 2)) {
      this.log.warn(`Ignoring attention_mode ${value}: not one of 0, 1, 2.`);
      return undefined;
    }
    const defaults = storeDefaults();
    defaults.uiSettings.attentionMode = mode as 0 | 1 | 2;
    return defaults;
  }

  getExitCodeMessage(): undefined {
    return undefined;
  }

  setupPlatform(): void {
    const menus = this.shell.menus;
    menus.setApplicationMenu(
      menus.buildFromTemplate([
        {
          label: this.shell.app.getName(),
          submenu: [
            { role: "about" },
            { type: "separator" },
            { role: "hide" },
            { role: "hideOthers" },
            { role: "unhide" },
            { type: "separator" },
            { role: "quit" },
          ],
        },
        {
          label: "Edit",
          submenu: [{ role: "cut" }, { role: "copy" }, { role: "paste" }, { role: "undo" }, { role: "redo" }, { role: "selectAll" }],
        },
      ]),
    );
  }

  getConfig(): AppConfig {
    const uid = this.system.uid();
    if (uid === undefined) throw new Error("Could not get uid");
    const iconRoot = path.join(this.options.codeDir, "assets", "icons");
    const config = desktopConfig(iconRoot);
    config.mainWindowOptions.preload = this.options.preloadPath;
    config.mainWindowOptions.frame = false;
    config.mainWindowOptions.titleBarStyle = "hidden";
    config.mainWindowOptions.fullscreenable = false;
    config.mainWindowOptions.maximizable = false;
    config.mainWindowOptions.trafficLightPosition = { x: 16, y: 17 };
    config.appTray.enabled = true;
    const macIcons = { directory: path.join(iconRoot, "macos"), extension: "png" };
    config.appTray.trayTheme = { light: { ...macIcons }, dark: { ...macIcons }, fallback: { ...macIcons } };
    config.appTray.spinnerInterval = 100;
    config.appTray.spinnerIconCount = 8;

    // Contents/MacOS/<program> inside the client's bundle; the service's bundle sits beside it.
    const bundle = path.resolve(path.dirname(this.shell.app.getPath("exe")), "..", "..");
    const besideBundle = path.join(path.dirname(bundle), MAC_SERVICE_BUNDLE);
    config.service = {
      path: this.system.exists(besideBundle) ? besideBundle : path.join(MAC_SERVICE_FALLBACK_DIRECTORY, MAC_SERVICE_BUNDLE),
      args: [`--loglevel=${this.opts.logLevel}`],
      upgradeRequiredCode: 99,
    };
    config.ipcConnection = { path: path.join(this.system.tmpdir(), "velmora.service.sock") };

    const locale = this.shell.app.getLocale();
    const force = this.shell.app.getSwitchValue("force-ui-direction");
    if (isRightToLeft(locale, force)) {
      this.log.info(`Rendering mirrored window chrome (app locale '${locale}', force-ui-direction '${force ?? "<unset>"}').`);
      config.trafficLightsOnRight = true;
    }
    return config;
  }

  getLogPath(): string {
    return path.join(this.system.homedir(), ".velmoraostrel", "log");
  }

  async getLogLevel(option: string): Promise<string> {
    return option;
  }
}
