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

/** The longest line the log takes from anyone: a page, the service's standard error, a quoted answer. */
export const LINE_LIMIT = 16 * 1024;
/** The longest page line the log takes; the shell caps them too, this holds for every page. */
export const UI_LINE_LIMIT = LINE_LIMIT;
/** What one day's file may grow to; past it, lines reach the console only until the next day. */
export const DAY_FILE_LIMIT = 32 * 1024 * 1024;

/**
 * One entry, one line: CR and LF inside a message are written as "\r" and "\n", so outside
 * text (a service's error, a page's line) cannot add a line that reads as the client's own,
 * and the line is cut at `LINE_LIMIT` with the count of what was left out.
 */
export function oneLogLine(message: string, limit = LINE_LIMIT): string {
  // Only what is kept is redacted and escaped: a page's Debug lines quote whole models, and the
  // main process must not spend on what it leaves out.
  const head = message.length > limit ? message.slice(0, limit) : message;
  // The line end a program's output brings along is the entry's own.
  const text = redactLogText(head)
    .replace(/\r?\n$/, "")
    .replace(/\r/g, "\\r")
    .replace(/\n/g, "\\n");
  const total = text.length + (message.length - head.length);
  return total <= limit ? text : `${text.slice(0, limit)} ... [${total - limit} more characters]`;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

const MESSAGE = Symbol.for("message");

/**
 * Keeps the day's file under `limit` bytes: the line that would cross it is replaced by one
 * notice, and later lines of that day are left out of the file (the console still has them).
 */
function dayBudget(directory: string, limit: number) {
  let day = "";
  let bytes = 0;
  let full = false;
  return winston.format((info) => {
    const today = localDay(new Date());
    if (today !== day) {
      day = today;
      full = false;
      try {
        bytes = fs.statSync(path.join(directory, LOG_FILE_PATTERN.replace("%DATE%", today))).size;
      } catch {
        bytes = 0;
      }
    }
    if (full) return false;
    const line = String((info as Record<symbol, unknown>)[MESSAGE] ?? "");
    const size = Buffer.byteLength(line) + 1;
    if (bytes + size > limit) {
      full = true;
      (info as Record<symbol, unknown>)[MESSAGE] =
        `[${new Date().toISOString()}] Warn: The log file reached its size limit for today; later lines of today are left out.`;
      return info;
    }
    bytes += size;
    return info;
  })();
}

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

  /**
   * Every line, the page's too, passes the client's one redaction list on its way out, and is
   * one line of at most `LINE_LIMIT` characters.
   */
  write(level: LogLevel, message: string): void {
    this.logger.log(winstonLevelOf[level], oneLogLine(message));
  }

  /** A page's console line, written at the page's level. */
  uiLog(level: string, line: string): void {
    // Cut on its way out, as every line is (UI_LINE_LIMIT is that same limit).
    const mapped = uiLevels[level];
    if (mapped === undefined) {
      this.error(`Received an unexpected log level ${level}`);
      this.error(line);
      return;
    }
    this.write(mapped, line);
  }

  /**
   * Adds the daily file "ui-<YYYY-MM-DD>.log" in `directory`, kept 30 days, not compressed and
   * at most `dayFileLimit` bytes a day; an unknown level name gives Info. Uncaught exceptions are written there too.
   */
  setupFileLogger(levelName: string | undefined, directory: string, dayFileLimit = DAY_FILE_LIMIT): void {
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
      format: winston.format.combine(fileFormat, dayBudget(directory, dayFileLimit)),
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
