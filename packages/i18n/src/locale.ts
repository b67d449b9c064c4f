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

/**
 * The user's locale as a language tag, from POSIX locale variables: `LC_ALL`, then
 * `LC_MESSAGES`, then `LANG`, the first one set and non-empty wins ("pt_BR.UTF-8@euro" gives
 * "pt-BR"). The C and POSIX locales, no value at all, and a value that does not make a language
 * tag give "en-US".
 */
export function localeFromEnvironment(env: Readonly<Record<string, string | undefined>>): string {
  const fallback = "en-US";
  const raw = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find((value) => value !== undefined && value !== "");
  if (raw === undefined) return fallback;
  // Drop the codeset (".UTF-8") and the modifier ("@euro"); POSIX joins language and territory with "_".
  const name = raw.split(/[.@]/, 1)[0];
  if (name === "C" || name === "POSIX" || name === "") return fallback;
  const tag = name.replaceAll("_", "-");
  try {
    Intl.getCanonicalLocales(tag);
  } catch {
    return fallback;
  }
  return tag;
}
