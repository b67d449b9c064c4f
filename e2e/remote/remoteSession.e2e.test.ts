/**
 * The remote-session road in the packaged client against both simulators: a launcher tile or
 * the service's request opens the session window; then the prompt, the token request, the
 * tunnel and the first frame, the size on resize, clipboard both ways, a dropped file, errors
 * and Disconnect.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { evaluate, killAll, pollUntil, startGateway, startSimulatedClient, type SimulatedClient, type SimulatedGateway } from "../harness";
import { PAGE_ORIGIN } from "../harness/client";

/**
 * Both simulators start once and serve all the tests here. The gateway is reset before each test
 * but the client is not, so every test ends by closing its session window and waiting until none
 * is left.
 */
let sim: SimulatedClient;
let gateway: SimulatedGateway;

const isSessionWindow = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && page.url().includes("remote-session-window");

beforeAll(async () => {
  gateway = await startGateway();
  sim = await startSimulatedClient();
  await sim.control.expect({ cmd: "play", scenario: "connected" });
  // The page acknowledges a model just before it merges it.
  await sim.control.waitForState((state) => state.view === "connected" && state.unacked.length === 0 && !state.playing, {
    timeoutMs: 20_000,
  });
});
afterAll(killAll);

async function sessionWindows(): Promise<Page[]> {
  return (await sim.client.windows()).filter((page) => {
    try {
      return isSessionWindow(page) && !page.isClosed();
    } catch {
      // A page that throws while it is being asked counts as gone, so a window closing in the
      // middle of a poll does not fail the wait.
      return false;
    }
  });
}

/** The service asks the page to start the shortcut's session, as the launcher's tiles do. */
const requestSession = (id: string) => sim.control.expect({ cmd: "push", method: "openRemoteSession", params: { id }, kind: "request" });

/** Runs the action and waits for the session window it opens. */
async function newSessionWindow(action: () => Promise<unknown>): Promise<Page> {
  // The snapshot must come before the action, or the new window could already be in it and never
  // be found. Pages are compared by object identity, so this relies on the harness returning the
  // same Page object for the same window on each call.
  const before = new Set(await sessionWindows());
  await action();
  return pollUntil(async () => (await sessionWindows()).find((page) => !before.has(page)), 30_000, { what: "a new session window" });
}

const launch = (id: string) => newSessionWindow(() => requestSession(id));

const text = (page: Page) => evaluate(page, () => document.body.innerText);
/** What the window and the gateway show, for a failure's message. */
async function diagnosis(page: Page): Promise<string> {
  // The page may be closed or broken by the time a wait has failed. A note then replaces its text,
  // so the gateway's state and the original error still reach the message.
  const shown = await text(page).catch((error: Error) => `(no text: ${error.message})`);
  return `window: ${JSON.stringify(shown)}; gateway: ${JSON.stringify(await gateway.control.state())}`;
}

/**
 * Takes a wait that is already running and sets no time limit of its own. The diagnosis is
 * gathered after the failure, so it shows the state the wait gave up on.
 */
