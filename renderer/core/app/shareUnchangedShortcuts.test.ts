/*
 * Checks by object identity, not only by content, which shortcuts survive a new model. Most cases
 * call shareUnchangedShortcuts directly with the fixture `earlier` and fresh copies of it; the
 * last test sends such copies through mergeModel and looks at the view data that comes out.
 * `earlier` is shared by the tests, so a case must build changed copies and leave the fixture's
 * own objects alone.
 */
import type { AppShortcutRecord } from "./appTypes";
import { createDefaultAppData } from "./appTypes";
import { mergeModel, type MergeState } from "./mergeModel";
import { shareUnchangedShortcuts } from "./shareUnchangedShortcuts";

const record = (id: string, extra: Record<string, unknown> = {}): AppShortcutRecord =>
  ({ id, name: id.toUpperCase(), colorCode: 1, remedies: [{ active: false, kind: "mfa" }], ...extra }) as AppShortcutRecord;
/**
 * Ids must differ here: an id held twice matches nothing.
 */
const earlier = [record("a"), record("b"), record("c")];
/** Fresh objects of the same content, as each model brings. */
const again = () => earlier.map((entry) => JSON.parse(JSON.stringify(entry)) as AppShortcutRecord);

describe("shareUnchangedShortcuts", () => {
  test("a list sent again unchanged is the earlier list", () => {
    expect(shareUnchangedShortcuts(earlier, again())).toBe(earlier);
  });

  // Which entries of the new list are the earlier objects ("=") and which are the new ones ("new").
  test.each<[string, (list: AppShortcutRecord[]) => AppShortcutRecord[], string[]]>([
    ["one renamed", (list) => list.map((e) => (e.id === "b" ? { ...e, name: "Bee" } : e)), ["=", "new", "="]],
    [
      "a nested field changed",
      (list) => list.map((e) => (e.id === "c" ? { ...e, remedies: [{ active: true, kind: "mfa" }] } : e)),
      ["=", "=", "new"],
    ],
    ["a field added", (list) => list.map((e) => (e.id === "a" ? { ...e, groupName: "G" } : e)), ["new", "=", "="]],
    [
      "a field removed",
      (list) => list.map(({ colorCode: _colorCode, ...rest }) => (rest.id === "a" ? rest : { ...rest, colorCode: 1 })),
      ["new", "=", "="],
    ],
    ["the order changed", (list) => [list[2], list[0], list[1]], ["=", "=", "="]],
    ["one added", (list) => [...list, record("d")], ["=", "=", "=", "new"]],
    ["a null and a record without id", (list) => [list[0], null as never, { name: "x" } as never], ["=", "new", "new"]],
  ])("%s", (_name, change, expected) => {
    // In "a field removed", b and c get `colorCode` back as their last key, so they also show that
    // key order does not count.
    const next = change(again());
    const shared = shareUnchangedShortcuts(earlier, next);
    // Holds even when each entry is kept: reordered to c, a, b, index 0 holds c where the earlier
    // list has a, so a new array is returned.
    expect(shared).not.toBe(earlier);
    expect(shared).toEqual(next);
    // "?" would mean an object from neither list, such as a copy.
    expect(shared.map((entry, i) => (earlier.includes(entry) ? "=" : entry === next[i] ? "new" : "?"))).toEqual(expected);
  });

  test("an id that two earlier records share matches neither", () => {
    const twins = [record("a"), record("a", { name: "Other" })];
    // The record equals the first twin in content, yet the second twin has already set the map
    // entry for "a" to null.
    const [first] = shareUnchangedShortcuts(twins, [record("a")]);
    expect(twins).not.toContain(first);
  });

  test.each([undefined, null, "text", []])("nothing to share with %j: the new list as it is", (previous) => {
    const next = again();
    expect(shareUnchangedShortcuts(previous, next)).toBe(next);
  });
});

test("the merge keeps the earlier shortcut objects of a model that sends them again", () => {
  // With no redirect URL, the merge cannot take its early return, which would leave the view data
  // unmerged.
  const state: MergeState = {
    app: {
      data: { ...createDefaultAppData(), view: "connected", viewData: { sites: [], appShortcuts: earlier } },
      uiState: { isFocused: true, universeToastShown: true, setUniverseToastShown: () => undefined },
    },
    showSplash: false,
    mimeUrlInFlight: false,
    redirectUrl: "",
    autoRedirect: false,
    redirectTimerStarted: false,
    hasQueuedProfileUrl: false,
  };
  const next = again();
  next[1] = { ...next[1], name: "Bee" };
  const merged = mergeModel(state, { view: "connected", viewData: { sites: [], appShortcuts: next } }).state.app.data.viewData!;
  expect(merged.appShortcuts![0]).toBe(earlier[0]);
  expect(merged.appShortcuts![1]).toBe(next[1]);
  expect(merged.appShortcuts![2]).toBe(earlier[2]);
  expect(merged.sites).toEqual([]);

  // The same `state` serves again because mergeModel builds new objects instead of changing its
  // input.
  const unchanged = mergeModel(state, { view: "connected", viewData: { sites: [], appShortcuts: again() } }).state.app.data.viewData!;
  expect(unchanged.appShortcuts).toBe(earlier);
});
