/**
 * The main process's one leveled logger.
 *
 * Lines go to the console from the first moment; `setupFileLogger` adds the daily rotating file
 * in the platform's log directory once the log level is known (on Windows that answer is
 * asynchronous, so early lines reach the console only).
 */
import fs from "node:fs";
import path from "node:path";
import winston from "winston";
import DailyRotateFile from "winston-daily-rotate-file";
import { redactLogText } from "../../bridge/redaction";

export enum LogLevel {
  Error = 0,
  Warn = 1,
  Info = 2,
  Debug = 3,
}

const printableNames: Record<number, string> = {
  [LogLevel.Error]: "Error",
  [LogLevel.Warn]: "Warn",
  [LogLevel.Info]: "Info",
  [LogLevel.Debug]: "Debug",
};

/** Parses a level name in any case ("warning" too, as the Windows registry writes it). */
export function parseLogLevel(name: string | undefined | null): LogLevel | undefined {
  switch (String(name ?? "").toLowerCase()) {
    case "error":
      return LogLevel.Error;
    case "warn":
    case "warning":
      return LogLevel.Warn;
    case "info":
      return LogLevel.Info;
    case "debug":
      return LogLevel.Debug;
    default:
      return undefined;
  }
}

export function logLevelName(level: number): string {
  return printableNames[level] ?? "Uh?";
}

/** What the other classes of the main process need of a logger; tests hand in a recorder. */
export interface Logger {
  error(message: string): void;
  warn(message: string): void;
  info(message: string): void;
  debug(message: string): void;
}

// winston filters by the numeric rank of these names: a line is written when its rank is at
// most the logger's level.
const winstonLevels = { error: LogLevel.Error, warn: LogLevel.Warn, info: LogLevel.Info, debug: LogLevel.Debug };
type WinstonLevel = keyof typeof winstonLevels;
const winstonLevelOf: Record<number, WinstonLevel> = { 0: "error", 1: "warn", 2: "info", 3: "debug" };

const printable = winston.format((info) => {
  info.levelName = logLevelName(winstonLevels[info.level as WinstonLevel]);
  return info;
});

const consoleFormat = winston.format.combine(
  printable(),
  winston.format.printf((info) => `${String(info.levelName)}: ${String(info.message)}`),
);

const fileFormat = winston.format.combine(
  printable(),
  winston.format.timestamp(),
  winston.format.printf((info) => `[${String(info.timestamp)}] ${String(info.levelName)}: ${String(info.message)}`),
);

/** The longest page line the log takes; the shell caps them too, this holds for every page. */
export const UI_LINE_LIMIT = 16 * 1024;

export const LOG_FILE_PATTERN = "ui-%DATE%.log";
export const AUDIT_FILE_NAME = ".ui.audit.log";

export class MainLogger implements Logger {
  private readonly logger: winston.Logger;
  private fileTransport: DailyRotateFile | undefined;
  private currentLevel: LogLevel = LogLevel.Info;

  /** `consoleStream` replaces the process console (tests read it). */
  constructor(consoleStream?: NodeJS.WritableStream) {
    const consoleTransport = consoleStream
      ? new winston.transports.Stream({ stream: consoleStream, format: consoleFormat })
      : new winston.transports.Console({ format: consoleFormat });
    this.logger = winston.createLogger({
      levels: winstonLevels,
      level: winstonLevelOf[LogLevel.Info],
      transports: [consoleTransport],
      exitOnError: false,
    });
  }

  get level(): LogLevel {
    return this.currentLevel;
  }

  get logDirectory(): string | undefined {
    return this.fileTransport ? this.fileTransport.dirname : undefined;
  }

  setLevel(level: LogLevel): void {
    this.currentLevel = level;
    this.logger.level = winstonLevelOf[level];
  }

  error(message: string): void {
    this.write(LogLevel.Error, message);
  }

  warn(message: string): void {
    this.write(LogLevel.Warn, message);
  }

  info(message: string): void {
    this.write(LogLevel.Info, message);
  }

  debug(message: string): void {
    this.write(LogLevel.Debug, message);
  }

  /** Every line, the page's too, passes the client's one redaction list on its way out. */
  write(level: LogLevel, message: string): void {
    this.logger.log(winstonLevelOf[level], redactLogText(message));
  }

  /** A page's console line, written at the page's level. */
  uiLog(level: string, line: string): void {
    const text =
      line.length <= UI_LINE_LIMIT ? line : `${line.slice(0, UI_LINE_LIMIT)} ... [${line.length - UI_LINE_LIMIT} more characters]`;
    const mapped = uiLevels[level];
    if (mapped === undefined) {
      this.error(`Received an unexpected log level ${level}`);
      this.error(text);
      return;
    }
    this.write(mapped, text);
  }

  /**
   * Adds the daily file "ui-<YYYY-MM-DD>.log" in `directory`, kept 30 days and not compressed;
   * an unknown level name gives Info. Uncaught exceptions are written there too.
   */
  setupFileLogger(levelName: string | undefined, directory: string): void {
    this.setLevel(parseLogLevel(levelName) ?? LogLevel.Info);
    if (this.fileTransport) {
      this.logger.remove(this.fileTransport);
      this.logger.exceptions.unhandle();
    }
    // The logs are the user's alone: the folder 0700, every file in it 0600.
    try {
      fs.mkdirSync(directory, { recursive: true, mode: 0o700 });
      fs.chmodSync(directory, 0o700);
    } catch (error) {
      process.stderr.write(`Error: Log folder failed: ${error instanceof Error ? error.message : String(error)}\n`);
    }
    const auditFile = path.join(directory, AUDIT_FILE_NAME);
    const makePrivate = (file: string) => fs.chmod(file, 0o600, () => undefined);
    this.fileTransport = new DailyRotateFile({
      options: { flags: "a", mode: 0o600 },
      dirname: directory,
      filename: LOG_FILE_PATTERN,
      datePattern: "YYYY-MM-DD",
      auditFile: path.join(directory, AUDIT_FILE_NAME),
      maxFiles: "30d",
      zippedArchive: false,
      format: fileFormat,
    });
    this.fileTransport.on("error", (error: unknown) => {
      // A log file that cannot be written must not take the client down; the console still works.
      process.stderr.write(`Error: Log file failed: ${error instanceof Error ? error.message : String(error)}\n`);
    });
    // The rotation writes its audit file with the default mode; it is made private once it exists.
    this.fileTransport.on("new", (file: string) => {
      makePrivate(file);
      makePrivate(auditFile);
    });
    if (fs.existsSync(auditFile)) makePrivate(auditFile);
    this.logger.add(this.fileTransport);
    this.logger.exceptions.handle(this.fileTransport);
  }

  /** Waits until every line written so far reached the file, then closes it. */
  async close(): Promise<void> {
    const transport = this.fileTransport;
    if (!transport) return;
    this.fileTransport = undefined;
    this.logger.exceptions.unhandle();
    this.logger.remove(transport);
    // The transport's own close ends its file stream and reports "finish" once the stream has
    // flushed every line; ending the transport as a stream would report before that.
    await new Promise<void>((resolve) => {
      transport.once("finish", () => resolve());
      transport.once("error", () => resolve());
      transport.close?.();
    });
  }
}

const uiLevels: Record<string, LogLevel> = {
  error: LogLevel.Error,
  warning: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
};

/** The process-wide logger. */
export const log = new MainLogger();

export function uiLog(level: string, text: string): void {
  log.uiLog(level, text);
}

export function setupFileLogger(levelName: string | undefined, directory: string): void {
  log.setupFileLogger(levelName, directory);
}
