/*
 * Runs the pure window rules against tables of inputs and expected results, one table per rule.
 * The position table shares a pair of fixed displays; the others need only their rows. Each row is
 * its own test, so a failure names the input that broke.
 */
import { memoryDisplay } from "@velmora/shell/memory";
import { closeAction, externalUrl, isPositionOnDisplays, isRendererCrash } from "./windowRules";

/**
 * Side by side but of unequal height: the second spans x 1920 to 3200 and ends at y 1024. The
 * point 2000, 1050 is thus on neither, though the first display reaches down to 1080.
 */
const displays = [
  memoryDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }),
  memoryDisplay(2, { x: 1920, y: 0, width: 1280, height: 1024 }),
];

describe("stored window position", () => {
  test.each([
    [{ x: 100, y: 200 }, true],
    [{ x: 0, y: 0 }, true],
    [{ x: 1920, y: 1080 }, true], // right and bottom edges of the first display
    [{ x: 3200, y: 1024 }, true], // far corner of the second display
    [{ x: 3201, y: 10 }, false], // a display that is gone
    [{ x: 2000, y: 1050 }, false], // below the second display's bottom
    [{ x: -1, y: -1 }, false], // never stored
    [{ x: -5, y: 100 }, false],
    [{ x: 100, y: Number.NaN }, false],
  ])("%o is used: %s", (position, used) => {
    expect(isPositionOnDisplays(position, displays)).toBe(used);
  });

  test("no displays, no position", () => {
    expect(isPositionOnDisplays({ x: 10, y: 10 }, [])).toBe(false);
  });
});

// The order of the checks shows in the win32 rows: with both flags set, quitOnClose skips the tray
// rule, and disableQuit still turns the result into "hide".
describe("close policy", () => {
  test.each([
    ["linux", false, false, "quit"],
    ["linux", true, false, "quit"],
    ["linux", false, true, "hide"],
    ["win32", false, false, "hide"],
    ["win32", true, false, "quit"],
    ["win32", true, true, "hide"],
    ["darwin", false, false, "hide"],
    ["darwin", true, false, "quit"],
  ] as const)("%s, quitOnClose %s, disableQuit %s: %s", (platform, quitOnClose, disableQuit, action) => {
    expect(closeAction(platform, quitOnClose, disableQuit)).toBe(action);
  });
});

// Expected values are the parser's normalized form, hence the added slash and the lower-case
// scheme and host.
describe("outside links", () => {
  test.each([
    ["https://example.com/help", "https://example.com/help"],
    ["http://example.com", "http://example.com/"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["HTTPS://EXAMPLE.COM/a", "https://example.com/a"],
    ["httpfoo://example.com", undefined],
    ["https-evil:example", undefined],
    ["file:///etc/passwd", undefined],
    ["javascript:alert(1)", undefined],
    ["velmora://oidc/callback", undefined],
    ["not a url", undefined],
  ])("%s opens as %s", (url, opened) => {
    expect(externalUrl(url)).toBe(opened);
  });
});

test.each([
  ["crashed", true],
  ["oom", true],
  ["clean-exit", false],
  ["killed", false],
])("page process end %s counts as a crash: %s", (reason, crash) => {
  expect(isRendererCrash(reason)).toBe(crash);
});
