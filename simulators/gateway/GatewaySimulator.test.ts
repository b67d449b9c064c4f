/*
 * Exercises the gateway over real HTTP and WebSocket connections on loopback, and calls its token
 * store, upload-name, script and address checks directly. A typical test starts a gateway on a
 * free port, posts a body for a token, spends that token on a tunnel and then compares two views:
 * the instructions the client received and the record from gateway.state(). Gateway, log array and
 * upload directory are shared module variables, renewed or cleaned up around each test. A script
 * has to be set before the tunnel opens, because a session keeps the copy it was given at its
 * start. The last group signs in to a real loopback sshd and is skipped where that cannot run.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { encodeInstruction, InstructionParser, type Instruction } from "./guacProtocol";
import { GatewaySimulator, parseGatewayScript, parseHosts, type GatewayLogEntry } from "./GatewaySimulator";
import { sshdAvailable, startLoopbackSshd, type LoopbackSshd, type SshdUser } from "./loopbackSshd";
import { TokenStore } from "./tokens";
import { isSafeUploadName, uploadPathIn } from "./uploadNames";

/**
 * The valid request that other cases vary by spreading. Member order matters, since the first test
 * compares the recorded key list in order, and so does the password's length of 9.
 */
const body = {
  target_host: "build.internal",
  target_port: 22,
  protocol: "ssh",
  username: "alex",
  password: "s3cret-pw",
  entitlement_id: "ent",
};

let uploads: string;
let logs: GatewayLogEntry[];
let gateway: GatewaySimulator;
/**
 * Set only by the live tests. It lives out here so that afterEach can stop the server even when a
 * test fails halfway.
 */
let sshd: LoopbackSshd | undefined;

/**
 * Call it once per test: it overwrites the shared gateway, and afterEach stops just the one held
 * there. Options given by the caller are spread last and so win over these defaults. The base
 * address can only be built after start(), because port 0 is replaced by the real port while
 * listening.
 */
async function start(options: Partial<ConstructorParameters<typeof GatewaySimulator>[0]> = {}) {
  gateway = new GatewaySimulator({ port: 0, uploadDir: uploads, log: (entry) => logs.push(entry), ...options });
  await gateway.start();
  return `http://127.0.0.1:${gateway.port}/remote`;
}

beforeEach(() => {
  uploads = mkdtempSync(path.join(os.tmpdir(), "gateway-test-"));
  logs = [];
});
// The gateway stops first, as closing its sessions deletes their temporary upload files and ends
// their shells; the server and the directory can go after that. A test that starts no gateway
// stops the previous one again, which still resolves because stop() ignores the error from closing
// a closed server.
afterEach(async () => {
  await gateway?.stop();
  sshd?.stop();
  sshd = undefined;
  rmSync(uploads, { recursive: true, force: true });
});

/**
 * Sends an origin from the default allowed list, so a refusal seen through this helper has another
 * cause. JSON.stringify drops undefined members, which is how a case posts a body with no password
 * at all.
 */
const postToken = (base: string, payload: unknown = body, query = "") =>
  fetch(`${base}/token${query}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Origin: "http://velmora.localhost" },
    body: JSON.stringify(payload),
  });

/** A tunnel client that collects instructions and answers nothing by itself. */
async function openTunnel(base: string, token: string) {
  const ws = new WebSocket(`${base.replace("http", "ws")}/tunnel?token=${encodeURIComponent(token)}&magicip=fd00::1`, "guacamole");
  const parser = new InstructionParser();
  const received: Instruction[] = [];
  // Attached before waiting for "open", since the gateway sends the tunnel id at once and a later
  // listener could miss it. One parser serves the whole connection, and one message may yield
  // several instructions.
  ws.on("message", (data) => received.push(...parser.push(data.toString())));
  // A refused upgrade surfaces as "error" here, so this helper rejects; tests that want the
  // refusal's status build their own socket.
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  // Searches everything received since the tunnel opened, oldest first, and so may return an
  // instruction that came before the call. To wait for a new one, the predicate must tell it from
  // earlier ones by its arguments, not just its opcode.
  const waitFor = async (predicate: (i: Instruction) => boolean, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = received.find(predicate);
      if (found) return found;
      // Listing the opcodes that did arrive shows how far the conversation got before it stalled.
      if (Date.now() > deadline) throw new Error(`no such instruction; got ${received.map((i) => i.opcode).join(",")}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const send = (opcode: string, ...args: (string | number)[]) => ws.send(encodeInstruction(opcode, ...args));
  return { ws, received, waitFor, send };
}

