/*
 * Checks the English catalog against fixed counts and text rules, then holds each translation to
 * the English one. Catalogs are flattened to maps from dotted key to text, and the translations
 * are loaded before the suites are declared. `textProblems` does the text checks for both sides,
 * reading the English map as its reference and the tables of plural keys, markup and extra
 * placeholders as its exceptions. A phrase that gains a plural form, a tag or a new key therefore
 * needs its table or count changed as well.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { englishOnlyKeys, flattenCatalog, type TranslationCatalog } from "./catalog";
import { en } from "./catalogs/en";

// Checks every catalog against the rules that screens and callers rely on. A translation file
// that is not there yet is skipped, so this bites as soon as it lands.

const translationFiles = { es: "es", fr: "fr", ja: "ja", pt: "pt-BR" } as const;

/**
 * The export is looked up by language code, not by file name: "pt" is read from pt-BR.ts but must
 * be exported as `pt`.
 */
async function loadTranslation(code: keyof typeof translationFiles): Promise<Map<string, string> | undefined> {
  const file = translationFiles[code];
  if (!existsSync(join(import.meta.dirname, "catalogs", `${file}.ts`))) return undefined;
  const module = (await import(`./catalogs/${file}.ts`)) as Record<string, TranslationCatalog>;
  return flattenCatalog(module[code]);
}

/**
 * Awaited at the top level because `describe.each` needs its rows while the tests are being
 * collected, before any hook or test runs.
 */
const languages = await Promise.all(
  (Object.keys(translationFiles) as (keyof typeof translationFiles)[]).map(async (code) => [code, await loadTranslation(code)] as const),
);

const english = flattenCatalog(en);

// prettier-ignore
const englishCounts: Record<string, number> = {
  about: 5, actionMenu: 2, appShortcuts: 30, collectiveFailover: 1, common: 6, connectionLost: 4,
  entitlements: 6, fallback: 9, login: 58, menu: 22, onboarding: 29, permission: 2, profile: 83,
  remoteSession: 36, sessionInfo: 9, shared: 14, signout: 1, sites: 1, status: 44, updater: 5,
  userActions: 96, web: 3,
};

const pluralKeys = new Set([
  "actionMenu.header",
  "entitlements.filtered",
  "entitlements.notFiltered",
  "login.certificate.selection.localCerts",
  "login.certificate.selection.priorityCerts",
  "status.header.message",
  "status.header.sitesWarning",
  "userActions.passwordExpiration.description",
]);

/** Tags in English, and the tags a translation may add. Every other text holds no markup. */
const markup: Record<string, { english: string[]; added?: string[] }> = {
  "login.auto-login.description": { english: ["b", "br"] },
  "onboarding.privacyNotice.message": { english: ["ul", "li", "br"] },
  "onboarding.profileOverview.profileName": { english: ["strong"] },
  "onboarding.profileSeeding.message_html": { english: [], added: ["strong"] },
  "onboarding.profileSeeding.message_html_mobile": { english: [], added: ["strong"] },
  "onboarding.storyControl.message_html": { english: ["strong"] },
  "onboarding.storyFreedom.message_html": { english: ["strong"] },
  "onboarding.storySecurity.message_html": { english: ["strong"] },
  "profile.profileSelection.description": { english: ["b"] },
  "status.header.sitesWarning": { english: ["strong"] },
  "userActions.clientUpdate.text": { english: ["strong"] },
  "userActions.profileConfigurationUpdate.text": { english: ["br"], added: ["strong"] },
  "userActions.shared.profile": { english: ["strong"] },
  "shared.mfa-code-setup.message": { english: [], added: ["strong"] },
  "shared.mfa-code-setup.message2": { english: [], added: ["strong"] },
  "shared.mfa-code-setup.message2Mobile": { english: [], added: ["strong"] },
};

