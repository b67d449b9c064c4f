import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { encodeInstruction, InstructionParser, type Instruction } from "./guacProtocol";
import { GatewaySimulator, type GatewayLogEntry } from "./GatewaySimulator";
import { sshdAvailable, startLoopbackSshd, type LoopbackSshd, type SshdUser } from "./loopbackSshd";
import { TokenStore } from "./tokens";
import { isSafeUploadName, uploadPathIn } from "./uploadNames";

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
let sshd: LoopbackSshd | undefined;

async function start(options: Partial<ConstructorParameters<typeof GatewaySimulator>[0]> = {}) {
  gateway = new GatewaySimulator({ port: 0, uploadDir: uploads, log: (entry) => logs.push(entry), ...options });
  await gateway.start();
  return `http://127.0.0.1:${gateway.port}/remote`;
}

beforeEach(() => {
  uploads = mkdtempSync(path.join(os.tmpdir(), "gateway-test-"));
  logs = [];
});
afterEach(async () => {
  await gateway?.stop();
  sshd?.stop();
  sshd = undefined;
  rmSync(uploads, { recursive: true, force: true });
});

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
  ws.on("message", (data) => received.push(...parser.push(data.toString())));
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  const waitFor = async (predicate: (i: Instruction) => boolean, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = received.find(predicate);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such instruction; got ${received.map((i) => i.opcode).join(",")}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const send = (opcode: string, ...args: (string | number)[]) => ws.send(encodeInstruction(opcode, ...args));
  return { ws, received, waitFor, send };
}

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
    const [request] = gateway.state().tokenRequests;
    expect(request.keys).toEqual(["target_host", "target_port", "protocol", "username", "password", "entitlement_id"]);
    expect(request.body).toMatchObject({ username: "alex", passwordLength: 9 });
    expect(request.query).toBe("?magicip=fd00::1");
    const logged = JSON.stringify(logs);
    expect(logged).not.toContain("s3cret-pw");
    expect(logged).not.toContain(token);
  });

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
  test.each([
    ["notes.txt", true],
    ["..", false],
    [".", false],
    ["", false],
    ["a/b", false],
    ["a\\b", false],
    ["bell\u0007.txt", false],
    ["new\nline", false],
    ["..hidden", true],
  ])("%j is safe: %s", (name, safe) => {
    expect(isSafeUploadName(name)).toBe(safe);
    expect(uploadPathIn("/srv/uploads", name) !== undefined).toBe(safe);
  });
});

describe("tunnel, scripted", () => {
  test("opens with the tunnel id, draws, resizes, echoes pings, takes clipboard and uploads, and ends on disconnect", async () => {
    const base = await start();
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    const first = await tunnel.waitFor(() => true);
    expect(first.opcode).toBe("");
    await tunnel.waitFor((i) => i.opcode === "png");
    await tunnel.waitFor((i) => i.opcode === "sync");
    await tunnel.waitFor((i) => i.opcode === "filesystem");

    tunnel.send("", "ping", 42);
    await tunnel.waitFor((i) => i.opcode === "" && i.args[0] === "ping" && i.args[1] === "42");

    tunnel.send("size", 640, 400);
    await tunnel.waitFor((i) => i.opcode === "size" && i.args[1] === "640" && i.args[2] === "400");

    tunnel.send("clipboard", 1, "text/plain");
    tunnel.send("blob", 1, Buffer.from("copied here").toString("base64"));
    tunnel.send("end", 1);

    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    tunnel.send("file", 2, "application/octet-stream", "data.bin");
    await tunnel.waitFor((i) => i.opcode === "ack" && i.args[0] === "2");
    tunnel.send("blob", 2, bytes.toString("base64"));
    tunnel.send("end", 2);
    tunnel.send("file", 3, "text/plain", "..");
    await tunnel.waitFor((i) => i.opcode === "ack" && i.args[0] === "3" && i.args[2] !== "0");

    await until(() => gateway.state().tunnels[0]?.uploads[0]?.status === "done");
    expect(readFileSync(path.join(uploads, "data.bin"))).toEqual(bytes);
    expect(readdirSync(uploads)).toEqual(["data.bin"]);

    gateway.sendClipboard("from remote");
    const clip = await tunnel.waitFor((i) => i.opcode === "clipboard");
    await tunnel.waitFor(
      (i) => i.opcode === "blob" && i.args[0] === clip.args[0] && Buffer.from(i.args[1], "base64").toString() === "from remote",
    );

    tunnel.send("disconnect");
    await new Promise((resolve) => tunnel.ws.once("close", resolve));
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

  test("a used token gets an error instruction and the tunnel closes", async () => {
    const base = await start();
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const first = await openTunnel(base, token);
    await first.waitFor((i) => i.opcode === "sync");
    const second = await openTunnel(base, token);
    const error = await second.waitFor((i) => i.opcode === "error");
    expect(error.args[1]).toBe("769");
    await new Promise((resolve) => second.ws.once("close", resolve));
  });

  test("scripted errors reach every open tunnel", async () => {
    const base = await start();
    const { token } = (await (await postToken(base)).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    await tunnel.waitFor((i) => i.opcode === "sync");
    expect(gateway.sendError("Upstream error", 515)).toBe(1);
    expect((await tunnel.waitFor((i) => i.opcode === "error")).args).toEqual(["Upstream error", "515"]);
  });
});

/** As the superuser the server runs as the end-to-end user, when that user exists. */
function sshdUser(): SshdUser | undefined | false {
  if (process.getuid?.() !== 0) return undefined;
  try {
    const uid = Number(execFileSync("id", ["-u", "velmora-e2e"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "velmora-e2e"], { encoding: "utf8" }).trim());
    return { uid, gid, name: "velmora-e2e" };
  } catch {
    return false;
  }
}
const runAs = sshdUser();

describe.skipIf(!sshdAvailable() || runAs === false)("tunnel, live against a loopback sshd", () => {
  test("typed keys reach the shell and its output is drawn", async () => {
    sshd = await startLoopbackSshd((line) => logs.push({ t: 0, event: "sshd", line }), { runAs: runAs || undefined });
    const base = await start({ mode: "live", ssh: sshd.server });
    const { token } = (await (await postToken(base, { ...body, username: sshd.user, password: "" })).json()) as { token: string };
    const tunnel = await openTunnel(base, token);
    await until(() => logs.some((entry) => entry.event === "ssh-ready"), 15_000).catch((error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(logs.filter((entry) => entry.event.startsWith("ssh")))}`);
    });
    for (const char of "echo hi-there") tunnel.send("key", char.charCodeAt(0), 1);
    tunnel.send("key", 0xff0d, 1);
    // Output and prompt come on two pipes, so the prompt may share the output's line.
    await until(() => gateway.state().tunnels[0].screen.some((line) => line.endsWith("hi-there") && !line.includes("echo")), 15_000);
  }, 30_000);
});
