import { useMemo, useState } from "react";
import { compareText, type AppShortcut } from "../appShortcut";

type Named = Pick<AppShortcut, "id" | "name">;

/** A list and its name order: `sorted[k]` is `input[order[k]]`. */
export interface NameOrder<T extends Named> {
  input: readonly T[];
  order: number[];
  sorted: T[];
}

/** Past this many changed records a whole sort costs less than placing each one. */
const MOST_PLACED = 64;

const nameOf = (shortcut: Named) => shortcut.name ?? "";

function sortWhole<T extends Named>(input: readonly T[]): NameOrder<T> {
  const order = input.map((_, index) => index);
  // Equal names keep the list's order, as a stable sort of the records would.
  order.sort((a, b) => compareText(nameOf(input[a]), nameOf(input[b])) || a - b);
  return { input, order, sorted: order.map((index) => input[index]) };
}

/**
 * The list sorted by name (locale-aware, equal names in list order), worked out from the order of
 * the list before it. A model sends the whole list again, mostly the same records (the merge
 * keeps those as the same objects): only the records that changed their name are placed again,
 * so a model that renames one shortcut of 10,000 costs a pass over the list, not a sort.
 */
export function nameOrderOf<T extends Named>(previous: NameOrder<T> | undefined, input: readonly T[]): NameOrder<T> {
  if (previous?.input === input) return previous;
  if (!previous || previous.input.length !== input.length) return sortWhole(input);
  const before = previous.input;
  const renamed = new Set<number>();
  let changed = 0;
  for (let i = 0; i < input.length; i++) {
    if (input[i] === before[i]) continue;
    // Another shortcut in this place: the list was reordered, not updated.
    if (input[i].id !== before[i].id || ++changed > MOST_PLACED) return sortWhole(input);
    if (nameOf(input[i]) !== nameOf(before[i])) renamed.add(i);
  }
  if (changed === 0) return { input, order: previous.order, sorted: previous.sorted };
  const order = renamed.size === 0 ? previous.order : previous.order.filter((index) => !renamed.has(index));
  for (const index of renamed) {
    const name = nameOf(input[index]);
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const other = order[middle];
      if ((compareText(nameOf(input[other]), name) || other - index) < 0) low = middle + 1;
      else high = middle;
    }
    order.splice(low, 0, index);
  }
  return { input, order, sorted: order.map((index) => input[index]) };
}

/** The list sorted by name; the same array while the list is the same, placed anew as it changes. */
export function useSortedByName<T extends Named>(list: readonly T[]): T[] {
  // The last order, kept across renders as a cache (not state: it never causes a render).
  const [cache] = useState<{ last?: NameOrder<T> }>(() => ({}));
  return useMemo(() => {
    cache.last = nameOrderOf(cache.last, list);
    return cache.last.sorted;
  }, [cache, list]);
}
