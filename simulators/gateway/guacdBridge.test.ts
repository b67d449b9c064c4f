/*
 * Checks engine mode at two levels. The first group feeds text chunks straight into the splitter
 * and needs no other process. The second runs the whole path: a token request, a WebSocket tunnel,
 * the gateway, a real guacd and a loopback sshd, and it is skipped with a stated reason when a
 * piece is missing. Its tests share one gateway and one `logs` array, which serves both as
 * evidence for assertions and as detail in timeout errors.
 */
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
// @ts-expect-error plain script, no type declarations
import { builtGuacd } from "../../scripts/guacd.mjs";
import { encodeInstruction, InstructionParser, type Instruction } from "./guacProtocol";
import { EngineOutputSplitter } from "./guacdBridge";
import { startGuacd, type GuacdProcess } from "./guacdProcess";
import { GatewaySimulator, type GatewayLogEntry } from "./GatewaySimulator";
import { sshdAvailable, type SshdUser } from "./loopbackSshd";
// @ts-expect-error plain script, no type declarations
import { startPeerSshd } from "../../scripts/remotePeers.mjs";

describe("the engine's output, split into whole instructions", () => {
  test.each([
    ["one whole instruction", ["4.sync,3.123;"], ["sync"]],
    ["an instruction cut in two", ["4.sy", "nc,3.123;"], ["sync"]],
    ["a length cut before its dot", ["4", ".sync;3.end,1.1;"], ["sync", "end"]],
    // The engine counts code points: "😀" is one, though it is two UTF-16 units.
    ["a character outside the Basic Multilingual Plane", ["4.name,5.a😀bcd;4.sync;"], ["name", "sync"]],
  ])("%s", (_name, chunks, opcodes) => {
    // A fresh splitter per case, since it keeps the unfinished tail between pushes: "4.sy" yields
    // nothing until "nc,3.123;" completes it. In the emoji case, counting UTF-16 units would end
    // the five-long element after "c" and take "d" for its terminator, which throws.
    const splitter = new EngineOutputSplitter();
    const seen: string[] = [];
    let text = "";
    for (const chunk of chunks) {
      const out = splitter.push(chunk);
      seen.push(...out.instructions.map((i) => i.opcode));
      text += out.text;
    }
    expect(seen).toEqual(opcodes);
    // Each case ends on a whole instruction, so the joined output must equal the input exactly,
    // with nothing held back or altered.
    expect(text).toBe(chunks.join(""));
  });

  test("a malformed length is an error", () => {
    expect(() => new EngineOutputSplitter().push("x.sync;")).toThrow(/Malformed/);
  });
});

const engine = builtGuacd() as { program: string; ssh: boolean } | undefined;
/** As the superuser, sshd runs as the end-to-end user (sshd will not admit root this way). */
function sshdUser(): SshdUser | undefined | false {
  if (process.getuid?.() !== 0) return undefined;
  try {
    const id = (flag: string) => Number(execFileSync("id", [flag, "velmora-e2e"], { encoding: "utf8" }).trim());
    return { uid: id("-u"), gid: id("-g"), name: "velmora-e2e" };
  } catch {
    // `id` fails for an unknown user, which makes execFileSync throw. False then means root
    // without that user, while undefined means not root; both lead to a skip below.
    return false;
  }
}
const runAs = sshdUser();
/**
 * The first missing piece names the reason, and the suite runs when there is none. That check is
 * also what makes `engine!` in beforeAll hold.
 */
const reason = !engine
  ? "guacd is not built (node scripts/setup.mjs builds it)"
  : !sshdAvailable()
    ? "openssh-server is missing"
    : !runAs
      ? "the loopback sshd needs root and the velmora-e2e user"
      : "";

