import { getStartupConfig } from "../platform/startupConfig";

export const LogLevel = { Error: 0, Warn: 1, Info: 2, Debug: 3 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

type ConsoleSink = Pick<Console, "error" | "warn" | "info" | "debug">;

/**
 * The page's leveled console logger.
 *
 * The page writes only to its console; the shell copies each console line into its own log file
 * at the same level, so this is the page's only way into the log files.
 */
export class Logger {
  readonly logger: ConsoleSink;
  readonly LogLevel: LogLevel;

  constructor(logger: ConsoleSink = console, level: LogLevel = levelFromConfig()) {
    this.logger = logger;
    this.LogLevel = level;
  }

  /** Exact, case-sensitive; an unknown word means "write everything". */
  static parseLogLevel(text: string): LogLevel {
    switch (text) {
      case "Error":
        return LogLevel.Error;
      case "Warn":
        return LogLevel.Warn;
      case "Info":
        return LogLevel.Info;
      case "Debug":
        return LogLevel.Debug;
      default:
        return LogLevel.Debug;
    }
  }

  /** Lets callers skip building an expensive text (a whole model) that would not be written. */
  isEnabled(level: LogLevel): boolean {
    return this.LogLevel >= level;
  }

  error(message: string): void {
    if (this.isEnabled(LogLevel.Error)) this.logger.error(message);
  }

  warning(message: string): void {
    if (this.isEnabled(LogLevel.Warn)) this.logger.warn(message);
  }

  info(message: string): void {
    if (this.isEnabled(LogLevel.Info)) this.logger.info(message);
  }

  debug(message: string): void {
    if (this.isEnabled(LogLevel.Debug)) this.logger.debug(message);
  }
}

function levelFromConfig(): LogLevel {
  const text: unknown = getStartupConfig()?.logLevel;
  return typeof text === "string" && text !== "" ? Logger.parseLogLevel(text) : LogLevel.Info;
}
