/** What the window classes need of their collaborators; tests hand in small fakes. */
import type { ControllerSettings, UiSettings } from "../../bridge/types";
import type { Logger } from "../log/MainLogger";
import type { Point } from "../../packages/shell/src/types";

/** The main logger: leveled lines plus the copy of a page's console line. */
export interface WindowLogger extends Logger {
  uiLog(level: string, text: string): void;
}

/** The part of the settings store the windows read and write. */
export interface WindowSettingsStore {
  getUiSettings(): UiSettings;
  setUiSettings(settings: UiSettings): void;
  getControllerSettings(): ControllerSettings | undefined;
  getWindowPosition(): Point;
  setWindowPosition(position: Point): void;
}
