/*
 * Holds nameOrderOf to the result of a plain sort. Each case builds the order of one start list,
 * changes that list and hands both to nameOrderOf, whose answer must equal sortByName run from
 * scratch. The last test looks at object identity instead.
 */
import { sortByName, type AppShortcut } from "../appShortcut";
import { nameOrderOf } from "./nameOrder";

const entry = (id: string, name: string) => ({ id, name }) as AppShortcut;
/**
 * The id is part of the text, so two records with equal names in the wrong order still fail.
 */
const names = (list: readonly AppShortcut[]) => list.map((shortcut) => `${shortcut.id}:${shortcut.name}`);
const start = ["Mango", "apple", "Kiwi", "banana", "kiwi", "Apple", "cherry", "Äpfel"].map((name, i) => entry(`s${i}`, name));

// Each change is applied to the list of the order before it; the result must be the whole sort's.
test.each<[string, (list: AppShortcut[]) => AppShortcut[]]>([
  ["one renamed to the front", (list) => list.map((s) => (s.id === "s6" ? entry("s6", "aardvark") : s))],
  ["one renamed to the end", (list) => list.map((s) => (s.id === "s1" ? entry("s1", "zebra") : s))],
  ["one renamed to an equal name (list order decides)", (list) => list.map((s) => (s.id === "s0" ? entry("s0", "kiwi") : s))],
  ["two renamed past each other", (list) => list.map((s) => (s.id === "s1" ? entry("s1", "dog") : s.id === "s3" ? entry("s3", "cat") : s))],
  ["a field changed, the name kept", (list) => list.map((s) => (s.id === "s2" ? { ...s, colorCode: 4 } : s))],
  ["the same records in a new list", (list) => [...list]],
  ["reordered", (list) => [...list].reverse()],
  ["one added", (list) => [...list, entry("s9", "fig")]],
  ["one removed", (list) => list.slice(1)],
])("%s", (_name, change) => {
  const first = nameOrderOf(undefined, start);
  expect(names(first.sorted)).toEqual(names(sortByName(start)));
  // Renaming s0 to "kiwi" ties it with s4; index 0 is below 4, so s0 must come first.
  const next = change(start);
  expect(names(nameOrderOf(first, next).sorted)).toEqual(names(sortByName(next)));
});

test("the same list, or the same records again, keeps the sorted array", () => {
  const first = nameOrderOf(undefined, start);
  expect(nameOrderOf(first, start)).toBe(first);
  // A copied array gets a new order object, but with no record changed it shares the sorted array.
  expect(nameOrderOf(first, [...start]).sorted).toBe(first.sorted);
});
