/**
 * The session window against a gateway that speaks as the real engine does: the remote pointer,
 * a request for credentials, an upgrade refused for a bad token, a file name outside the Basic
 * Multilingual Plane, a gateway on [::1], a crashed session page, and what the shell refuses to
 * open from the main page's data.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { buildModel, ensureOnboarded, initialState } from "../../simulators/service/scenarios/models";
import { demoUsername } from "../../simulators/service/scenarios/fixtures";
import { evaluate, killAll, pollUntil, startGateway, startSimulatedClient, type SimulatedClient, type SimulatedGateway } from "../harness";
import { PAGE_ORIGIN } from "../harness/client";
import type { PageBridge } from "../../bridge/contract";

/**
 * The bridge is optional in this type, so a call through it on a page that has none does nothing
 * instead of throwing.
 */
type WithBridge = { pageBridge?: PageBridge };

/**
 * One client and one gateway serve both describe blocks, so whatever a test leaves behind
 * (windows, gateway script, model) is what the next one starts from unless an afterEach clears it.
 */
let sim: SimulatedClient;
let gateway: SimulatedGateway;

const isSessionWindow = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && page.url().includes("remote-session-window");

// The gateway listens on both loopback addresses because the IPv6 block at the end uses this same
// instance.
beforeAll(async () => {
  gateway = await startGateway({ hosts: ["127.0.0.1", "::1"] });
  sim = await startSimulatedClient();
  await playAndSettle("connected");
});
afterAll(killAll);

/**
 * Waits until the scenario has finished playing and no message is left unacknowledged. The view is
 * not checked, because callers also play scenarios that do not begin from or end in a connected
 * site.
 */
async function playAndSettle(scenario: string) {
  await sim.control.expect({ cmd: "play", scenario });
  // The page acknowledges a model just before it merges it.
  await sim.control.waitForState((state) => state.unacked.length === 0 && !state.playing, { timeoutMs: 20_000 });
}

/**
 * A page that throws while it is being inspected counts as no session window, so one window on its
 * way out does not fail the whole listing.
 */
async function sessionWindows(): Promise<Page[]> {
  return (await sim.client.windows()).filter((page) => {
    try {
      return isSessionWindow(page) && !page.isClosed();
    } catch {
      return false;
    }
  });
}

/**
 * Waits for the answer to the push, not for a window. Tests that need the window wrap this in
 * newSessionWindow or poll for it themselves.
 */
const requestSession = (id: string) => sim.control.expect({ cmd: "push", method: "openRemoteSession", params: { id }, kind: "request" });

/**
 * The set of open windows must be taken before the action runs. The new window is the first one
 * missing from that set, so windows that were already open are not mistaken for it.
 */
async function newSessionWindow(action: () => Promise<unknown>): Promise<Page> {
  const before = new Set(await sessionWindows());
  await action();
  return pollUntil(async () => (await sessionWindows()).find((page) => !before.has(page)), 30_000, { what: "a new session window" });
}

const text = (page: Page) => evaluate(page, () => document.body.innerText);

/**
 * Rethrows a failed wait with the window's text and the gateway's state added. The text is read
 * with its own catch, so a page that is gone still leaves the first error readable.
 */
async function within<T>(page: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    const shown = await text(page).catch((failure: Error) => `(no text: ${failure.message})`);
    throw new Error(
      `${(error as Error).message}\nwindow: ${JSON.stringify(shown)}; gateway: ${JSON.stringify(await gateway.control.state())}`,
    );
  }
}

const waitForText = (page: Page, wanted: string, timeoutMs = 20_000) =>
  within(
    page,
    pollUntil(async () => (await text(page)).includes(wanted), timeoutMs, { what: `"${wanted}" in the session window` }),
  );

/**
 * The first evaluate runs the library's source in the page, which defines the axe global that the
 * second one calls. Rule ids are returned along with the impact, so a failed comparison with an
 * empty list names the broken rules.
 */
async function axe(page: Page): Promise<{ id: string; impact: string }[]> {
  const source = (await import("axe-core")).default.source;
  await evaluate(page, source);
  return evaluate(
    page,
    `axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => ({ id: v.id, impact: v.impact })))`,
  );
}

const promptShown = (page: Page) => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null);

/**
 * The default values matter to the test of required credentials, which checks their lengths at the
 * gateway.
 */