describe.skipIf(reason !== "")(`through a real guacd to a loopback sshd${reason ? ` (skipped: ${reason})` : ""}`, () => {
  const SECRET = "engine-Secret-7";
  let uploads: string;
  let logs: GatewayLogEntry[];
  let sshd: { host: string; port: number; clientKey: string; stop(): void };
  let guacd: GuacdProcess;
  let gateway: GatewaySimulator;

  beforeAll(async () => {
    uploads = mkdtempSync(path.join(os.tmpdir(), "gateway-engine-"));
    // mkdtemp makes the folder accessible to its owner alone, and the shell that writes typed.txt
    // runs as this user, so the ownership has to move.
    if (runAs) chownSync(uploads, runAs.uid, runAs.gid);
    logs = [];
    // sshd and guacd come up before the gateway because its options need their ports and the
    // client key.
    sshd = await startPeerSshd({ user: runAs, log: (line: string) => logs.push({ t: 0, event: "sshd", line }) });
    guacd = await startGuacd(engine!.program, (line) => logs.push({ t: 0, event: "guacd", line }));
    gateway = new GatewaySimulator({
      port: 0,
      mode: "guacd",
      uploadDir: uploads,
      secret: SECRET,
      engine: { guacd: guacd.endpoint, ssh: { host: sshd.host, port: sshd.port, privateKey: readFileSync(sshd.clientKey) } },
      log: (entry) => logs.push(entry),
    });
    await gateway.start();
  }, 30_000);
  afterAll(async () => {
    // Optional calls let the cleanup continue when beforeAll failed before assigning all of these.
    await gateway?.stop();
    guacd?.stop();
    sshd?.stop();
    rmSync(uploads, { recursive: true, force: true });
  });

  // Gets a token for the given password, then opens a tunnel with it. A wrong password is not
  // noticed here: it shows up later as an "error" instruction in the tunnel.
  async function session(password: string) {
    const base = `http://127.0.0.1:${gateway.port}/remote`;
    const answer = await fetch(`${base}/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: "http://velmora.localhost" },
      body: JSON.stringify({ target_host: "build", target_port: 22, protocol: "ssh", username: "velmora-e2e", password }),
    });
    const { token } = (await answer.json()) as { token: string };
    const ws = new WebSocket(`ws://127.0.0.1:${gateway.port}/remote/tunnel?token=${token}`, "guacamole", {
      origin: "http://velmora.localhost",
    });
    const parser = new InstructionParser();
    const received: Instruction[] = [];
    // Attached before the wait for "open", so instructions that arrive right after the connection
    // opens are recorded too.
    ws.on("message", (data) => {
      const instructions = parser.push(data.toString());
      received.push(...instructions);
      // A client answers every frame, or the engine gives up on it.
      for (const sync of instructions.filter((i) => i.opcode === "sync")) ws.send(encodeInstruction("sync", sync.args[0]));
    });
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    const waitFor = async (predicate: (i: Instruction) => boolean, timeoutMs = 15_000) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Searches everything received since the start, so an instruction that came before the
        // call still matches, and repeating a call returns the same first match.
        const found = received.find(predicate);
        if (found) return found;
        if (Date.now() > deadline)
          throw new Error(
            `no such instruction; got ${[...new Set(received.map((i) => i.opcode))].join(",")}: ${JSON.stringify(logs.filter((e) => e.event !== "engine-send"))}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    };
    const send = (opcode: string, ...args: (string | number)[]) => ws.send(encodeInstruction(opcode, ...args));
    return { ws, received, waitFor, send };
  }

  test("the secret opens a shell drawn by guacd: typed keys run a command, the pointer comes from the engine", async () => {
    const tunnel = await session(SECRET);
    await tunnel.waitFor((i) => i.opcode === "ready");
    await tunnel.waitFor((i) => i.opcode === "cursor");
    await tunnel.waitFor((i) => i.opcode === "filesystem");
    tunnel.send("size", 800, 600, 96);
    const typed = path.join(uploads, "typed.txt");
    // Printable ASCII characters have keysyms equal to their code points, "e" being 101. Each key
    // is sent pressed (1), then released (0).
    for (const keysym of [...`echo engine-typed > ${typed}`].map((char) => char.codePointAt(0)!).concat(0xff0d)) {
      tunnel.send("key", keysym, 1);
      tunnel.send("key", keysym, 0);
    }
    const deadline = Date.now() + 15_000;
    // The shell creates the file for the redirection before echo writes to it, so existence alone
    // could be seen too early; the content is checked as well.
    while (!existsSync(typed) || !readFileSync(typed, "utf8").includes("engine-typed")) {
      if (Date.now() > deadline) throw new Error(`no ${typed}: ${JSON.stringify(logs.filter((e) => e.event !== "engine-send"))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    tunnel.ws.close();
  }, 40_000);

  test("without the secret guacd is never asked", async () => {
    // Other sessions share `logs`, so the test compares against the count from before its own
    // session instead of expecting zero.
    const before = logs.filter((entry) => entry.event === "engine-connect").length;
    const tunnel = await session("guess");
    // Arguments travel as decimal text: CLIENT_UNAUTHORIZED, 0x0301, arrives as "769". Waiting for
    // it also ensures the gateway has decided before the log is counted.
    expect((await tunnel.waitFor((i) => i.opcode === "error")).args).toEqual(["Authentication failed", "769"]);
    expect(logs.filter((entry) => entry.event === "engine-connect")).toHaveLength(before);
  });
});
