/*
 * Checks the 5.3.0 settings migration at two levels: the step itself, called directly on parsed
 * settings, and the version range that decides whether it runs. Both are functions over plain
 * objects, so no store or file is set up.
 */
import { migrateTo530, runMigrations } from "./migrations";

describe("migration 5.3.0", () => {
  test.each([
    ["only highAttentionMode true", { highAttentionMode: true }, { attentionMode: 2 }],
    ["highAttentionMode false", { highAttentionMode: false, alwaysOnTop: true }, { attentionMode: 1, alwaysOnTop: true }],
    ["neither", { quitOnClose: true }, { attentionMode: 1, quitOnClose: true }],
    ["attentionMode already set", { highAttentionMode: true, attentionMode: 0 }, { attentionMode: 0 }],
  ])("%s", (_name, uiSettings, expected) => {
    const input = { uiSettings, windowPosition: { x: 1, y: 2 } };
    const before = structuredClone(input);
    const result = migrateTo530(input);
    expect(result.data).toEqual({ uiSettings: expected, windowPosition: { x: 1, y: 2 } });
    expect(result.note).toBe("Migrating config to to 5.3.0");
    // Guards the step's purity: it has to build a new `uiSettings` object, since editing the
    // nested one would change the caller's data.
    expect(input).toEqual(before);
  });

  test("a file without uiSettings is left as it is", () => {
    const input = { windowPosition: { x: 1, y: 2 } };
    expect(migrateTo530(input)).toEqual({ data: input });
  });
});

describe("runMigrations", () => {
  const old = { uiSettings: { highAttentionMode: true } };
  test.each([
    ["from an unversioned file", "0.0.0", "7.0.0", ["5.3.0"]],
    ["already past it", "5.3.0", "7.0.0", []],
    ["app older than the step", "0.0.0", "5.2.9", []],
    ["exactly the step's version", "5.2.0", "5.3.0", ["5.3.0"]],
  ])("%s", (_name, from, to, ran) => {
    // The lower bound is exclusive and the upper inclusive: starting at 5.3.0 skips the step,
    // ending at 5.3.0 runs it.
    expect(runMigrations(old, from, to).ran).toEqual(ran);
  });
});
