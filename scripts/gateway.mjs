// The demo's gateway beside the client (`npm start`): the gateway simulator on 127.0.0.1:4823, run
// as the client's user, in one of three modes:
//   guacd     the real engine (built by setup) behind our token endpoint, reaching a loopback sshd
//             and, when xrdp is installed, a loopback xrdp; needs root (the servers do)
//   live      the simulator's own SSH client against a loopback sshd
//   scripted  the simulator alone
// The live modes open a session only with the run's secret, printed here and kept 0600 in the
// user's runtime folder. Only Node's own modules are used here.
import { chownSync, existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { builtGuacd } from "./guacd.mjs";
import { freePort, peersMissing, startPeerSshd, startPeerXrdp } from "./remotePeers.mjs";

/** The mode to run: the one asked for, else the real engine when it can run, else scripted (with the reason). */
export function chooseGatewayMode(asked) {
  if (asked === "scripted" || asked === "live") return { mode: asked };
  const engine = builtGuacd();
  const missing = !engine ? "guacd is not built (node scripts/setup.mjs builds it from ../shared/vendor)" : peersMissing();
  if (!missing) return { mode: "guacd", engine };
  return { mode: "scripted", reason: `the real gateway engine cannot run here: ${missing}` };
}

/** Waits for the gateway's "listening" line in its log, or for it to end. */
export async function waitForListening(child, log, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let text = "";
    try {
      text = readFileSync(log, "utf8");
    } catch {
      // Not written yet.
    }
    for (const line of text.split("\n")) {
      if (!line.includes('"listening"')) continue;
      try {
        const entry = JSON.parse(line);
        if (entry.event === "listening") return entry;
      } catch {
        // A line being written.
      }
    }
    if (child.exitCode !== null || child.signalCode !== null) return undefined;
    if (Date.now() > deadline) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts the gateway for `user` (from prepareUser) under `daemons`; returns a stop function for
 * the servers started as root. Throws when the gateway does not report that it listens.
 */
export async function startDemoGateway({ program, user, userEnv, daemons, asked, say }) {
  const chosen = chooseGatewayMode(asked);
  if (chosen.reason) say(`${chosen.reason}; the gateway simulator runs scripted`);
  const mode = chosen.mode;
  const runtime = user.runtimeDir;
  const log = path.join(runtime, "velmora-gateway.jsonl");
  const secretFile = path.join(runtime, "velmora-gateway-secret");
  const uploads = path.join(user.home, "velmora-uploads");
  mkdirSync(uploads, { recursive: true, mode: 0o700 });
  chownSync(uploads, user.uid, user.gid);
  rmSync(log, { force: true });
  const env = {
    ...userEnv,
    VELMORA_GATEWAY_MODE: mode,
    VELMORA_GATEWAY_CONTROL: path.join(runtime, "velmora-gateway.sock"),
    VELMORA_GATEWAY_LOG: log,
    VELMORA_GATEWAY_SECRET_FILE: secretFile,
    VELMORA_GATEWAY_UPLOADS: uploads,
  };
  const stops = [];
  const stop = () => {
    for (const each of stops.splice(0).reverse()) each();
  };
  let rdpPort;
  try {
    if (mode === "guacd") {
      const sshd = await startPeerSshd({ user, uploadDir: uploads });
      stops.push(sshd.stop);
      env.VELMORA_GUACD = chosen.engine.program;
      env.VELMORA_GATEWAY_SSH = `${sshd.host}:${sshd.port}`;
      env.VELMORA_GATEWAY_SSH_KEY = sshd.clientKey;
      if (!peersMissing({ rdp: true }) && chosen.engine.rdp) {
        rdpPort = await freePort();
        env.VELMORA_GATEWAY_RDP = `127.0.0.1:${rdpPort}`;
      }
    }
    const [command, ...args] = [...user.asUser, process.execPath, program];
    const child = daemons.start(command, args, { env, stdio: ["ignore", "inherit", "inherit"] });
    const listening = await waitForListening(child, log, 30_000);
    if (!listening) throw new Error(`the gateway simulator did not report that it listens on 127.0.0.1:4823 (its log: ${log}); stopping`);
    const secret = existsSync(secretFile) ? readFileSync(secretFile, "utf8").trim() : undefined;
    if (rdpPort && secret) {
      const xrdp = await startPeerXrdp({ user, password: secret, port: rdpPort });
      stops.push(xrdp.stop);
    }
    const modeLine = {
      guacd: `real engine (guacd): SSH shortcuts reach a loopback sshd${rdpPort ? ", RDP shortcuts a loopback xrdp" : ""}, both as "${user.name}"`,
      live: `live: SSH shortcuts sign in to a loopback sshd as "${user.name}"`,
      scripted: "scripted",
    }[mode];
    say(`gateway simulator on 127.0.0.1:${listening.port}, ${modeLine}`);
    if (secret) say(`remote sessions open with the password ${secret} (kept in ${secretFile}); uploads land in ${uploads}`);
    say(`gateway log (JSON lines): ${log}`);
    return stop;
  } catch (error) {
    stop();
    throw error;
  }
}