/**
 * Polls state that no instruction announces, such as gateway records and logs. Any falsy value
 * means "not yet", so a probe must not return 0 or an empty string as its answer; an exception in
 * the probe ends the wait at once.
 */
const until = async <T>(probe: () => T | undefined | false, timeoutMs = 15_000): Promise<T> => {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe("token endpoint", () => {
  test("answers a browser's preflight and post across origins, and records the body without the password", async () => {
    const base = await start();
    const preflight = await fetch(`${base}/token`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://velmora.localhost",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://velmora.localhost");
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(/content-type/i);
    const answer = await postToken(base, body, "?magicip=fd00::1");
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://velmora.localhost");
    const { token } = (await answer.json()) as { token: string };
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The preflight leaves no record, because OPTIONS is answered before the body is handled; the
    // first entry is therefore the POST.
    const [request] = gateway.state().tokenRequests;
    expect(request.keys).toEqual(["target_host", "target_port", "protocol", "username", "password", "entitlement_id"]);
    // The recorded body has the password swapped for its length, while the key list above still
    // names "password", as it is taken from the body as posted.
    expect(request.body).toMatchObject({ username: "alex", passwordLength: 9 });
    expect(request.query).toBe("?magicip=fd00::1");
    // The whole log is searched as text, so a leak in any field or nested object is found,
    // whatever the event.
    const logged = JSON.stringify(logs);
    expect(logged).not.toContain("s3cret-pw");
    expect(logged).not.toContain(token);
  });

  // The scripted status is answered before the body is checked, so the first row gets 403 with a
  // valid body. The other rows use an empty script and fail in the body check: 70000 is above the
  // highest port, 65535, and an array is refused although its typeof is "object".
  test.each([
    ["a scripted refusal", { tokenStatus: 403 }, body, 403],
    ["a body that is not an object", {}, [1, 2], 400],
    ["a bad port", {}, { ...body, target_port: 70000 }, 400],
    ["a bad protocol", {}, { ...body, protocol: "telnet" }, 400],
    ["a missing password", {}, { ...body, password: undefined }, 400],
  ])("%s gets its status", async (_name, script, payload, status) => {
    const base = await start();
    gateway.setScript(script);
    expect((await postToken(base, payload)).status).toBe(status);
  });

  // Origins are compared as whole strings, so a host that merely begins with an allowed one is
  // refused. Browsers send the text "null" for pages with an opaque origin, and that is not a
  // missing header: a request without any Origin is let through.
  test.each([
    ["the desktop page", "http://velmora.localhost", true],
    ["the web portal", "http://127.0.0.1:29080", true],
    ["another web page", "https://example.com", false],
    ["a look-alike", "http://velmora.localhost.example.com", false],
    ["a sandboxed page", "null", false],
  ])("%s (%s) gets a CORS grant: %s", async (_name, origin, granted) => {
    const base = await start();
    const preflight = await fetch(`${base}/token`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    const post = await fetch(`${base}/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: origin },
      body: JSON.stringify(body),
    });
    // Headers.get gives null for an absent header, so a refused origin must get no grant header at
    // all, on the preflight as well as on the POST.
    for (const answer of [preflight, post]) expect(answer.headers.get("access-control-allow-origin")).toBe(granted ? origin : null);
    expect(post.status).toBe(granted ? 200 : 403);
    if (!granted) expect(await post.text()).not.toContain('token":');
    // Nor may such a page open a tunnel.
    const { token } = (await (await postToken(base)).json()) as { token: string };
    // The token was fetched with an allowed origin and is valid, so only the socket's own origin
    // can decide the result. Success is reported as 101, the status of an accepted upgrade, so
    // both outcomes compare as numbers.
    const upgrade = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${base.replace("http", "ws")}/tunnel?token=${token}`, "guacamole", { origin });
      ws.once("open", () => {
        ws.close();
        resolve(101);
      });
      ws.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
      // An "error" event without a listener is thrown by Node, which would fail the test even
      // though the status has already been taken.
      ws.once("error", () => undefined);
    });
    expect(upgrade).toBe(granted ? 101 : 403);
  });

  // The clock is passed in, so nothing waits. With a lifetime of 500, a token issued at 1000 is
  // already refused at exactly 1500: the end of the lifetime does not count as valid.
  test("tokens are good once and only until they expire", () => {
    let now = 1000;
    const store = new TokenStore(500, () => now);
    const target = { targetHost: "h", targetPort: 22, protocol: "ssh" as const, username: "u", password: "p" };
    const once = store.issue(target);
    expect(store.redeem(once)).toEqual(target);
    expect(store.redeem(once)).toBeUndefined();
    const late = store.issue(target);
    now += 500;
    expect(store.redeem(late)).toBeUndefined();
    expect(store.redeem("made-up")).toBeUndefined();
  });
});

describe("upload names", () => {
  // Every name here that begins with a dot is refused, while dots further in are fine, as in
  // "report.v2.txt". Separators of both kinds, control characters and the empty name are refused
  // too.
  test.each([
    ["notes.txt", true],
    ["..", false],
    [".", false],
    ["", false],
    ["a/b", false],
    ["a\\b", false],
    ["bell\u0007.txt", false],
    ["new\nline", false],
    ["..hidden", false],
    [".bashrc", false],
    [".ssh", false],
    ["report.v2.txt", true],
  ])("%j is safe: %s", (name, safe) => {
    expect(isSafeUploadName(name)).toBe(safe);
    // The path builder must agree with the name check, because the gateway itself calls only the
    // builder and takes undefined as a refusal.
    expect(uploadPathIn("/srv/uploads", name) !== undefined).toBe(safe);
  });
});

describe("tunnel, scripted", () => {
  test("opens with the tunnel id, draws, resizes, echoes pings, takes clipboard and uploads, and ends on disconnect", async () => {
    const base = await start();
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    // The predicate accepts anything, so this is the very first instruction. It must be the tunnel
    // id under the empty opcode, since the client library opens the tunnel on it.
    const first = await tunnel.waitFor(() => true);
    expect(first.opcode).toBe("");
    // Layer "0" is the screen. The pointer image comes earlier through an "img" on layer "-1", so
    // matching the opcode alone would find the wrong stream.
    await tunnel.waitFor((i) => i.opcode === "img" && i.args[2] === "0");
    await tunnel.waitFor((i) => i.opcode === "sync");
    await tunnel.waitFor((i) => i.opcode === "filesystem");

    tunnel.send("", "ping", 42);
    await tunnel.waitFor((i) => i.opcode === "" && i.args[0] === "ping" && i.args[1] === "42");

    tunnel.send("size", 640, 400);
    // The first frame already sent a "size" of 1024 by 768 for layer 0, so width and height have
    // to be part of the match.
    await tunnel.waitFor((i) => i.opcode === "size" && i.args[1] === "640" && i.args[2] === "400");

    tunnel.send("clipboard", 1, "text/plain");
    tunnel.send("blob", 1, Buffer.from("copied here").toString("base64"));
    tunnel.send("end", 1);

    // 250 and 255 never occur in valid UTF-8, so an upload path that passed the data through text
    // would change these bytes.
    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    tunnel.send("file", 2, "application/octet-stream", "data.bin");
    await tunnel.waitFor((i) => i.opcode === "ack" && i.args[0] === "2");
    tunnel.send("blob", 2, bytes.toString("base64"));
    tunnel.send("end", 2);
    tunnel.send("file", 3, "text/plain", "..");
    // An "ack" carries stream, message and status, with "0" for success; a refusal is any other
    // status.
    await tunnel.waitFor((i) => i.opcode === "ack" && i.args[0] === "3" && i.args[2] !== "0");

    // The file gets its final name in a callback after the stream has been flushed, later than the
    // "end" instruction, hence the polling. The refused name is the second upload record, so index
    // 0 is data.bin.
    await until(() => gateway.state().tunnels[0]?.uploads[0]?.status === "done");
    expect(readFileSync(path.join(uploads, "data.bin"))).toEqual(bytes);
    // Status "done" is set and the temporary file removed in the same synchronous callback, so a
    // probe that sees "done" cannot find the temporary file still there.
    expect(readdirSync(uploads)).toEqual(["data.bin"]);

    gateway.sendClipboard("from remote");
    const clip = await tunnel.waitFor((i) => i.opcode === "clipboard");
    // The gateway numbers its own streams, and image streams have used some already, so the blob
    // is matched by the number the clipboard instruction announced.
    await tunnel.waitFor(
      (i) => i.opcode === "blob" && i.args[0] === clip.args[0] && Buffer.from(i.args[1], "base64").toString() === "from remote",
    );

    tunnel.send("disconnect");
    await new Promise((resolve) => tunnel.ws.once("close", resolve));
    // A closed session stays in the state until reset(), so its record can still be read here. Its
    // sizes hold only what the client asked for, not the starting 1024 by 768.
    const [record] = gateway.state().tunnels;
    expect(record).toMatchObject({
      accepted: true,
      magicIp: "fd00::1",
      sizes: [[640, 400]],
      clipboard: ["copied here"],
      disconnectReceived: true,
      closed: true,
    });
    expect(JSON.stringify(logs)).not.toContain(token);
  });

  test("an upload never replaces a file, and a dot name is refused", async () => {
    const base = await start();
    writeFileSync(path.join(uploads, "notes.txt"), "kept");
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    await tunnel.waitFor((i) => i.opcode === "filesystem");
    // Sends data and end even after a refusal, as a client that ignores the answer would; the
    // gateway drops blobs for a stream it did not accept. Each call needs a fresh stream number,
    // because waitFor would otherwise return the earlier call's ack.
    const upload = async (stream: number, name: string) => {
      tunnel.send("file", stream, "text/plain", name);
      const ack = await tunnel.waitFor((i) => i.opcode === "ack" && i.args[0] === String(stream));
      tunnel.send("blob", stream, Buffer.from("replaced").toString("base64"));
      tunnel.send("end", stream);
      return ack.args[2];
    };
    expect(await upload(1, "notes.txt")).not.toBe("0");
    expect(await upload(2, ".bashrc")).not.toBe("0");
    expect(await upload(3, "fresh.txt")).toBe("0");
    await until(() => gateway.state().tunnels[0].uploads.find((entry) => entry.name === "fresh.txt")?.status === "done");
    expect(readFileSync(path.join(uploads, "notes.txt"), "utf8")).toBe("kept");
    expect(readdirSync(uploads).sort()).toEqual(["fresh.txt", "notes.txt"]);
    // Refused uploads are recorded as well, in the order they were asked for.
    expect(gateway.state().tunnels[0].uploads.map((entry) => entry.status)).toEqual(["refused", "refused", "done"]);
  });

  test("a used token gets an error instruction and the tunnel closes, when scripted so", async () => {
    const base = await start();
    // By default the second use would be refused at the upgrade, and openTunnel would reject. With
    // "error" the upgrade succeeds and the refusal arrives as an instruction inside the tunnel.
    gateway.setScript({ badToken: "error" });
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const first = await openTunnel(base, token);
    await first.waitFor((i) => i.opcode === "sync");
    const second = await openTunnel(base, token);
    const error = await second.waitFor((i) => i.opcode === "error");
    expect(error.args[1]).toBe("769");
    // The gateway closes 200 ms after the error, and waitFor polls every 20 ms, which leaves time
    // to attach this listener.
    await new Promise((resolve) => second.ws.once("close", resolve));
  });

  test("scripted errors reach every open tunnel", async () => {
    const base = await start();
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    await tunnel.waitFor((i) => i.opcode === "sync");
    // The result is the number of open tunnels addressed. The numeric code comes back as the text
    // "515", since instruction arguments are strings.
    expect(gateway.sendError("Upstream error", 515)).toBe(1);
    expect((await tunnel.waitFor((i) => i.opcode === "error")).args).toEqual(["Upstream error", "515"]);
  });
});

describe("tunnel, scripted as the real engine behaves", () => {
  const token = async (base: string, payload: unknown = body) =>
    ((await (await postToken(base, payload)).json()) as { token: string }).token;
  /** The bytes an "img" stream carried, once its "end" has arrived. */
  const image = async (tunnel: Awaited<ReturnType<typeof openTunnel>>, layer: string) => {
    // Follows one image by its stream number, because several streams may be under way. Each blob
    // is base64 of its own piece and is decoded before joining: a 13000-byte image would come as
    // 6048, 6048 and 904 bytes. Only the first image on the layer is found.
    const img = await tunnel.waitFor((i) => i.opcode === "img" && i.args[2] === layer);
    await tunnel.waitFor((i) => i.opcode === "end" && i.args[0] === img.args[0]);
    const blobs = tunnel.received.filter((i) => i.opcode === "blob" && i.args[0] === img.args[0]);
    return { img, bytes: Buffer.concat(blobs.map((i) => Buffer.from(i.args[1], "base64"))) };
  };
  // The opening bytes of the PNG signature, enough to show that the pieces were joined from the
  // start of the file.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

  test("the pointer comes first as a cursor from a buffer, frames come through img streams, and mouse states are recorded", async () => {
    const base = await start();
    const tunnel = await openTunnel(base, await token(base));
    const pointer = await image(tunnel, "-1");
    expect(pointer.bytes.subarray(0, 4)).toEqual(PNG);
    const cursor = await tunnel.waitFor((i) => i.opcode === "cursor");
    expect(cursor.args.slice(0, 3)).toEqual(["0", "0", "-1"]);
    expect(tunnel.received.findIndex((i) => i.opcode === "cursor")).toBeLessThan(tunnel.received.findIndex((i) => i.opcode === "sync"));
    // The fourth argument is a timestamp, so only position and button mask are compared.
    expect((await tunnel.waitFor((i) => i.opcode === "mouse")).args.slice(0, 3)).toEqual(["0", "0", "0"]);
    const frame = await image(tunnel, "0");
    expect(frame.img.args.slice(3)).toEqual(["image/png", "0", "0"]);
    expect(frame.bytes.subarray(0, 4)).toEqual(PNG);
    expect(tunnel.received.some((i) => i.opcode === "png")).toBe(false);

    tunnel.send("mouse", 120, 45, 1);
    // Counts mouse states from the client only; those the gateway sends, like the one at 0,0
    // above, do not add to it.
    await until(() => gateway.state().tunnels[0].mouseEvents === 1);
    expect(gateway.state().tunnels[0]).toMatchObject({ cursors: 1, lastMouse: [120, 45, 1] });
    expect(gateway.sendMouse(300, 200)).toBe(1);
    await tunnel.waitFor((i) => i.opcode === "mouse" && i.args[0] === "300" && i.args[1] === "200");
  });

  test("the older drawing and no pointer, when scripted so", async () => {
    const base = await start();
    gateway.setScript({ drawing: "png", cursor: false });
    const tunnel = await openTunnel(base, await token(base));
    await tunnel.waitFor((i) => i.opcode === "png");
    // "sync" closes a frame, and the pointer would have been sent before the first frame, so after
    // it the absence of both opcodes is conclusive.
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect(tunnel.received.some((i) => i.opcode === "cursor" || i.opcode === "img")).toBe(false);
  });

  test("ssh without a password: the terminal asks, the typed password is not echoed, and the filesystem follows the sign-in", async () => {
    const base = await start();
    // An empty password is a valid body and leads to the prompt, unlike a missing one, which gets
    // 400.
    const tunnel = await openTunnel(base, await token(base, { ...body, password: "" }));
    await until(() => gateway.state().tunnels[0]?.screen.some((line) => line.startsWith("Password:")));
    // This frame shows the prompt itself. The filesystem is announced only on signing in, so it
    // must not have come yet.
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect(tunnel.received.some((i) => i.opcode === "filesystem")).toBe(false);
    // For printable ASCII the keysym equals the character code. Presses are enough, because
    // releases matter to the gateway only for the Control keys.
    for (const char of "hunter2") tunnel.send("key", char.charCodeAt(0), 1);
    // Enter, which ends the password and signs in. The recorded length of 7 is that of "hunter2".
    tunnel.send("key", 0xff0d, 1);
    await tunnel.waitFor((i) => i.opcode === "filesystem");
    const [record] = gateway.state().tunnels;
    expect(record).toMatchObject({ passwordPrompted: true, promptedPasswordLength: 7, filesystemAnnounced: true });
    expect(record.screen.join("\n")).not.toContain("hunter2");
    expect(record.screen.some((line) => line.startsWith("Signed in as alex"))).toBe(true);
    expect(JSON.stringify(logs)).not.toContain("hunter2");
  });

  test("required: nothing is drawn until the argv answers arrive; their values are kept only by length", async () => {
    const base = await start();
    gateway.setScript({ required: ["username", "password"] });
    // RDP rather than SSH, since an SSH session with an empty password would go on to the
    // terminal's own prompt.
    const tunnel = await openTunnel(base, await token(base, { ...body, protocol: "rdp", username: "", password: "" }));
    expect((await tunnel.waitFor((i) => i.opcode === "required")).args).toEqual(["username", "password"]);
    const answer = (stream: number, name: string, value: string) => {
      tunnel.send("argv", stream, "text/plain", name);
      tunnel.send("blob", stream, Buffer.from(value).toString("base64"));
      tunnel.send("end", stream);
    };
    answer(1, "username", "alex");
    // Waits until the first answer has been handled, so the check below proves that one of two
    // parameters is not enough to start drawing.
    await until(() => gateway.state().tunnels[0].argv.length === 1);
    expect(tunnel.received.some((i) => i.opcode === "sync")).toBe(false);
    answer(2, "password", "argv-Secret");
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect(gateway.state().tunnels[0]).toMatchObject({
      required: ["username", "password"],
      argv: [
        { name: "username", length: 4 },
        { name: "password", length: 11 },
      ],
    });
    expect(JSON.stringify(logs)).not.toContain("argv-Secret");
  });

  test("a filesystem scripted away can be announced late, once", async () => {
    const base = await start();
    gateway.setScript({ filesystem: "none" });
    const tunnel = await openTunnel(base, await token(base));
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect(tunnel.received.some((i) => i.opcode === "filesystem")).toBe(false);
    // Returns how many tunnels are open, not how many announcements went out. The second call
    // reaches the same session, whose flag stops it from sending again.
    expect(gateway.announceFilesystem()).toBe(1);
    gateway.announceFilesystem();
    await tunnel.waitFor((i) => i.opcode === "filesystem");
    await until(() => gateway.state().tunnels[0].filesystemAnnounced);
    expect(tunnel.received.filter((i) => i.opcode === "filesystem")).toHaveLength(1);
  });

  test.each([
    ["a spent token", {}, "spent", 403],
    ["a made-up token", {}, "made-up", 403],
    ["a good token with a scripted refusal", { upgradeStatus: 503 }, "good", 503],
  ])("the upgrade is refused for %s", async (_name, script, which, status) => {
    const base = await start();
    gateway.setScript(script);
    const good = await token(base);
    // Opening a tunnel is what spends the token, and openTunnel resolves only after the upgrade,
    // so it is used up by the next attempt.
    if (which === "spent") (await openTunnel(base, good)).ws.close();
    const given = which === "made-up" ? "made-up" : good;
    const refused = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(`${base.replace("http", "ws")}/tunnel?token=${given}`, "guacamole");
      ws.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
      // Without this, a wrongly accepted upgrade would hang until the test's time limit instead of
      // saying what happened.
      ws.once("open", () => reject(new Error("the upgrade was accepted")));
      ws.once("error", () => undefined);
    });
    expect(refused).toBe(status);
    expect(logs.some((entry) => entry.event === "tunnel-refused" && entry.status === status)).toBe(true);
  });

  test("listens on [::1] beside 127.0.0.1, with the one port", async () => {
    // The returned IPv4 base is ignored in favour of one for ::1. With port 0 the first address
    // picks a free port and the second listens on that same number.
    await start({ hosts: ["127.0.0.1", "::1"] });
    const base = `http://[::1]:${gateway.port}/remote`;
    const tunnel = await openTunnel(base, await token(base));
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect((await postToken(`http://127.0.0.1:${gateway.port}/remote`)).status).toBe(200);
    expect(gateway.state().hosts).toEqual(["127.0.0.1", "::1"]);
  });

  // Each reason must name the offending member. 42 is below the lowest status accepted, 100, "pass
  // word" fails on its space, and an empty "required" list is refused rather than taken as "ask
  // for nothing".
  test.each([
    [{ required: [] }, "required"],
    [{ required: ["pass word"] }, "required"],
    [{ drawing: "jpeg" }, "drawing"],
    [{ upgradeStatus: 42 }, "upgradeStatus"],
    [{ cursor: "yes" }, "cursor"],
    [[], "object"],
  ])("the script %j is refused", (script, named) => {
    const checked = parseGatewayScript(script);
    expect(checked.ok).toBe(false);
    expect(checked.ok ? "" : checked.reason).toContain(named);
  });

  test.each([
    [undefined, ["127.0.0.1"]],
    ["127.0.0.1,::1", ["127.0.0.1", "::1"]],
    ["[::1]", ["::1"]],
  ])("listening addresses %j", (value, hosts) => {
    expect(parseHosts(value)).toEqual(hosts);
  });

  // The first two are the wildcard addresses, which would listen on every interface.
  test.each(["0.0.0.0", "::", "192.168.1.4"])("a non-loopback address %j is refused", (value) => {
    expect(() => parseHosts(value)).toThrow(/not a loopback address/);
  });
});

