/**
 * The page in the packaged client against the simulator: the page frame, the start-up line
 * after every (re)connection, a navigation the service asks for, and the main view following
 * the model's view.
 */
import type { Page } from "playwright-core";
import { clientOutput, evaluate, killAll, pollUntil, startSimulatedClient } from "../harness";

afterEach(killAll);

const startClient = () => startSimulatedClient();

/**
 * Cutting the text at each occurrence leaves one piece more than there are occurrences: two start
 * lines give three pieces and so 2, and a text without the line gives 0.
 */
const count = (text: string, line: string) => text.split(line).length - 1;
const setupShown = (page: Page) => evaluate(page, () => document.querySelector("main.onboarding") !== null);
const signInShown = (page: Page) => evaluate(page, () => document.querySelector(".sign-in__form") !== null);
const statusShown = (page: Page) => evaluate(page, () => document.querySelector("main.status-view") !== null);

describe("page", () => {
  test("the main window shows the page frame of a Linux client in the device theme", async () => {
    const { page } = await startClient();
    // The selector asks for the class and both attributes on one element, so a frame that has the
    // theme but not the client kind keeps the poll waiting.
    await pollUntil(
      () => evaluate(page, () => document.querySelector('.page[data-client="linux"][data-theme="device"]') !== null),
      20_000,
      { what: "the page frame" },
    );
    // Without a frame the optional chain yields undefined, not false, so a vanished frame fails
    // here instead of passing as one without the attribute.
    expect(await evaluate(page, () => document.querySelector(".page")?.hasAttribute("data-traffic-lights"))).toBe(false);
  });

  test('"UI App is starting." is logged again after each reconnection', async () => {
    const { client, control } = await startClient();
    // The first start line must be in before the count is taken. Otherwise the count could be 0,
    // and the ordinary first line would later pass for the one after the reconnection.
    await client.waitForOutput("UI App is starting.", 20_000);
    const before = count(clientOutput(client), "UI App is starting.");
    // The drop comes after the count, so a line that raises the number was written later than the
    // baseline.
    await control.drop();
    await pollUntil(() => count(clientOutput(client), "UI App is starting.") > before, 20_000, { what: "a second start line" });
  });

  test('a "navigate" notification for the fallback replaces the location with "#/fallback"', async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "connected" });
    await pollUntil(() => statusShown(page), 20_000, { what: "the status view" });
    // Read only once the status view is up, so history entries made on the way there are already
    // part of the baseline.
    const historyLength = await evaluate(page, () => history.length);
    await control.expect({ cmd: "push", method: "navigate", params: { navigationType: "Fallback" }, kind: "notification" });
    await pollUntil(() => evaluate(page, () => location.hash === "#/fallback"), 10_000, { what: "the fallback route" });
    // Adding an entry would raise the length, for example from 2 to 3, while replacing the current
    // one leaves it at 2. The hash alone could not tell the two apart.
    expect(await evaluate(page, () => history.length)).toBe(historyLength);
  });

  test("the main view follows the model: setup, sign-in, then the status view", async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "onboarding" });
    await pollUntil(() => setupShown(page), 20_000, { what: "the setup screen" });
    await control.expect({ cmd: "play", scenario: "login" });
    await pollUntil(() => signInShown(page), 20_000, { what: "the sign-in screen" });
    await control.expect({ cmd: "play", scenario: "connecting" });
    // This step is checked in the simulator's state and not on the page. Waiting for it keeps
    // "connected" from being played before the model has been through "connecting".
    await control.waitForState((s) => s.view === "connecting", { timeoutMs: 10_000 });
    await control.expect({ cmd: "play", scenario: "connected" });
    await pollUntil(() => statusShown(page), 20_000, { what: "the status view" });
  });
});
