/**
 * The number of pending user actions on the taskbar or dock.
 *
 * On Windows the badge is an overlay image that the page draws (it has a canvas): the shell
 * asks with a request id and applies only the answer to the latest request, so a slow answer
 * for an old count cannot overwrite a newer one.
 */
import type { BadgeRequest, BadgeStyle, GeneratedBadge } from "../../bridge/types";
import type { NativeImage, Shell } from "@velmora/shell/types";
import type { AppTaskbarConfig } from "../app/config";
import type { Logger } from "../log/MainLogger";
import type { ThemeRecord } from "../attention/ThemeHandler";

export interface TaskbarHandlerOptions {
  shell: Shell;
  config: AppTaskbarConfig;
  theme: ThemeRecord;
  log: Logger;
  /** Asks the page to draw a badge. */
  requestBadge(request: BadgeRequest): void;
  /** Applies (or with null removes) the window's overlay icon. */
  setOverlayIcon(image: NativeImage | null, description: string): Promise<void>;
  /** Request ids; a random number between 0 and 1. */
  newId?: () => number;
}

const PNG_DATA_URL_PREFIX = "data:image/png;base64,";

export class TaskbarHandler {
  private readonly options: TaskbarHandlerOptions;
  private badgeTheme: BadgeStyle | undefined;
  private count = 0;
  private latestRequestId: number | undefined;

  constructor(options: TaskbarHandlerOptions) {
    this.options = options;
    this.badgeTheme = options.theme.badgeTheme;
  }

  /** The id of the badge request the next answer must carry, if one is pending. */
  get pendingRequestId(): number | undefined {
    return this.latestRequestId;
  }

  async setBadgeCount(count: number): Promise<void> {
    const { shell, config } = this.options;
    this.count = count;
    if (config.customBadgeSupported) {
      if (count === 0 || !this.badgeTheme) {
        this.latestRequestId = undefined;
        await this.options.setOverlayIcon(null, "");
        return;
      }
      const id = (this.options.newId ?? Math.random)();
      this.latestRequestId = id;
      this.options.requestBadge({ id, count: String(count), style: { ...this.badgeTheme } });
      return;
    }
    if (shell.dock) {
      const text = count === 0 ? "" : String(count);
      if (shell.dock.getBadge() !== text) shell.dock.setBadge(text);
      return;
    }
    shell.app.setBadgeCount(count);
  }

  /** The page's drawing; only the answer to the latest request is applied. */
  async setCustomBadge(badge: GeneratedBadge): Promise<void> {
    if (this.latestRequestId === undefined || badge.id !== this.latestRequestId) {
      this.options.log.debug("Dropping a badge image for an older request.");
      return;
    }
    if (typeof badge.base64Data !== "string" || !badge.base64Data.startsWith(PNG_DATA_URL_PREFIX)) {
      this.options.log.warn("Refused a badge image that is not a PNG data URL.");
      return;
    }
    const image = this.options.shell.images.fromDataURL(badge.base64Data);
    await this.options.setOverlayIcon(image, String(badge.description ?? ""));
  }

  /** Another theme draws the badge in other colours: repeat the last count. */
  async onThemeChanged(theme: ThemeRecord): Promise<void> {
    this.badgeTheme = theme.badgeTheme;
    await this.setBadgeCount(this.count);
  }

  bounceDock(): void {
    this.options.shell.dock?.bounce("critical");
  }

  async setDockVisibility(visible: boolean): Promise<void> {
    const dock = this.options.shell.dock;
    if (!dock) {
      this.options.log.warn("Dock is not available on this platform.");
      return;
    }
    if (visible) await dock.show();
    else dock.hide();
  }
}
