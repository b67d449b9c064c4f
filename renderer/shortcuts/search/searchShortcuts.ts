import type { AppShortcut } from "../appShortcut";

export type ShortcutSearch = (query: string) => AppShortcut[];

/**
 * A name search over one list: the lower-cased names are made once per list, so each keystroke
 * costs one pass of substring tests. No hits for the empty query; hits keep the list's order.
 */
export function createShortcutSearch(shortcuts: readonly AppShortcut[]): ShortcutSearch {
  const names = shortcuts.map((shortcut) => (shortcut.name ?? "").toLowerCase());
  return (query) => {
    if (!query) return [];
    const wanted = query.toLowerCase();
    const hits: AppShortcut[] = [];
    for (let i = 0; i < names.length; i++) if (names[i].includes(wanted)) hits.push(shortcuts[i]);
    return hits;
  };
}
