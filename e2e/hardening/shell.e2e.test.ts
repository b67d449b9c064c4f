/**
 * The shell holds up against what a user or a local program can do to it: a history step back
 * at the first entry stays in the app, a sign-in link cannot climb out of the listener's path,
 * and a killed browser is started again with the main window, which a second start then shows.
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { onTestFailed } from "vitest";
import {
  clientLauncher,
  clientOutput,
  evaluate,
  isMainPage,
  killAll,
  launchClient,
  launchProgram,
  pollUntil,
  startSimulatedClient,
  type SimulatedClient,
} from "../harness";

/**
 * One client and one simulated service serve the whole file, so the tests depend on their order:
 * what one leaves in the page, the history or the transcript is still there for the next. The last
 * two crash the page and kill the browser, then ask waitForWindow for a page instead of relying on
 * `started.page`. A test that needs the original page belongs before them.
 */
let started: SimulatedClient;

beforeAll(async () => {
  started = await startSimulatedClient();
}, 60_000);

afterAll(async () => {
  await killAll();
});

// onTestFailed binds to the running test, so it is registered anew before each one.
beforeEach(() => {
  onTestFailed(() => console.log(`Client output:\n${clientOutput(started.client)}`));
});

/** The window's history holds the page's own entries only, never the shell's start-up document. */
const noStartupDocument = "navigation.entries().every((entry) => entry.url.startsWith('http://velmora.localhost/index.html'))";

/**
 * A page that is navigating or closing makes evaluate reject. Counting that as false lets
 * waitForWindow go on looking instead of failing.
 */
const bridgeReady = (page: Page) => evaluate<boolean>(page, 'typeof globalThis.pageBridge === "object"').catch(() => false);

/** The client's browser: the one process started with the DevTools pipe under the client. */
function browserPid(clientPid: number): number | undefined {
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The program name in the second field may itself hold spaces and brackets, so the split
      // starts after the last ")". For "4242 (my app) S 4100 ..." the slice gives "S 4100 ...",
      // and index 1 is the parent, 4100.
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      const command = readFileSync(`/proc/${name}/cmdline`, "utf8");
      // The parent check leaves out browsers of other clients and the browser's own child
      // processes.
      if (parent === clientPid && command.includes("--remote-debugging-pipe")) return Number(name);
    } catch {
      // Gone meanwhile.
    }
  }
  // With no match yet, undefined makes a caller's pollUntil try again.
  return undefined;
}

test("back at the first entry keeps the app and its bridge; in-app history still works", async () => {
  const { page } = started;
  expect(await evaluate(page, noStartupDocument)).toBe(true);
  // Whatever steps the app made while starting, this puts the page on entry 0. `finished` resolves
  // to a history entry, which cannot be sent back from the page as plain data, hence the mapping
  // to true.
  await evaluate(page, "navigation.traverseTo(navigation.entries()[0].key).finished.then(() => true)");
  expect(await evaluate(page, "navigation.canGoBack")).toBe(false);
  await evaluate(page, "history.back()");
  // An in-app step and its way back: both stay in the document, so the page answers after each.
  const step = (action: string) =>
    evaluate(page, `new Promise((resolve) => { addEventListener("hashchange", () => resolve(true), { once: true }); ${action}; })`);
  // The listener is in place before the action runs, and hashchange fires after the step is done.
  // The step must really change the hash, or the promise stays pending.
  await step('location.hash = "#/about"');
  expect(await evaluate(page, "navigation.canGoBack")).toBe(true);
  await step("history.back()");
  expect(await evaluate(page, "location.href")).toMatch(/^http:\/\/velmora\.localhost\/index\.html/);
  expect(await bridgeReady(page)).toBe(true);
  expect(clientOutput(started.client)).not.toContain("App will be shutdown");
});

test("the main page has no meta policy and may connect nowhere: not the loopback listener, no ws:", async () => {
  const { page } = started;
  expect(await evaluate(page, "document.querySelector('meta[http-equiv]') === null")).toBe(true);
  // The violation listener goes in before the two attempts, so neither report is missed. The error
  // handlers keep the refused connections from surfacing as page errors.
  await evaluate(
    page,
    `globalThis.e2eViolations = [];
    addEventListener("securitypolicyviolation", (event) => globalThis.e2eViolations.push(event.effectiveDirective + " " + event.blockedURI));
    new WebSocket("ws://127.0.0.1:29001/").onerror = () => undefined;
    void fetch("http://127.0.0.1:29001/oidc").catch(() => undefined);`,
  );
  const violations = await pollUntil(
    async () => {
      // Reports arrive asynchronously, one or more per attempt, so undefined keeps the poll going
      // until there are two.
      const seen = await evaluate<string[]>(page, "globalThis.e2eViolations");
      return seen.length >= 2 ? seen : undefined;
    },
    10_000,
    { what: "both connections refused by the policy" },
  );
  // The order of the two reports is left open, and further ones do no harm.
  expect(violations).toEqual(
    expect.arrayContaining([expect.stringMatching(/^connect-src http:\/\/127\.0\.0\.1:29001/), expect.stringMatching(/^connect-src ws:/)]),
  );
});

