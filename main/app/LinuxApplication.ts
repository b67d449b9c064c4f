/** The Linux client: no tray, the socket in the user's runtime directory. */
import path from "node:path";
import type { StoreDefaults } from "../settings/SettingsStore";
import { ClientApplication } from "./ClientApplication";
import { LINUX_SETTINGS_DIRECTORY, desktopConfig, type AppConfig } from "./config";

export { LINUX_SETTINGS_DIRECTORY };

/** The folder beside the service program where it downloads the client-update package. */
export const LINUX_UPDATE_DOWNLOADS = "downloads";

export class LinuxApplication extends ClientApplication {
  getAppId(): string {
    return "";
  }

  /** The settings live beside the shell's default directory, under the product's own name. */
  protected override prepare(): void {
    const app = this.shell.app;
    app.setPath("userData", path.join(path.dirname(app.getPath("userData")), LINUX_SETTINGS_DIRECTORY));
  }

  getRootSettingsPath(): undefined {
    return undefined;
  }

  getUserDefaults(): StoreDefaults | undefined {
    return undefined;
  }

  getExitCodeMessage(): undefined {
    return undefined;
  }

  setupPlatform(debug: boolean): void {
    if (!debug) this.shell.menus.setApplicationMenu(null);
  }

  getConfig(): AppConfig {
    const uid = this.system.uid();
    if (uid === undefined) throw new Error("Could not get uid");
    const config = desktopConfig(path.join(this.options.codeDir, "assets", "icons"));
    config.mainWindowOptions.preload = this.options.preloadPath;
    const servicePath = path.resolve(this.options.codeDir, "..", "..", "..", "service", "velmoraservice");
    config.service = {
      path: servicePath,
      args: [`--loglevel=${this.opts.logLevel}`],
      // The Linux service has no pending-update exit code of its own.
      upgradeRequiredCode: 0,
      downloadDirectory: path.join(path.dirname(servicePath), LINUX_UPDATE_DOWNLOADS),
    };
    config.ipcConnection = { path: `/run/user/${uid}/velmora.service.sock` };
    return config;
  }

  getLogPath(): string {
    return path.join(this.system.homedir(), ".velmora", "log");
  }

  async getLogLevel(option: string): Promise<string> {
    return option;
  }
}
