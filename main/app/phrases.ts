/** The shell's own phrase table (tray menu, save dialog) for the shell's locale. */
import { createPhraseTableForLocale, resolveLocale } from "@velmora/i18n";
import type { Logger } from "../log/MainLogger";
import type { PhraseTable } from "./config";

export function resolveShellLocale(systemLocale: string): string {
  return resolveLocale(systemLocale);
}

export function createShellPhraseTable(locale: string, log?: Logger): PhraseTable {
  const table = createPhraseTableForLocale(locale, { warn: (message) => log?.warn(message) });
  return { t: (key, options) => table.t(key, options) };
}
