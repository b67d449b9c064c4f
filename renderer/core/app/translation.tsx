/**
 * The page's phrase table and locale, as the core reads them. One adapter so the core's screens
 * and handlers do not depend on how the translation runtime is laid out.
 */
import Polyglot from "node-polyglot";
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { en } from "../../../packages/i18n/src/catalogs/en";
import type { Phrases } from "./phrases";

export interface TranslationValue extends Phrases {
  locale: string;
}

function englishTable(): TranslationValue {
  const polyglot = new Polyglot({ locale: "en", phrases: en as unknown as Record<string, unknown> });
  return { t: (key, values) => polyglot.t(key, values), locale: "en" };
}

let english: TranslationValue | undefined;
const TranslationContext = createContext<TranslationValue | undefined>(undefined);

export function TranslationProvider({ children }: { children?: ReactNode }) {
  const value = useMemo(() => (english ??= englishTable()), []);
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

/** Outside a provider: English, locale "en". */
export function usePhrases(): TranslationValue {
  const value = useContext(TranslationContext);
  return value ?? (english ??= englishTable());
}
