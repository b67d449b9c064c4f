/**
 * Live mode: the gateway signs in to the loopback sshd (Debian's openssh-server, run as the e2e
 * user) when the password typed in the session window is the run's secret, and draws the shell's output.
 */
import { existsSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { evaluate, killAll, pollUntil, startGateway, startSimulatedClient } from "../harness";

afterAll(killAll);

/**
 * Read while the file loads, because skipIf needs the value when the tests are declared.
 */
const sshd = existsSync("/usr/sbin/sshd");

describe.skipIf(!sshd)("remote sessions, live", () => {
  test("typing echo hi and Enter shows hi in the session window", async () => {
    const gateway = await startGateway({ mode: "live" });
    // The gateway reports its sshd through the log, so the file is read again until the entry
    // appears. That entry also carries the user name typed into the prompt below.
    const started = await pollUntil(
      () =>
        readFileSync(gateway.log, "utf8")
          .split("\n")
          .filter(Boolean)
          .map((line) => JSON.parse(line) as { event: string; user?: string; message?: string })
          .find((entry) => entry.event === "sshd-started"),
      20_000,
      { what: "the loopback sshd" },
    );
    const sim = await startSimulatedClient();
    await sim.control.expect({ cmd: "play", scenario: "connected" });
    // The page acknowledges a model just before it merges it.
    await sim.control.waitForState((state) => state.view === "connected" && state.unacked.length === 0 && !state.playing, {
      timeoutMs: 20_000,
    });
    await sim.control.expect({ cmd: "push", method: "openRemoteSession", params: { id: "shortcut-build-ssh" }, kind: "request" });
    const page: Page = await sim.client.waitForWindow((p) => p.url().includes("remote-session-window"), 30_000);
    await pollUntil(() => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null), 20_000, {
      what: "the prompt",
    });
    // Without the run's secret there is no shell; Retry asks again.
    await page.locator("#remote-session-prompt-username").fill(started.user ?? "");
    await page.locator("#remote-session-prompt-password").fill("not-the-secret");
    await page.getByRole("button", { name: "Connect" }).click();
    await pollUntil(() => evaluate(page, () => document.body.innerText.includes("Authentication failed")), 20_000, {
      what: "the refusal",
    });
    // A dollar sign on the screen stands for a shell prompt. The check also holds when the refused
    // attempt left no tunnel record at all.
    expect((await gateway.control.state()).tunnels.every((record) => !record.screen.some((line) => line.includes("$")))).toBe(true);
    await page.getByRole("button", { name: "Retry" }).click();
    await pollUntil(() => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null), 20_000, {
      what: "the prompt again",
    });
    await page.locator("#remote-session-prompt-username").fill(started.user ?? "");
    await page.locator("#remote-session-prompt-password").fill(gateway.secret ?? "");
    await page.getByRole("button", { name: "Connect" }).click();

    // Picks the tunnel that is accepted and still open, so a closed record from the refused
    // attempt is passed over.
    const tunnel = async () => (await gateway.control.state()).tunnels.find((record) => record.accepted && !record.closed);
    // Typing waits for the shell's prompt and for the canvas, so the keys have both a shell to run
    // them and a display to take them.
    await pollUntil(async () => (await tunnel())?.screen.some((line) => line.includes("$")), 30_000, { what: "the shell's prompt" });
    await pollUntil(() => evaluate(page, () => document.querySelector(".remote-session-page__display canvas") !== null), 20_000, {
      what: "the display",
    });
    // Counted after the prompt is up and before the first key, so a higher number later comes from
    // frames sent since then.
    const framesBefore = (await tunnel())!.framesSent;
    await page.keyboard.type("echo hi");
    await page.keyboard.press("Enter");
    const screen = await pollUntil(
      async () => {
        const record = await tunnel();
        // Matches the output and not the typed command: a row that is just "hi" passes, while "$
        // echo hi" fails because "echo " stands between the prompt and "hi". The second
        // alternative accepts "hi" directly after a prompt.
        return record?.screen.some((line) => /(^|\$ )hi$/.test(line)) ? record : undefined;
      },
      20_000,
      { what: '"hi" on the screen' },
    );
    // Uses the same snapshot that held the output, so command and result are seen on one screen.
    expect(screen.screen.some((line) => line.includes("echo hi"))).toBe(true);
    // The screen reached the window as frames drawn after the output.
    expect(screen.framesSent).toBeGreaterThan(framesBefore);
    // This looks at canvas sizes and not at pixels; the frame count above is what ties the drawing
    // to the output.
    const painted = await evaluate(page, () => {
      const canvases = [...document.querySelectorAll<HTMLCanvasElement>(".remote-session-page__display canvas")];
      return canvases.some((canvas) => canvas.width > 0 && canvas.height > 0);
    });
    expect(painted).toBe(true);
  });
});
