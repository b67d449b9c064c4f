/** The phrase lookup the app logic needs; the translation context's table satisfies it. */
export interface Phrases {
  t(key: string, values?: Record<string, unknown>): string;
}
