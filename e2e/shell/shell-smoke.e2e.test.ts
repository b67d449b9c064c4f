/**
 * The Chromium shell on its own, with the real bridge script and a fixture page: window
 * size, the bridge both ways, the request-answer call, the single-instance hand-over,
 * locked navigation, eval switched off and frames kept away from the bridge.
 */
import type { Page } from "playwright-core";
import { evaluate, killAll, launchShellProgram, pollUntil, type ClientHandle } from "../harness";
import { SMOKE_PROGRAM, startSmokeShell } from "./smokeShell";

/**
 * Kept from the first start because the second-instance test launches the program again with the
 * same environment.
 */
let env: Record<string, string>;
let first: ClientHandle;
let page: Page;

beforeAll(async () => {
  ({ client: first, env } = await startSmokeShell());
  // Compares the start of the address, as the page's own hash follows it.
  page = await first.waitForWindow((candidate) => candidate.url().startsWith("http://velmora.localhost/index.html"));
});

afterAll(killAll);

test("the window opens at its exact content size with the bridge and the start-up configuration", async () => {
  expect(first.stdout()).toContain('SMOKE content-size {"width":375,"height":667}');
  expect(await evaluate(page, () => [innerWidth, innerHeight])).toEqual([375, 667]);
  // The page recorded these values while loading, so this shows the bridge and configuration were
  // there from the start rather than by the time of the test. Other fields of the record are
  // ignored.
  expect(await evaluate(page, () => (window as unknown as { smoke: unknown }).smoke)).toMatchObject({
    bridgeAtStart: "object",
    configAtStart: { logLevel: "Debug", limitedUi: false, trafficLightsOnRight: false },
  });
  // The raw transport is gone before the page runs.
  expect(await evaluate(page, () => typeof (window as unknown as Record<string, unknown>).__shellTransport)).toBe("undefined");
  expect(page.url()).toBe("http://velmora.localhost/index.html#/smoke");
  expect(first.stdout()).toContain("SMOKE console warning smoke page loaded");
});

test("a bridge message reaches the main process and its answer event reaches the page", async () => {
  // The first half of the round trip: page to main process, visible as a line of output.
  await evaluate(page, () => (window as unknown as { pageBridge: { sendMessage(text: string): void } }).pageBridge.sendMessage("hello"));
  await first.waitForOutput('SMOKE bridge {"channel":"sendMessage","payload":"hello"}');
  // The answer comes back as a separate event with no promise to await, so the page's list of
  // received messages is polled. Any entry may match, since others could have arrived before it.
  await pollUntil(async () => {
    const received = await evaluate<Array<{ payload: string }>>(page, "window.smoke.received");
    return received.some((entry) => entry.payload === "echo:hello");
  });
});

test("the request-answer call answers the asking window", async () => {
  // Unlike sendMessage this returns a promise, which evaluate awaits inside the page before
  // handing the text back.
  const answer = await evaluate(page, () =>
    (window as unknown as { pageBridge: { getRemoteSessionPassword(): Promise<string> } }).pageBridge.getRemoteSessionPassword(),
  );
  expect(answer).toBe("password-of-window-1");
});

test("the page may use the clipboard without a prompt", async () => {
  const states = await evaluate(page, async () => {
    // The cast is there for the type checker, whose PermissionName may not list the clipboard
    // names. Chromium accepts them.
    const read = await navigator.permissions.query({ name: "clipboard-read" as PermissionName });
    const write = await navigator.permissions.query({ name: "clipboard-write" as PermissionName });
    return [read.state, write.state];
  });
  // A state of "prompt" would mean that the user is asked first, so both have to read "granted".
  expect(states).toEqual(["granted", "granted"]);
});

test("eval is switched off in the page", async () => {
  const message = await evaluate(page, () => {
    try {
      // If eval ran, the result would be "1". The expected text can come only from the catch
      // branch.
      return String(window.eval("1"));
    } catch (error) {
      return (error as Error).message;
    }
  });
  expect(message).toBe("Sorry, this app does not support window.eval().");
});

test("a navigation to another address is stopped and handed to the main process; so is a new window", async () => {
  await evaluate(page, () => {
    location.href = "https://example.com/away";
  });
  await first.waitForOutput("SMOKE will-navigate https://example.com/away");
  await evaluate(page, () => {
    window.open("https://example.org/new");
  });
  await first.waitForOutput("SMOKE new-window https://example.org/new");
  // Read after both attempts were reported, so neither of them moved the page from its address.
  expect(page.url()).toBe("http://velmora.localhost/index.html#/smoke");
  // The opened window may exist for a moment before it is closed, so the count is polled until the
  // original one is left.
  await pollUntil(async () => (await first.windows()).length === 1, 5000, { what: "the opened window to be closed" });
});

test("a frame inside the page cannot reach the bridge", async () => {
  // The value stays undefined until the frame has reported its attempts, so the poll doubles as
  // the wait for the frame to load.
  const attempts = await pollUntil(() => evaluate<Record<string, unknown> | undefined>(page, "window.smoke.iframe"));
  // The frame finds no bridge and no bindings of its own, and reaching for the parent's throws a
  // SecurityError, as the browser does across origins.
  expect(attempts).toEqual({ ownBridge: "undefined", ownBindings: 0, parentBridge: "SecurityError" });
  expect(first.stdout()).not.toContain("from-iframe");
});

test("an empty frame the page adds carries neither the bridge nor its binding", async () => {
  // An empty frame shares the page's origin, so the page can look straight into it. It has to be
  // in the document first: contentWindow is null for a detached frame.
  const seen = await evaluate(page, () => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const scope = frame.contentWindow as unknown as Record<string, unknown>;
    // Looks for raw binding names as well, since a leftover binding would be a way to the main
    // process even without the bridge object.
    return { bridge: typeof scope.pageBridge, bindings: Object.getOwnPropertyNames(scope).filter((key) => key.startsWith("__velmora")) };
  });
  expect(seen).toEqual({ bridge: "undefined", bindings: [] });
});

test("a second start hands its arguments to the first and ends", async () => {
  // Sharing the first one's environment is what lets this start find the running instance.
  const second = await launchShellProgram(SMOKE_PROGRAM, { env, args: ["--url=https://example.com/profile"] });
  expect((await second.exited).code).toBe(0);
  expect(second.stdout()).toContain("SMOKE handed over to the running instance");
  // The first shell is another process and may print this after the second has ended, so it is
  // waited for rather than read at once.
  await first.waitForOutput('SMOKE second-instance ["--url=https://example.com/profile"]');
});

test("a crashed page is reported to the main process", async () => {
  // This test stays last, as the shared page is unusable after the crash. The DevTools session is
  // the means to crash it on purpose.
  const session = await page.context().newCDPSession(page);
  // The answer never comes: the page is gone.
  void session.send("Page.crash").catch(() => undefined);
  // Either wording is accepted for how the page's process ended.
  await first.waitForOutput(/SMOKE page gone (crashed|killed)/);
});
