// The localisation core, shared by the page and the main process; it does not load React
// (the provider and accessor are in "./react").
export { en, type EnglishCatalog } from "./catalogs/en";
export {
  composeKey,
  englishOnlyKeys,
  flattenCatalog,
  type ComposedPhraseKey,
  type PhraseGroup,
  type PhraseGroupWith,
  type PhraseKey,
  type PhraseLookupKey,
  type TranslatedCatalog,
  type TranslationCatalog,
} from "./catalog";
export { translations, type TranslatedLanguage } from "./translations";
export { resolveBrowserLocale, resolveLocale, supportedLanguageOf } from "./locale";
export {
  createDocumentPhraseTable,
  createPhraseTableForLocale,
  type MissingKeyWarning,
  type PhraseTable,
  type PhraseTableOptions,
  type PhraseValues,
} from "./phraseTable";
