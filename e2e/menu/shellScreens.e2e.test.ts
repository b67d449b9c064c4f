/**
 * Shell screens in the packaged client against the simulator: the toast that a service message
 * raises, and the platform header on the splash while the service link is down.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { SimulatorControl } from "../../simulators/service/control-client";
import { evaluate, freshUserDirectory, killAll, launchClient, pollUntil, userDirectory, type ClientHandle } from "../harness";

afterEach(killAll);

const PAGE_ORIGIN = "http://velmora.localhost/";
const isMainPage = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && !page.url().includes("remote-session");
const output = (client: ClientHandle) => `${client.stdout()}\n${client.stderr()}`;

async function startClient(): Promise<{ page: Page; control: SimulatorControl }> {
  const home = freshUserDirectory();
  const dir = userDirectory(path.join(home, "simulator"));
  const controlPath = path.join(dir, "control.sock");
  const client = await launchClient({ args: ["--loglevel=Debug"], home, env: { VELMORA_SIM_CONTROL: controlPath } });
  const page = await client.waitForWindow(isMainPage, 30_000).catch((error: Error) => {
    throw new Error(`${error.message}\nClient output:\n${output(client)}`);
  });
  const control = await SimulatorControl.connect(controlPath, { timeoutMs: 30_000 });
  await control.waitForState((s) => s.pageReady, { timeoutMs: 30_000 });
  return { page, control };
}

/** The toast as a person perceives it: its text while shown, null while hidden. */
const shownToast = (page: Page) =>
  evaluate(page, () => {
    const toast = document.querySelector(".toast");
    if (!toast || toast.getAttribute("aria-hidden") === "true") return null;
    return { text: toast.textContent, classes: toast.className, live: toast.getAttribute("aria-live") };
  });

describe("shell screens", () => {
  test("a service toast appears and leaves by itself after 5 seconds", async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "toast" });
    const toast = await pollUntil(() => shownToast(page), 10_000, { what: "the toast", intervalMs: 50 });
    const shownAt = Date.now();
    expect(toast).toEqual({ text: "Reconnected", classes: "toast toast-success", live: "assertive" });

    await pollUntil(async () => (await shownToast(page)) === null, 15_000, { what: "the toast to leave", intervalMs: 50 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(4_500);
    expect(shownFor).toBeLessThan(8_000);
  });

  test("the splash carries the platform header while the service link is down", async () => {
    const { page, control } = await startClient();
    await control.refuse();
    await control.drop();
    const header = await pollUntil(
      () =>
        evaluate(page, () => {
          const element = document.querySelector(".frame--splash header.header");
          if (!element) return null;
          return {
            logo: element.querySelector('[role="img"] title')?.textContent ?? "",
            buttons: element.querySelectorAll("button").length,
          };
        }),
      20_000,
      { what: "the splash header" },
    );
    // A Linux window keeps the system's frame, and without a link there is no menu to offer.
    expect(header).toEqual({ logo: "Velmora Ostrel", buttons: 0 });

    await control.accept();
    await pollUntil(() => evaluate(page, () => document.querySelector(".frame--splash") === null), 30_000, {
      what: "the application back after the link returns",
    });
  });
});
