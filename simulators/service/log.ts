/**
 * The simulator's logger. The client logs every chunk of our standard error as an error line, so
 * only real problems go there; info and debug lines go to standard output, which the client
 * discards and a developer running the simulator by hand sees.
 */
export const LogLevel = { Error: 0, Warn: 1, Info: 2, Debug: 3 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export function parseLogLevel(name: string | undefined): LogLevel {
  switch ((name ?? "").toLowerCase()) {
    case "error":
      return LogLevel.Error;
    case "warn":
    case "warning":
      return LogLevel.Warn;
    case "debug":
      return LogLevel.Debug;
    default:
      return LogLevel.Info;
  }
}

/** Reads "--loglevel=<level>" (or "--loglevel <level>") from the arguments the client passes. */
export function logLevelFromArgs(args: readonly string[]): LogLevel {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith("--loglevel=")) return parseLogLevel(arg.slice("--loglevel=".length));
    if (arg === "--loglevel") return parseLogLevel(args[i + 1]);
  }
  return LogLevel.Info;
}

export interface Logger {
  error(message: string): void;
  warn(message: string): void;
  info(message: string): void;
  debug(message: string): void;
}

export function createLogger(
  level: LogLevel,
  out: (line: string) => void = (line) => process.stdout.write(line),
  err: (line: string) => void = (line) => process.stderr.write(line),
): Logger {
  const at = (threshold: LogLevel, name: string, sink: (line: string) => void) => (message: string) => {
    if (threshold <= level) sink(`${name}: ${message}\n`);
  };
  return {
    error: at(LogLevel.Error, "Error", err),
    warn: at(LogLevel.Warn, "Warn", out),
    info: at(LogLevel.Info, "Info", out),
    debug: at(LogLevel.Debug, "Debug", out),
  };
}

export const silentLogger: Logger = { error() {}, warn() {}, info() {}, debug() {} };
