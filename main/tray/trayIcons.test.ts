/*
 * Checks the choice of icon for each UI state and the loading of icon files with its fallback. The
 * choice is a pure function, so a table of states is enough. The loader tests read real files in a
 * temporary directory, where each theme holds just one icon, and compare what the loader logs on
 * success, on fallback and on failure.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { MemoryShell } from "@velmora/shell/memory";
import { RecordingLogger } from "../window/testing";
import { TrayIconLoader, trayIconFor } from "./trayIcons";

/**
 * Policy suspension stays false because `trayIconFor` does not read it.
 */
const state = (status: string, extra: { userActionCount?: number; suspended?: boolean } = {}) => ({
  status,
  userActionCount: extra.userActionCount ?? 0,
  suspended: extra.suspended ?? false,
  suspendedByPolicy: false,
});

// The first two rows pin the precedence: two pending actions beat "connecting", which alone would
// spin, and suspension beats "connected", which alone would show idleTemplate. An unknown status
// must leave the icon as it is.
test.each([
  [state("connecting", { userActionCount: 2 }), { icon: "badgeTemplate" }],
  [state("connected", { suspended: true }), { icon: "partiallyConnectedTemplate" }],
  [state("setup"), { icon: "disconnectedTemplate" }],
  [state("login"), { icon: "disconnectedTemplate" }],
  [state("onboarding"), { icon: "disconnectedTemplate" }],
  [state("connecting"), "spinner"],
  [state("disconnecting"), "spinner"],
  [state("connected"), { icon: "idleTemplate" }],
  [state("noneconnected"), { icon: "noneConnectedTemplate" }],
  [state("partiallyconnected"), { icon: "partiallyConnectedTemplate" }],
  [state("weird"), "unchanged"],
])("%o shows %o", (uiState, choice) => {
  expect(trayIconFor(uiState)).toEqual(choice);
});

describe("TrayIconLoader", () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  // Created while the suite is collected and shared by its tests. The theme holds only
  // idleTemplate.ico and the fallback only badgeTemplate.png, so idleTemplate loads directly,
  // badgeTemplate needs the fallback and spinner/1Template is in neither.
  const dir = mkdtempSync(path.join(tmpdir(), "tray-icons-"));
  const theme = { directory: path.join(dir, "white"), extension: "ico" };
  const fallback = { directory: path.join(dir, "fallback"), extension: "png" };
  mkdirSync(theme.directory);
  mkdirSync(fallback.directory);
  writeFileSync(path.join(theme.directory, "idleTemplate.ico"), png);
  writeFileSync(path.join(fallback.directory, "badgeTemplate.png"), png);

  test("a theme icon loads without a word", () => {
    const log = new RecordingLogger();
    const image = new TrayIconLoader(new MemoryShell().images, log, fallback).load(theme, "idleTemplate");
    expect(image.isEmpty()).toBe(false);
    expect(log.lines).toEqual([]);
  });

  test("a missing icon falls back, listing the directory on the first failure only", () => {
    const log = new RecordingLogger();
    // One loader serves both loads, because the directory listing is limited to once per instance.
    const loader = new TrayIconLoader(new MemoryShell().images, log, fallback);
    expect(loader.load(theme, "badgeTemplate").isEmpty()).toBe(false);
    // Even when both files are missing, the loader returns the empty image and does not throw.
    expect(loader.load(theme, "spinner/1Template").isEmpty()).toBe(true);
    expect(log.lines).toEqual([
      ["warn", `Failed to load icon at '${path.join(theme.directory, "badgeTemplate.ico")}'. Trying fallback theme.`],
      ["info", "Read the icons directory fine: idleTemplate.ico"],
      ["info", "Can see the icon: false"],
      ["warn", `Failed to load icon at '${path.join(theme.directory, "spinner/1Template.ico")}'. Trying fallback theme.`],
      [
        "warn",
        `Failed to even load the fallback icon at '${path.join(fallback.directory, "spinner/1Template.png")}'. Guess it will be blank.`,
      ],
    ]);
  });

  test("an unreadable directory is reported as such", () => {
    const log = new RecordingLogger();
    // The "gone" folder is never created, so `readdirSync` throws ENOENT.
    new TrayIconLoader(new MemoryShell().images, log, fallback).load(
      { directory: path.join(dir, "gone"), extension: "ico" },
      "idleTemplate",
    );
    // Exactly one info line is expected: the failed read skips the line that tells whether the
    // icon can be seen. The warnings about the missing files are left out by the level filter.
    expect(log.messages("info")).toEqual([expect.stringMatching(/^Failed to read the icons directory\. ENOENT/)]);
  });
});
