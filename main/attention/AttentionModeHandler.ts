/**
 * How loudly the client asks for attention: one of three behaviours chosen by the UI setting
 * `attentionMode` (where the controller's value overrides the user's, see the settings store).
 */
import { AttentionMode, type NotificationRequest, type ShowWindowReason } from "../../bridge/types";
import type { ShellToPage } from "../../bridge/contract";
import type { Logger } from "../log/MainLogger";
import { storedUiSettings, type WindowSettingsStore } from "../window/types";

/** What the behaviours do to the main window; `MainWindow` is the real one. */
export interface AttentionHost {
  showWindow(reason: ShowWindowReason): Promise<void>;
  hideWindow(): Promise<void>;
  forceShowWindow(): Promise<void>;
  highlightFrame(on: boolean): Promise<void>;
  setTaskbar(show: boolean): Promise<void>;
  sendShowUaFullscreen(id: ShellToPage["onUiShowUaFullscreen"]): void;
  postNotification(request: NotificationRequest): Promise<void>;
}

export interface AttentionBehaviour {
  readonly name: "low" | "standard" | "high";
  readonly skipTaskbar: boolean;
  showWindow(reason: ShowWindowReason): Promise<void>;
  hideWindow(): Promise<void>;
  notify(request: NotificationRequest): Promise<void>;
}

interface BehaviourContext {
  host: AttentionHost;
  forcedShow(reason: ShowWindowReason): Promise<void>;
}

/**
 * Stays out of the way: no taskbar entry, no window at start-up; the tray brings it up. Without
 * a tray that would leave the user no way to the window, so there it keeps its taskbar entry and
 * starts minimised.
 */
export class LowAttentionMode implements AttentionBehaviour {
  readonly name = "low";
  readonly skipTaskbar: boolean;
  constructor(
    private readonly context: BehaviourContext,
    private readonly hasTray: boolean,
  ) {
    this.skipTaskbar = hasTray;
  }

  async showWindow(reason: ShowWindowReason): Promise<void> {
    if (reason === "AUTOLOGIN_ONGOING") return;
    if (reason === "STARTUP") {
      if (this.hasTray) return;
      await this.context.host.showWindow(reason);
      await this.context.host.hideWindow();
      return;
    }
    await this.context.host.showWindow(reason);
  }

  hideWindow(): Promise<void> {
    return this.context.host.hideWindow();
  }

  async notify(request: NotificationRequest): Promise<void> {
    await this.context.host.postNotification(request);
    await this.context.host.highlightFrame(true);
  }
}

export class StandardAttentionMode implements AttentionBehaviour {
  readonly name = "standard";
  readonly skipTaskbar = false;
  constructor(private readonly context: BehaviourContext) {}

  showWindow(reason: ShowWindowReason): Promise<void> {
    return this.context.host.showWindow(reason);
  }

  async hideWindow(): Promise<void> {}

  async notify(request: NotificationRequest): Promise<void> {
    await this.context.host.postNotification(request);
    await this.context.host.highlightFrame(true);
  }
}

/** Puts the pending user action in front of the user, full screen. */
export class HighAttentionMode implements AttentionBehaviour {
  readonly name = "high";
  readonly skipTaskbar = false;
  constructor(private readonly context: BehaviourContext) {}

  showWindow(reason: ShowWindowReason): Promise<void> {
    return this.context.forcedShow(reason);
  }

  async hideWindow(): Promise<void> {}

  async notify(request: NotificationRequest): Promise<void> {
    this.context.host.sendShowUaFullscreen(request.id);
    await this.context.forcedShow("NOTIFICATION");
  }
}

export const FORCED_SHOW_GUARD_MS = 1000;

export interface AttentionModeHandlerOptions {
  host: AttentionHost;
  store: WindowSettingsStore;
  log: Logger;
  platform: NodeJS.Platform;
  /** Whether a tray icon can bring the window back; true unless told otherwise. */
  hasTray?: boolean;
  /** The starting mode; the stored UI settings' one when absent. */
  mode?: number;
}

export class AttentionModeHandler {
  private readonly options: AttentionModeHandlerOptions;
  private readonly context: BehaviourContext;
  private behaviour: AttentionBehaviour;
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor(options: AttentionModeHandlerOptions) {
    this.options = options;
    this.context = { host: options.host, forcedShow: (reason) => this.forcedShow(reason) };
    this.behaviour = this.behaviourFor(options.mode ?? options.store.getUiSettings().attentionMode);
  }

  get current(): AttentionBehaviour {
    return this.behaviour;
  }

  get skipTaskbar(): boolean {
    return this.behaviour.skipTaskbar;
  }

  setAttentionMode(mode: number): void {
    this.behaviour = this.behaviourFor(mode);
    this.options.log.info(`Setting attention mode to: ${this.behaviour.name}`);
  }

  /**
   * The user picked another mode: store it, switch, and put the window in or out of the taskbar.
   * The behaviour follows what the store then reports, so a controller-imposed mode keeps winning.
   */
  async toggleSetting(mode: number): Promise<void> {
    const { store } = this.options;
    store.setUiSettings({ ...storedUiSettings(store), attentionMode: toAttentionMode(mode) });
    this.setAttentionMode(store.getUiSettings().attentionMode);
    await this.options.host.setTaskbar(!this.behaviour.skipTaskbar);
  }

  /**
   * The stored settings changed under us (a controller mode pushed at run time): take up the mode
   * readers now see, with its taskbar rule, just as a user's own change does. Nothing when it is
   * the mode already in force.
   */
  async followStore(): Promise<void> {
    const mode = this.options.store.getUiSettings().attentionMode;
    if (this.behaviourFor(mode).name === this.behaviour.name) return;
    this.setAttentionMode(mode);
    await this.options.host.setTaskbar(!this.behaviour.skipTaskbar);
  }

  showWindow(reason: ShowWindowReason): Promise<void> {
    return this.behaviour.showWindow(reason);
  }

  hideWindow(): Promise<void> {
    return this.behaviour.hideWindow();
  }

  notify(request: NotificationRequest): Promise<void> {
    return this.behaviour.notify(request);
  }

  dispose(): void {
    if (this.guard) clearTimeout(this.guard);
    this.guard = undefined;
  }

  /**
   * Windows refuses to raise a window from the background, but a minimise followed by a show
   * brings it up; doing that twice in a row makes it flicker, hence the guard.
   */
  private async forcedShow(reason: ShowWindowReason): Promise<void> {
    const { host } = this.options;
    if (this.options.platform !== "win32") {
      await host.highlightFrame(true);
      await host.showWindow(reason);
      return;
    }
    if (this.guard) return;
    this.guard = setTimeout(() => {
      this.guard = undefined;
    }, FORCED_SHOW_GUARD_MS);
    await host.highlightFrame(true);
    await host.forceShowWindow();
  }

  private behaviourFor(mode: number): AttentionBehaviour {
    switch (mode) {
      case AttentionMode.Low:
        return new LowAttentionMode(this.context, this.options.hasTray ?? true);
      case AttentionMode.High:
        return new HighAttentionMode(this.context);
      default:
        return new StandardAttentionMode(this.context);
    }
  }
}

function toAttentionMode(mode: number): AttentionMode {
  return mode === AttentionMode.Low || mode === AttentionMode.High ? mode : AttentionMode.Standard;
}
