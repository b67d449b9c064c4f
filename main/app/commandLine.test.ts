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
    expect(optionsForLog(options)).toBe('{"debug":false,"noValidate":false,"plap":false,"limitedUi":false,"logLevel":"Info"}');
  });
});

describe("the parser's answers", () => {
  function printed(args: string[], version = "7.0.0"): string {
    const lines: string[] = [];
    const spy = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    try {
      parseCommandLine(args, { ...packaged, version });
    } finally {
      spy.mockRestore();
    }
    return lines.join("\n");
  }

  test("--help lists url, novalidate, loglevel and pipeArgs and hides the rest", () => {
    const help = printed(["--help"]);
    expect(help).toContain("Usage of Velmora Ostrel.");
    for (const shown of ["--url", "-u,", "--novalidate", "--loglevel", "--pipeArgs"]) expect(help).toContain(shown);
    expect(help).toContain("Start Client with the given profile link.");
    expect(help).toContain('[choices: "Error", "Warn", "Info", "Debug"] [default: "Info"]');
    for (const hidden of ["--debug", "--plap", "--limitedUi", "--updater", "-d,", "-l,"]) expect(help).not.toContain(hidden);
  });

  test.each([
    ["7.0.0", "7.0.0"],
    ["", "6.0.0-dev"],
  ])("--version with the application version %j answers %s", (version, answer) => {
    expect(printed(["--version"], version)).toBe(answer);
  });
});
