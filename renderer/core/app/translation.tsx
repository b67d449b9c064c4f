/**
 * The page's phrase table and locale, as the core reads them: the localisation runtime's
 * translation context, with phrase keys that the app logic composes at run time.
 */
import { useMemo, type ReactNode } from "react";
import type { PhraseKey } from "@velmora/i18n";
import { TranslationProvider as RuntimeTranslationProvider, useTranslation } from "@velmora/i18n/react";
import { log } from "../log/log";
import type { Phrases } from "./phrases";

export interface TranslationValue extends Phrases {
  locale: string;
}

const warn = (message: string) => log.warning(message);

export function TranslationProvider({ children }: { children?: ReactNode }) {
  return <RuntimeTranslationProvider warn={warn}>{children}</RuntimeTranslationProvider>;
}

/** Outside a provider: English, locale "en". */
export function usePhrases(): TranslationValue {
  const { t, locale } = useTranslation();
  return useMemo(() => ({ t: (key: string, values?: Record<string, unknown>) => t(key as PhraseKey, values), locale }), [t, locale]);
}
