/**
 * The settings and about screens in the packaged Linux client against the simulator: the items
 * Linux offers, a change to the attention level landing in the settings file, autostart through
 * the service, the theme across a restart, and the about screen's version, year and type.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { transcriptRequests, transcriptServiceMessages } from "../../simulators/service/control-client";
import { buildVersion, buildYear } from "../../renderer/core/platform/buildConstants";
import { evaluate, killAll, pollUntil, startSimulatedClient, type SimulatedClient } from "../harness";
import { pageAccessibilityFindings } from "../signin/pageAccessibility";

/**
 * One client serves all the tests, so their order counts: the about test leaves the connected
 * view, and the theme test quits the client and has to come last.
 */
let sim: SimulatedClient;

beforeAll(async () => {
  sim = await startSimulatedClient();
  await sim.control.expect({ cmd: "play", scenario: "connected" });
  // The settings tests rely on this connected state, and the lock test asserts it again before it
  // pushes a model.
  await sim.control.waitForState((s) => s.view === "connected" && !s.playing, { timeoutMs: 20_000 });
}, 90_000);

afterAll(killAll);

const go = (hash: string) => evaluate(sim.page, (target) => void (location.hash = target), hash);
/**
 * Collects the ids in document order, leaving out those that start with "head-" or "desc-".
 * Comparing the list with toEqual therefore checks the order of the items and the absence of
 * others, not just their presence.
 */
const ids = () =>
  evaluate(sim.page, () =>
    [...document.querySelectorAll("main.settings [id]")].map((element) => element.id).filter((id) => !/^(head|desc)-/.test(id)),
  );
/**
 * Lies below the simulated client's own home directory, which is also what the restart in the last
 * test reuses.
 */
const settingsFile = () => path.join(sim.home, ".config", "VelMora", "config.json");

test("on Linux: theme, view, attention and autostart; Advanced adds only the SAML item", async () => {
  const { page } = sim;
  await go("#/settings");
  await page.getByRole("heading", { name: "Settings" }).waitFor({ timeout: 10_000 });
  expect(await ids()).toEqual([
    "theme-select",
    "app-shortcut-view-select",
    "settings-attention-slider",
    "settings-autostart",
    "settings-tech",
  ]);
  const advanced = page.getByRole("button", { name: "Advanced" });
  // Focus and Enter open the section by keyboard, so this step also fails if the button cannot be
  // operated without a mouse.
  await advanced.focus();
  await page.keyboard.press("Enter");
  await page.locator("#settings-saml-auto").waitFor({ timeout: 5_000 });
  expect(await ids()).toEqual([
    "theme-select",
    "app-shortcut-view-select",
    "settings-attention-slider",
    "settings-autostart",
    "settings-tech",
    "settings-saml-auto",
  ]);
  // Run with Advanced open, so the SAML item is covered too.
  expect(await pageAccessibilityFindings(page)).toEqual([]);
});

test("a controller lock hides its item", async () => {
  const { page, control } = sim;
  const state = await control.state();
  expect(state.view).toBe("connected");
  // The newest model the service sent serves as the baseline. The push copies it and replaces a
  // single controller setting, so whatever else the screen shows stays as it was.
  const model = transcriptServiceMessages(sim.transcript, "setModel").at(-1)!.msg.params;
  await control.expect({
    cmd: "push",
    kind: "request",
    method: "setModel",
    params: { ...model, controllerSettings: { ...model.controllerSettings, autoStart: 1 } },
  });
  await page.locator("#settings-autostart").waitFor({ state: "detached", timeout: 10_000 });
  // Putting the unchanged model back is more than a second check: the autostart test below needs
  // the switch on the screen.
  await control.expect({ cmd: "push", kind: "request", method: "setModel", params: model });
  await page.locator("#settings-autostart").waitFor({ timeout: 10_000 });
});

