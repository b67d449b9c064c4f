/*
 * Drives a ServiceSimulator over its real Unix socket, with TestPage playing the page, and checks
 * answers, pushed models, acknowledgements and what the transcript keeps. A test starts a
 * simulator in a temporary directory, connects pages to it, and then compares three views: the
 * messages the page received, sim.snapshot() and the transcript file. The simulator, its directory
 * and the open pages are module variables, so startSim() must run before a page connects, and the
 * clean-up after a test closes whatever is registered there.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { readTranscript } from "./control-client";
import { makeProfileLink } from "./profileLinks";
import { ServiceSimulator } from "./ServiceSimulator";
import { TestPage } from "./testPage";

/**
 * Replaced by each startSim() call, so these point at the current test's simulator.
 */
let dir: string;
let sim: ServiceSimulator;
let transcriptPath: string;
const pages: TestPage[] = [];

async function startSim(options: { httpPort?: number | null; plainPasswords?: boolean } = {}) {
  // A new directory per simulator keeps the sockets and transcripts of different tests apart, so a
  // test can search the whole transcript for a password.
  dir = mkdtempSync(path.join(os.tmpdir(), "sim-"));
  transcriptPath = path.join(dir, "transcript.jsonl");
  sim = new ServiceSimulator({
    socketPath: path.join(dir, "service.sock"),
    transcriptPath,
    httpPort: options.httpPort ?? null,
    stepMs: 5,
    logArchiveDir: dir,
    plainPasswords: options.plainPasswords,
  });
  await sim.start();
}

async function page() {
  const p = await TestPage.connect(sim.socketPath);
  // Registered at once, so the page is closed after the test even when a later assertion throws.
  pages.push(p);
  return p;
}

/** A page linked, exchanged and ready, as after the page's start-up. */
async function readyPage() {
  // The order is the page's own: keys first, then "ready", then the first model. Waiting for
  // "setup" means that one setModel has already arrived on return, and later tests count on it,
  // for example by taking the second setModel as their own.
  const p = await page();
  await p.keyExchange();
  expect((await p.call("ready", { autoLogin: false })).result).toBe(true);
  await p.untilView("setup");
  return p;
}

afterEach(async () => {
  // splice(0) empties the shared array while handing over its pages, so the next test starts with
  // none.
  for (const p of pages.splice(0)) p.close();
  // A test may have stopped the simulator itself, as the first one does, so stop() has to bear a
  // second call. The optional call covers a start that failed before sim was assigned.
  await sim?.stop();
});

