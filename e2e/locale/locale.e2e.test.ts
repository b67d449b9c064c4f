/**
 * The client's language follows the desktop's: the shell reads it from the environment, starts
 * its windows in it, and the page tells the service and draws its screens in it.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { transcriptRequests } from "../../simulators/service/control-client";
import { clientOutput, evaluate, killAll, pollUntil, repoRoot, startSimulatedClient } from "../harness";

afterEach(killAll);

async function startIn(lang: string) {
  const { client, page, transcript } = await startSimulatedClient({ args: [], env: { LANG: lang } });
  onTestFailed(() => console.log(`Client output:\n${clientOutput(client)}`));
  const setLocale = await pollUntil(() => transcriptRequests(transcript, "setLocale")[0], 30_000, { what: "setLocale" });
  return { page, setLocale: setLocale.msg };
}

test('with LANG=fr_FR.UTF-8 the page asks for "fr-FR" and the document is French', async () => {
  const { page, setLocale } = await startIn("fr_FR.UTF-8");
  expect(setLocale.params).toEqual({ locale: "fr-FR" });
  expect(await evaluate(page, () => document.documentElement.lang)).toBe("fr");
});

test("with LANG=ja_JP.UTF-8 a Japanese screen renders with a CJK font", async () => {
  const { page, setLocale } = await startIn("ja_JP.UTF-8");
  expect(setLocale.params).toEqual({ locale: "ja-JP" });
  expect(await evaluate(page, () => document.documentElement.lang)).toBe("ja");

  // The main menu: its items are the page's own Japanese texts, drawn on screen.
  await page.locator("#main-menu").click();
  await page.getByRole("menu").waitFor({ timeout: 10_000 });
  const text = await pollUntil(
    () =>
      evaluate(page, () => {
        const japanese = /[\u3040-\u30ff\u4e00-\u9fff]/;
        for (const element of document.querySelectorAll('[role="menu"] *')) {
          const own = [...element.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent)
            .join("");
          const box = element.getBoundingClientRect();
          if (japanese.test(own) && box.width > 8 && box.height > 8) {
            element.setAttribute("data-e2e-japanese", "");
            return own;
          }
        }
        return undefined;
      }),
    20_000,
    { what: "a Japanese menu item on screen" },
  );
  expect(text).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);

  // The fonts the renderer really drew it with: a CJK face, not boxes from a Latin one.
  const session = await page.context().newCDPSession(page);
  await session.send("DOM.enable");
  await session.send("CSS.enable");
  const { root } = await session.send("DOM.getDocument");
  const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-e2e-japanese]" });
  const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
  expect(fonts.some((font) => /CJK|JP/i.test(font.familyName) && font.glyphCount > 0)).toBe(true);

  const shots = path.join(repoRoot, "test-results");
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, "japanese-screen.png") });
});
