import { isPlainStart, type StartFacts } from "./earlyStart";

const facts = (overrides: Partial<StartFacts> = {}): StartFacts => ({
  platform: "linux",
  uid: 1000,
  env: { DISPLAY: ":0" },
  lockHeld: async () => false,
  ...overrides,
});

describe("a plain start, which may launch the browser before the client has loaded", () => {
  test.each<[string, string[], Partial<StartFacts>, boolean]>([
    ["no arguments", [], {}, true],
    ["a profile link and a log level", ["--url", "velmora://x", "--loglevel=Debug"], {}, true],
    ["a log level as two words", ["--loglevel", "Warn"], {}, true],
    ["a Wayland display", [], { env: { WAYLAND_DISPLAY: "wayland-0" } }, true],
    ["help", ["--help"], {}, false],
    ["the version", ["--version"], {}, false],
    ["the updater", ["--updater=progress"], {}, false],
    ["the updater's pipe", ["--pipeArgs", "x"], {}, false],
    ["a log level the parser refuses", ["--loglevel=Loud"], {}, false],
    ["a log level without its value", ["--loglevel"], {}, false],
    ["the superuser", [], { uid: 0 }, false],
    ["another platform", [], { platform: "darwin" }, false],
    ["no display", [], { env: {} }, false],
    ["another client running", [], { lockHeld: async () => true }, false],
    ["a lock that cannot be probed", [], { lockHeld: async () => Promise.reject(new Error("EACCES")) }, false],
  ])("%s", async (_name, args, overrides, plain) => {
    expect(await isPlainStart(args, facts(overrides))).toBe(plain);
  });
});
