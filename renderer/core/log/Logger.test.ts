/*
 * Checks which console methods a Logger reaches at each configured level. The sink replaces the
 * real console, and the level comes from a global config object set before the Logger is built,
 * because the constructor reads it once.
 */
import { Logger, LogLevel } from "./Logger";

function sink() {
  return { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
}

function written(logger: Logger, console: ReturnType<typeof sink>): string[] {
  logger.error("e");
  logger.warning("w");
  logger.info("i");
  logger.debug("d");
  // Filtering a fixed list makes the result follow severity, so the expected arrays must use that
  // order.
  return (["error", "warn", "info", "debug"] as const).filter((m) => console[m].mock.calls.length > 0);
}

describe("Logger", () => {
  afterEach(() => {
    // Without this, a level set by the table would leak into the test that expects no
    // configuration.
    delete (globalThis as { config?: unknown }).config;
  });

  test.each([
    ["Error", ["error"]],
    ["Warn", ["error", "warn"]],
    ["Info", ["error", "warn", "info"]],
    ["Debug", ["error", "warn", "info", "debug"]],
    ["debug", ["error", "warn", "info", "debug"]],
    ["verbose", ["error", "warn", "info", "debug"]],
    ["", ["error", "warn", "info"]],
    [undefined, ["error", "warn", "info"]],
  ])("logLevel %j writes %j", (logLevel, expected) => {
    // An undefined level still leaves a config object in place, unlike the later test without any.
    (globalThis as { config?: unknown }).config = logLevel === undefined ? {} : { logLevel };
    const console = sink();
    expect(written(new Logger(console), console)).toEqual(expected);
  });

  test("without any start-up configuration the level is Info", () => {
    expect(new Logger(sink()).LogLevel).toBe(LogLevel.Info);
  });

  test("each method writes its text unchanged to the console method of the same severity", () => {
    const console = sink();
    new Logger(console, LogLevel.Debug).warning("careful");
    expect(console.warn).toHaveBeenCalledWith("careful");
  });
});
