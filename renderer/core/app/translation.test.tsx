import { render, screen } from "@testing-library/react";
import { composeKey } from "@velmora/i18n";
import { useTranslation } from "@velmora/i18n/react";
import type { TitleFunction } from "../frame/viewFrame";
import type { Phrases } from "./phrases";
import { usePhrases } from "./translation";

// Every screen reads its texts through these lookups, so a key the English catalog lacks must
// fail the type check here; each `@ts-expect-error` fails tsc as soon as its line compiles.

function Texts() {
  const { t, locale } = usePhrases();
  const state: string = "Connecting";
  return (
    <ul>
      <li>{locale}</li>
      <li>{t("menu.quit")}</li>
      <li>{t("actionMenu.header", { total: 2, smart_count: 2 })}</li>
      {/* @ts-expect-error "menu.qiut" is not in the catalog */}
      <li>{t("menu.qiut")}</li>
      <li>{t(composeKey("profile.states", state.toLowerCase()))}</li>
      {/* @ts-expect-error "profile.state" names no group of the catalog */}
      <li>{t(composeKey("profile.state", state.toLowerCase()))}</li>
      {/* @ts-expect-error a key built from run-time text must go through composeKey */}
      <li>{t(`profile.states.${state.toLowerCase()}`)}</li>
    </ul>
  );
}

function RuntimeTexts() {
  const { t } = useTranslation();
  // @ts-expect-error the runtime's own accessor takes the catalog's keys too
  return <p>{t("menu.qiut")}</p>;
}

test("outside a provider the lookups give English, and a key the catalog lacks shows as itself", () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  render(
    <>
      <Texts />
      <RuntimeTexts />
    </>,
  );
  expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
    "en",
    "Quit",
    "You have 2 actions",
    "menu.qiut",
    "profile.states.connecting",
    "profile.state.connecting",
    "profile.states.connecting",
  ]);
  expect(screen.getByText("menu.qiut", { selector: "p" })).toBeInTheDocument();
  expect(warn).toHaveBeenCalledWith('Missing translation for key: "profile.states.connecting"');
  warn.mockRestore();
});

test("the app logic's lookup and the frames' title functions take catalog keys only", () => {
  const phrases: Phrases = { t: (key) => `[${key}]` };
  // @ts-expect-error "profile.userFeedback.profileDisabeld" is not in the catalog
  expect(phrases.t("profile.userFeedback.profileDisabeld")).toBe("[profile.userFeedback.profileDisabeld]");
  // @ts-expect-error "about.titel" is not in the catalog
  const title: TitleFunction = ({ t }) => t("about.titel");
  expect(title).toBeTypeOf("function");
});
