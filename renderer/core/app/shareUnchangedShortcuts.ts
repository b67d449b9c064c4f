/**
 * Keeps the app shortcuts of the last model that a new model sends again unchanged. The service
 * sends every shortcut in every model; a record equal to the one it had (same id, same content)
 * is taken as the earlier object, and a list whose every entry is taken so, in the same order,
 * is the earlier list. The launcher then sees, by identity alone, which tiles changed.
 */
import type { AppShortcutRecord } from "./appTypes";

/** Equality of JSON values: what a record parsed from the service can hold. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) continue;
    keys++;
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameJson(left[key], right[key])) return false;
  }
  for (const key in right) if (Object.prototype.hasOwnProperty.call(right, key)) keys--;
  return keys === 0;
}

const idOf = (record: unknown): string | undefined => {
  const id = record !== null && typeof record === "object" ? (record as { id?: unknown }).id : undefined;
  return typeof id === "string" ? id : undefined;
};

export function shareUnchangedShortcuts(previous: unknown, next: AppShortcutRecord[]): AppShortcutRecord[] {
  if (!Array.isArray(previous) || !Array.isArray(next) || previous.length === 0) return next;
  // Null for an id that two earlier records share: neither is a safe match.
  const earlier = new Map<string, AppShortcutRecord | null>();
  for (const record of previous as unknown[]) {
    const id = idOf(record);
    if (id !== undefined) earlier.set(id, earlier.has(id) ? null : (record as AppShortcutRecord));
  }
  let allKept = next.length === previous.length;
  const shared = next.map((record, index) => {
    const id = idOf(record);
    const before = id === undefined ? undefined : earlier.get(id);
    const kept = before && sameJson(before, record) ? before : record;
    if (kept !== previous[index]) allKept = false;
    return kept;
  });
  return allKept ? (previous as AppShortcutRecord[]) : shared;
}
