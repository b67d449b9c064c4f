import { translations, type TranslatedLanguage } from "./translations";

/**
 * The language subtag of `locale` when we have a translation for it; nothing for English, for
 * languages without a translation and for a text that is not a valid language tag.
 */
export function supportedLanguageOf(locale: unknown): TranslatedLanguage | undefined {
  if (typeof locale !== "string") return undefined;
  let language: string;
  try {
    language = new Intl.Locale(locale).language;
  } catch {
    return undefined;
  }
  return Object.hasOwn(translations, language) ? (language as TranslatedLanguage) : undefined;
}

/**
 * The locale we run in: the text itself (region kept, case kept) when its language has a
 * translation, else "en". The service gets exactly this text, so it must not be normalised.
 */
export function resolveLocale(value: unknown): string {
  const text = typeof value === "string" ? value : "";
  return supportedLanguageOf(text) === undefined ? "en" : text;
}

/** The page's locale, from the web view's language. */
export function resolveBrowserLocale(): string {
  return resolveLocale(typeof navigator === "undefined" ? undefined : navigator.language);
}
