/**
 * The app shortcut as the service sends it in `viewData.appShortcuts`, and what the screens derive
 * from it: the blocked state, active remedies, the remote-session types and the icon letter.
 */
import type { AppShortcut, AppShortcutRecord } from "../../protocol";

export type { AppShortcut, AppShortcutRemedy, RemoteConnectionInfo } from "../../protocol";

export const AppShortcutType = { url: "url", ssh: "ssh", rdp: "rdp" } as const;

export type AppIconSize = "regular" | "small" | "xsmall";
export type AppShortcutStyle = "icon" | "list" | "search";

export const iconSizeOfStyle: Record<AppShortcutStyle, AppIconSize> = { icon: "regular", list: "xsmall", search: "small" };

/** A second click within this time is the same click (double clicks, impatient users). */
export const shortcutClickDebounceMs = 500;
/** iOS has no secondary click: a press this long opens the menu. */
export const shortcutLongPressMs = 700;

export function typeOf(shortcut: Pick<AppShortcut, "type">): string {
  return shortcut.type || AppShortcutType.url;
}

export function isRemoteSessionType(type: string | undefined): boolean {
  return type === AppShortcutType.ssh || type === AppShortcutType.rdp;
}

export function isBlocked(shortcut: Pick<AppShortcut, "isAvailable" | "isConnecting">): boolean {
  return !shortcut.isAvailable || !!shortcut.isConnecting;
}

export function hasActiveRemedies(shortcut: Pick<AppShortcut, "remedies">): boolean {
  return Array.isArray(shortcut.remedies) && shortcut.remedies.some((remedy) => remedy?.active === true);
}

/** The name's first code point (a whole emoji, not half of it); U+0001 for an empty name. */
export function firstCodePoint(name: string | undefined): string {
  const first = name?.codePointAt(0);
  return first === undefined ? "\u0001" : String.fromCodePoint(first);
}

const collator = new Intl.Collator();

/** Locale-aware text order of the default locale. */
export const compareText = (a: string, b: string): number => collator.compare(a, b);

/** A sorted copy; a list already in order (the launcher hands its groups one) costs one pass. */
export function sortByName<T extends Pick<AppShortcut, "name">>(shortcuts: readonly T[]): T[] {
  const byName = (a: T, b: T) => compareText(a.name ?? "", b.name ?? "");
  for (let i = 1; i < shortcuts.length; i++) {
    if (byName(shortcuts[i - 1], shortcuts[i]) > 0) return [...shortcuts].sort(byName);
  }
  return [...shortcuts];
}

const isShortcut = (record: AppShortcutRecord | null | undefined): record is AppShortcut => typeof record?.id === "string";

/**
 * The service's list entries as shortcuts; anything without an id is not a shortcut. A list of
 * shortcuts only is returned as it is, so the same list stays the same array.
 */
export function asAppShortcuts(records: readonly AppShortcutRecord[] | undefined): AppShortcut[] {
  if (!Array.isArray(records)) return [];
  if (records.every(isShortcut)) return records as AppShortcut[];
  return records.filter(isShortcut);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Whether two records of one shortcut draw the same. Every model brings new objects, so the
 * launcher compares fields to re-draw only the tiles that changed.
 */
export function sameShortcut(a: AppShortcut, b: AppShortcut): boolean {
  if (a === b) return true;
  let keysOfA = 0;
  for (const key in a) {
    keysOfA++;
    if (!sameValue(a[key], b[key])) return false;
  }
  let keysOfB = 0;
  for (const _key in b) keysOfB++;
  return keysOfA === keysOfB;
}
