/**
 * The page's link to the service in the packaged client against the simulator: the start-up
 * handshake in order, byte-exact acknowledgements, and the reconnection after a dropped socket.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import {
  readTranscript,
  SimulatorControl,
  transcriptRequests,
  type SimulatorSnapshot,
  type TranscriptEntry,
} from "../../simulators/service/control-client";
import { freshUserDirectory, killAll, launchClient, pollUntil, userDirectory } from "../harness";

// Runs even when a test fails half way, so no client process group outlives its test.
afterEach(killAll);

const PAGE_ORIGIN = "http://velmora.localhost/";
/**
 * A session window shares the origin, so the prefix alone could pick the wrong page out of the
 * open windows.
 */
const isMainPage = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && !page.url().includes("remote-session");

interface Run {
  page: Page;
  control: SimulatorControl;
  transcript: string;
}

/**
 * Returns once the main page exists and the control channel answers, without waiting for the page
 * to be ready. The tests follow the handshake themselves through the transcript, which is new for
 * each run because it lies in a fresh HOME.
 */
async function startClient(): Promise<Run> {
  const home = freshUserDirectory();
  // Made before the launch and owned by the e2e user, since the client runs under that user id and
  // the socket and transcript go in here.
  const dir = userDirectory(path.join(home, "simulator"));
  const transcript = path.join(dir, "transcript.jsonl");
  const controlPath = path.join(dir, "control.sock");
  const client = await launchClient({
    args: ["--loglevel=Debug"],
    home,
    env: { VELMORA_SIM_TRANSCRIPT: transcript, VELMORA_SIM_CONTROL: controlPath },
  });
  const page = await client.waitForWindow(isMainPage, 30_000);
  const control = await SimulatorControl.connect(controlPath, { timeoutMs: 30_000 });
  return { page, control, transcript };
}

const methodOf = (entry: TranscriptEntry) => (entry.msg as { method?: string }).method;
const idOf = (entry: TranscriptEntry) => (entry.msg as { id: number }).id;
const paramsOf = (entry: TranscriptEntry) => (entry.msg as { params?: Record<string, unknown> }).params;
/**
 * Parses the recorded text rather than `msg`. An entry without `raw` gives undefined in spite of
 * the declared type, so reading a key from it throws.
 */
const rawParams = (entry: TranscriptEntry) => (JSON.parse(entry.raw ?? "{}") as { params: Record<string, string> }).params;

/** Waits until the page's commands after `since` begin with the given methods, and gives them. */
function waitForCommands(transcript: string, methods: string[], since = 0, timeoutMs = 30_000) {
  return pollUntil(
    () => {
      // Reads the transcript anew on each probe. `since` is compared with the entries' `t`, so
      // callers pass a `Date.now()` value; 0 takes in the whole run.
      const commands = transcriptRequests(transcript).filter((entry) => entry.t >= since);
      // Keeps order and repeats, and checks membership only. With four methods wanted,
      // startKeyExchange, startKeyExchange, finalizeKeyExchange, ready already makes four entries
      // and ends the wait, so callers must compare the methods themselves.
      const wanted = commands.filter((entry) => methods.includes(methodOf(entry) ?? ""));
      return wanted.length >= methods.length ? wanted.slice(0, methods.length) : undefined;
    },
    timeoutMs,
    { what: `the commands ${methods.join(", ")}` },
  );
}

// Locators run in Playwright's own world; the page's world refuses eval.
const splashShown = async (page: Page) => (await page.locator(".splash").count()) > 0;

describe("service link", () => {
  test("start-up runs the key exchange, ready and setLocale in order, and every acknowledgement is byte-exact", async () => {
    const { control, transcript } = await startClient();
    const [exchange, finalize, ready, setLocale] = await waitForCommands(transcript, [
      "startKeyExchange",
      "finalizeKeyExchange",
      "ready",
      "setLocale",
    ]);
    expect([exchange, finalize, ready, setLocale].map(methodOf)).toEqual(["startKeyExchange", "finalizeKeyExchange", "ready", "setLocale"]);
    // The wait above skips commands it was not asked for; this catches one sent ahead of the key
    // exchange.
    expect(transcriptRequests(transcript)[0]).toEqual(exchange);
    expect(rawParams(exchange).publicKey).toHaveLength(88);
    expect(rawParams(finalize).encrypted).toHaveLength(80);
    expect(paramsOf(ready)).toEqual({ autoLogin: true });
    expect(idOf(finalize)).toBeGreaterThan(idOf(exchange));
    const state = await control.waitForState((s: SimulatorSnapshot) => s.pageReady && s.rendererKeyKnown);
    expect(state.keyExchanges).toBeGreaterThanOrEqual(1);

    // The model that follows "ready" is a service request: it must be acknowledged as received.
    await pollUntil(() => readTranscript(transcript).some((e) => e.kind === "ack"), 10_000, { what: "an acknowledgement" });
    // Read again after the wait, which guarantees at least one entry; on an empty list the loop
    // below would pass without checking anything.
    const acks = readTranscript(transcript).filter((entry) => entry.kind === "ack");
    for (const ack of acks) {
      expect(ack.ok).toBe(true);
      // Compares text, not parsed JSON, so key order and spacing count: for id 7 only
      // {"jsonrpc":"2.0","id":7,"result":true} passes.
      expect(ack.raw).toBe(`{"jsonrpc":"2.0","id":${(ack.msg as { id: number }).id},"result":true}`);
    }
    expect((await control.state()).badAcks).toBe(0);
  });

  test("a dropped socket shows the splash, then a second later a new exchange, ready and setLocale follow", async () => {
    const { page, control, transcript } = await startClient();
    const first = await waitForCommands(transcript, ["startKeyExchange", "finalizeKeyExchange", "ready", "setLocale"]);
    // The start-up splash must be gone first, or the check after the drop could pass on it.
    await pollUntil(async () => !(await splashShown(page)), 30_000, { what: "the application instead of the splash" });
    // Taken over all requests before the drop, not just the four, so it is the highest id recorded
    // on the first connection.
    const lastId = Math.max(...transcriptRequests(transcript).map(idOf));

    // Noted before the drop, so commands of the new cycle cannot fall before it, while the first
    // handshake is filtered out.
    const dropped = Date.now();
    await control.drop();
    // Checked before waiting for the new commands, because the splash goes away again once the
    // page has reconnected.
    await pollUntil(() => splashShown(page), 10_000, { what: "the splash after the drop" });

    const again = await waitForCommands(transcript, ["startKeyExchange", "finalizeKeyExchange", "ready", "setLocale"], dropped, 10_000);
    expect(again.map(methodOf)).toEqual(first.map(methodOf));
    // Ids carry on across the reconnection instead of starting over.
    for (const entry of again) expect(idOf(entry)).toBeGreaterThan(lastId);
    // The retry waits its second (how little more the cycle takes depends on the machine).
    expect(again[0].t - dropped).toBeGreaterThanOrEqual(950);
    expect(rawParams(again[0]).publicKey).not.toBe(rawParams(first[0]).publicKey);
    await pollUntil(async () => !(await splashShown(page)), 10_000, { what: "the application after the reconnection" });
    const state = await control.state();
    // One exchange from the start and one from the reconnection; a further retry is tolerated.
    expect(state.keyExchanges).toBeGreaterThanOrEqual(2);
    expect(state.badAcks).toBe(0);
  });
});
