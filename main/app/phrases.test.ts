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
  expect(createShellPhraseTable("xx").t("menu.downloadLogs")).toBe("Download logs");
});
