/**
 * The notification-area icon (Windows and macOS): its image follows the page's UI state, it
 * spins while connecting, and its menu turns into main-window actions.
 */
import type { ShellToPageChannel } from "../../bridge/contract";
import type { ControllerSettings, ShowWindowReason, UiState } from "../../bridge/types";
import type { MenuItemOptions, NativeImage, Shell, ShellMenu, ShellTray, Subscription } from "@velmora/shell/types";
import type { AppTrayConfig, PhraseTable, TrayMenuContext } from "../app/config";
import type { Logger } from "../log/MainLogger";
import type { ThemeRecord } from "../attention/ThemeHandler";
import { TraySpinner } from "./TraySpinner";
import { TrayIconLoader, spinnerFrameName, trayIconFor, type TrayIconName } from "./trayIcons";

/** What the tray does to the main window. */
export interface TrayWindowActions {
  showWindow(reason: ShowWindowReason): Promise<void>;
  send(channel: ShellToPageChannel): void;
  quit(): Promise<void>;
}

export interface TrayHandlerOptions {
  shell: Shell;
  config: AppTrayConfig;
  theme: ThemeRecord;
  log: Logger;
  phrases: PhraseTable;
  window: TrayWindowActions;
  getControllerSettings(): ControllerSettings | undefined;
}

/**
 * Stands in until the page reports a state. "setup" maps to the disconnected icon the constructor
 * loads and to a menu without sign-out.
 */
const initialState: UiState = { status: "setup", userActionCount: 0, suspended: false, suspendedByPolicy: false };

export class TrayHandler {
  private readonly options: TrayHandlerOptions;
  private readonly loader: TrayIconLoader;
  private readonly tray: ShellTray;
  private readonly subscriptions: Subscription[] = [];
  private theme: ThemeRecord;
  private spinner: TraySpinner;
  private lastState: UiState | undefined;
  private menu: ShellMenu;
  /**
   * The fingerprint of `menu` as computed by `buildMenu`; the two must change together.
   */
  private menuShape = "";

  constructor(options: TrayHandlerOptions) {
    this.options = options;
    this.theme = options.theme;
    this.loader = new TrayIconLoader(options.shell.images, options.log, options.config.trayTheme.fallback);
    try {
      // Needs `theme` and `loader` to be set already, since `loadIcon` reads both. If creation
      // fails, the error is passed on after the warning, so no half-built handler remains.
      this.tray = options.shell.createTray(this.loadIcon("disconnectedTemplate"));
    } catch (error) {
      options.log.warn("Failed to create tray");
      throw error;
    }
    this.spinner = this.createSpinner();
    this.menu = this.buildMenu(initialState);
    this.tray.setIgnoreDoubleClickEvents(true);
    this.tray.setToolTip(options.config.tooltip);
    // Kept so that `destroy` can release them, including the quit listener that calls `destroy`
    // itself.
    this.subscriptions.push(
      this.tray.on("click", () => {
        options.log.debug("Tray clicked");
        void options.window.showWindow("TRAY");
      }),
      this.tray.on("right-click", () => {
        options.log.debug("Tray right-clicked");
        // Reads the field at click time, so a menu rebuilt since then is the one that opens.
        this.tray.popUpContextMenu(this.menu);
      }),
      options.shell.app.on("will-quit", () => this.destroy()),
    );
  }

  get isDestroyed(): boolean {
    return this.tray.isDestroyed();
  }

  /** The current menu (rebuilt only when one of its items changes). */
  get contextMenu(): ShellMenu {
    return this.menu;
  }

  setStatus(state: UiState): void {
    if (this.tray.isDestroyed()) return;
    this.lastState = state;
    const choice = trayIconFor(state);
    // `start` does nothing while the spinner runs, so repeated connecting states do not restart
    // the animation. An "unchanged" choice leaves both the image and a running spinner alone, but
    // the menu is still refreshed below.
    if (choice === "spinner") this.spinner.start();
    else if (choice !== "unchanged") this.setIcon(choice.icon);
    this.menu = this.buildMenu(state);
  }

