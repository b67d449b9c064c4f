/*
 * Exercises phrase tables against the real catalogs: fallback to English, missing keys,
 * placeholders, plural choice and the document's lang. Where an expected text is read through
 * textOf, rewording a catalog does not break the test; the literal English strings do pin their
 * wording. The flattened translations are built once when the module loads and shared by the
 * tests.
 */
import { englishOnlyKeys, flattenCatalog, type PhraseKey } from "./catalog";
import { en } from "./catalogs/en";
import { createDocumentPhraseTable, createPhraseTableForLocale } from "./phraseTable";
import { translations } from "./translations";

const flatTranslations = Object.fromEntries(Object.entries(translations).map(([code, catalog]) => [code, flattenCatalog(catalog)]));
/**
 * Needs a bare subtag: "pt" is a key of the translations but "pt-BR" is not. It bypasses the
 * phrase table, so plural separators and placeholders are still in the text it returns.
 */
const textOf = (language: string, key: string) => (language === "en" ? flattenCatalog(en).get(key)! : flatTranslations[language].get(key)!);

describe("createPhraseTableForLocale", () => {
  test("lays the language over English and keeps the region in the plural locale", () => {
    const table = createPhraseTableForLocale("fr-CA");
    expect(table.locale()).toBe("fr-ca");
    expect(table.t("menu.quit")).toBe(translations.fr.menu.quit);
  });

  test.each(["de-DE", "xx", 17])("%j gets English alone", (value) => {
    const table = createPhraseTableForLocale(value);
    expect(table.locale()).toBe("en");
    expect(table.t("menu.quit")).toBe("Quit");
  });

  test.each(Object.keys(translations))("an English-only key shows its English text in %s", (language) => {
    const table = createPhraseTableForLocale(language);
    for (const key of englishOnlyKeys) expect(table.t(key)).toBe(textOf("en", key));
  });

  // An empty string is falsy, so a truthiness check on the looked-up text would wrongly report
  // this key as missing.
  test.each(["en", ...Object.keys(translations)])("the empty idle state is a found text in %s", (language) => {
    const table = createPhraseTableForLocale(language);
    expect(table.has("profile.states.idle")).toBe(true);
    expect(table.t("profile.states.idle")).toBe("");
  });

  test("a missing key warns through the given sink and comes back unchanged", () => {
    const warn = vi.fn();
    const table = createPhraseTableForLocale("ja", { warn });
    // The values carry no `_` fallback text, so the key itself is returned.
    expect(table.t("no.such.key" as PhraseKey, { name: "x" })).toBe("no.such.key");
    expect(table.has("userActions.password.inboxDescription")).toBe(false);
    // Exactly one call also proves that has() on an absent key stays silent.
    expect(warn).toHaveBeenCalledExactlyOnceWith('Missing translation for key: "no.such.key"');
  });

  test("a missing key warns on the console by default", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    createPhraseTableForLocale("en").t("no.such.key" as PhraseKey);
    expect(warn).toHaveBeenCalledWith('Missing translation for key: "no.such.key"');
    warn.mockRestore();
  });

  test("fills placeholders it has values for and leaves the others visible", () => {
    const table = createPhraseTableForLocale("en");
    expect(table.t("about.version", { buildVersion: "7.0.0" })).toBe("Version: 7.0.0");
    // A null value counts as no value, so the placeholder stays just as it does when no values are
    // passed.
    expect(table.t("about.version", { buildVersion: null })).toBe("Version: %{buildVersion}");
    expect(table.t("about.version")).toBe("Version: %{buildVersion}");
    expect(table.t("userActions.reAuthenticateExternal.heading", { providerName: "Okta" })).toBe("Re-authenticate");
  });
});

describe("plural forms", () => {
  // Index of the form that 0, 1 and 2 take.
  const formsByLanguage: [string, number[]][] = [
    ["en", [1, 0, 1]],
    ["es", [1, 0, 1]],
    ["pt-BR", [1, 0, 1]],
    ["pt-PT", [1, 0, 1]],
    ["fr", [0, 0, 1]],
    ["ja", [0, 0, 0]],
  ];

  test.each(formsByLanguage)("%s picks forms %j for 0, 1 and 2", (locale, forms) => {
    const table = createPhraseTableForLocale(locale);
    // The table chooses its plural rule from the full locale, while the expected text is looked up
    // by subtag, so pt-BR and pt-PT read the same catalog.
    const language = locale.split("-")[0];
    const stored = textOf(language, "actionMenu.header").split("||||");
    [0, 1, 2].forEach((count, i) => {
      // The chosen form comes back without the blanks around the separator, hence the trim. For
      // fr, count 0 takes stored[0] and count 2 takes stored[1].
      const expected = stored[forms[i]].trim().replaceAll("%{total}", String(count));
      expect(table.t("actionMenu.header", { total: count, smart_count: count })).toBe(expected);
    });
  });

  test("English texts of the documented cases", () => {
    const table = createPhraseTableForLocale("en");
    expect(table.t("actionMenu.header", { total: 1, smart_count: 1 })).toBe("You have 1 action");
    expect(table.t("actionMenu.header", { total: 2, smart_count: 2 })).toBe("You have 2 actions");
    // Without smart_count nothing splits the text, so both forms return with the separator between
    // them and total filled in each.
    expect(table.t("actionMenu.header", { total: 2 })).toBe("You have 2 action |||| You have 2 actions");
    // The form follows smart_count alone: 0 takes the second form, and the 3 merely fills its
    // placeholder.
    expect(table.t("status.header.message", { connectedSites: 0, sites: 3, smart_count: 0 })).toBe("Connected to 0 of 3 Sites");
    expect(table.t("userActions.passwordExpiration.description", 1)).toBe("Your password will expire in 1 day");
    // The stripped second form loses the blank that the certificate list replaces with a no-break space.
    expect(table.t("login.certificate.selection.priorityCerts", { priorityCerts: 3, smart_count: 3 })).toBe("Showing 3 prioritized");
  });
});

describe("createDocumentPhraseTable", () => {
  // English leaves lang untouched, so without this reset the de-DE row would still find "fr" from
  // the row before it.
  beforeEach(() => document.documentElement.setAttribute("lang", "en"));

  test.each([
    ["pt-BR", "pt"],
    ["fr-CA", "fr"],
    ["de-DE", "en"],
    ["", "en"],
  ])("%j marks the document %j", (locale, lang) => {
    createDocumentPhraseTable(locale);
    expect(document.documentElement.lang).toBe(lang);
  });
});