test("High attention lands in the settings file and the description follows", async () => {
  const { page } = sim;
  const description = page.locator("#desc-settings-attention-slider");
  const before = await description.textContent();
  // The select holds the string "2", while the file is expected to hold the number 2, hence the
  // strict comparison below.
  await page.getByLabel("Attention level").selectOption("2");
  // The write happens some time after the choice, and the file may not exist yet. The existence
  // check keeps readFileSync from throwing in that case.
  await pollUntil(
    () => existsSync(settingsFile()) && JSON.parse(readFileSync(settingsFile(), "utf8")).uiSettings?.attentionMode === 2,
    10_000,
    {
      what: "attention mode 2 in the settings file",
    },
  );
  await pollUntil(
    async () => (await description.textContent()) === "The app will acquire focus whenever it needs attention (Use with caution)",
    10_000,
    {
      what: "the High description",
    },
  );
  // Guards against a description that showed the High text from the start, which would satisfy the
  // poll without any change.
  expect(before).not.toBe(await description.textContent());
  expect(await page.getByLabel("Attention level").inputValue()).toBe("2");
});

test("autostart asks the service for the opposite of what it shows and follows the next model", async () => {
  const { page } = sim;
  const autostart = page.getByRole("switch", { name: "Autostart" });
  // The precondition for the rest: the switch starts off, so the opposite it has to ask for is
  // true.
  expect(await autostart.getAttribute("aria-checked")).toBe("false");
  await autostart.click();
  // Looks at what reached the service, which a switch that merely flipped itself on the page would
  // not satisfy.
  await pollUntil(() => transcriptRequests(sim.transcript, "setAutoStart").some((entry) => entry.msg.params?.autoStart === true), 10_000, {
    what: '"setAutoStart" with true',
  });
  await pollUntil(async () => (await autostart.getAttribute("aria-checked")) === "true", 10_000, { what: "the switch on" });
});

test("the about screen shows the build's version and year and the client type", async () => {
  const { page, control } = sim;
  // Leaves the connected view for the login view, where the client type is expected to read SSO.
  await control.expect({ cmd: "play", scenario: "login-sso" });
  await control.waitForState((s) => s.view === "login" && !s.playing, { timeoutMs: 10_000 });
  await go("#/about");
  const about = page.locator("main.about");
  await about.waitFor({ timeout: 10_000 });
  // The type may be filled in after the screen appears, so it is polled before the plain
  // assertions read the rest.
  await pollUntil(async () => (await about.textContent())?.includes("Type: SSO"), 10_000, { what: "the SSO type" });
  // Version and year are imported from the renderer's build constants, so these expectations move
  // with the build.
  expect(await about.locator(".select-by-click").textContent()).toBe(`Version: ${buildVersion}`);
  expect(await about.locator("b").textContent()).toBe(`© ${buildYear} Velmora`);
  expect(await pageAccessibilityFindings(page)).toEqual([]);
});

test("the theme changes the page's colours at once and survives a restart", async () => {
  const { page } = sim;
  await go("#/settings");
  const background = () => evaluate(page, () => getComputedStyle(document.querySelector(".page")!).backgroundColor);
  // Choosing Light first gives a known starting point, whatever theme was in force before. Without
  // it the later choice of Dark might change nothing.
  await page.getByLabel("Theme").selectOption("Light");
  const light = await background();
  await page.getByLabel("Theme").selectOption("Dark");
  await pollUntil(async () => (await background()) !== light, 5_000, { what: "dark colours" });
  // Kept as the computed colour string, to be compared with what the restarted client paints.
  const dark = await background();

  // Quit as the user does, so the browser writes its storage out, then start again in the same home.
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Quit" }).click();
  // The first client has to be gone before another starts in the same home, and code 0 shows it
  // ended by itself.
  expect((await sim.client.exited).code).toBe(0);
  const again = await startSimulatedClient({ home: sim.home });
  // From here on the checks use again.page, as the old page belongs to the client that has quit.
  // The attribute shows the stored choice was read, and the colour below shows it was applied.
  expect(await evaluate(again.page, () => document.querySelector(".page")?.getAttribute("data-theme"))).toBe("dark");
  expect(await evaluate(again.page, () => getComputedStyle(document.querySelector(".page")!).backgroundColor)).toBe(dark);
}, 90_000);
