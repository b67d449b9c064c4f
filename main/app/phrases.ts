/**
 * The shell's own phrase table (tray menu, save dialog) for the shell's locale.
 *
 * Until the localisation runtime offers its locale resolution, the shell speaks English from the
 * English catalog, with "%{name}" placeholders filled in.
 */
import { en } from "../../packages/i18n/src/catalogs/en";
import { flattenCatalog } from "../../packages/i18n/src/catalog";
import type { PhraseTable } from "./config";

export interface ShellPhrases {
  locale: string;
  phrases: PhraseTable;
}

export function resolveShellLocale(_systemLocale: string): string {
  return "en";
}

export function createShellPhraseTable(_locale: string): PhraseTable {
  const texts = flattenCatalog(en);
  return {
    t(key, options) {
      const text = texts.get(key);
      if (text === undefined) return key;
      // Plural texts carry their forms split by "||||"; the shell's texts use the first one.
      const first = text.split("||||")[0].trim();
      return first.replace(/%\{(\w+)\}/g, (whole, name: string) =>
        options && name in options ? String(options[name]) : whole,
      );
    },
  };
}
