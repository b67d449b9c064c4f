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
