import type { EnglishCatalog } from "./catalogs/en";

/** A phrase catalog: inner nodes map a key segment to a subtree, leaves are texts. */
export interface TranslationCatalog {
  readonly [segment: string]: string | TranslationCatalog;
}

type LeafPaths<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every phrase key of the English catalog; a mistyped key fails the build. */
export type PhraseKey = LeafPaths<EnglishCatalog, "">;

/** Same tree as the original, any text at the leaves. */
type Retext<T> = { readonly [K in keyof T]: T[K] extends string ? string : Retext<T[K]> };

type EnglishRemoteSession = EnglishCatalog["remoteSession"];

/**
 * The shape every translation has: the English tree less the English-only keys. Annotating a
 * translation with it makes a missing, extra or misspelt key a build error.
 */
export type TranslatedCatalog = Retext<
  Omit<EnglishCatalog, "remoteSession"> & {
    remoteSession: Omit<EnglishRemoteSession, "alreadyRunning" | "launchError"> & {
      launchError: Pick<EnglishRemoteSession["launchError"], "invalidShortcut">;
    };
  }
>;

/** Keys that exist in English only; every language shows their English text. */
export const englishOnlyKeys: readonly PhraseKey[] = [
  "remoteSession.alreadyRunning.body",
  "remoteSession.alreadyRunning.bodyGeneric",
  "remoteSession.alreadyRunning.heading",
  "remoteSession.alreadyRunning.title",
  "remoteSession.launchError.invalidPort",
  "remoteSession.launchError.noRoute",
  "remoteSession.launchError.notConnected",
  "remoteSession.launchError.popupBlocked",
  "remoteSession.launchError.unsupported",
];

/** The catalog as a flat map from dotted phrase key to text, in the catalog's order. */
export function flattenCatalog(catalog: TranslationCatalog): Map<string, string> {
  const flat = new Map<string, string>();
  const walk = (node: TranslationCatalog, prefix: string) => {
    for (const [segment, value] of Object.entries(node)) {
      const key = prefix + segment;
      if (typeof value === "string") flat.set(key, value);
      else walk(value, `${key}.`);
    }
  };
  walk(catalog, "");
  return flat;
}
