import { CommandLineError, optionsForLog, parseCommandLine } from "./commandLine";

const packaged = { version: "7.0.0", isPackaged: true, exitProcess: false };

describe("parseCommandLine", () => {
  test.each([
    [[], { url: undefined, noValidate: false, logLevel: "Info", updater: undefined, plap: false, limitedUi: false }],
    [["--url", "velmora://x"], { url: "velmora://x", noValidate: false }],
    [["-u", "velmora://x", "--novalidate"], { url: "velmora://x", noValidate: true }],
    [["--loglevel", "Debug"], { logLevel: "Debug" }],
    [["--loglevel=Warn"], { logLevel: "Warn" }],
    [["--updater", "progress"], { updater: "progress" }],
    [["--plap", "-l"], { plap: true, limitedUi: true }],
    [["--limitedUi"], { limitedUi: true }],
    [["--pipeArgs", "abc"], { pipeArgs: "abc" }],
    [["--unknown-switch", "positional"], { url: undefined }],
  ])("%j", (args, expected) => {
    expect(parseCommandLine(args, packaged)).toMatchObject(expected);
  });

  test.each([
    [true, [], false],
    [true, ["--debug"], false],
    [false, [], true],
    [false, ["--no-debug"], true],
  ])("packaged %s with %j gives debug %s", (isPackaged, args, debug) => {
    expect(parseCommandLine(args, { ...packaged, isPackaged }).debug).toBe(debug);
  });

  test.each([[["--loglevel", "Verbose"]], [["--updater", "later"]]])("%j is rejected", (args) => {
    expect(() => parseCommandLine(args, packaged)).toThrow(CommandLineError);
  });

  test("the log line leaves the profile link out", () => {
    const options = parseCommandLine(["--url", "velmora://secret"], packaged);
    expect(optionsForLog(options)).toBe(
      '{"debug":false,"noValidate":false,"plap":false,"limitedUi":false,"logLevel":"Info"}',
    );
  });
});
