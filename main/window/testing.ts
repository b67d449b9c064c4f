/** Test doubles shared by the window, tray, taskbar and attention tests. */
import type { ControllerSettings, UiSettings } from "../../bridge/types";
import type { Point } from "@velmora/shell/types";
import { defaultControllerSettings } from "../settings/SettingsStore";
import type { WindowLogger, WindowSettingsStore } from "./types";

/**
 * Records log calls and keeps settings in plain fields, so a test can pass these objects to window
 * code through its own interfaces and then read what happened. The logger appends every call to
 * one list, which keeps the order across levels. The store copies its settings on the way out, and
 * its two UI getters differ on purpose: one applies the controller's attention mode, the other
 * returns what was last set.
 */
export type LogLine = [level: "error" | "warn" | "info" | "debug" | `ui:${string}`, message: string];

export class RecordingLogger implements WindowLogger {
  readonly lines: LogLine[] = [];
  error(message: string): void {
    this.lines.push(["error", message]);
  }
  warn(message: string): void {
    this.lines.push(["warn", message]);
  }
  info(message: string): void {
    this.lines.push(["info", message]);
  }
  debug(message: string): void {
    this.lines.push(["debug", message]);
  }
  /**
   * The `ui:` prefix keeps page lines apart from the main process's own, so `messages("error")`
   * does not return a page's error.
   */
  uiLog(level: string, text: string): void {
    this.lines.push([`ui:${level}`, text]);
  }
  messages(level?: LogLine[0]): string[] {
    return this.lines.filter(([lineLevel]) => level === undefined || lineLevel === level).map(([, message]) => message);
  }
}

/** Keeps the settings in memory, with the controller's attention mode winning like the real store. */
export class MemorySettingsStore implements WindowSettingsStore {
  ui: UiSettings = { alwaysOnTop: false, attentionMode: 1, quitOnClose: false };
  controller: ControllerSettings | undefined;
  position: Point = { x: -1, y: -1 };

  constructor(init: { ui?: Partial<UiSettings>; controller?: Partial<ControllerSettings>; position?: Point } = {}) {
    this.ui = { ...this.ui, ...init.ui };
    // A partial controller is filled up from the defaults. Without one the field stays undefined,
    // which reads as no forced mode.
    if (init.controller) this.controller = { ...defaultController, ...init.controller };
    if (init.position) this.position = init.position;
  }

  getUiSettings(): UiSettings {
    // The controller counts modes from 1, with 0 or no controller meaning the user decides. A
    // controller value of 2 therefore reads as mode 1, whatever `ui` holds.
    const forced = this.controller?.attentionMode ?? 0;
    return forced > 0 ? { ...this.ui, attentionMode: (forced - 1) as UiSettings["attentionMode"] } : { ...this.ui };
  }
  getStoredUiSettings(): UiSettings {
    return { ...this.ui };
  }
  setUiSettings(settings: UiSettings): void {
    this.ui = { ...settings };
  }
  getControllerSettings(): ControllerSettings | undefined {
    return this.controller && { ...this.controller };
  }
  getWindowPosition(): Point {
    return { ...this.position };
  }
  setWindowPosition(position: Point): void {
    this.position = { ...position };
  }
}

/** The controller settings a store starts with. */
export const defaultController: ControllerSettings = defaultControllerSettings;

/** Phrase keys come back as themselves, so tests read the keys. */
export const keyPhrases = { t: (key: string) => key };
