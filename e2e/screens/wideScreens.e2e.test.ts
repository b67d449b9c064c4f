/**
 * The wide layout (the web page from 720 px on) of every screen the portal's simulator reaches,
 * in the light and the dark colour scheme: the same measurements as the desktop tour, and no
 * document scrollbar, with a screenshot of each screen in test-results/screens/wide/.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { SimulatorControl } from "../../simulators/service/control-client";
import { evaluate, freshUserDirectory, killAll, pollUntil } from "../harness";
import { startPortalInBrowser } from "../web/portalBrowser";
import { checkScreen, failures } from "./screenCheck";

/**
 * These three are set once in beforeAll and shared by the test and the teardown. The page shows
 * the portal, while control steers the simulator behind it over a separate socket.
 */
let browser: Browser;
let page: Page;
let control: SimulatorControl;

beforeAll(async () => {
  const dir = freshUserDirectory("velmora-e2e-wide-");
  // The parentheses are needed: a statement that opens with a brace would parse as a block, not as
  // an assignment to the outer variables.
  ({ browser, page } = await startPortalInBrowser(dir, {
    VELMORA_SIM_CONTROL: path.join(dir, "control.sock"),
    VELMORA_SIM_SCENARIO: "login",
  }));
  // The socket path has to equal the one handed over in VELMORA_SIM_CONTROL, since that is how the
  // two sides meet.
  control = await SimulatorControl.connect(path.join(dir, "control.sock"), { timeoutMs: 30_000 });
  await control.waitForState((s) => s.pageReady, { timeoutMs: 30_000 });
}, 90_000);

afterAll(async () => {
  // If beforeAll failed early, browser is still undefined. Swallowing a failed close lets killAll
  // run regardless.
  await browser?.close().catch(() => undefined);
  await killAll();
});

/**
 * Reduces the address to its route: "#/sites?x=1" gives "/sites".
 */
const hashPath = () => new URL(page.url()).hash.replace(/^#/, "").split("?")[0];

/**
 * The order matters. A scenario pair names what to play and the view to wait for. A stop without
 * one runs in the state its predecessor left, so "sites" to "about" need the connected state from
 * "status", and the last two actions need "allactions".
 */
const stops: { name: string; scenario?: [string, string]; route: string; ready: string }[] = [
  { name: "sign-in", scenario: ["login", "login"], route: "/", ready: "main input" },
  { name: "status", scenario: ["connected", "connected"], route: "/", ready: ".identity__display-name, .web-launcher" },
  { name: "sites", route: "/sites", ready: "main .list__summary" },
  { name: "entitlements", route: "/entitlements", ready: "main.entitlements .list__item" },
  { name: "session-details", route: "/session-details", ready: "main dl" },
  { name: "settings", route: "/settings", ready: "#theme-select" },
  { name: "about", route: "/about", ready: "main.about .about__version" },
  { name: "action-reason", scenario: ["allactions", "connected"], route: "/action/ua-reason", ready: "main h2" },
  { name: "action-mfaCode", route: "/action/ua-mfaCode", ready: "main h2" },
  { name: "action-passwordExpiration", route: "/action/ua-passwordExpiration", ready: "main h2" },
];

test("every screen at the wide layout: nothing outside the window, no empty banner, nothing serious for axe", async () => {
  expect(await evaluate(page, () => window.innerWidth)).toBeGreaterThanOrEqual(720);
  const found: Record<string, unknown> = {};
  for (const stop of stops) {
    if (stop.scenario) {
      const [scenario, view] = stop.scenario;
      await control.expect({ cmd: "play", scenario });
      // Waiting for the view alone is not enough, because a scenario still playing could change
      // the screen during the measurements.
      await control.waitForState((s) => s.view === view && !s.playing, { timeoutMs: 20_000 });
    }
    // Changing the hash moves between screens without loading the page again, so the session state
    // survives.
    await evaluate(page, (hash) => (window.location.hash = hash), `#${stop.route}`);
    // A redirect elsewhere fails here instead of being measured under the wrong name.
    await pollUntil(() => hashPath() === stop.route, 10_000, { what: `the route ${stop.route}` });
    await page
      .locator(stop.ready)
      .first()
      .waitFor({ state: "visible", timeout: 15_000 })
      .catch((error: Error) => {
        // The locator's own message does not say which stop was being visited, so the name is put
        // in front.
        throw new Error(`${stop.name}: ${error.message}`);
      });
    for (const dark of [false, true]) {
      await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
      const theme = dark ? "dark" : "light";
      // The focus option is on in the light pass and off in the dark one.
      const bad: Record<string, unknown> = failures(await checkScreen(page, `wide/${stop.name}-${theme}`, { focus: !dark }));
      // The page fills the window and scrolls inside its views: a document scrollbar means something lies below the window.
      const scrolls = await evaluate(page, () => {
        const root = document.scrollingElement ?? document.documentElement;
        // A root of 810 in a window of 800 yields "810 > 800". Equal heights yield the empty
        // string, which counts as no finding.
        return root.scrollHeight > window.innerHeight ? `${root.scrollHeight} > ${window.innerHeight}` : "";
      });
      if (scrolls) bad.documentScrolls = scrolls;
      // Findings are gathered under keys such as "sites (dark)" rather than asserted at once, so
      // one run reports every failing screen.
      if (Object.keys(bad).length > 0) found[`${stop.name} (${theme})`] = bad;
    }
    await page.emulateMedia({ colorScheme: "light" });
  }
  expect(found).toEqual({});
});
