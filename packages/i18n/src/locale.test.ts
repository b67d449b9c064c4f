/*
 * Checks how a requested locale becomes the one in use: a tag whose language has a translation
 * passes through untouched, and other input ends as "en". The last group feeds the same rule from
 * a mocked navigator.language, which is restored after each test.
 */
import { resolveBrowserLocale, resolveLocale, supportedLanguageOf } from "./locale";

describe("resolveLocale", () => {
  // Only the parsed language is compared, so PT-br matches pt yet keeps its case; pt_BR makes
  // Intl.Locale throw and falls to en.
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