describe("service socket", () => {
  // Applies inside this block only. The last test of the file sits outside it and calls startSim()
  // with its own options.
  beforeEach(() => startSim());

  test("listens for the user only, and replaces a stale socket file at start", async () => {
    // The mask drops the file type bits: a socket's mode 0o140600 becomes 0o600, read and write
    // for the owner and nothing for others.
    expect(statSync(sim.socketPath).mode & 0o777).toBe(0o600);
    await sim.stop();
    // A service killed outright leaves its socket file behind.
    const script = `require("net").createServer().listen(${JSON.stringify(sim.socketPath)}, () => process.kill(process.pid, "SIGKILL"))`;
    // spawnSync returns only after the child has died, so no process is behind the socket file
    // when the next line confirms that it is still there. Without that check, the restart could
    // pass with nothing to replace.
    spawnSync(process.execPath, ["-e", script]);
    expect(statSync(sim.socketPath).isSocket()).toBe(true);
    const again = new ServiceSimulator({ socketPath: sim.socketPath, httpPort: null });
    await again.start();
    const p = await TestPage.connect(sim.socketPath);
    expect((await p.call("setLocale", { locale: "en" })).result).toEqual({});
    p.close();
    await again.stop();
  });

  test("refuses to start over a file that is not a socket, and over a live service", async () => {
    const file = path.join(dir, "not-a-socket");
    writeFileSync(file, "keep me");
    await expect(new ServiceSimulator({ socketPath: file, httpPort: null }).start()).rejects.toThrow("not a socket");
    // The refusal must also leave the file untouched; a start that cleared the path first would
    // destroy a user's data.
    expect(readFileSync(file, "utf8")).toBe("keep me");
    // On disk this socket looks like the stale one of the test above. The difference is that the
    // simulator from beforeEach still answers on it, so it must not be replaced.
    await expect(new ServiceSimulator({ socketPath: sim.socketPath, httpPort: null }).start()).rejects.toThrow("already listening");
  });

  test("start-up: key exchange, ready answered before the first model, acknowledgements recorded", async () => {
    const p = await page();
    const { encrypted } = await p.keyExchange();
    expect(encrypted).toHaveLength(80);
    expect(sim.snapshot()).toMatchObject({ rendererKeyKnown: true, keyExchanges: 1, connected: true });

    // autoLogin is true here, unlike in readyPage(), so the snapshot below shows that the value
    // sent was stored.
    await p.call("ready", { autoLogin: true });
    const model = await p.untilView("setup");
    expect(model.viewData).toMatchObject({ setup: { loading: false, userApproval: false } });
    // The answer to "ready" comes before the model.
    const readyAnswer = p.received.indexOf('"result":true');
    // Needed for the comparison that follows: a missing answer would give -1, which is less than
    // any position, and the order check would pass.
    expect(readyAnswer).toBeGreaterThan(-1);
    expect(readyAnswer).toBeLessThan(p.received.indexOf('"method":"setModel"'));
    expect(p.received.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs removed, a newline that remains was sent bare: "a\r\nb\n" becomes "ab\n"
    // and fails.
    expect(p.received.replace(/\r\n/g, "")).not.toMatch(/\n/);

    // This round trip also settles the acknowledgement of the first model. It left earlier on the
    // same link, so it has been handled once this answer is back, and the snapshot can expect
    // nothing unacknowledged.
    expect((await p.call("setLocale", { locale: "fr-FR" })).error).toBeUndefined();
    expect(sim.snapshot()).toMatchObject({ lastLocale: "fr-FR", autoLogin: true, pageReady: true, unacked: [], badAcks: 0 });

    const entries = readTranscript(transcriptPath);
    const finalize = entries.find((e) => (e.msg as { method?: string })?.method === "finalizeKeyExchange");
    // The same transcript entry holds the line as received in raw and the parsed message, with the
    // value redacted, in msg.
    expect(finalize?.raw).toContain(encrypted);
    expect(finalize?.msg).toMatchObject({ params: { encrypted: "[redacted]" } });
    expect(entries).toContainEqual(expect.objectContaining({ kind: "ack", ok: true, method: "setModel" }));
  });

  test("the steps a scenario plays at once leave in one write", async () => {
    const p = await readyPage();
    // Collected from here on, so the start-up model cannot be taken for the scenario's.
    const chunks: string[] = [];
    p.socket.on("data", (chunk: Buffer) => chunks.push(chunk.toString("utf8")));
    sim.play("connectandopenremotesession");
    await p.until(() => p.models().some((model) => model.view === "connected"));
    await p.until(() => chunks.some((chunk) => chunk.includes('"openRemoteSession"')));
    // Looks for one received chunk that holds both messages, since the parsed message list no
    // longer shows how they were grouped.
    const both = chunks.find((chunk) => chunk.includes('"openRemoteSession"'));
    expect(both).toContain('"setModel"');
  });

  test("a reconnecting page exchanges again, and ready brings back the current model", async () => {
    const first = await readyPage();
    sim.play("connected");
    await first.untilView("connected");
    expect(sim.drop()).toBe(true);
    // The page must have seen the drop before a new one connects, or this would test two links
    // open together, which is the next test's case.
    await first.until(() => first.closed);

    const second = await page();
    await second.keyExchange();
    await second.call("ready", { autoLogin: false });
    // Takes the very first model of the new link. It is "connected" straight away, with no "setup"
    // before it, so the state outlived the dropped link.
    expect((await second.until(() => second.models()[0])).view).toBe("connected");
    // Both counters run over the simulator's life and do not restart with a link.
    expect(sim.snapshot()).toMatchObject({ keyExchanges: 2, connections: 2 });
  });

  test("a newer link becomes the page's; an older one stays open and still gets its answers", async () => {
    const first = await readyPage();
    const second = await readyPage();
    sim.play("connected");
    await second.untilView("connected");
    expect(first.closed).toBe(false);
    // Only the start-up model: the scenario's models went to the newer link alone.
    expect(first.models().map((m) => m.view)).toEqual(["setup"]);
    expect((await first.call("setLocale", { locale: "en" })).result).toEqual({});
    expect(sim.snapshot()).toMatchObject({ openLinks: 2, connections: 2 });
    first.close();
    // The simulator learns of the close a little later, so the snapshot is polled. It still
    // reports connected because the newer link is open.
    await vi.waitFor(() => expect(sim.snapshot()).toMatchObject({ openLinks: 1, connected: true }));
  });

  // The id in the last column is the request's own, or null where none can be read from the line.
  // The codes from -32700 to -32600 are JSON-RPC's. The "constructor" and "toString" rows guard
  // the method lookup: a bare property access on a plain object would find those inherited members
  // and treat them as methods.
  test.each([
    ["not JSON", "{oops\n", -32700, null],
    ["an array (batch)", "[]\n", -32600, null],
    ["a wrong jsonrpc", '{"jsonrpc":"1.0","id":4,"method":"ready"}\n', -32600, 4],
    ["params that are not an object", '{"jsonrpc":"2.0","id":5,"method":"ready","params":[1]}\n', -32600, 5],
    ["an unknown method", '{"jsonrpc":"2.0","id":6,"method":"fly"}\n', -32601, 6],
    ["a name every object has", '{"jsonrpc":"2.0","id":10,"method":"constructor","params":{}}\n', -32601, 10],
    ["an inherited method's name", '{"jsonrpc":"2.0","id":11,"method":"toString","params":{}}\n', -32601, 11],
    ["missing params members", '{"jsonrpc":"2.0","id":7,"method":"setLocale","params":{}}\n', -32602, 7],
    ["finalize without start", '{"jsonrpc":"2.0","id":8,"method":"finalizeKeyExchange","params":{"encrypted":"AAAA"}}\n', -32000, 8],
    ["a key that is no P-256 point", '{"jsonrpc":"2.0","id":9,"method":"startKeyExchange","params":{"publicKey":"AAAA"}}\n', -32602, 9],
  ])("%s gets an error answer and the link keeps working", async (_name, line, code, id) => {
    const p = await page();
    p.writeRaw(line);
    const answer = await p.until(() => p.answers[0]);
    expect(answer).toMatchObject({ jsonrpc: "2.0", id, error: { code } });
    // A second request on the same link shows that reading goes on after the bad line.
    expect((await p.call("setLocale", { locale: "de" })).result).toEqual({});
  });

  test("a password arrives as gcm text: decrypted, never recorded, only its length", async () => {
    const p = await readyPage();
    sim.play("login");
    await p.untilView("login");
    // Non-ASCII on purpose: it has 12 UTF-16 units but 18 UTF-8 bytes, so a recorded length of 12
    // shows that the decrypted bytes were decoded to text before being measured.
    const password = "Pässwörd €😀";
    const answer = await p.call("loginCredentials", {
      username: "alex@acme.example",
      password: await p.encrypt(password),
      rememberMe: true,
      useStoredCredentials: false,
    });
    expect(answer.error).toBeUndefined();
    await p.untilView("connected");
    // The whole sequence is compared, so a skipped or repeated model fails. "login" stands twice:
    // the scenario's model, then another before "connecting".
    expect(p.models().map((m) => m.view)).toEqual(["setup", "login", "login", "connecting", "connected"]);
    expect(sim.snapshot().lastLogin).toEqual({ username: "alex@acme.example", decrypted: true, passwordLength: password.length });

    const text = readFileSync(transcriptPath, "utf8");
    expect(text).not.toContain(password);
    // The encrypted form must stay out of the transcript too, not just the clear text.
    expect(text).not.toMatch(/"password":"gcm:/);
    expect(readTranscript(transcriptPath)).toContainEqual(
      expect.objectContaining({ kind: "note", event: "loginCredentials", decrypted: true, passwordLength: password.length }),
    );
  });

  // The first row lacks the "gcm:" prefix; the second has it, but its 40 constant bytes were not
  // encrypted with this page's key. After a key exchange, both are refused as bad parameters.
  test.each([
    ["a clear-text password", "hunter2", -32602],
    ["a password under another key", "gcm:" + Buffer.alloc(40, 1).toString("base64"), -32602],
  ])("%s is refused", async (_name, password, code) => {
    const p = await readyPage();
    const answer = await p.call("loginCredentials", { username: "u", password, rememberMe: false, useStoredCredentials: false });
    expect(answer.error?.code).toBe(code);
    // The attempt is still recorded, with its user name but without a password length, as nothing
    // was decrypted.
    expect(sim.snapshot().lastLogin).toEqual({ username: "u", decrypted: false });
    expect(readFileSync(transcriptPath, "utf8")).not.toContain("hunter2");
  });

  test("a user name marked invalid is turned down after a good decryption", async () => {
    const p = await readyPage();
    const answer = await p.call("loginCredentials", {
      username: "invalid@acme",
      password: await p.encrypt("x"),
      rememberMe: false,
      useStoredCredentials: false,
    });
    // The code is 401 and not -32602: the password was readable, and the refusal concerns the
    // account.
    expect(answer.error).toEqual({ code: 401, message: "Invalid username or password." });
  });

  test("acknowledgements that are not result true, or for no request, are recorded as bad", async () => {
    const p = await readyPage();
    await p.call("setLocale", { locale: "en" }); // the first model's acknowledgement is in
    p.autoAck = false;
    sim.pushState();
    // Index 1 is the model just pushed; index 0 is the one from start-up, acknowledged before
    // autoAck was turned off.
    const request = await p.until(() => p.messages.filter((m) => m.method === "setModel")[1]);
    expect(sim.snapshot().unacked).toEqual([{ id: request.id, method: "setModel" }]);
    p.write({ jsonrpc: "2.0", id: request.id, result: false });
    // No request carried id 999, so this counts as bad although its result is true.
    p.write({ jsonrpc: "2.0", id: 999, result: true });
    // Sent after both acknowledgements on the same link, so they have been handled when its answer
    // arrives.
    await p.call("setLocale", { locale: "en" });
    // A bad acknowledgement still settles its request: the list of open ones is empty while the
    // counter stands at 2.
    expect(sim.snapshot()).toMatchObject({ unacked: [], badAcks: 2 });
    const acks = readTranscript(transcriptPath).filter((e) => e.kind === "ack");
    expect(acks.slice(-2).map((e) => e.ok)).toEqual([false, false]);
  });

  test("onboarding: approval, a profile link, then the sign-in form", async () => {
    const p = await readyPage();
    await p.call("verifyUserApproval");
    await p.until(() => p.models().find((m) => (m.viewData as { setup?: { userApproval?: boolean } })?.setup?.userApproval));
    const link = makeProfileLink("controller.example", { profileName: "Example" });
    // The link is valid but no profile uses it yet, so the answer is empty. After setMimeUrl has
    // created the profile, the same call at the end returns its name.
    expect((await p.call("validateUrl", { url: link })).result).toEqual({});
    expect((await p.call("validateUrl", { url: "nonsense" })).error?.code).toBe(-32602);
    const created = await p.call("setMimeUrl", { url: link, autoLogin: false });
    expect(created.result).toMatchObject({ name: "Example" });
    const login = await p.untilView("login");
    expect(login.appSettings).toMatchObject({ selectedProfile: (created.result as { id: string }).id });
    expect((await p.call("validateUrl", { url: link })).result).toEqual({ name: "Example" });
  });

  test("answering a user action shows it busy, then drops it", async () => {
    const p = await readyPage();
    sim.play("useractions");
    await p.untilView("connected");
    expect((await p.call("respondReason", { id: "action-reason", reason: "audit" })).result).toEqual({});
    // Requires the last model to have a userActions list, so that a model without one is not
    // mistaken for the action having been dropped.
    await p.until(() => {
      const last = p.models().at(-1)?.viewData as { userActions?: { id: string }[] } | undefined;
      return last?.userActions && !last.userActions.some((a) => a.id === "action-reason");
    });
    // Searched for afterwards among the models received, because the busy state is short and
    // waiting for it as the latest model could miss it.
    const busy = p
      .models()
      .find((m) =>
        (m.viewData as { userActions?: { id: string; processing: boolean }[] })?.userActions?.some(
          (a) => a.id === "action-reason" && a.processing,
        ),
      );
    expect(busy).toBeDefined();
    // The action is gone by now, so a second answer to the same id is refused.
    expect((await p.call("respondReason", { id: "action-reason", reason: "again" })).error?.code).toBe(-32602);
  });

  test("every scenario plays to its end", async () => {
    const p = await readyPage();
    const { scenarios } = await import("./scenarios");
    for (const scenario of scenarios) {
      // Read before play(), whose first steps may leave at once. play() returns the number of
      // steps: with 3 messages before and 2 steps, the wait ends at 5 or more.
      const before = p.messages.length;
      const steps = sim.play(scenario.name);
      await p.until(() => p.messages.length >= before + steps);
    }
    expect(() => sim.play("nope")).toThrow(/Unknown scenario/);
  });

  test("saveLogs answers the path of a real zip archive", async () => {
    const p = await readyPage();
    const answer = await p.call("saveLogs");
    const archive = answer.result as string;
    expect(path.extname(archive)).toBe(".zip");
    const bytes = readFileSync(archive);
    // The signature of a zip's local file header, "PK" followed by 3 and 4.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    // The end-of-central-directory record counts three entries.
    const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    // The record is searched from the end, where it lies. The total number of entries is a 16-bit
    // little-endian value at its offset 10.
    expect(bytes.readUInt16LE(end + 10)).toBe(3);
    // latin1 maps each byte to one character, so binary data cannot disturb the search, and zip
    // stores entry names uncompressed.
    expect(bytes.toString("latin1")).toContain("install.log");
  });

  test("quit is answered and stops a scenario in flight", async () => {
    const p = await readyPage();
    sim.play("signin");
    expect((await p.call("quit")).result).toEqual({});
    // Nothing of the scenario is left to play: no later model can come.
    expect(sim.snapshot().playing).toBeUndefined();
    expect(sim.snapshot().quitRequested).toBe(true);
  });

  test("every method the page sends gets an answer", async () => {
    const p = await readyPage();
    const { createPageMethods } = await import("./pageMethods");
    // readyPage() has already done the key exchange, and quit has a test of its own.
    const skip = new Set(["startKeyExchange", "finalizeKeyExchange", "quit"]);
    // The names come from the simulator's own method table, so a method added there is tested
    // without a change here.
    for (const method of Object.keys(createPageMethods(sim)).filter((m) => !skip.has(m))) {
      const answer = await p.call(method, {});
      expect(answer.id, method).toBeDefined();
      // Empty parameters suit some methods and not others: a result or -32602 is fine, while
      // another code, such as -32601 or -32000, fails.
      expect(answer.result !== undefined || answer.error?.code === -32602, method).toBe(true);
    }
  }, 10_000);
});

// With plainPasswords the sign-in succeeds, so no error code is expected. Without it, a password
// sent before a key exchange is refused with -32000.
test.each([
  [true, undefined],
  [false, -32000],
])("a web portal page without a key exchange signs in with its password as it is: %s", async (plainPasswords, code) => {
  await startSim({ plainPasswords });
  const p = await page();
  expect((await p.call("ready", { autoLogin: false })).result).toBe(true);
  const answer = await p.call("loginCredentials", { username: "u", password: "hunter2", rememberMe: false, useStoredCredentials: false });
  expect(answer.error?.code).toBe(code);
  // "decrypted" is true here although nothing was encrypted; the length 7 is that of "hunter2".
  if (plainPasswords) expect(sim.snapshot().lastLogin).toEqual({ username: "u", decrypted: true, passwordLength: 7 });
  // Holds for both rows: clear text that came over the socket must not reach the transcript,
  // whether accepted or refused.
  expect(readFileSync(transcriptPath, "utf8")).not.toContain("hunter2");
});
