/** The Windows client: tray with its menu, drawn taskbar badge, named pipes and registry values. */
import { randomUUID } from "node:crypto";
import path from "node:path";
import type { MainWindowOptions } from "../window/MainWindow";
import type { StoreDefaults } from "../settings/SettingsStore";
import type { Registry, RegistryHive } from "../platform/Registry";
import { trayContextMenu } from "../tray/TrayContextMenu";
import { ClientApplication, type ClientApplicationOptions } from "./ClientApplication";
import { PRODUCT_NAME, desktopConfig, type AppConfig } from "./config";

const win = path.win32;

export const WINDOWS_APP_ID = "velmora.ostrel";
export const MACHINE_INSTALL_KEY = "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Velmora";
export const USER_INSTALL_KEY = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Velmora Lite";
export const LOG_LEVEL_KEY = "SOFTWARE\\Velmora";
export const SERVICE_PROGRAM_NAME = "Velmora Ostrel Service.exe";
export const DEVICE_ID_EXIT_CODE = 100;
export const FINALIZE_MARKERS = [".ui", ".service", ".driver"];
export const FINALIZE_MESSAGE =
  "Auto-update could not finalize the installation. If your Velmora Ostrel client does not work as expected, please reboot your computer.";

export interface WindowsApplicationOptions extends ClientApplicationOptions {
  registry: Registry;
  randomUUID?: () => string;
}

export class WindowsApplication extends ClientApplication {
  private readonly registry: Registry;
  private readonly newIdentity: () => string;

  constructor(options: WindowsApplicationOptions) {
    super(options);
    this.registry = options.registry;
    this.newIdentity = options.randomUUID ?? randomUUID;
  }

  getAppId(): string {
    return WINDOWS_APP_ID;
  }

  private get productDataDirectory(): string {
    return win.join(this.shell.app.getPath("appData"), "Velmora");
  }

  protected override prepare(): void {
    this.shell.app.setPath("userData", this.productDataDirectory);
  }

  protected override mainWindowExtras(): Partial<MainWindowOptions> {
    return { registry: this.registry };
  }

  /** A per-user install lives inside the user's profile and keeps its values under the user's hive. */
  installKey(): { hive: RegistryHive; key: string } {
    const relative = win.relative(this.system.homedir(), this.options.codeDir);
    const insideProfile = relative !== "" && !relative.startsWith("..") && !win.isAbsolute(relative);
    return insideProfile ? { hive: "HKCU", key: USER_INSTALL_KEY } : { hive: "HKLM", key: MACHINE_INSTALL_KEY };
  }

  private async readInstallValue(name: string, what: "service path" | "config path"): Promise<string | undefined> {
    const { hive, key } = this.installKey();
    let value: string | number | undefined;
    try {
      value = await this.registry.readValue(hive, key, name);
    } catch {
      this.log.warn(`Failed to read registry for ${what}.`);
      return undefined;
    }
    if (value === undefined || value === "") {
      this.log.warn(`Empty registry for ${what}!?`);
      return undefined;
    }
    return String(value);
  }

  getRootSettingsPath(): Promise<string | undefined> {
    return this.readInstallValue("ConfigFileLocation", "config path");
  }

  getUserDefaults(): StoreDefaults | undefined {
    return undefined;
  }

  getExitCodeMessage(code: number | null): string | undefined {
    return code === DEVICE_ID_EXIT_CODE ? "Could not retrieve a valid device id from the system" : undefined;
  }

  setupPlatform(debug: boolean): void {
    if (!debug) this.shell.menus.setApplicationMenu(null);
  }

  async getConfig(): Promise<AppConfig> {
    const { opts, options } = this;
    const iconRoot = path.join(options.codeDir, "assets", "icons");
    const config = desktopConfig(iconRoot);
    config.mainWindowOptions.preload = options.preloadPath;
    config.mainWindowOptions.frame = false;
    config.mainWindowOptions.titleBarStyle = "hidden";
    config.mainWindowOptions.icon = path.join(iconRoot, "windows", "launch_icon.ico");
    config.appTray.enabled = true;
    config.appTray.trayTheme = {
      light: { directory: path.join(iconRoot, "windows", "black"), extension: "ico" },
      dark: { directory: path.join(iconRoot, "windows", "white"), extension: "ico" },
      fallback: { directory: path.join(iconRoot, "windows", "fallback"), extension: "png" },
    };
    config.appTray.spinnerInterval = 50;
    config.appTray.spinnerIconCount = 16;
    config.appTray.contextMenu = trayContextMenu(opts.plap || opts.limitedUi);
    config.appTaskbar = {
      customBadgeSupported: true,
      customBadgeThemes: {
        dark: { backgroundColor: "#dc0404", textColor: "white", borderColor: "#dc0404", size: 64, scaleFactor: 0.8, border: 0 },
        light: { backgroundColor: "#fca199", textColor: "black", borderColor: "#fca199", size: 64, scaleFactor: 0.8, border: 0 },
      },
    };

    const fromRegistry = await this.readInstallValue("ExecutableServiceLocation", "service path");
    const servicePath =
      fromRegistry && !opts.debug
        ? fromRegistry
        : win.resolve(win.dirname(this.shell.app.getPath("exe")), "..", "service", SERVICE_PROGRAM_NAME);

    // Debug without an identity talks to a developer's long-running service under a fixed name.
    const identity = opts.pipeArgs ?? (opts.debug ? "global" : this.newIdentity());
    const args = ["client"];
    if (opts.pipeArgs || !opts.debug) args.push(`-u${identity}`);
    args.push(`--loglevel=${opts.logLevel.toLowerCase()}`);
    config.service = { path: servicePath, args, upgradeRequiredCode: 99 };
    config.ipcConnection = { path: `\\\\?\\pipe\\velmora.${opts.plap ? "plap.ui" : "ui"}.${identity}` };

    const installRoot = win.dirname(win.dirname(servicePath));
    if (FINALIZE_MARKERS.some((marker) => this.system.exists(win.join(installRoot, marker)))) {
      await this.shell.dialog.showErrorBox(PRODUCT_NAME, FINALIZE_MESSAGE);
    }
    return config;
  }

  getLogPath(): string {
    return win.join(this.productDataDirectory, "Logs");
  }

  /** A machine-wide level set by the administrator wins over the command line. */
  async getLogLevel(option: string): Promise<string> {
    try {
      const value = await this.registry.readValue("HKLM", LOG_LEVEL_KEY, "LogLevel");
      if (value !== undefined && value !== "") return String(value);
    } catch {
      // No machine-wide level: the option stands.
    }
    return option;
  }
}
