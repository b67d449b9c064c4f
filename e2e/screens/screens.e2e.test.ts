/**
 * Every screen the simulator can reach, as a person sees it in the desktop window: nothing lies
 * outside the window, no text runs out of its box, no banner is drawn without a message, the
 * keyboard focus shows, and axe finds nothing serious or critical, in the light and the dark
 * theme. A screenshot of each screen is kept in test-results/screens/. Before the tour, two
 * roads where the screens used to go wrong: a second refusal of a sign-in code, and a second
 * profile link arriving on an open confirmation.
 *
 * VELMORA_SCREENS_LANGUAGES (a comma-separated list of LANG values; English and French unless
 * given) picks the languages of the tour, for instance all five:
 * en_US.UTF-8,fr_FR.UTF-8,es_ES.UTF-8,pt_BR.UTF-8,ja_JP.UTF-8.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import type { PageMethod } from "../../protocol";
import { transcriptRequests, type SimulatorControl } from "../../simulators/service/control-client";
import { makeProfileLink } from "../../simulators/service/profileLinks";
import { demoAppShortcuts, demoProfile } from "../../simulators/service/scenarios/fixtures";
import { userActionKinds } from "../../simulators/service/scenarios/userActions";
import { clientLauncher, evaluate, killAll, launchProgram, pollUntil, startSimulatedClient, type SimulatedClient } from "../harness";
import { checkScreen, failures, layoutFindings, screenshotDirectory, settle } from "./screenCheck";

afterAll(killAll);

// English and the longest texts by default (each language takes about 20 s).
const languages = (process.env.VELMORA_SCREENS_LANGUAGES ?? "en_US.UTF-8,fr_FR.UTF-8")
  .split(",")
  .map((entry) => entry.trim())
  .filter(Boolean);

const requestsOf = <M extends PageMethod>(sim: SimulatedClient, method: M) =>
  transcriptRequests(sim.transcript, method).map((entry) => entry.msg);

const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, "").split("?")[0];

async function play(control: SimulatorControl, scenario: string, view: string) {
  await control.expect({ cmd: "play", scenario });
  await control.waitForState((s) => s.view === view && !s.playing, { timeoutMs: 20_000 });
}

async function go(page: Page, route: string) {
  await evaluate(page, (hash) => (window.location.hash = hash), `#${route}`);
  await pollUntil(() => hashPath(page) === route.split("?")[0], 10_000, { what: `the route ${route}` });
}

/** The page follows the desktop's colour scheme unless the user picked a theme. */
async function setDark(page: Page, dark: boolean) {
  await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
  await pollUntil(() => evaluate(page, (want) => matchMedia("(prefers-color-scheme: dark)").matches === want, dark), 5_000, {
    what: "the colour scheme",
  });
}

