import type { TranslatedCatalog } from "./catalog";
import { es } from "./catalogs/es";
import { fr } from "./catalogs/fr";
import { ja } from "./catalogs/ja";
import { pt } from "./catalogs/pt-BR";

/** Language subtags that have a translation; English is the base and not among them. */
export type TranslatedLanguage = "es" | "fr" | "ja" | "pt";

/** The translated catalogs by language subtag. */
export const translations: Readonly<Record<TranslatedLanguage, TranslatedCatalog>> = { es, fr, ja, pt };
