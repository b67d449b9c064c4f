import type { PhraseLookupKey } from "@velmora/i18n";
/** The phrase lookup the app logic needs; the translation context's table satisfies it. */
export interface Phrases {
  t(key: PhraseLookupKey, values?: Record<string, unknown>): string;
}