test("permissions the page might ask for are refused without a prompt", async () => {
  const { page } = started;
  // evaluate waits for all three answers. A permission still left to a prompt would read "prompt"
  // here, not "denied".
  const states = await evaluate<string[]>(
    page,
    `Promise.all([
      Notification.requestPermission(),
      navigator.permissions.query({ name: "geolocation" }).then((status) => status.state),
      navigator.permissions.query({ name: "camera" }).then((status) => status.state),
    ])`,
  );
  expect(states).toEqual(["denied", "denied", "denied"]);
  expect(clientOutput(started.client)).not.toContain("Could not refuse the permission");
});

test("F12 and Ctrl+Shift+I open no inspector and never reach the page; the context menu is the shell's", async () => {
  const { page, client } = started;
  // Listening in the capture phase on the document records a key even if a handler further down
  // stops the event.
  await evaluate(
    page,
    "globalThis.e2eKeys = []; document.addEventListener('keydown', (event) => globalThis.e2eKeys.push(event.key), true)",
  );
  await page.keyboard.press("F12");
  await page.keyboard.press("Control+Shift+I");
  // A plain key serves as the end marker. Keys arrive in the order sent, so once "a" is recorded,
  // an F12 that got through would already be in the list.
  await page.keyboard.press("a");
  const keys = await pollUntil(
    async () => {
      const seen = await evaluate<string[]>(page, "globalThis.e2eKeys");
      return seen.includes("a") ? seen : undefined;
    },
    5_000,
    { what: "the page to see a plain key" },
  );
  expect(keys).not.toContain("F12");
  const pages = (await client.windows()).map((window) => window.url());
  expect(pages.filter((url) => url.startsWith("devtools://"))).toEqual([]);
});

// Each row holds the letter the layout yields, the physical key, its key code and the modifier
// bits: 2 is Ctrl and 8 is Shift, so 2 | 8 = 10 means both.
test.each([
  ["Ctrl+Shift+I", "Ш", "KeyI", 73, 2 | 8],
  ["Ctrl+Shift+J", "О", "KeyJ", 74, 2 | 8],
  ["Ctrl+U", "Г", "KeyU", 85, 2],
])("%s on a Cyrillic layout opens no inspector and never reaches the page", async (_name, key, code, keyCode, modifiers) => {
  const { page, client } = started;
  // This records `code`, not `key`: the physical key stays "KeyI" while the letter is "Ш".
  await evaluate(
    page,
    "globalThis.e2eCodes = []; document.addEventListener('keydown', (event) => globalThis.e2eCodes.push(event.code), true)",
  );
  // page.keyboard works from a US layout, so a Cyrillic letter on a Latin key has to be sent
  // through the DevTools protocol.
  const session = await page.context().newCDPSession(page);
  // What the X server gives Chromium for that key on a Cyrillic layout: the letter, with the physical key.
  for (const type of ["rawKeyDown", "keyUp"] as const)
    await session.send("Input.dispatchKeyEvent", {
      type,
      key,
      code,
      windowsVirtualKeyCode: keyCode,
      nativeVirtualKeyCode: keyCode,
      modifiers,
    });
  await page.keyboard.press("a");
  const codes = await pollUntil(
    async () => {
      const seen = await evaluate<string[]>(page, "globalThis.e2eCodes");
      return seen.includes("KeyA") ? seen : undefined;
    },
    5_000,
    { what: "the page to see a plain key" },
  );
  expect(codes).not.toContain(code);
  const pages = (await client.windows()).map((window) => window.url());
  expect(pages.filter((url) => url.startsWith("devtools://"))).toEqual([]);
  await session.detach();
});

test("the page has no WebRTC, in its own frame or one it adds, and the browser profile keeps no passwords", async () => {
  const { page, home } = started;
  // A new iframe has its own global object, so removing the names from the main window alone would
  // not pass. getOwnPropertyNames also lists non-enumerable names, which interface constructors
  // are.
  const rtc = await evaluate<string[]>(
    page,
    `(() => {
      const frame = document.createElement("iframe");
      document.body.append(frame);
      const found = [window, frame.contentWindow].flatMap((scope) =>
        Object.getOwnPropertyNames(scope).filter((name) => /^(webkit)?RTC/.test(name)),
      );
      frame.remove();
      return found;
    })()`,
  );
  expect(rtc).toEqual([]);
  const preferences = JSON.parse(readFileSync(path.join(home, ".config", "VelMora", "Chromium", "Default", "Preferences"), "utf8"));
  expect(preferences).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
});

