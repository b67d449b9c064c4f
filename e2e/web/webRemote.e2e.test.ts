/**
 * The web build's remote-session road in real Chromium: a launcher tile opens the session in a
 * new tab, whose token request and tunnel go to the portal's own origin under /remote, and the
 * portal host carries both to the gateway simulator.
 */
import type { Browser, Page } from "playwright-core";
import { evaluate, freePort, freshUserDirectory, killAll, pollUntil, startGateway, type SimulatedGateway } from "../harness";
import { pagesOf, startPortalInBrowser } from "./portalBrowser";

let gateway: SimulatedGateway;
let browser: Browser;
let page: Page;
let base: string;

beforeAll(async () => {
  const dir = freshUserDirectory("velmora-e2e-web-remote-");
  const port = await freePort();
  // The portal passes its page's origin on; the gateway lets in only the pages it lists.
  gateway = await startGateway({ origins: [`http://127.0.0.1:${port}`] });
  ({ browser, page, base } = await startPortalInBrowser(dir, { VELMORA_SIM_SCENARIO: "connected" }, port));
});

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await killAll();
});

const text = (tab: Page) => evaluate(tab, () => document.body.innerText);
const liveTunnel = async () => (await gateway.control.state()).tunnels.find((tunnel) => tunnel.accepted && !tunnel.closed);

/** Waits for the probe; a failure's message carries what the tab and the gateway show. */
async function within<T>(tab: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    const shown = await text(tab).catch((failure: Error) => `(no text: ${failure.message})`);
    throw new Error(
      `${(error as Error).message}\ntab: ${JSON.stringify(shown)}; gateway: ${JSON.stringify(await gateway.control.state())}`,
    );
  }
}

/** Serious or critical axe findings in the tab. */
async function axe(tab: Page): Promise<{ id: string; impact: string }[]> {
  await evaluate(tab, (await import("axe-core")).default.source);
  return evaluate(
    tab,
    `axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => ({ id: v.id, impact: v.impact })))`,
  );
}

test("an ssh tile opens the session tab, which connects through the portal's /remote, and typed keys reach the gateway", async () => {
  const tile = page.getByRole("button", { name: /Build Server/ }).first();
  await tile.waitFor({ timeout: 30_000 });
  await tile.click();
  const tab = await pollUntil(() => pagesOf(browser).find((p) => p.url().startsWith(`${base}/#/remote-session/`)), 30_000, {
    what: "the session tab",
  });
  expect(tab.url()).toBe(`${base}/#/remote-session/shortcut-build-ssh`);

  expect(await axe(tab)).toEqual([]);
  // The prompt, by keyboard alone.
  await within(
    tab,
    pollUntil(() => evaluate(tab, () => document.getElementById("remote-session-prompt-username") !== null), 30_000, {
      what: "the prompt",
    }),
  );
  await tab.locator("#remote-session-prompt-username").focus();
  await tab.keyboard.type("alex");
  await tab.keyboard.press("Tab");
  await tab.keyboard.type("pw-Secret1");
  await tab.keyboard.press("Enter");

  await within(
    tab,
    pollUntil(
      () =>
        evaluate(tab, () => {
          const display = document.querySelector(".remote-session-page__display");
          return display?.getAttribute("data-status") === "connected" && display.querySelector("canvas") !== null;
        }),
      30_000,
      { what: "the connected display" },
    ),
  );
  const state = await gateway.control.state();
  expect(state.tokenRequests).toHaveLength(1);
  // The page's own origin, passed on by the portal, and the site's magic address.
  expect(state.tokenRequests[0]).toMatchObject({ origin: base, query: "?magicip=127.0.0.1", status: 200 });
  expect(state.tokenRequests[0].body).toMatchObject({
    target_host: "build.acme.internal",
    protocol: "ssh",
    username: "alex",
    passwordLength: 10,
  });

  await tab.bringToFront();
  await tab.keyboard.type("web-typed");
  await tab.keyboard.press("Enter");
  await within(
    tab,
    pollUntil(async () => (await liveTunnel())?.screen.some((row) => row.includes("typed: web-typed")), 30_000, {
      what: "the typed line at the gateway",
    }),
  );
  expect((await liveTunnel())?.keys).toBeGreaterThanOrEqual("web-typed".length);
});
