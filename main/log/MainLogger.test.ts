import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { LogLevel, MainLogger, logLevelName, parseLogLevel } from "./MainLogger";

function consoleCapture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk).replace(/\n$/, ""));
      done();
    },
  });
  return { lines, transport: stream };
}

describe("level names", () => {
  test.each([
    ["error", LogLevel.Error],
    ["WARN", LogLevel.Warn],
    ["warning", LogLevel.Warn],
    ["Info", LogLevel.Info],
    ["debug", LogLevel.Debug],
    ["verbose", undefined],
    [undefined, undefined],
  ])("%s parses as %s", (name, level) => {
    expect(parseLogLevel(name)).toBe(level);
  });

  test.each([
    [0, "Error"],
    [1, "Warn"],
    [2, "Info"],
    [3, "Debug"],
    [9, "Uh?"],
  ])("%i prints as %s", (level, name) => {
    expect(logLevelName(level)).toBe(name);
  });
});

describe("MainLogger", () => {
  let directory: string;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-log-"));
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  test("console lines, the Info default and the page's levels", () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.info("one");
    log.debug("hidden");
    log.uiLog("warning", "from the page");
    log.uiLog("verbose", "odd level");
    expect(capture.lines).toEqual([
      "Info: one",
      "Warn: from the page",
      "Error: Received an unexpected log level verbose",
      "Error: odd level",
    ]);
  });

  test("the file gets timestamped lines from setupFileLogger on, at its level", async () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.info("before the file");
    log.setupFileLogger("Debug", directory);
    log.debug("a debug line");
    log.error("an error");
    await log.close();
    // The file is named by the local date, as the rotation counts days.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(fs.readdirSync(directory).sort()).toEqual([".ui.audit.log", `ui-${today}.log`]);
    const lines = fs.readFileSync(path.join(directory, `ui-${today}.log`), "utf8").trim().split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] Debug: a debug line$/);
    expect(lines[1]).toMatch(/\] Error: an error$/);
    expect(capture.lines).toContain("Debug: a debug line");
  });

  test("an unknown level name gives Info", async () => {
    const log = new MainLogger(consoleCapture().transport);
    log.setupFileLogger("loud", directory);
    expect(log.level).toBe(LogLevel.Info);
    await log.close();
  });
});