  /** A new theme brings new icon files: reload the spinner and repeat the last state. */
  onThemeChanged(theme: ThemeRecord): void {
    if (this.tray.isDestroyed()) return;
    this.theme = theme;
    // The old spinner holds frames of the previous theme and would go on drawing them. The theme
    // is assigned first because `createSpinner` loads its frames through it.
    this.spinner.stop();
    this.spinner = this.createSpinner();
    this.setStatus(this.lastState ?? initialState);
  }

  /**
   * May run more than once: `splice(0)` empties the list, so no subscription is released twice,
   * and an already destroyed tray is skipped.
   */
  destroy(): void {
    this.spinner.stop();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    if (!this.tray.isDestroyed()) this.tray.destroy();
  }

  private setIcon(name: TrayIconName): void {
    // Without this, the next tick would overwrite the fixed icon with a spinner frame.
    this.spinner.stop();
    this.tray.setImage(this.loadIcon(name));
  }

  private loadIcon(name: string): NativeImage {
    return this.loader.load(this.theme.trayTheme, name);
  }

  private createSpinner(): TraySpinner {
    const { spinnerIconCount, spinnerInterval } = this.options.config;
    // Frame files are numbered from 1, so a count of 2 loads spinner/1Template and
    // spinner/2Template. They are loaded here once, not on every tick.
    const frames = Array.from({ length: spinnerIconCount }, (_, index) => this.loadIcon(spinnerFrameName(index + 1)));
    return new TraySpinner(frames, spinnerInterval, (image) => {
      // The tray can be destroyed while the timer still runs, so each tick checks before drawing.
      if (!this.tray.isDestroyed()) this.tray.setImage(image);
    });
  }

  /**
   * Returns the existing menu when nothing visible changed. The template itself is made on every
   * call, because only its items tell whether a rebuild is needed.
   */
  private buildMenu(state: UiState): ShellMenu {
    const items = this.options.config.contextMenu(this.menuContext(state));
    // Click handlers are left out because JSON cannot hold functions. A kept menu still acts
    // correctly, since the handlers depend on `options` and not on the state, and suspend and
    // resume differ by label. Absent fields become null, so a separator gives
    // [null,"separator",null].
    const shape = JSON.stringify(items.map(({ label, type, enabled }) => [label, type, enabled]));
    // The first call comes from the constructor, when `menu` is still undefined, so it builds in
    // any case.
    if (this.menu && shape === this.menuShape) return this.menu;
    this.menuShape = shape;
    return this.options.shell.menus.buildFromTemplate(items as MenuItemOptions[]);
  }

  /**
   * Controller settings are read anew on each call, so a change in them reaches the menu with the
   * next state or theme change, not by itself.
   */
  private menuContext(state: UiState): TrayMenuContext {
    const { log, window, phrases } = this.options;
    return {
      phrases,
      status: state.status,
      suspended: state.suspended,
      suspendedByPolicy: state.suspendedByPolicy,
      controllerSettings: this.options.getControllerSettings(),
      actions: {
        // The page is told first and the window shown after. The promise is not awaited, as a menu
        // click has nothing to wait for.
        about: () => {
          log.info("About by tray.");
          window.send("onUiAbout");
          void window.showWindow("TRAY");
        },
        suspend: () => {
          log.info("Suspend by tray.");
          window.send("onUiSuspend");
        },
        resume: () => {
          log.info("Resume by tray.");
          window.send("onUiResume");
        },
        signOut: () => {
          log.info("Logout by tray.");
          window.send("onUiLogout");
          void window.showWindow("TRAY");
        },
        // The page gets its quit event before the window is asked to quit.
        quit: () => {
          log.info("Quit by tray.");
          window.send("onUiQuit");
          void window.quit();
        },
      },
    };
  }
}
