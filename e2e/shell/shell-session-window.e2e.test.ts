/**
 * More windows of the Chromium shell: one shaped like a session window (its own content
 * size and minimum, its own start-up arguments, bridge calls told apart by window), and one
 * created without context isolation, which the bridge script refuses.
 */
import type { Page } from "playwright-core";
import { evaluate, killAll, pollUntil, type ClientHandle } from "../harness";
import { runTool, startSmokeShell } from "./smokeShell";

/**
 * Describes what the page's window object carries, for the casts inside evaluate. It has no effect
 * at run time.
 */
type BridgePage = { pageBridge: { sendMessage(text: string): void; getRemoteSessionPassword(): Promise<string> }; config: unknown };

/**
 * Both windows belong to one shell process, so their reports arrive in the same output and are
 * told apart by the window number in each line.
 */
let client: ClientHandle;
let main: Page;
let session: Page;

beforeAll(async () => {
  ({ client } = await startSmokeShell());
  main = await client.waitForWindow((candidate) => candidate.url().endsWith("#/smoke"));
  // The smoke program takes its commands as bridge messages that start with "cmd:" and reports
  // each one with "SMOKE did".
  await evaluate(main, () => (window as unknown as BridgePage).pageBridge.sendMessage("cmd:open-session"));
  await client.waitForOutput("SMOKE did open-session", 60_000);
  // The windows are recognised by their hash, "#/smoke" for the first and "#/session" for this
  // one.
  session = await client.waitForWindow((candidate) => candidate.url().endsWith("#/session"));
});

afterAll(killAll);

test("the second window opens at its own content size with its own start-up arguments", async () => {
  expect(client.stdout()).toContain('SMOKE window 2 content-size {"width":1024,"height":768}');
  // The inner size equals the requested content size, so title bar and borders are not taken out
  // of the 1024 x 768.
  expect(await evaluate(session, () => [innerWidth, innerHeight])).toEqual([1024, 768]);
  // The parameters arrive still percent-encoded: %3D is "=", %26 is "&" and %C3%A9 is "é" in
  // UTF-8, so the text stands for targetHost=hést&targetPort=22.
  expect(await evaluate(session, () => (window as unknown as BridgePage).config)).toEqual({
    logLevel: "Warn",
    limitedUi: false,
    trafficLightsOnRight: false,
    remoteSessionParams: "targetHost%3Dh%C3%A9st%26targetPort%3D22",
  });
  // The first window keeps its own log level, which shows the second window's arguments did not
  // replace it.
  expect(await evaluate(main, () => (window as unknown as BridgePage).config)).toMatchObject({ logLevel: "Debug" });
});

test("the shell reports each window it made before its creator has it", async () => {
  expect(client.stdout()).toContain("SMOKE window-created 1 main creator-has-it=false");
  expect(client.stdout()).toContain("SMOKE window-created 2 remote-session creator-has-it=false");
});

test("bridge calls carry the window that made them", async () => {
  await evaluate(session, () => (window as unknown as BridgePage).pageBridge.sendMessage("from-session"));
  await client.waitForOutput('SMOKE window 2 bridge {"channel":"sendMessage","payload":"from-session"}');
  // Checked after the line for window 2 has arrived, so the message has already been handled and
  // its absence under window 1 means something.
  expect(client.stdout()).not.toContain('SMOKE window 1 bridge {"channel":"sendMessage","payload":"from-session"}');
  // The page passes no window number, so the differing answers show that the main process tells
  // the callers apart itself.
  expect(await evaluate(session, () => (window as unknown as BridgePage).pageBridge.getRemoteSessionPassword())).toBe(
    "password-of-window-2",
  );
  expect(await evaluate(main, () => (window as unknown as BridgePage).pageBridge.getRemoteSessionPassword())).toBe("password-of-window-1");
});

test("a window made smaller than its minimum is grown back to it", async () => {
  // Gives the window a title of its own, because xdotool finds it by name. The anchors in the
  // pattern keep longer titles from matching.
  await evaluate(session, () => (document.title = "Session page"));
  // With no match the output is empty and the first line is "". Turning that into undefined makes
  // the poll go on until the window manager knows the new title.
  const xid = await pollUntil(
    async () => (await runTool("xdotool", ["search", "--name", "^Session page$"])).out.trim().split("\n")[0] || undefined,
    5000,
    {
      what: "the session window's X window",
    },
  );
  // 300 x 200 lies below the minimum in both directions, so width and height each have to be
  // corrected.
  await runTool("xdotool", ["windowsize", xid, "300", "200"]);
  await pollUntil(
    async () => {
      // The window started at 1024 x 768, so reading 640 x 480 cannot be a leftover from before
      // the resize.
      const [width, height] = await evaluate<number[]>(session, "[innerWidth, innerHeight]");
      return width === 640 && height === 480;
    },
    10_000,
    { what: "the session window at its minimum of 640 x 480" },
  );
});

test("a window without context isolation gets no bridge and no configuration, and eval stays off", async () => {
  await evaluate(main, () => (window as unknown as BridgePage).pageBridge.sendMessage("cmd:open-unisolated"));
  await client.waitForOutput("SMOKE did open-unisolated", 60_000);
  const plain = await client.waitForWindow((candidate) => candidate.url().endsWith("#/unisolated"));
  // bridgeAtStart is what the page itself noted on loading. The next check looks again, in case
  // something was added later.
  expect(await evaluate(plain, () => (window as unknown as { smoke: unknown }).smoke)).toMatchObject({ bridgeAtStart: "undefined" });
  expect(
    await evaluate(plain, () => [
      typeof (window as unknown as Record<string, unknown>).pageBridge,
      typeof (window as unknown as Record<string, unknown>).config,
    ]),
  ).toEqual(["undefined", "undefined"]);
  expect(
    await evaluate(plain, () => {
      try {
        // A working eval would return "1" and fail the comparison; a blocked one throws, and its
        // message is compared.
        return String(window.eval("1"));
      } catch (error) {
        return (error as Error).message;
      }
    }),
  ).toBe("Sorry, this app does not support window.eval().");
  // This is window 3 because the first two were opened in beforeAll. Opening another one earlier
  // would shift the number.
  await client.waitForOutput("SMOKE window 3 console error Context isolation must be enabled.");
});
