/**
 * The page's phrase table and locale, as the core reads them: the localisation runtime's
 * translation context. Its `t` takes the catalog's keys, or keys composed below one of the
 * catalog's groups with `composeKey`, so a mistyped key fails the type check in every screen.
 */
import { useMemo, type ReactNode } from "react";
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
  return useMemo(() => ({ t, locale }), [t, locale]);
}
