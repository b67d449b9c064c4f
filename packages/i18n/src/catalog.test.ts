import { composeKey, flattenCatalog, type ComposedPhraseKey, type PhraseGroup, type PhraseGroupWith, type PhraseKey } from "./catalog";
import { en } from "./catalogs/en";
import { createPhraseTableForLocale } from "./phraseTable";

// The key types are held by tsc: each `@ts-expect-error` below fails the type check as soon as
// the line it marks starts to compile, so a key type that loosened would not go unnoticed.

const english = flattenCatalog(en);

describe("phrase key types", () => {
  test("a key, a group and a group with given phrases follow the English catalog", () => {
    const key: PhraseKey = "menu.quit";
    // @ts-expect-error a mistyped key is no key
    const mistyped: PhraseKey = "menu.qiut";
    // @ts-expect-error a group is no key
    const groupAsKey: PhraseKey = "menu";
    const group: PhraseGroup = "login.mfa-code";
    // @ts-expect-error a key is no group
    const keyAsGroup: PhraseGroup = "menu.quit";
    const withAll: PhraseGroupWith<"formLabel" | "inputLabel" | "button"> = "userActions.reason";
    // @ts-expect-error the security-device step has a heading and no button
    const withoutButton: PhraseGroupWith<"heading" | "button"> = "login.mfa-fido2";
    expect([key, mistyped, groupAsKey, group, keyAsGroup, withAll, withoutButton].every((text) => typeof text === "string")).toBe(true);
    expect(english.has("login.mfa-fido2.heading") && !english.has("login.mfa-fido2.button")).toBe(true);
  });

  test("a composed key needs a group of the catalog, and a text needs composeKey to count as one", () => {
    // @ts-expect-error "userAction" is no group ("userActions" is)
    composeKey("userAction", "motd.title");
    // @ts-expect-error a key is no group
    composeKey("menu.quit", "title");
    // @ts-expect-error a plain text is not a composed key
    const plain: ComposedPhraseKey = "userActions.motd.titel";
    const text: string = plain;
    // @ts-expect-error the table takes no plain text
    createPhraseTableForLocale("en", { warn: () => {} }).t(text);
  });

  test.each<[group: PhraseGroup, rest: string, key: string]>([
    ["profile.states", "active", "profile.states.active"],
    ["userActions", "mfa-code.title", "userActions.mfa-code.title"],
    ["userActions.reason", "description", "userActions.reason.description"],
    ["profile.states", "", "profile.states."],
  ])("composeKey(%j, %j) is %j", (group, rest, key) => {
    expect(composeKey(group, rest)).toBe(key);
  });

  test("a composed key the catalog holds gives its text; one it lacks gives the key, after a warning", () => {
    const warn = vi.fn();
    const table = createPhraseTableForLocale("en", { warn });
    expect(table.t(composeKey("profile.states", "suspended"))).toBe("Paused");
    expect(table.t(composeKey("profile.states", "connecting"))).toBe("profile.states.connecting");
    expect(warn).toHaveBeenCalledExactlyOnceWith('Missing translation for key: "profile.states.connecting"');
  });
});