describe("roads that used to lock or mislead", () => {
  let sim: SimulatedClient;
  beforeAll(async () => {
    sim = await startSimulatedClient();
  }, 90_000);
  afterAll(() => sim?.client.kill());

  test("a second link on an open confirmation shows its own name, unticked; nothing is added until it is ticked", async () => {
    const { page } = sim;
    await page.getByRole("button", { name: "Approve" }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Approve" }).click();
    await page.getByRole("button", { name: "Use profile link" }).waitFor({ timeout: 10_000 });

    const first = makeProfileLink("first.acme.example", { profileName: "First Acme" });
    const second = makeProfileLink("planted.example", { profileName: "Planted Corp" });
    expect(await launchProgram(clientLauncher, ["--url", first], { home: sim.home }).exited).toEqual({ code: 0, signal: null });
    await page.getByText("first.acme.example", { exact: true }).waitFor({ timeout: 15_000 });
    const box = page.getByRole("checkbox", { name: "I have checked with my administrator that the above is correct." });
    await box.check();

    expect(await launchProgram(clientLauncher, ["--url", second], { home: sim.home }).exited).toEqual({ code: 0, signal: null });
    await page.getByText("planted.example", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await evaluate(page, () => [...document.querySelectorAll("main b")].map((b) => b.textContent))).toEqual([
      "Planted Corp",
      "planted.example",
    ]);
    expect(await box.isChecked()).toBe(false);
    // No banner box without an error on the confirmation.
    expect(await evaluate(page, () => document.getElementById("phisingError")!.getBoundingClientRect().height)).toBe(0);
    await page.getByRole("button", { name: "Add profile" }).click();
    await page.getByText("Check the box above to continue").waitFor({ timeout: 5_000 });
    expect(requestsOf(sim, "setMimeUrl")).toEqual([]);

    await box.check();
    await page.getByRole("button", { name: "Add profile" }).click();
    await pollUntil(() => requestsOf(sim, "setMimeUrl").length === 1, 10_000, { what: "setMimeUrl" });
    expect(requestsOf(sim, "setMimeUrl")[0].params).toEqual({ url: second, autoLogin: false });
  });

  test("two refusals of a sign-in code with the same words each leave the form usable; a third code is sent", async () => {
    const { page, control } = sim;
    await play(control, "mfacode", "login");
    await go(page, "/");
    await page.locator("#digit-0").waitFor({ timeout: 15_000 });
    const sent = () => requestsOf(sim, "loginMfaCode").length;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await page.click("#digit-0");
      await page.keyboard.type("000000");
      await page.click("#ok");
      await pollUntil(() => sent() === attempt, 10_000, { what: `code ${attempt} at the service` });
      await page.locator("#mfaCodeError").filter({ hasText: "The code is not valid. Please try again." }).waitFor({ timeout: 10_000 });
      await pollUntil(
        () =>
          evaluate(
            page,
            () =>
              !(document.getElementById("ok") as HTMLButtonElement).disabled &&
              !(document.getElementById("digit-0") as HTMLInputElement).disabled,
          ),
        10_000,
        { what: `the form usable after refusal ${attempt}` },
      );
    }
    await page.click("#digit-0");
    await page.keyboard.type("123456");
    await page.click("#ok");
    await control.waitForState((s) => s.view === "connected", { timeoutMs: 20_000 });
    expect(sent()).toBe(3);
  });
});

interface Stop {
  name: string;
  /** A scenario to play first, and the view it ends in. */
  scenario?: [string, string];
  route?: string;
  /** What shows that the screen is drawn. */
  ready: string;
  /** Brings up what the stop shows over the screen, before each theme's check (a Tab may have closed it). */
  open?: (page: Page) => Promise<void>;
  /** Leaves the state as the next stops expect it. */
  after?: (page: Page) => Promise<void>;
}

/** The main menu open with both submenus expanded, once its entry animation has ended. */
async function openMainMenu(page: Page) {
  const menu = page.getByRole("menu");
  if (!(await menu.isVisible())) await page.getByRole("button", { name: "Menu" }).click();
  await menu.waitFor({ timeout: 10_000 });
  // The submenu rows, found by what they are rather than by their words, which the language changes.
  const rows = menu.locator('[role="menuitem"][aria-expanded]');
  await pollUntil(async () => (await rows.count()) === 2, 5_000, { what: "the profiles and advanced rows" });
  for (let index = 0; index < 2; index += 1) {
    const row = rows.nth(index);
    if ((await row.getAttribute("aria-expanded")) !== "true") await row.click();
    await pollUntil(async () => (await row.getAttribute("aria-expanded")) === "true", 5_000, { what: `submenu ${index} expanded` });
  }
  await pollUntil(() => evaluate(page, () => getComputedStyle(document.querySelector(".menu")!).opacity === "1"), 10_000, {
    what: "the menu drawn",
  });
}

