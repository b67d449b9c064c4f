/*
 * Checks the two fallbacks of the shell's texts: a locale without a catalog, or an empty one, ends
 * at English, and a key without a text is returned unchanged with a warning to the given logger.
 */
import { RecordingLogger } from "../test/RecordingLogger";
import { createShellPhraseTable, resolveShellLocale } from "./phrases";

test.each([
  ["fr-FR", "fr-FR"],
  ["xx-YY", "en"],
  ["", "en"],
])("the shell's locale %j resolves to %s", (system, locale) => {
  expect(resolveShellLocale(system)).toBe(locale);
});

test("the save dialog's title comes from the catalog of the locale, English for a missing one", () => {
  expect(createShellPhraseTable("en").t("menu.downloadLogs")).toBe("Download logs");
  // No logger is passed here, so a warning raised on the way would be dropped by the optional call
  // in createShellPhraseTable.
  expect(createShellPhraseTable("xx").t("menu.downloadLogs")).toBe("Download logs");
});

test("the shell's texts take catalog keys; a key the catalog lacks comes back as itself, after a warning", () => {
  const log = new RecordingLogger();
  // @ts-expect-error "menu.qiut" is not in the catalog (tsc fails if this line ever compiles)
  expect(createShellPhraseTable("en", log).t("menu.qiut")).toBe("menu.qiut");
  expect(log.has("warn", 'Missing translation for key: "menu.qiut"')).toBe(true);
});