/** Placeholders a translation may use beyond its English text, because the caller passes them. */
const extraPlaceholders: Record<string, string[]> = {
  "userActions.reAuthenticateExternal.heading": ["providerName"],
};

/**
 * The blanks belong to the separator. `textProblems` splits on this and on the bare bars, so
 * "one||||many" is caught: two forms by the bars, but only one by the separator.
 */
const pluralSeparator = " |||| ";

const placeholdersOf = (text: string) => new Set([...text.matchAll(/%\{(.*?)\}/g)].map((m) => m[1]));
/**
 * Group 1 is "/" for a closing tag and empty for an opening one; group 2 is the name. A
 * self-closed `<br/>` counts as opening.
 */
const tagsOf = (text: string) => [...text.matchAll(/<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)[^>]*>/g)];
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

/** The problems of one catalog's texts, as readable lines, so a failure names every bad key. */
function textProblems(texts: Map<string, string>, isEnglish: boolean): string[] {
  const problems: string[] = [];
  for (const [key, text] of texts) {
    const englishText = english.get(key);
    // Keys unknown to English have nothing to be compared with here; the key set test reports them
    // as extra.
    if (englishText === undefined) continue;

    const forms = text.split("||||");
    if (pluralKeys.has(key)) {
      if (text.split(pluralSeparator).length !== 2 || forms.length !== 2 || forms.some((f) => f.trim() === "")) {
        problems.push(`${key}: a plural text needs two forms joined by "${pluralSeparator}"`);
      }
    } else if (forms.length > 1) {
      problems.push(`${key}: only the plural keys may hold "||||"`);
    }

    const englishPlaceholders = placeholdersOf(englishText);
    // Each plural form is checked alone, since only one of them is shown. The required names come
    // from the whole English text, so a name used in either English form must appear in both forms
    // here.
    for (const form of pluralKeys.has(key) ? forms : [text]) {
      const have = placeholdersOf(form);
      const missing = [...englishPlaceholders].filter((name) => !have.has(name));
      if (missing.length > 0) problems.push(`${key}: lacks %{${missing.join("}, %{")}} in "${form}"`);
    }
    // `smart_count` is allowed in every plural text even when the English does not show the
    // number. Other names must come from the English text or the extra list, or they are reported
    // as unfilled.
    const allowed = new Set([...englishPlaceholders, ...(extraPlaceholders[key] ?? []), ...(pluralKeys.has(key) ? ["smart_count"] : [])]);
    const unknown = [...placeholdersOf(text)].filter((name) => !allowed.has(name));
    if (unknown.length > 0) problems.push(`${key}: no caller fills %{${unknown.join("}, %{")}}`);

    const tags = tagsOf(text);
    const names = sorted(tags.map((m) => m[2].toLowerCase()));
    const rule = markup[key];
    if (rule === undefined) {
      if (names.length > 0) problems.push(`${key}: holds markup (${names.join(", ")}) but is shown as plain text`);
    } else {
      // English is held to its own list and only translations get the `added` tags. A `<strong>`
      // in "onboarding.profileSeeding.message_html" is thus a problem in English but accepted in a
      // translation.
      const permitted = new Set([...rule.english, ...(isEnglish ? [] : (rule.added ?? []))]);
      const missingTags = rule.english.filter((name) => !names.includes(name));
      const foreign = names.filter((name) => !permitted.has(name));
      if (missingTags.length > 0) problems.push(`${key}: lost its <${missingTags.join(">, <")}>`);
      if (foreign.length > 0) problems.push(`${key}: may not hold <${foreign.join(">, <")}>`);
      // `br` has no closing tag, so it is left out of the balance check. For plural texts the tags
      // of both forms are counted together.
      for (const name of names.filter((n) => n !== "br")) {
        const opened = tags.filter((m) => m[2].toLowerCase() === name && m[1] === "").length;
        const closed = tags.filter((m) => m[2].toLowerCase() === name && m[1] === "/").length;
        if (opened !== closed) problems.push(`${key}: <${name}> opened ${opened} and closed ${closed} times`);
      }
    }

    // Screens join these texts to their neighbours; a plural form loses its edges anyway.
    if (!pluralKeys.has(key)) {
      // Checked in one direction only: a blank at an edge of the English text must be kept, while
      // a translation may add one. Losing the blank at the end of "You can add a profile by "
      // would glue it to the next piece.
      if (/^\s/.test(englishText) && !/^\s/.test(text)) problems.push(`${key}: must begin with a blank`);
      if (/\s$/.test(englishText) && !/\s$/.test(text)) problems.push(`${key}: must end with a blank`);
    }

    if ((text === "") !== (englishText === "")) {
      problems.push(`${key}: ${text === "" ? "is empty" : "must be empty, as in English"}`);
    }
    if (/Velmora/.test(englishText) && !/Velmora/.test(text)) {
      problems.push(`${key}: shows the product name as in English`);
    }
  }
  return problems;
}

