import Polyglot from "node-polyglot";
import type { PhraseLookupKey } from "./catalog";
import { en } from "./catalogs/en";
import { resolveLocale, supportedLanguageOf } from "./locale";
import { translations } from "./translations";

/** Values for placeholders; `smart_count` picks the plural form, `_` is a text for a missing key. */
export type PhraseValues = Polyglot.InterpolationOptions;

/** Texts of one locale: English with the locale's translation laid over it. */
export interface PhraseTable {
  /**
   * The text of `key` with its placeholders filled; with `smart_count` (or a bare number in place
   * of the values) the plural form for that count. A key that no catalog holds comes back as
   * itself, after a warning.
   */
  t(key: PhraseLookupKey, values?: number | PhraseValues): string;
  /** Whether the table holds `key`; an empty text counts as held. */
  has(key: string): boolean;
  /** The lower-cased locale that picks the plural rule. */
  locale(): string;
}

/** Where "Missing translation for key" warnings go: the page logger or the shell's logger. */
export type MissingKeyWarning = (message: string) => void;

export interface PhraseTableOptions {
  /** Defaults to `console.warn`. */
  warn?: MissingKeyWarning;
}

/**
 * Which plural form a count takes. English, Spanish and Portuguese (every region, Brazil
 * included) use the first form for 1 and the second for any other count, 0 included; the
 * library's own table would treat 0 as singular in pt-BR, so we bring our own. French and
 * Japanese keep the library's rules.
 *
 * The type names must differ from the library's built-in ones: the library remembers the type
 * per locale across all instances and only re-reads its table when the remembered name is
 * unknown to the rules in use.
 */
const pluralRules: Polyglot.PluralRules = {
  pluralTypes: {
    oneThenOther: (n) => (n === 1 ? 0 : 1),
    zeroOrOneThenOther: (n) => (n >= 2 ? 1 : 0),
    singleForm: () => 0,
  },
  pluralTypeToLanguages: {
    oneThenOther: ["en", "es", "pt"],
    zeroOrOneThenOther: ["fr"],
    singleForm: ["ja"],
  },
};

/** The phrase table for `value` as `resolveLocale` reads it. */
export function createPhraseTableForLocale(value: unknown, options: PhraseTableOptions = {}): PhraseTable {
  const locale = resolveLocale(value);
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const table = new Polyglot({ locale: locale.toLowerCase(), pluralRules, warn });
  table.extend(en);
  const language = supportedLanguageOf(locale);
  if (language !== undefined) table.extend(translations[language]);
  return table;
}

/**
 * The phrase table for `locale`, marking the document with the language (subtag only: "pt" for
 * pt-BR). For English the document keeps the `lang` it was served with.
 */
export function createDocumentPhraseTable(locale: unknown, options: PhraseTableOptions = {}): PhraseTable {
  const language = supportedLanguageOf(locale);
  if (language !== undefined && typeof document !== "undefined") {
    document.documentElement.lang = language;
  }
  return createPhraseTableForLocale(locale, options);
}