/** As the superuser the server runs as the end-to-end user, when that user exists. */
function sshdUser(): SshdUser | undefined | false {
  // Three results: undefined means run sshd as the current user, an object means switch to that
  // user, and false means a superuser without that account, which skips the live tests. Where
  // getuid does not exist the result is also undefined.
  if (process.getuid?.() !== 0) return undefined;
  try {
    // The id command exits with an error for an unknown user, execFileSync throws on that, and the
    // catch turns it into false.
    const uid = Number(execFileSync("id", ["-u", "velmora-e2e"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "velmora-e2e"], { encoding: "utf8" }).trim());
    return { uid, gid, name: "velmora-e2e" };
  } catch {
    return false;
  }
}
/**
 * Worked out while the file loads, because skipIf needs its answer when the tests are being
 * collected.
 */
const runAs = sshdUser();

describe.skipIf(!sshdAvailable() || runAs === false)("tunnel, live against a loopback sshd", () => {
  const SECRET = "run-Secret-42";
  const liveTunnel = async (password: string) => {
    // Starts a server on the test's first call only; afterEach clears the variable, so no server
    // carries over to the next test. Its output joins the shared log under the event "sshd".
    sshd ??= await startLoopbackSshd((line) => logs.push({ t: 0, event: "sshd", line }), { runAs: runAs || undefined });
    const base = await start({ mode: "live", ssh: sshd.server, secret: SECRET });
    const { token } = (await (await postToken(base, { ...body, username: sshd.user, password })).json()) as { token: string };
    return openTunnel(base, token);
  };

  // The prefix is the secret without its last character, "run-Secret-4", so a comparison that
  // stopped at the shorter text would let it in.
  test.each([
    ["a wrong password", "guess"],
    ["the secret's prefix", SECRET.slice(0, -1)],
  ])("%s gives no shell", async (_name, password) => {
    const tunnel = await liveTunnel(password);
    const error = await tunnel.waitFor((i) => i.opcode === "error");
    expect(error.args).toEqual(["Authentication failed", "769"]);
    // The password is compared before any SSH connection is made, so a refusal must leave no
    // "ssh-ready" entry.
    expect(logs.some((entry) => entry.event === "ssh-ready")).toBe(false);
    expect(JSON.stringify(logs)).not.toContain(SECRET);
  });

  test("without a password the terminal asks, and only the secret opens the shell", async () => {
    const tunnel = await liveTunnel("");
    await until(() => gateway.state().tunnels[0]?.screen.some((line) => line.startsWith("Password:")));
    for (const char of SECRET) tunnel.send("key", char.charCodeAt(0), 1);
    tunnel.send("key", 0xff0d, 1);
    // The shell being ready is visible only in the log; no instruction is tied to it when the
    // filesystem is scripted away.
    await until(() => logs.some((entry) => entry.event === "ssh-ready"), 15_000);
    expect(gateway.state().tunnels[0].screen.join("\n")).not.toContain(SECRET);
  }, 30_000);

  test("typed keys reach the shell and its output is drawn", async () => {
    const tunnel = await liveTunnel(SECRET);
    // On a timeout the error is rethrown with the SSH events attached, including the server's own
    // lines, since "timed out" alone would not tell where the sign-in stopped.
    await until(() => logs.some((entry) => entry.event === "ssh-ready"), 15_000).catch((error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(logs.filter((entry) => entry.event.startsWith("ssh")))}`);
    });
    // The gateway echoes these characters and sends the line whole on Enter. The echoed "echo
    // hi-there" also ends with the expected text, which is why the final probe leaves out lines
    // containing "echo".
    for (const char of "echo hi-there") tunnel.send("key", char.charCodeAt(0), 1);
    tunnel.send("key", 0xff0d, 1);
    // Output and prompt come on two pipes, so the prompt may share the output's line.
    await until(() => gateway.state().tunnels[0].screen.some((line) => line.endsWith("hi-there") && !line.includes("echo")), 15_000);
  }, 30_000);
});
