/*
 * Checks that POSIX locale names become BCP 47 tags, with "en-US" for a value that names no usable
 * locale, and that the first variable with text decides.
 */
import { localeFromEnvironment, posixLocaleToBcp47 } from "./locale";

describe("the application locale", () => {
  test.each([
    ["pt_BR.UTF-8", "pt-BR"],
    ["ja_JP.eucJP", "ja-JP"],
    ["de_DE@euro", "de-DE"],
    ["fr", "fr"],
    ["es_ES.UTF-8@modifier", "es-ES"],
    ["C", "en-US"],
    ["C.UTF-8", "en-US"],
    ["POSIX", "en-US"],
    ["", "en-US"],
    ["not a locale!", "en-US"],
  ])("%s gives %s", (value, tag) => {
    expect(posixLocaleToBcp47(value)).toBe(tag);
  });

  // In the second row the empty LC_ALL counts as unset, so LC_MESSAGES decides.
  test.each([
    [{ LC_ALL: "fr_FR.UTF-8", LC_MESSAGES: "ja_JP.UTF-8", LANG: "pt_BR.UTF-8" }, "fr-FR"],
    [{ LC_ALL: "", LC_MESSAGES: "ja_JP.UTF-8", LANG: "pt_BR.UTF-8" }, "ja-JP"],
    [{ LANG: "pt_BR.UTF-8" }, "pt-BR"],
    [{}, "en-US"],
  ])("LC_ALL, then LC_MESSAGES, then LANG: %o", (env, tag) => {
    expect(localeFromEnvironment(env)).toBe(tag);
  });
});
