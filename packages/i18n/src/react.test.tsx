/*
 * Renders a small probe that prints the context's locale beside one phrase, first without a
 * provider and then inside one that reads a mocked navigator.language. The joined text shows both
 * which locale is reported and which catalog answered.
 */
import { render, screen } from "@testing-library/react";
import type { PhraseKey } from "./catalog";
import { TranslationProvider, useTranslation } from "./react";
import { translations } from "./translations";

function Probe({ phrase }: { phrase: PhraseKey }) {
  const { t, locale } = useTranslation();
  return (
    <p>
      {locale}|{t(phrase)}
    </p>
  );
}

afterEach(() => vi.restoreAllMocks());

test("outside a provider screens get English", () => {
  render(<Probe phrase="menu.quit" />);
  expect(screen.getByText("en|Quit")).toBeInTheDocument();
});

test("the provider follows the web view's language and sends missing keys to its sink", () => {
  // Must be in place before render, because the provider reads the language once, in its state
  // initialiser.
  vi.spyOn(navigator, "language", "get").mockReturnValue("pt-BR");
  const warn = vi.fn();
  render(
    <TranslationProvider warn={warn}>
      <Probe phrase="menu.quit" />
      <Probe phrase={"menu.nothing" as PhraseKey} />
    </TranslationProvider>,
  );
  expect(screen.getByText(`pt-BR|${translations.pt.menu.quit}`)).toBeInTheDocument();
  expect(screen.getByText("pt-BR|menu.nothing")).toBeInTheDocument();
  // The context keeps pt-BR with its region, while the document gets the subtag alone.
  expect(document.documentElement.lang).toBe("pt");
  expect(warn).toHaveBeenCalledWith('Missing translation for key: "menu.nothing"');
});
