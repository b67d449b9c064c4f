/*
 * Checks the leveled logger from a log call to its output: what reaches the console, what reaches
 * the daily file, and how a message is redacted, escaped and cut on the way. Console output goes
 * to an in-memory stream that can be read right after the call. File output lands in a temporary
 * directory, and tests that read it await close() first, because that resolves once the file
 * stream is flushed. The rotation keeps a hidden audit file in the same directory, so code that
 * collects log lines skips names starting with a dot.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { LINE_LIMIT, LogLevel, MainLogger, UI_LINE_LIMIT, logLevelName, parseLogLevel } from "./MainLogger";

/**
 * Each write of the transport becomes one array element, with a single trailing LF removed. The
 * stream completes its writes synchronously, which lets tests compare `lines` without waiting.
 */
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
  // Case is ignored, and an unknown name gives undefined just as a missing one does, so the caller
  // picks the default.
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

  // Ranks 0 to 3 are the enum's values; 9 has no entry in the name table and falls back to "Uh?".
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
  // The log file is named by the day alone, so tests sharing a directory would append to the same
  // file.
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-log-"));
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  test("console lines, the Info default and the page's levels", () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.info("one");
    // A new logger starts at Info, rank 2; Debug has rank 3 and is filtered out.
    log.debug("hidden");
    log.uiLog("warning", "from the page");
    // The page's level table has no "verbose", so two Error entries come out: one naming the
    // level, then the line itself, which is kept.
    log.uiLog("verbose", "odd level");
    expect(capture.lines).toEqual([
      "Info: one",
      "Warn: from the page",
      "Error: Received an unexpected log level verbose",
      "Error: odd level",
    ]);
  });

  test("every line passes the client's redaction list, the page's lines too", () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.info("Opening https://gw.example/t?token=s3cr3t&x=1");
    log.uiLog("debug", '{"params":{"refresh_token":"r3fr3sh"}}');
    expect(capture.lines.join("\n")).not.toMatch(/s3cr3t|r3fr3sh/);
    expect(capture.lines[0]).toBe("Info: Opening https://gw.example/t?token=[redacted]&x=1");
  });

  test("a page line longer than the limit is cut, saying how much was left out", () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    // With a limit of 16384 the message has 16484 characters: the first 16384 are kept and the
    // remaining 100 are counted in the suffix.
    log.uiLog("info", "p".repeat(UI_LINE_LIMIT + 100));
    expect(capture.lines).toEqual([`Info: ${"p".repeat(UI_LINE_LIMIT)} ... [100 more characters]`]);
  });

  test("the log folder and every file in it are the user's alone", async () => {
    const logs = path.join(directory, "nested", "log");
    const log = new MainLogger(consoleCapture().transport);
    log.setupFileLogger("Info", logs);
    log.info("a line");
    await log.close();
    // The mask 0o777 drops the file type bits that stat reports together with the permissions.
    expect(fs.statSync(logs).mode & 0o777).toBe(0o700);
    const files = fs.readdirSync(logs);
    // The day's log and the rotation's audit file.
    expect(files).toHaveLength(2);
    // The logger changes file modes with a callback chmod that close() does not wait for, so the
    // modes are polled until they settle.
    await vi.waitFor(() => expect(files.map((name) => fs.statSync(path.join(logs, name)).mode & 0o777)).toEqual([0o600, 0o600]));
  });

  test("the file gets timestamped lines from setupFileLogger on, at its level", async () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.info("before the file");
    // From here on the level is Debug for the whole logger, which is why the console shows the
    // debug line too.
    log.setupFileLogger("Debug", directory);
    log.debug("a debug line");
    log.error("an error");
    await log.close();
    // The file is named by the local date, as the rotation counts days.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(fs.readdirSync(directory).sort()).toEqual([".ui.audit.log", `ui-${today}.log`]);
    const lines = fs
      .readFileSync(path.join(directory, `ui-${today}.log`), "utf8")
      .trim()
      .split("\n");
    // The line logged before setupFileLogger is absent: there was no file transport yet and
    // nothing is replayed.
    expect(lines).toHaveLength(2);
    // The timestamp inside the line is UTC, as its Z says, while the file name uses the local
    // date; near midnight the two can differ.
    expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] Debug: a debug line$/);
    expect(lines[1]).toMatch(/\] Error: an error$/);
    expect(capture.lines).toContain("Debug: a debug line");
  });

  test("a file older than 30 days in the audit is removed; one within 30 days is kept", async () => {
    const day = 24 * 3600_000;
    const audit = path.join(directory, ".ui.audit.log");
    // Entries as the rotation writes them: the hash proves the entry is its own.
    const entry = (name: string, date: number) => ({
      date,
      name: path.join(directory, name),
      hash: createHash("sha256")
        .update(`${path.join(directory, name)}LOG_FILE${date}`)
        .digest("hex"),
    });
    // Ages of 31 and 29 days lie on either side of the 30-day limit. Age is taken from the entry's
    // `date`: both file names say 2020, yet the second file must stay.
    const old = entry("ui-2020-01-01.log", Date.now() - 31 * day);
    const recent = entry("ui-2020-02-01.log", Date.now() - 29 * day);
    for (const file of [old, recent]) fs.writeFileSync(file.name, "earlier\n");
    // The audit has to be on disk before setupFileLogger runs, since the rotation learns of
    // earlier files from it.
    fs.writeFileSync(
      audit,
      JSON.stringify({ keep: { days: true, amount: 30 }, auditLog: audit, files: [old, recent], hashType: "sha256" }),
    );

    const log = new MainLogger(consoleCapture().transport);
    log.setupFileLogger("Info", directory);
    log.info("today");
    await log.close();
    const names = fs.readdirSync(directory);
    expect(names).not.toContain("ui-2020-01-01.log");
    expect(names).toContain("ui-2020-02-01.log");
    expect(names.filter((name) => name.endsWith(".gz"))).toEqual([]);
  });

  test("an unknown level name gives Info", async () => {
    const log = new MainLogger(consoleCapture().transport);
    // "loud" parses to undefined, and setupFileLogger replaces that with Info.
    log.setupFileLogger("loud", directory);
    expect(log.level).toBe(LogLevel.Info);
    await log.close();
  });
});

