/**
 * The page in the packaged client against the simulator: the page frame, the start-up line
 * after every (re)connection, a navigation the service asks for, and the main view following
 * the model's view.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { SimulatorControl } from "../../simulators/service/control-client";
import { evaluate, freshUserDirectory, killAll, launchClient, pollUntil, userDirectory, type ClientHandle } from "../harness";

afterEach(killAll);

const PAGE_ORIGIN = "http://velmora.localhost/";
const isMainPage = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && !page.url().includes("remote-session");

interface Run {
  client: ClientHandle;
  page: Page;
  control: SimulatorControl;
}

async function startClient(): Promise<Run> {
  const home = freshUserDirectory();
  const dir = userDirectory(path.join(home, "simulator"));
  const controlPath = path.join(dir, "control.sock");
  const client = await launchClient({
    args: ["--loglevel=Debug"],
    home,
    env: {
      VELMORA_SIM_TRANSCRIPT: path.join(dir, "transcript.jsonl"),
      VELMORA_SIM_CONTROL: controlPath,
    },
  });
  const page = await client.waitForWindow(isMainPage, 30_000).catch((error: Error) => {
    throw new Error(`${error.message}\nClient output:\n${output(client)}`);
  });
  const control = await SimulatorControl.connect(controlPath, { timeoutMs: 30_000 });
  await control
    .waitForState((s) => s.pageReady, { timeoutMs: 30_000 })
    .catch((error: Error) => {
      throw new Error(`${error.message}\nClient output:\n${output(client)}`);
    });
  return { client, page, control };
}

const count = (text: string, line: string) => text.split(line).length - 1;
const output = (client: ClientHandle) => `${client.stdout()}\n${client.stderr()}`;
const regionShown = (page: Page, label: string) =>
  evaluate(page, (name: string) => document.querySelector(`section[aria-label="${name}"]`) !== null, label);

describe("page", () => {
  test("the main window shows the page frame of a Linux client in the device theme", async () => {
    const { page } = await startClient();
    await pollUntil(
      () => evaluate(page, () => document.querySelector('.page[data-client="linux"][data-theme="device"]') !== null),
      20_000,
      { what: "the page frame" },
    );
    expect(await evaluate(page, () => document.querySelector(".page")?.hasAttribute("data-traffic-lights"))).toBe(false);
  });

  test('"UI App is starting." is logged again after each reconnection', async () => {
    const { client, control } = await startClient();
    await client.waitForOutput("UI App is starting.", 20_000);
    const before = count(output(client), "UI App is starting.");
    await control.drop();
    await pollUntil(() => count(output(client), "UI App is starting.") > before, 20_000, { what: "a second start line" });
  });

  test('a "navigate" notification for the fallback replaces the location with "#/fallback"', async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "connected" });
    await pollUntil(() => regionShown(page, "Status"), 20_000, { what: "the status view" });
    const historyLength = await evaluate(page, () => history.length);
    await control.expect({ cmd: "push", method: "navigate", params: { navigationType: "Fallback" }, kind: "notification" });
    await pollUntil(() => evaluate(page, () => location.hash === "#/fallback"), 10_000, { what: "the fallback route" });
    expect(await evaluate(page, () => history.length)).toBe(historyLength);
  });

  test("the main view follows the model: setup, sign-in, then the status view", async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "onboarding" });
    await pollUntil(() => regionShown(page, "Setup"), 20_000, { what: "the setup screen" });
    await control.expect({ cmd: "play", scenario: "login" });
    await pollUntil(() => regionShown(page, "Sign in"), 20_000, { what: "the sign-in screen" });
    await control.expect({ cmd: "play", scenario: "connecting" });
    await control.waitForState((s) => s.view === "connecting", { timeoutMs: 10_000 });
    await control.expect({ cmd: "play", scenario: "connected" });
    await pollUntil(() => regionShown(page, "Status"), 20_000, { what: "the status view" });
  });
});
