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

type GroupPaths<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string ? never : `${Prefix}${K}` | GroupPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every group of the English catalog (a node with phrases below it), by its dotted path. */
export type PhraseGroup = GroupPaths<EnglishCatalog, "">;

/**
 * The groups that hold every phrase named in `Leaves` directly: `${G}.${Leaf}` is a key for each
 * leaf. A prop that takes a prefix and adds fixed names to it is typed with this.
 */
export type PhraseGroupWith<Leaves extends string> = PhraseGroup extends infer Group
  ? Group extends PhraseGroup
    ? `${Group}.${Leaves}` extends PhraseKey
      ? Group
      : never
    : never
  : never;

declare const composedUnder: unique symbol;

/**
 * A key put together at run time below group `G`: its rest comes from data (a state or kind the
 * service sends), or not every group it may be built on holds it. Only `composeKey` makes one, so
 * a key written out in full is still checked against the catalog. The catalog may lack a
 * composed key: the table then gives the key itself, after a warning.
 */
export type ComposedPhraseKey<G extends PhraseGroup = PhraseGroup> = `${G}.${string}` & { readonly [composedUnder]: G };

/** What a phrase table looks up: a key of the catalog, or one composed below one of its groups. */
export type PhraseLookupKey = PhraseKey | ComposedPhraseKey;

/**
 * `group` + "." + `rest`, for a key whose rest is known only at run time or that some groups of a
 * union lack. `group` must name a group of the English catalog; `rest` is not checked, so a key
 * that can be written out (or built from a union of known parts) should not go through here.
 */
export function composeKey<G extends PhraseGroup>(group: G, rest: string): ComposedPhraseKey<G> {
  return `${group}.${rest}` as ComposedPhraseKey<G>;
}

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
