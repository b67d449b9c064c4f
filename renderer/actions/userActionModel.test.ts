/*
 * Checks how an action's kind and parameters turn into its heading, description, icon and route.
 * The phrases come from the real catalogs, so a changed wording or a missing key shows up here.
 * Bad day counts are run through five locales, since each has its own plural templates.
 */
import { createPhraseTableForLocale } from "@velmora/i18n";
import {
  buildUserActionDisplay,
  userActionDescription,
  userActionIcon,
  userActionPath,
  userActionTranslationKey,
  userActionTypes,
} from "./userActionModel";

const phrases = createPhraseTableForLocale("en");

describe("user-action kinds", () => {
  test("every kind has a heading in the catalog, and the unknown kind reads as a message", () => {
    for (const type of userActionTypes) expect(phrases.has(`userActions.${userActionTranslationKey(type)}.heading`)).toBe(true);
    expect(userActionTranslationKey("nope")).toBe("displayMessage");
    expect(userActionIcon("nope")).toBe("actionOther");
    expect(userActionIcon("messageOfTheDay")).toBe("actionMessage");
    expect(userActionTranslationKey("renewOidc")).toBe("reAuthenticateExternal");
  });

  // The text "1" is counted as a number and picks the singular. In the third row `source` wins,
  // and the days are not mentioned.
  test.each([
    ["passwordExpiration", { expirationDays: "1" }, "Your password will expire in 1 day"],
    ["passwordExpiration", { expirationDays: 5 }, "Your password will expire in 5 days"],
    ["passwordExpiration", { expirationDays: 5, source: "IT" }, "Triggered by IT"],
    ["unsupportedShortcut", {}, ""],
    ["reason", {}, ""],
    ["renewCredentials", {}, "Required to stay connected"],
  ])("%s with %j is described as %j", (type, params, description) => {
    expect(userActionDescription(phrases, `userActions.${userActionTranslationKey(type)}`, params)).toBe(description);
  });

  const locales = ["en", "es", "fr", "pt-BR", "ja"];
  // The first two count as zero, the others as no count. The empty text needs its own check in the
  // model, because `Number("")` is 0 and would read as "0 days".
  const days: [string, unknown][] = [
    ["0", 0],
    ["the text 0", "0"],
    ["absent", undefined],
    ["not a number", "soon"],
    ["an empty text", ""],
    ["negative", -3],
    ["a record", { days: 2 }],
  ];
  test.each(locales.flatMap((locale) => days.map(([name, value]) => [locale, name, value] as const)))(
    "%s: password expiration with days %s shows no template in the heading, description or notification",
    (locale, _name, value) => {
      const table = createPhraseTableForLocale(locale);
      const display = buildUserActionDisplay(table, "pe", [], "passwordExpiration", { expirationDays: value as number });
      for (const text of [display.heading, display.description, display.inboxDescription ?? ""]) {
        // "%{" opens a placeholder and "||||" separates plural forms; either one on screen means a
        // raw template.
        expect(text).not.toMatch(/%\{|\|\|\|\|/);
      }
      // The word boundaries keep "10" from passing as 0.
      if (value === 0 || value === "0") expect(display.description).toMatch(/\b0\b/);
    },
  );

  test.each([
    ["en", "Your password will expire in 0 days"],
    ["es", "Su contraseña caducará en 0 días"],
    ["pt-BR", "Sua senha expirará em 0 dias"],
  ])("%s: a password that expires today reads %j", (locale, text) => {
    expect(userActionDescription(createPhraseTableForLocale(locale), "userActions.passwordExpiration", { expirationDays: 0 })).toBe(text);
  });

  test("the display record", () => {
    // Absent group ids become an empty list.
    expect(buildUserActionDisplay(phrases, "x", undefined, "brandNew", {})).toEqual({
      id: "x",
      groupIds: [],
      heading: "Read Message",
      description: "Velmora Ostrel has a message for you",
      icon: "actionOther",
    });
  });

  // An unencoded "&" in the group id would start a second query parameter, cutting "g&1" down to
  // "g".
  test.each([
    ["a1", "g1", "/action/a1?groupId=g1"],
    ["a1", undefined, "/action/a1"],
    ["a/b?c#d", "g&1", "/action/a%2Fb%3Fc%23d?groupId=g%261"],
  ])("path of %s in %s", (id, group, path) => {
    expect(userActionPath(id, group)).toBe(path);
  });
});