const connected: Stop[] = [
  { name: "status", scenario: ["connected", "connected"], route: "/", ready: ".status-view .identity__display-name" },
  { name: "sites", route: "/sites", ready: "main .list__summary" },
  { name: "entitlements", route: "/entitlements", ready: "main.entitlements .list__item" },
  { name: "session-details", route: "/session-details", ready: "main dl" },
  { name: "settings", route: "/settings", ready: "#theme-select" },
  { name: "about", route: "/about", ready: "main.about .about__version" },
  { name: "search", route: "/app-shortcut/search", ready: "main input" },
  { name: "shortcut-details", route: `/app-shortcut/details/${encodeURIComponent(demoAppShortcuts[0].id)}`, ready: "main h2" },
  { name: "add-profile", route: "/profile/add", ready: "#url" },
  {
    name: "mime-url",
    route: `/mime-url?${new URLSearchParams({ u: makeProfileLink("third.acme.example", { profileName: "Acme Third" }) })}`,
    ready: "#confirmation-check",
  },
  { name: "profile-info", route: `/profile/info/${encodeURIComponent(demoProfile.id)}`, ready: "main h2" },
  {
    name: "user-feedback",
    route: `/user-feedback/${encodeURIComponent("This action has been disabled by your administrator.")}`,
    ready: "main p",
  },
];

const stops: Stop[] = [
  { name: "sign-in", scenario: ["login", "login"], route: "/", ready: "#username, input[autocomplete='username'], main input" },
  { name: "signed-out", scenario: ["signedout", "login"], route: "/", ready: "main" },
  { name: "sign-in-browser", scenario: ["login-saml", "login"], route: "/", ready: "#submit" },
  { name: "sign-in-certificate", scenario: ["login-certificate", "login"], route: "/", ready: "main button" },
  { name: "mfa-code", scenario: ["mfacode", "login"], route: "/", ready: "#digit-0" },
  { name: "mfa-code-setup", scenario: ["mfacodesetup", "login"], route: "/", ready: "#secret" },
  { name: "mfa-fido2-pin", scenario: ["mfafido2pin", "login"], route: "/", ready: "#pinInput" },
  ...connected,
  { name: "profile-remove", scenario: ["profiles", "connected"], route: "/profile/remove/profile-acme-lab", ready: "#ok" },
  { name: "client-update", scenario: ["clientupdate", "connected"], route: "/client-update", ready: "main h2" },
  {
    // With an update on offer and several profiles: every kind of entry the menu has.
    name: "main-menu",
    route: "/",
    ready: ".status-view",
    open: openMainMenu,
    after: async (page) => {
      if (await page.getByRole("menu").isVisible()) await page.keyboard.press("Escape");
      await page.locator(".menu").waitFor({ state: "detached", timeout: 10_000 });
    },
  },
  { name: "client-update-service", scenario: ["clientupdateservice", "connected"], route: "/client-update", ready: "#ok" },
  {
    name: "suspended",
    scenario: ["suspended", "connected"],
    route: "/",
    ready: ".overlay .context-menu__link, .overlay button",
    after: async (page) => {
      await page.locator(".overlay button").first().click();
      await page.locator(".overlay").waitFor({ state: "detached", timeout: 10_000 });
    },
  },
  { name: "partially-connected", scenario: ["partiallyconnected", "partiallyconnected"], route: "/", ready: ".bottom-banner" },
  // The push and the security device approve themselves a few seconds after they are shown.
  ...[...userActionKinds.filter((kind) => kind !== "mfaPush" && kind !== "mfaFido2"), "unknown"].map((kind, index) => ({
    name: `action-${kind}`,
    scenario: index === 0 ? (["allactions", "connected"] as [string, string]) : undefined,
    route: `/action/ua-${kind}`,
    ready: "main h2",
  })),
  { name: "fallback", scenario: ["onfallback", "connected"], route: "/fallback", ready: "main button" },
  {
    name: "action-password-expires-today",
    scenario: ["action-passwordExpirationToday", "connected"],
    route: "/action/ua-passwordExpiration",
    ready: "main h2",
  },
];

