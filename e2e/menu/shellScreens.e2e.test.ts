/**
 * Shell screens in the packaged client against the simulator: the toast that a service message
 * raises, and the platform header on the splash while the service link is down.
 */
import type { Page } from "playwright-core";
import { evaluate, killAll, pollUntil, startSimulatedClient } from "../harness";

afterEach(killAll);

const startClient = () => startSimulatedClient();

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
    // The page notes when the toast comes and goes: read from here, a busy machine's delays
    // would count too.
    await evaluate(page, () => {
      const times = { shown: 0, hidden: 0 };
      (window as unknown as { e2eToast: typeof times }).e2eToast = times;
      const visible = () => {
        const toast = document.querySelector(".toast");
        return !!toast && toast.getAttribute("aria-hidden") !== "true";
      };
      new MutationObserver(() => {
        if (!times.shown && visible()) times.shown = performance.now();
        else if (times.shown && !times.hidden && !visible()) times.hidden = performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await control.expect({ cmd: "play", scenario: "toast" });
    const toast = await pollUntil(() => shownToast(page), 10_000, { what: "the toast", intervalMs: 50 });
    expect(toast).toEqual({ text: "Reconnected", classes: "toast toast-success", live: "assertive" });

    await pollUntil(async () => (await shownToast(page)) === null, 30_000, { what: "the toast to leave", intervalMs: 50 });
    const times = await pollUntil(
      () => evaluate(page, () => (window as unknown as { e2eToast: { shown: number; hidden: number } }).e2eToast),
      5_000,
    );
    // Its timer never ends early; how late it may end depends on the machine.
    expect(times.hidden - times.shown).toBeGreaterThanOrEqual(4_950);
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
