/*
 * Checks pinnableOf directly, without rendering the hook: the order and flags it gives, and which
 * arrays and records keep their identity.
 */
import type { AppShortcut } from "../appShortcut";
import { pinnableOf } from "./usePinnedAppShortcuts";

const list = ["a", "b", "c"].map((id) => ({ id, name: id }) as AppShortcut);

test("without pins the list itself comes back", () => {
  expect(pinnableOf(list, new Set())).toBe(list);
  // A pin that matches no record leaves every entry untouched, so the input array is returned.
  expect(pinnableOf(list, new Set(["gone"]))).toBe(list);
});

test("pinned first, each part in the given order; the pinned copy of a record is the same each time", () => {
  const first = pinnableOf(list, new Set(["c"]));
  expect(first.map((s) => [s.id, !!s.isPinned])).toEqual([
    ["c", true],
    ["a", false],
    ["b", false],
  ]);
  // The unpinned records are themselves, the pinned one a copy kept for the next model.
  expect(first[1]).toBe(list[0]);
  expect(first[0]).not.toBe(list[2]);
  // The copy is cached under its source record, so a new but equal pin set finds it again.
  expect(pinnableOf(list, new Set(["c"]))[0]).toBe(first[0]);
});

test("a record that says it is pinned but is not among the pins is unpinned", () => {
  const stale = { ...list[0], isPinned: true };
  expect(pinnableOf([stale], new Set())[0].isPinned).toBe(false);
});