async function connectThroughPrompt(page: Page, username = "alex", password = "pw-Secret1") {
  await within(
    page,
    pollUntil(() => promptShown(page), 20_000, { what: "the prompt" }),
  );
  await page.locator("#remote-session-prompt-username").fill(username);
  await page.locator("#remote-session-prompt-password").fill(password);
  await page.getByRole("button", { name: "Connect" }).click();
}

/** Whether the first frame is drawn, and what pointer the display shows at that moment. */
const frame = (page: Page) =>
  evaluate(page, () => {
    const display = document.querySelector(".remote-session-page__display");
    const surface = display?.firstElementChild as HTMLElement | null;
    // A frame counts as drawn when the status is connected, a canvas exists and no overlay covers
    // it. A missing surface gives -1 layers, which differs from a surface whose layer holder is
    // empty.
    return {
      drawn:
        display?.getAttribute("data-status") === "connected" &&
        display.querySelector("canvas") !== null &&
        !document.querySelector(".remote-session-overlay"),
      cursor: surface?.style.cursor ?? "",
      // The protocol client's own layers: the default layer, and its pointer layer when shown.
      layers: surface?.firstElementChild?.childElementCount ?? -1,
    };
  });

/**
 * Returns the very sample that passed, so a caller checks the pointer and the layers as they were
 * at the first drawn frame and not at some later moment.
 */
const waitForFrame = (page: Page) =>
  within(
    page,
    pollUntil(
      async () => {
        const seen = await frame(page);
        return seen.drawn ? seen : undefined;
      },
      20_000,
      { what: "the first frame" },
    ),
  );

/**
 * Gives the first tunnel that is accepted and still open, or undefined between sessions. Polling
 * callers use ?. so that a missing tunnel means another try.
 */
const liveTunnel = async () => (await gateway.control.state()).tunnels.find((tunnel) => tunnel.accepted && !tunnel.closed);

/**
 * Waits for the text on the gateway's screen, which shows that the keys made it through the
 * tunnel. The line has to fit on one row, since each row is searched by itself.
 */
async function typeLine(page: Page, line: string) {
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  await within(
    page,
    pollUntil(async () => (await liveTunnel())?.screen.some((row) => row.includes(line)), 20_000, { what: `"${line}" on the screen` }),
  );
}

/**
 * A page that has crashed or is already closing cannot run the call, so its error is dropped. The
 * poll afterwards decides whether the windows are really gone.
 */
async function closeAll() {
  for (const page of await sessionWindows())
    await evaluate(page, () => (globalThis as WithBridge).pageBridge?.sendCloseRemoteSessionWindow()).catch(() => undefined);
  await pollUntil(async () => (await sessionWindows()).length === 0, 20_000, { what: "the session windows to close" });
}

/**
 * The log holds one JSON object per line. Empty pieces, such as the one after the last newline,
 * are dropped because JSON.parse would throw on them.
 */
const gatewayLog = () =>
  readFileSync(gateway.log, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { event: string; status?: number });

