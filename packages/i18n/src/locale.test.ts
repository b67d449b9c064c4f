import { localeFromEnvironment, resolveBrowserLocale, resolveLocale, supportedLanguageOf } from "./locale";

describe("resolveLocale", () => {
  test.each([
    ["pt-BR", "pt-BR"],
    ["fr-CA", "fr-CA"],
    ["PT-br", "PT-br"],
    ["ja", "ja"],
    ["es-419", "es-419"],
    ["de-DE", "en"],
    ["en-GB", "en"],
    ["pt_BR", "en"],
    ["not a tag", "en"],
    ["", "en"],
  ])("%j resolves to %j", (value, expected) => {
    expect(resolveLocale(value)).toBe(expected);
  });

  test.each([undefined, null, 42, {}, ["fr"]])("a value that is not text (%j) resolves to en", (value) => {
    expect(resolveLocale(value)).toBe("en");
  });
});

test.each([
  ["pt-BR", "pt"],
  ["fr-CA", "fr"],
  ["ja-JP", "ja"],
  ["en-US", undefined],
  ["de", undefined],
  ["toString", undefined],
  ["??", undefined],
])("supportedLanguageOf(%j) is %j", (locale, expected) => {
  expect(supportedLanguageOf(locale)).toBe(expected);
});

describe("resolveBrowserLocale", () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ["pt-BR", "pt-BR"],
    ["de-DE", "en"],
    ["", "en"],
  ])("the web view's %j gives %j", (language, expected) => {
    vi.spyOn(navigator, "language", "get").mockReturnValue(language);
    expect(resolveBrowserLocale()).toBe(expected);
  });
});

test.each([
  [{ LANG: "pt_BR.UTF-8" }, "pt-BR"],
  [{ LANG: "fr_CA.ISO-8859-1@euro" }, "fr-CA"],
  [{ LC_ALL: "ja_JP.UTF-8", LC_MESSAGES: "fr_FR", LANG: "es_ES" }, "ja-JP"],
  [{ LC_ALL: "", LC_MESSAGES: "fr_FR.UTF-8", LANG: "es_ES" }, "fr-FR"],
  [{ LANG: "de" }, "de"],
  [{ LC_ALL: "C", LANG: "fr_FR" }, "en-US"],
  [{ LANG: "C.UTF-8" }, "en-US"],
  [{ LANG: "POSIX" }, "en-US"],
  [{ LANG: "" }, "en-US"],
  [{}, "en-US"],
  [{ LANG: "no such/locale" }, "en-US"],
])("localeFromEnvironment(%j) is %j", (env, expected) => {
  expect(localeFromEnvironment(env)).toBe(expected);
});