describe.each(languages)("every screen with LANG=%s", (lang) => {
  let sim: SimulatedClient;
  const language = lang.split(/[_.]/)[0];
  const english = language === "en";
  beforeAll(async () => {
    sim = await startSimulatedClient({ env: { LANG: lang } });
  }, 90_000);
  afterAll(() => sim?.client.kill());

  test("nothing outside the window, no text out of its box, no empty banner, focus shown, nothing serious for axe", async () => {
    const { page, control } = sim;
    const found: Record<string, unknown> = {};
    for (const stop of stops) {
      if (stop.scenario) await play(control, ...stop.scenario);
      // A screen that reads the model once (the profile removal) sends the page home when the
      // scenario's model reaches the page only after the route: then it is visited again.
      const ready = page.locator(stop.ready).first();
      await pollUntil(
        async () => {
          if (stop.route && hashPath(page) !== stop.route.split("?")[0]) await go(page, stop.route);
          return ready.isVisible();
        },
        15_000,
        { what: `${stop.ready} drawn` },
      ).catch(async (error: Error) => {
        await page.screenshot({ path: path.join(screenshotDirectory, `${language}/${stop.name}-not-drawn.png`) });
        throw new Error(`${stop.name} at ${page.url()}: ${error.message}`);
      });
      for (const dark of [false, true]) {
        await setDark(page, dark);
        await stop.open?.(page);
        const theme = dark ? "dark" : "light";
        // Axe reads the contrast of both themes; the layout is the same in both.
        const findings = await checkScreen(page, `${language}/${stop.name}-${theme}`, { focus: !dark });
        const bad = failures(findings);
        if (Object.keys(bad).length > 0) found[`${stop.name} (${theme})`] = bad;
      }
      await setDark(page, false);
      await stop.after?.(page);
    }
    expect(found).toEqual({});
    // The password that expires today (the last stop) reads as a count, in its bell list too.
    const shown = await evaluate(page, () => document.body.innerText);
    expect(shown).not.toMatch(/%\{|\|\|\|\|/);
    if (english) expect(shown).toContain("Your password will expire in 0 days");
    await go(page, "/");
    await page.click("#bell_action");
    const listed = await pollUntil(
      () =>
        evaluate(page, () =>
          document.querySelector("#action-list-menu .menu__header") ? document.getElementById("action-list-menu")!.innerText : "",
        ),
      10_000,
      { what: "the bell list" },
    );
    expect(listed).not.toMatch(/%\{|\|\|\|\|/);
    await page.keyboard.press("Escape");
  });

  test.runIf(english)(
    "the sign-in avatar and the launcher's group titles keep their margin and the status view's flare spans the window",
    async () => {
      const { page, control } = sim;
      await play(control, "login", "login");
      await go(page, "/");
      await page.locator(".identity .avatar").waitFor({ timeout: 15_000 });
      await settle(page);
      expect(await evaluate(page, () => Math.round(document.querySelector(".identity .avatar")!.getBoundingClientRect().left))).toBe(16);
      await play(control, "connected", "connected");
      await page.locator(".status-view .flare svg").waitFor({ timeout: 15_000 });
      await settle(page);
      const flare = await evaluate(page, () => {
        const svg = document.querySelector(".status-view .flare svg")!;
        const box = svg.getBoundingClientRect();
        return { left: box.left, width: box.width, window: window.innerWidth, aspect: svg.getAttribute("preserveAspectRatio") };
      });
      expect(flare).toEqual({ left: 0, width: flare.window, window: flare.window, aspect: "none" });
      // The launcher's group titles keep the identity block's margin: the caret's drawing starts at 16 px.
      const carets = await evaluate(page, () =>
        [...document.querySelectorAll(".app-launcher__title svg > *")].map((glyph) => Math.round(glyph.getBoundingClientRect().left)),
      );
      expect(carets.length).toBeGreaterThan(0);
      expect(new Set(carets)).toEqual(new Set([16]));
      expect((await layoutFindings(page)).outside).toEqual([]);
    },
  );
});