describe("remote sessions against the engine's ways", () => {
  // The script is emptied as well as the state, so a refusal or a credentials request set by one
  // test does not reach the next one's session.
  afterEach(async () => {
    await gateway.control.reset();
    await gateway.control.script({});
    await closeAll();
  });

  test("the prompt's menu opens Session information by keyboard; over the display one pointer, in the remote shape, from the first frame", async () => {
    const page = await newSessionWindow(() => requestSession("shortcut-build-ssh"));
    await within(
      page,
      pollUntil(() => promptShown(page), 20_000, { what: "the prompt" }),
    );
    await page.locator("#remote-session-menu").focus();
    await page.keyboard.press("ArrowDown");
    // Enter is pressed after the focus has moved to a menu item; pressed sooner, it would go to
    // the menu button.
    await pollUntil(() => evaluate(page, () => document.activeElement?.getAttribute("role") === "menuitem"), 10_000, {
      what: "the menu's first item",
    });
    await page.keyboard.press("Enter");
    await waitForText(page, "Session information");
    expect(await text(page)).toContain("build.acme.internal");
    expect(await axe(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await pollUntil(() => evaluate(page, () => document.querySelector('[role="dialog"]') === null), 10_000, {
      what: "the dialog to close",
    });

    await connectThroughPrompt(page);
    const first = await waitForFrame(page);
    // One layer is the default layer alone. A second would be the protocol client's own pointer,
    // drawn in addition to the CSS cursor.
    expect(first.layers).toBe(1);
    // The display may show as connected a moment before the pointer's image has been read; until
    // then the local arrow is the one pointer. Never more than one layer meanwhile.
    const shaped = await within(
      page,
      pollUntil(
        async () => {
          const seen = await frame(page);
          expect(seen.layers).toBe(1);
          return seen.cursor ? seen : undefined;
        },
        20_000,
        { what: "the remote pointer's shape" },
      ),
    );
    // The cursor is an inline PNG followed by the two hotspot numbers and the auto fallback, in
    // the form url("data:image/png;base64,...") 4 2, auto.
    expect(shaped.cursor).toMatch(/^url\("data:image\/png;base64,[^"]+"\) \d+ \d+, auto$/);
    expect((await liveTunnel())?.cursors).toBeGreaterThanOrEqual(1);
    // The remote side reports its pointer's place: its layer stays hidden.
    const reported = (await liveTunnel())!.id;
    await gateway.control.mouse(200, 100);
    await typeLine(page, "echo pointer");
    expect((await frame(page)).layers).toBe(1);
    expect((await liveTunnel())?.id).toBe(reported);
  });

  test("a model that connects the site and an openRemoteSession in one write open the session window", async () => {
    // Starting without a connected site means that the connection has to come from the next
    // scenario, the same one that asks for the session.
    await playAndSettle("noneconnected");
    const page = await newSessionWindow(() => playAndSettle("connectandopenremotesession"));
    await within(
      page,
      pollUntil(() => promptShown(page), 20_000, { what: "the prompt" }),
    );
    expect(sim.client.stdout() + sim.client.stderr()).not.toContain("not connected to a site");
  });

  test('the main page asking for a window with remoteBase "http://example.com:8080/x" gets none, and the refusal is logged', async () => {
    await evaluate(sim.page, () =>
      (globalThis as WithBridge).pageBridge?.sendOpenRemoteSessionWindow({
        protocol: "ssh",
        targetHost: "build.acme.internal",
        targetPort: 22,
        shortcutName: "Elsewhere",
        username: "",
        password: "",
        requireLoginCredentials: true,
        remoteBase: "http://example.com:8080/x",
        theme: "light",
        clientProfileUserName: "alex",
      }),
    );
    // The log line is awaited first. Looking at the windows straight away would find none even if
    // one were still about to open.
    await sim.client.waitForOutput("Remote session: refused to open a session window: remoteBase is not a site gateway's address.");
    expect(await sessionWindows()).toEqual([]);
  });

  test("a token refused at the upgrade shows the error with Retry, and Retry connects", async () => {
    await gateway.control.script({ upgradeStatus: 403 });
    const page = await newSessionWindow(() => requestSession("shortcut-build-ssh"));
    await connectThroughPrompt(page);
    await waitForText(page, "The gateway refused the connection.");
    expect(await text(page)).toContain("Connection failed");
    expect(await text(page)).not.toContain("Session disconnected");
    expect(gatewayLog().some((entry) => entry.event === "tunnel-refused" && entry.status === 403)).toBe(true);
    expect(await axe(page)).toEqual([]);
    // The refusal is lifted before Retry is clicked, or the second upgrade would get the same 403.
    await gateway.control.script({});
    await page.getByRole("button", { name: "Retry" }).click();
    // The credentials were typed, not handed over: Retry asks for them again.
    await connectThroughPrompt(page);
    await waitForFrame(page);
  });

  test("credentials asked for with required are answered, and an upload named 😀.txt goes out renamed while the session stays up", async () => {
    await gateway.control.script({ required: ["username", "password"] });
    const page = await newSessionWindow(() => requestSession("shortcut-build-ssh"));
    await connectThroughPrompt(page, "alex", "pw-Secret1");
    await waitForFrame(page);
    const tunnel = (await liveTunnel())!;
    expect(tunnel.required).toEqual(["username", "password"]);
    // The gateway's record gives names and lengths, not values: "alex" has 4 characters and
    // "pw-Secret1" has 10.
    expect(tunnel.argv).toEqual([
      { name: "username", length: 4 },
      { name: "password", length: 10 },
    ]);

    await within(
      page,
      pollUntil(async () => (await liveTunnel())?.filesystemAnnounced, 20_000, { what: "the filesystem" }),
    );
    await evaluate(page, () => {
      const display = document.querySelector(".remote-session-page__display")!;
      const transfer = new DataTransfer();
      // The emoji is one code point but two UTF-16 units. The expected name is _.txt with a single
      // underscore, so the replacement goes by code point.
      transfer.items.add(new File(["smile"], "😀.txt", { type: "text/plain" }));
      display.parentElement!.dispatchEvent(new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }));
    });
    await waitForText(page, "Some characters of the name cannot be sent and were replaced with _");
    await within(
      page,
      pollUntil(async () => (await liveTunnel())?.uploads.some((upload) => upload.name === "_.txt" && upload.status === "done"), 20_000, {
        what: "the upload at the gateway",
      }),
    );
    expect(readFileSync(path.join(gateway.uploads, "_.txt"), "utf8")).toBe("smile");
    expect(await axe(page)).toEqual([]);
    await typeLine(page, "echo still here");
    // The same tunnel id as before the upload shows that the session was kept and not quietly
    // reconnected.
    expect((await liveTunnel())?.id).toBe(tunnel.id);
  });

  test("after a session window's page is killed, launching its shortcut again gives a working window", async () => {
    const page = await newSessionWindow(() => requestSession("shortcut-build-ssh"));
    await within(
      page,
      pollUntil(() => promptShown(page), 20_000, { what: "the prompt" }),
    );
    const session = await page.context().newCDPSession(page);
    // The answer never comes: the page is gone.
    void session.send("Page.crash").catch(() => undefined);
    // The shortcut is launched again after the shell has noticed the loss, so the request does not
    // race with the crash.
    await sim.client.waitForOutput("Remote session: the session page was lost", 15_000);
    await requestSession("shortcut-build-ssh");
    const working = await pollUntil(
      async () => {
        // The lost page may still be listed and fails when evaluated. That counts as no prompt,
        // and the search moves on to the next window.
        for (const candidate of await sessionWindows()) if (await promptShown(candidate).catch(() => false)) return candidate;
        return undefined;
      },
      30_000,
      { what: "a working session window" },
    );
    await connectThroughPrompt(working);
    await waitForFrame(working);
    expect(await sessionWindows()).toHaveLength(1);
  });
});

describe("an IPv6-only gateway", () => {
  afterEach(closeAll);

  test("a shortcut whose only magic address is ::1 connects through [::1]:4823 and runs a typed command; its requests reach no other origin", async () => {
    const state = initialState();
    ensureOnboarded(state);
    state.username = demoUsername;
    const base = state.appShortcuts.find((shortcut) => shortcut.id === "shortcut-build-ssh")!;
    // The copy keeps the original's other settings and has its own id, so the request below
    // selects the IPv6 entry while the original stays in the model.
    state.appShortcuts.push({ ...base, id: "shortcut-v6-ssh", name: "IPv6 Server", siteMagicIpv4: "", siteMagicIpv6: "::1" });
    await sim.control.expect({ cmd: "push", method: "setModel", params: buildModel(state, "connected"), kind: "request" });
    await sim.control.waitForState((current) => current.unacked.length === 0, { timeoutMs: 20_000 });

    // The gateway has served earlier tests, so its count is noted here and slice(before) leaves
    // the requests made from this point on.
    const before = (await gateway.control.state()).tokenRequests.length;
    const page = await newSessionWindow(() => requestSession("shortcut-v6-ssh"));
    await connectThroughPrompt(page);
    await waitForFrame(page);
    const requests = (await gateway.control.state()).tokenRequests.slice(before);
    expect(requests.map((request) => request.status)).toEqual([200]);
    await typeLine(page, "echo over six");

    // The policy names the gateway by scheme and port only; the shell's request filter still keeps
    // the page's requests to its own origin.
    const outcome = await evaluate(page, () =>
      fetch("http://127.0.0.1:4823/remote/token", { method: "POST", body: "{}" }).then(
        () => "answered",
        () => "refused",
      ),
    );
    expect(outcome).toBe("refused");
    // A rejected fetch alone could also mean that the gateway answered and the browser withheld
    // the reply. The count settles it: one request from the connection above and none from this
    // fetch.
    expect((await gateway.control.state()).tokenRequests.length).toBe(before + 1);
  });
});
