/** What the window classes need of their collaborators; tests hand in small fakes. */
import type { ControllerSettings, UiSettings } from "../../bridge/types";
import type { Logger } from "../log/MainLogger";
import type { Point } from "@velmora/shell/types";

/** The main logger: leveled lines plus the copy of a page's console line. */
export interface WindowLogger extends Logger {
  uiLog(level: string, text: string): void;
}

/** The part of the settings store the windows read and write. */
export interface WindowSettingsStore {
  /** The UI settings as readers see them (the controller's attention mode wins). */
  getUiSettings(): UiSettings;
  /**
   * The user's own UI settings as the file holds them. Writes start from these, so that changing
   * one setting does not store the controller's attention mode as the user's choice.
   */
  getStoredUiSettings?(): UiSettings;
  setUiSettings(settings: UiSettings): unknown;
  getControllerSettings(): ControllerSettings | undefined;
  getWindowPosition(): Point;
  setWindowPosition(position: Point): unknown;
}

/** The user's UI settings to change one field of. */
export function storedUiSettings(store: WindowSettingsStore): UiSettings {
  return store.getStoredUiSettings?.() ?? store.getUiSettings();
}
