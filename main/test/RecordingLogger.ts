/*
 * Keeps log calls in memory in call order, one entry per call with its level, so that tests can
 * query them afterwards.
 */
import type { Logger } from "../log/MainLogger";

export type RecordedLevel = "error" | "warn" | "info" | "debug";

/** A logger that keeps every line, for assertions. */
export class RecordingLogger implements Logger {
  readonly lines: Array<{ level: RecordedLevel; message: string }> = [];

  error(message: string): void {
    this.lines.push({ level: "error", message });
  }
  warn(message: string): void {
    this.lines.push({ level: "warn", message });
  }
  info(message: string): void {
    this.lines.push({ level: "info", message });
  }
  debug(message: string): void {
    this.lines.push({ level: "debug", message });
  }

  messages(level?: RecordedLevel): string[] {
    return this.lines.filter((line) => !level || line.level === level).map((line) => line.message);
  }

  /**
   * A string must equal the whole message, while a pattern may match any part: "Tray" misses "Tray
   * clicked", but /Tray/ finds it.
   */
  has(level: RecordedLevel, text: string | RegExp): boolean {
    return this.messages(level).some((message) => (typeof text === "string" ? message === text : text.test(message)));
  }
}
