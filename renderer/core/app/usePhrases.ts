import Polyglot from "node-polyglot";
import { en } from "../../../packages/i18n/src/catalogs/en";
import type { Phrases } from "./phrases";

let english: Phrases | undefined;

/**
 * The phrase table for the app logic's own texts (feedback pages).
 * Falls back to English until the page's translation context is wired in.
 */
export function usePhrases(): Phrases {
  english ??= new Polyglot({ locale: "en", phrases: en as unknown as Record<string, unknown> });
  return english;
}