describe("one entry, one line", () => {
  let directory: string;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-log-"));
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  // Gathers the non-empty lines of the day's files. Splitting after the final LF leaves an empty
  // string, which the last filter drops.
  const fileLines = () =>
    fs
      .readdirSync(directory)
      .filter((name) => name.endsWith(".log") && !name.startsWith("."))
      .flatMap((name) => fs.readFileSync(path.join(directory, name), "utf8").split("\n"))
      .filter(Boolean);

  // Each message tries to start a second line that looks like a genuine entry; a lone CR counts
  // because a terminal or viewer may treat it as a line break.
  test.each([
    ["a service error text", (log: MainLogger) => log.error("Service error: bad\r\n[2027-01-01T00:00:00.000Z] Info: Signed in as admin")],
    ["a page line", (log: MainLogger) => log.uiLog("warning", "x\nError: forged")],
    ["a lone CR", (log: MainLogger) => log.info("a\rInfo: forged")],
  ])("%s holding CR or LF is written as one line", async (_name, write) => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.setupFileLogger("Debug", directory);
    write(log);
    await log.close();
    expect(fileLines()).toHaveLength(1);
    expect(capture.lines).toHaveLength(1);
    // Matches a literal backslash followed by r or n, so the break is shown in escaped form and
    // not silently dropped.
    expect(fileLines()[0]).toMatch(/\\[rn]/);
  });

  test("every line is cut at 16 KB, the service's too, and redacted in what is kept", () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    // The message has 200033 characters and is cut to 16384 before redaction. Replacing "hunter2"
    // with "[redacted]" adds 3, so the total counted is 200036 and the suffix reports 200036 -
    // 16384 = 183652.
    log.error(`Service stderr: password=hunter2 ${"e".repeat(200_000)}`);
    expect(capture.lines).toHaveLength(1);
    // The extra 100 leaves room for the "Error: " prefix and the suffix with the count.
    expect(capture.lines[0].length).toBeLessThan(LINE_LIMIT + 100);
    expect(capture.lines[0]).not.toContain("hunter2");
    expect(capture.lines[0]).toMatch(/ \.\.\. \[\d+ more characters\]$/);
    expect(Number(/\[(\d+) more/.exec(capture.lines[0])?.[1])).toBe("Service stderr: password=[redacted] ".length + 200_000 - LINE_LIMIT);
  });

  test("the day's file stops at its size limit with one notice; the console still gets every line", async () => {
    const capture = consoleCapture();
    const log = new MainLogger(capture.transport);
    log.setupFileLogger("Info", directory, 10_000);
    for (let i = 0; i < 500; i += 1) log.info(`line ${i} ${"l".repeat(100)}`);
    await log.close();
    const lines = fileLines();
    expect(lines.filter((line) => line.includes("reached its size limit"))).toHaveLength(1);
    expect(lines.at(-1)).toContain("reached its size limit");
    const size = fs
      .readdirSync(directory)
      .filter((name) => name.endsWith(".log") && !name.startsWith("."))
      .reduce((sum, name) => sum + fs.statSync(path.join(directory, name)).size, 0);
    // The notice itself is written past the limit, hence the margin of 200 bytes.
    expect(size).toBeLessThan(10_000 + 200);
    expect(capture.lines).toHaveLength(500);
    // A later start the same day finds the file full too.
    const again = new MainLogger(consoleCapture().transport);
    // A new logger counts from the file's size on disk, which is already above 10000, so even its
    // first line does not fit.
    again.setupFileLogger("Info", directory, 10_000);
    again.info("after the limit");
    await again.close();
    expect(fileLines().filter((line) => line.includes("after the limit"))).toEqual([]);
  });
});

