/**
 * A service that misbehaves on the link: text without line ends is capped and the link tried
 * again, a huge model at Debug level keeps the main process answering and the log small, a page
 * that dies while the service streams costs the main process no memory, and a model the screens
 * cannot draw shows the error view until the next good one.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { onTestFailed } from "vitest";
import { demoAppShortcuts } from "../../simulators/service/scenarios/fixtures";
import { buildModel, ensureOnboarded, initialState } from "../../simulators/service/scenarios/models";
import {
  clientOutput,
  evaluate,
  isMainPage,
  killAll,
  launchClient,
  pollUntil,
  startSimulatedClient,
  type SimulatedClient,
} from "../harness";

let started: SimulatedClient;

beforeAll(async () => {
  started = await startSimulatedClient();
}, 60_000);

afterAll(async () => {
  await killAll();
});

beforeEach(() => {
  onTestFailed(() => console.log(`Client output (tail):\n${clientOutput(started.client).slice(-20_000)}`));
});

/** Bytes of the client's log files so far. */
function logBytes(home: string): number {
  const dir = path.join(home, ".velmora", "log");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".log"))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

const MB = 1024 * 1024;

test("8 MB and then 64 MB without a line end: the link is dropped once, tried again, and the log stays small", async () => {
  const { client, control, page, home } = started;
  const before = (await control.state()).connections;
  await control.expect({ cmd: "flood", characters: 8 * MB });
  await control.expect({ cmd: "flood", characters: 64 * MB });
  await client.waitForOutput("without a line end; closing the link.", 60_000);
  await control.waitForState((state) => state.connections > before && state.pageReady, { timeoutMs: 30_000 });
  expect(await evaluate(page, "1 + 1")).toBe(2);
  expect(client.child.exitCode).toBeNull();
  expect(clientOutput(client).match(/without a line end/g)).toHaveLength(1);
  expect(logBytes(home)).toBeLessThan(3 * MB);
}, 120_000);

test("a 50,000-shortcut model at Debug level keeps the main process answering and the log small", async () => {
  const { client, control, home } = started;
  const state = initialState();
  ensureOnboarded(state);
  const appShortcuts = Array.from({ length: 50_000 }, (_, i) => ({ ...demoAppShortcuts[i % demoAppShortcuts.length], id: `app-${i}` }));
  const model = buildModel(state, "connected", { viewData: { appShortcuts } });
  const logBefore = logBytes(home);
  await control.expect({ cmd: "push", method: "setModel", params: model, kind: "request" });
  await client.waitForOutput(/Current state: .* more characters\]/, 60_000);
  // The main process still answers the page at once: a bridge round trip through the shell.
  // No console line the main process had to take in was a whole model (reassembling one used to
  // hold it for seconds), and it still answers: a second start is handed over and ends.
  const longest = Math.max(
    ...clientOutput(client)
      .split("\n")
      .map((line) => line.length),
  );
  expect(longest).toBeLessThan(20_000);
  const second = await launchClient({ args: ["--loglevel=Debug"], home });
  expect((await second.exited).code).toBe(0);
  await client.waitForOutput("Received a second-instance event.");
  expect(logBytes(home) - logBefore).toBeLessThan(3 * MB);
}, 120_000);

test("a model with a null profile shows the error view; the next good model brings the screens back on the same link", async () => {
  const { control, page } = started;
  const errorView = page.locator(".error-view").filter({ hasText: "Something went wrong" });
  await control.expect({ cmd: "play", scenario: "connected" });
  await page.locator(".page header").first().waitFor({ timeout: 15_000 });
  const { connections } = await control.state();
  await control.expect({ cmd: "play", scenario: "brokenprofiles" });
  await errorView.waitFor({ timeout: 15_000 });
  expect(await page.getByRole("button", { name: "Retry" }).isVisible()).toBe(true);
  await control.expect({ cmd: "play", scenario: "connected" });
  await errorView.waitFor({ state: "detached", timeout: 15_000 });
  await page.locator(".page header").first().waitFor({ timeout: 15_000 });
  expect((await control.state()).connections).toBe(connections);
});

/** The text of the client's log files so far. */
function logText(home: string): string {
  const dir = path.join(home, ".velmora", "log");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".log") && !name.startsWith("."))
    .map((name) => readFileSync(path.join(dir, name), "utf8"))
    .join("");
}

test("secret-named fields of a model never reach the Debug log", async () => {
  const { client, control, home } = started;
  const state = initialState();
  ensureOnboarded(state);
  const secrets = { pinCode: "e2e-pin-4711", passphrase: "e2e-open-sesame", passwordConfirmation: "e2e-hunter2", apiKey: "e2e-ak-99" };
  const model = { ...buildModel(state, "connected"), ...secrets, e2eMarker: "redaction-check" };
  await control.expect({ cmd: "push", method: "setModel", params: model, kind: "request" });
  await client.waitForOutput(/Received JSON-RPC message: .*redaction-check/, 30_000);
  await pollUntil(() => logText(home).includes("redaction-check"), 10_000, { what: "the model in the log file" });
  for (const value of Object.values(secrets)) {
    expect(logText(home)).not.toContain(value);
    expect(clientOutput(client)).not.toContain(value);
  }
});

/** The most memory the process has held since it started (its peak resident set). */
function peakMemory(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((entry) => entry.startsWith("VmHWM:"));
  return Number(/\d+/.exec(line ?? "")?.[0] ?? 0) * 1024;
}

test("a page killed while the service streams: the main process and the log stay small, and the page links up again", async () => {
  const { client, control, page, home } = started;
  const before = (await control.state()).connections;
  const logBefore = logBytes(home);
  const session = await page.context().newCDPSession(page);
  // The answer never comes: the page is gone.
  void session.send("Page.crash").catch(() => undefined);
  await client.waitForOutput("Reloading the page after its crash.", 15_000);
  // The service goes on sending while nobody reads its link; the client lets that link go.
  for (let i = 0; i < 16; i += 1) await control.expect({ cmd: "flood", characters: 16 * MB });
  await client.waitForOutput("The page's document is gone: closing its service connection", 15_000);
  await control.waitForState((state) => state.connections > before && state.pageReady, { timeoutMs: 30_000 });
  const reloaded = await client.waitForWindow(
    async (candidate) => isMainPage(candidate) && (await evaluate<boolean>(candidate, 'typeof globalThis.pageBridge === "object"')),
    30_000,
  );
  expect(await evaluate(reloaded, "1 + 1")).toBe(2);
  expect(peakMemory(client.pid)).toBeLessThan(400 * MB);
  expect(logBytes(home) - logBefore).toBeLessThan(3 * MB);
}, 120_000);