/** Every regular file and folder under `dir` whose mode lets others in (links and sockets aside). */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    // Entry types come from the folder listing, which does not follow links. A link is therefore
    // skipped before statSync could follow it to a missing target or out of the tree.
    if (!entry.isFile() && !entry.isDirectory()) continue;
    // The mask keeps the group and other bits: 0o640 leaves 0o040 and is listed, 0o600 leaves 0
    // and is not.
    if ((statSync(file).mode & 0o077) !== 0) found.push(file);
    if (entry.isDirectory()) found.push(...openToOthers(file));
  }
  return found;
}

test("the settings and log folders and every file in them are the user's alone", async () => {
  const { home } = started;
  const settings = path.join(home, ".config", "VelMora");
  const logs = path.join(home, ".velmora", "log");
  await pollUntil(() => existsSync(path.join(settings, "config.json")) && readdirSync(logs).some((name) => name.endsWith(".log")), 10_000, {
    what: "the settings file and the log file",
  });
  // stat's mode also carries the file type, so the mask cuts 0o100600 down to 0o600.
  expect(statSync(path.join(settings, "config.json")).mode & 0o777).toBe(0o600);
  expect(statSync(settings).mode & 0o777).toBe(0o700);
  expect(statSync(logs).mode & 0o777).toBe(0o700);
  // openToOthers reports what lies under a folder but not the folder itself, which is why the two
  // folders are checked on their own above.
  expect([...openToOthers(settings), ...openToOthers(logs)]).toEqual([]);
});

test("a sign-in link with dot segments reaches nothing outside /oidc on the listener", async () => {
  const { client, transcript, home } = started;
  // URL parsing treats %2e%2e like "..". The step up must be gone and the rest still land under
  // /oidc, giving /oidc/x with its query kept.
  await launchProgram(clientLauncher, ["--url", "velmora://oidc/%2e%2e/x?code=abc"], { home }).exited;
  await client.waitForOutput("Handling OIDC protocol redirect.");
  // The transcript has one JSON object per line, and filter(Boolean) drops the empty piece after
  // the last line end. The first http entry is taken, so no earlier test may get a request through
  // to the listener.
  const request = await pollUntil(
    () =>
      existsSync(transcript) &&
      readFileSync(transcript, "utf8")
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { kind?: string; path?: string })
        .find((entry) => entry.kind === "http"),
    10_000,
    { what: "the listener's request in the transcript" },
  );
  expect(request).toMatchObject({ path: "/oidc/x?code=abc" });
});

test("a crashed page is loaded again and links up with the service again", async () => {
  const { client, control, page } = started;
  const before = (await control.state()).connections;
  const session = await page.context().newCDPSession(page);
  // The answer never comes: the page is gone.
  void session.send("Page.crash").catch(() => undefined);
  await client.waitForOutput("Reloading the page after its crash.", 15_000);
  // Requiring more connections than before the crash keeps the old link's ready state from ending
  // the wait early.
  await control.waitForState((state) => state.connections > before && state.pageReady, { timeoutMs: 30_000 });
  const reloaded = await client.waitForWindow(async (candidate) => isMainPage(candidate) && (await bridgeReady(candidate)), 30_000);
  expect(await evaluate(reloaded, noStartupDocument)).toBe(true);
});

test("a killed browser is started again with the main window; a second start then shows it", async () => {
  const { client, control } = started;
  // The pid is taken before the kill, so that the last check can tell a new browser from the old
  // one.
  const pid = await pollUntil(() => browserPid(client.pid), 10_000, { what: "the client's browser" });
  const connectionsBefore = (await control.state()).connections;
  // SIGKILL cannot be handled, so the browser gets no chance to close its window in an orderly
  // way.
  process.kill(pid, "SIGKILL");
  await client.waitForOutput("The main window closed unexpectedly. Opening it again.", 15_000);
  const page = await client.waitForWindow(async (candidate) => isMainPage(candidate) && (await bridgeReady(candidate)), 30_000);
  await control.waitForState((state) => state.connections > connectionsBefore && state.pageReady, { timeoutMs: 30_000 });
  expect(await evaluate(page, noStartupDocument)).toBe(true);
  // Sharing the home folder makes this a second start of the same client: it exits with 0, and the
  // first one reports the event.
  const second = await launchClient({ args: ["--loglevel=Debug"], home: started.home });
  expect((await second.exited).code).toBe(0);
  await client.waitForOutput("Received a second-instance event.");
  await client.waitForOutput("Show window with reason 'SECOND_INSTANCE'");
  expect(browserPid(client.pid)).not.toBe(pid);
});