describe("English catalog", () => {
  test("holds the 466 keys of the 22 namespaces", () => {
    // Counting per namespace makes a failure show where a key came or went; the total alone would
    // miss one added here and one removed there.
    const counts: Record<string, number> = {};
    for (const key of english.keys()) {
      const namespace = key.split(".")[0];
      counts[namespace] = (counts[namespace] ?? 0) + 1;
    }
    expect(counts).toEqual(englishCounts);
    expect(english.size).toBe(466);
    expect(englishOnlyKeys.filter((key) => !english.has(key))).toEqual([]);
  });

  test("keeps placeholders, plural forms, markup and edge blanks by the rules", () => {
    expect(textProblems(english, true)).toEqual([]);
  });

  test("stores the texts that need exact characters", () => {
    expect(en.profile.states.idle).toBe("");
    expect(en.remoteSession.status.connecting).toBe("Connecting to %{targetHost}…");
    expect(en.onboarding.privacyNotice.message).toContain("your company’s instance");
    expect(en.profile.addProfile.message2Mobile).toBe("You can add a profile by ");
    expect(en.profile.addProfile.message3Mobile).toBe(" or pasting the link in the field below.");
    expect(en.shared["mfa-code-setup"].message2.endsWith(": ")).toBe(true);
    expect(en.shared["mfa-code-setup"].message2Mobile.endsWith(": ")).toBe(true);
  });
});

// `texts` is undefined for a language whose file is absent. Each test then skips itself, which is
// why the bodies may use `texts!`.
describe.each(languages)("%s catalog", (code, texts) => {
  test.skipIf(texts === undefined)("has the English key set less the English-only keys", () => {
    const expected = sorted([...english.keys()].filter((key) => !englishOnlyKeys.includes(key as never)));
    const actual = sorted(texts!.keys());
    // Comparing lists of keys instead of sizes makes the failure print the keys at fault. An
    // English-only key found in a translation counts as extra.
    expect({
      missing: expected.filter((key) => !texts!.has(key)),
      extra: actual.filter((key) => !english.has(key) || englishOnlyKeys.includes(key as never)),
    }).toEqual({ missing: [], extra: [] });
    // The 466 English keys less the nine in `englishOnlyKeys`; a change to either number has to be
    // carried over here.
    expect(texts!.size).toBe(457);
  });

  test.skipIf(texts === undefined)("keeps placeholders, plural forms, markup and edge blanks", () => {
    expect(textProblems(texts!, false)).toEqual([]);
  });

  // These texts are commands to be run as written, so they must equal the English exactly, which
  // the placeholder and markup rules would not ensure.
  test.skipIf(texts === undefined)("leaves the install commands untranslated", () => {
    expect(texts!.get("userActions.clientUpdate.deb")).toBe(en.userActions.clientUpdate.deb);
    expect(texts!.get("userActions.clientUpdate.rpm")).toBe(en.userActions.clientUpdate.rpm);
  });
});