async function within<T>(page: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${await diagnosis(page)}`);
  }
}

/**
 * Matches a case-sensitive part of the rendered text, so words hidden by CSS do not count.
 */
const waitForText = (page: Page, wanted: string, timeoutMs = 20_000) =>
  within(
    page,
    pollUntil(async () => (await text(page)).includes(wanted), timeoutMs, { what: `"${wanted}" in the session window` }),
  );

async function axe(page: Page): Promise<{ id: string; impact: string }[]> {
  const source = (await import("axe-core")).default.source;
  // Evaluating the library's source defines the global axe in the page, which the string
  // expression below then calls. Violations of lower impact are dropped, so an empty list means no
  // serious or critical ones.
  await evaluate(page, source);
  return evaluate(
    page,
    `axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => ({ id: v.id, impact: v.impact })))`,
  );
}

async function connectThroughPrompt(page: Page, username: string, password: string) {
  await pollUntil(() => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null), 20_000, {
    what: "the prompt",
  });
  const connect = page.getByRole("button", { name: "Connect" });
  // Connect must be disabled while the fields are empty and enabled once they are filled. A user
  // name is enough: the upstream error test passes an empty password and still expects the button
  // to be enabled.
  expect(await connect.isDisabled()).toBe(true);
  await page.locator("#remote-session-prompt-username").fill(username);
  await page.locator("#remote-session-prompt-password").fill(password);
  expect(await connect.isDisabled()).toBe(false);
  await connect.click();
}

/**
 * Refused and closed tunnels stay in the gateway's record, so they are filtered out here. A check
 * on a tunnel that has ended must read the state directly.
 */
const connectedSessions = async () => (await gateway.control.state()).tunnels.filter((tunnel) => tunnel.accepted && !tunnel.closed);
const drawn = (page: Page) =>
  evaluate(page, () => {
    // The connected status is not enough on its own: the canvas must exist and the overlay must be
    // gone before the session counts as drawn.
    const display = document.querySelector(".remote-session-page__display");
    return (
      display?.getAttribute("data-status") === "connected" &&
      display.querySelector("canvas") !== null &&
      !document.querySelector(".remote-session-overlay")
    );
  });

describe("remote sessions", () => {
  // A test that stops half-way must not leave its script (a refused token, say) to the next one.
  beforeEach(async () => {
    await gateway.control.reset();
    await gateway.control.script({});
  });

  test("ssh with credentials: a tile click, the prompt, one token request, tunnel, first frame, size, resizes, clipboard, upload, Disconnect", async () => {
    await gateway.control.reset();
    // A locator that matches several buttons makes click throw, so the first match is taken.
    const page = await newSessionWindow(() =>
      sim.page
        .getByRole("button", { name: /Build Server/ })
        .first()
        .click(),
    );
    await pollUntil(async () => (await page.title()) === "Build Server", 20_000, { what: "the window title" });
    await connectThroughPrompt(page, "alex", "pw-Secret1");

    await within(
      page,
      pollUntil(() => drawn(page), 20_000, { what: "the first frame" }),
    );
    const state = await gateway.control.state();
    expect(state.tokenRequests).toHaveLength(1);
    // The key list is compared in order, which the body's comparison below does not do. The body
    // carries the password's length instead of its text: "pw-Secret1" has 10 characters.
    expect(state.tokenRequests[0].keys).toEqual(["target_host", "target_port", "protocol", "username", "password", "entitlement_id"]);
    expect(state.tokenRequests[0].body).toEqual({
      target_host: "build.acme.internal",
      target_port: 22,
      protocol: "ssh",
      username: "alex",
      passwordLength: 10,
      entitlement_id: "entitlement-build",
    });
    expect(state.tokenRequests[0].origin).toBe("http://velmora.localhost");
    // Fractions are cut, not rounded, to match the size the gateway receives: a width of 1023.6
    // must be reported as 1023.
    const box = await evaluate(page, () => {
      const rect = document.querySelector(".remote-session-page__display")!.getBoundingClientRect();
      return [Math.trunc(rect.width), Math.trunc(rect.height)];
    });
    const [tunnel] = await pollUntil(async () => {
      const live = await connectedSessions();
      return live.length === 1 && live[0].sizes.length >= 1 ? live : undefined;
    }, 10_000);
    // Exactly one size is expected, so this has to run before the window is resized.
    expect(tunnel.sizes).toEqual([box]);
    expect(await axe(page)).toEqual([]);

    // Three quick resizes: one more size, the last one.
    for (const width of [900, 880, 860]) await page.setViewportSize({ width, height: 640 });
    const sized = await pollUntil(async () => {
      const [live] = await connectedSessions();
      return live.sizes.length >= 2 ? live.sizes : undefined;
    }, 10_000);
    const lastBox = await evaluate(page, () => {
      const rect = document.querySelector(".remote-session-page__display")!.getBoundingClientRect();
      return [Math.trunc(rect.width), Math.trunc(rect.height)];
    });
    // The second size must belong to the last resize. Had the size for 900 or 880 been sent as
    // well, it would stand where lastBox is expected.
    expect(sized).toEqual([box, lastBox]);

    // Remote to local while the window has focus; local to remote when it gains focus.
    await page.bringToFront();
    await gateway.control.clipboard("copied over there");
    // Reading the clipboard rejects while the document lacks focus. The catch turns that into an
    // empty string, so the poll tries again instead of failing.
    await pollUntil(
      () => evaluate(page, () => navigator.clipboard.readText().catch(() => "")).then((value) => value === "copied over there"),
      10_000,
      {
        what: "the remote text in the local clipboard",
      },
    );
    await evaluate(page, () => navigator.clipboard.writeText("copied here"));
    // The window already has the focus, so no focus event would follow the write by itself; this
    // one stands for the user coming back to the window.
    await evaluate(page, () => window.dispatchEvent(new Event("focus")));
    await pollUntil(async () => (await connectedSessions())[0].clipboard.includes("copied here"), 10_000, {
      what: "the local text at the gateway",
    });

    // A dropped file arrives with the same bytes; one over 500 MiB is refused before sending.
    const bytes = Array.from({ length: 20_000 }, (_, index) => (index * 7) % 256);
    // The content crosses into the page as plain numbers and becomes bytes again there. Index 37,
    // for example, gives 259 % 256 = 3, and the first 256 entries already cover every byte value.
    await evaluate(
      page,
      ({ content }: { content: number[] }) => {
        const display = document.querySelector(".remote-session-page__display")!;
        const drop = (file: File) => {
          const transfer = new DataTransfer();
          transfer.items.add(file);
          display.parentElement!.dispatchEvent(new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }));
        };
        const huge = new File(["x"], "huge.iso");
        // An own property hides the size getter, so a one-byte file claims 524,288,001 bytes, one
        // more than 500 * 1024 * 1024, without allocating them.
        Object.defineProperty(huge, "size", { value: 524_288_001 });
        drop(huge);
        // The name carries a folder, while the checks below expect plain "report.bin" at the
        // gateway and on disk.
        drop(new File([new Uint8Array(content)], "folder/report.bin", { type: "application/octet-stream" }));
      },
      { content: bytes },
    );
    await waitForText(page, "report.bin");
    await pollUntil(
      async () => (await connectedSessions())[0].uploads.some((upload) => upload.name === "report.bin" && upload.status === "done"),
      20_000,
      {
        what: "the upload at the gateway",
      },
    );
    // The file is read after the gateway reports the upload as done, since before that it could be
    // incomplete. Spreading the buffer gives numbers to compare with the array.
    expect([...readFileSync(path.join(gateway.uploads, "report.bin"))]).toEqual(bytes);
    expect((await connectedSessions())[0].uploads.map((upload) => upload.name)).toEqual(["report.bin"]);
    expect(await text(page)).not.toContain("huge.iso");

    // Menu, Disconnect: the gateway hears it, the tunnel closes, the window goes.
    await page.locator("#remote-session-menu").click();
    await page.getByRole("menuitem", { name: "Disconnect" }).click();
    await pollUntil(
      async () => {
        // Reads the unfiltered list, because connectedSessions would drop this tunnel as soon as
        // it closes.
        const [record] = (await gateway.control.state()).tunnels;
        return record.disconnectReceived && record.closed;
      },
      10_000,
      { what: "the disconnect at the gateway" },
    );
    await pollUntil(async () => (await sessionWindows()).length === 0, 20_000, { what: "the window to close" });

    const log = readFileSync(gateway.log, "utf8");
    expect(log).not.toContain("pw-Secret1");
    expect(sim.client.stdout() + sim.client.stderr()).not.toContain("pw-Secret1");
  });

  test("rdp with a notice: Accept, a refused token and Retry, then a supervisor ends the session", async () => {
    await gateway.control.reset();
    await gateway.control.script({ tokenStatus: 403 });
    await requestSession("shortcut-finance-rdp");
    await pollUntil(() => evaluate(sim.page, () => location.hash.startsWith("#/app-shortcut/disclosure/")), 10_000, { what: "the notice" });
    // The route changes before its screen is drawn.
    await waitForText(sim.page, "This session is recorded for compliance.");
    // Accept is pressed in the main window, and the session window opens from that click. No
    // credentials are asked for in this test, so the token request follows directly.
    const page = await newSessionWindow(() => sim.page.getByRole("button", { name: "Accept" }).click());
    expect(await evaluate(sim.page, () => location.hash)).not.toContain("disclosure");

    await waitForText(page, "Failed to get tunnel token: 403");
    expect(await text(page)).toContain("Connection failed");
    expect(await axe(page)).toEqual([]);
    // The refusal has to be lifted before Retry, or the second token request would get 403 too.
    // The statuses below prove one request for each attempt.
    await gateway.control.script({});
    await page.getByRole("button", { name: "Retry" }).click();
    await pollUntil(() => drawn(page), 20_000, { what: "the first frame after Retry" });
    expect((await gateway.control.state()).tokenRequests.map((request) => request.status)).toEqual([403, 200]);

    await gateway.control.error("Terminated by a supervisor", 1280);
    // For this error the window shows its own sentence instead of the gateway's text, unlike
    // "Upstream error" in the next test, which appears as it was sent.
    await waitForText(page, "The session was terminated by a supervisor.");
    expect(await text(page)).toContain("The remote session to finance-pc.acme.internal has ended.");
    await page.getByRole("button", { name: "Close" }).click();
    await pollUntil(async () => (await sessionWindows()).length === 0, 20_000, { what: "the window to close" });
  });

  test("an upstream error shows its text with Retry", async () => {
    await gateway.control.reset();
    const page = await launch("shortcut-build-ssh");
    await connectThroughPrompt(page, "alex", "");
    await within(
      page,
      pollUntil(() => drawn(page), 20_000, { what: "the first frame" }),
    );
    await gateway.control.error("Upstream error", 515);
    await waitForText(page, "Upstream error");
    expect(await text(page)).toContain("Connection failed");
    // The menu must still work on a failed session: Disconnect closes the window here without a
    // Retry.
    await page.locator("#remote-session-menu").click();
    await page.getByRole("menuitem", { name: "Disconnect" }).click();
    await pollUntil(async () => (await sessionWindows()).length === 0, 20_000, { what: "the window to close" });
  });
});