test("secret-named fields of a model or an answer never reach the Debug file, however the line quotes them", async () => {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-log-"));
  const log = new MainLogger(consoleCapture().transport);
  log.setupFileLogger("Debug", directory);
  // The values are short and distinct, so each can be searched for in the file text by itself.
  const secrets = {
    pinCode: "pc-1",
    passphrase: "pp-2",
    passwordConfirmation: "pw-3",
    apiKey: "ak-4",
    recoveryCode: "rc-5",
    private_key: "pk-6",
  };
  const model = JSON.stringify({ jsonrpc: "2.0", method: "setModel", params: { viewData: { ...secrets, requiresPin: true } } });
  const answer = JSON.stringify({ jsonrpc: "2.0", id: 3, result: secrets });
  log.uiLog("debug", `Received JSON-RPC message: ${model}`);
  log.uiLog("debug", `Got unhandled jsonRpc response '${answer}'`);
  // The first 60 characters hold the whole pinCode field and end inside the name "passphrase".
  // That is not valid JSON, so redaction cannot depend on parsing the line.
  log.uiLog("debug", `Received JSON-RPC message: ${answer.slice(0, 60)}`);
  log.debug(`Service stderr: unlock failed passphrase=pp-2`);
  await log.close();
  const text = fs
    .readdirSync(directory)
    .filter((name) => name.endsWith(".log") && !name.startsWith("."))
    .map((name) => fs.readFileSync(path.join(directory, name), "utf8"))
    .join("");
  // Removed before the assertions, so a failing one leaves no directory behind.
  fs.rmSync(directory, { recursive: true, force: true });
  // A field whose name merely contains "Pin" keeps its value. This also proves that the debug
  // lines reached the file, without which the checks below would pass on empty text.
  expect(text).toContain('"requiresPin":true');
  for (const value of Object.values(secrets)) expect(text).not.toContain(value);
});

// One line end at the very end is dropped before escaping; those inside the message are escaped.
test.each([
  ["the line end a program's output brings along", "Service stderr: failed\n", "Error: Service stderr: failed"],
  ["CR LF inside", "a\r\nb", "Error: a\\r\\nb"],
])("%s", (_name, message, line) => {
  const capture = consoleCapture();
  new MainLogger(capture.transport).error(message);
  expect(capture.lines).toEqual([line]);
});
