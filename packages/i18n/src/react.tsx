import { createContext, useContext, useState, type ReactNode } from "react";
import { resolveBrowserLocale } from "./locale";
import { createDocumentPhraseTable, createPhraseTableForLocale, type MissingKeyWarning, type PhraseTable } from "./phraseTable";

export interface TranslationContextValue {
  phrases: PhraseTable;
  /** As `resolveLocale` gives it: what the service is told, region and case kept. */
  locale: string;
  /** `phrases.t`, bound. */
  t: PhraseTable["t"];
  /** `phrases.has`, bound. */
  has: PhraseTable["has"];
}

function contextValue(phrases: PhraseTable, locale: string): TranslationContextValue {
  return { phrases, locale, t: (key, values) => phrases.t(key, values), has: (key) => phrases.has(key) };
}

// Outside a provider screens still get readable English texts.
const TranslationContext = createContext<TranslationContextValue>(contextValue(createPhraseTableForLocale("en"), "en"));

export interface TranslationProviderProps {
  children?: ReactNode;
  /** Sink of missing-key warnings (the page logger); defaults to `console.warn`. */
  warn?: MissingKeyWarning;
}

/** Picks the web view's language once per mount and hands its phrase table to the screens. */
export function TranslationProvider({ children, warn }: TranslationProviderProps) {
  const [value] = useState(() => {
    const locale = resolveBrowserLocale();
    return contextValue(createDocumentPhraseTable(locale, { warn }), locale);
  });
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationContextValue {
  return useContext(TranslationContext);
}
