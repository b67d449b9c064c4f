/**
 * The gateway simulator program (`node dist/gateway/simulator.js`), started beside the service
 * simulator by `npm start` and the end-to-end tests. Environment:
 *   VELMORA_GATEWAY_PORT      listening port (4823)
 *   VELMORA_GATEWAY_HOSTS     loopback addresses to listen on, comma-separated ("127.0.0.1"; "127.0.0.1,::1" adds IPv6)
 *   VELMORA_GATEWAY_MODE      "scripted" (default), "live" or "guacd" (the real engine)
 *   VELMORA_GUACD             guacd mode: the built guacd program (<folder>/sbin/guacd)
 *   VELMORA_GATEWAY_RDP       guacd mode: the loopback RDP server, "127.0.0.1:<port>" (none by default)
 *   VELMORA_GATEWAY_SSH       guacd mode: the loopback sshd, "127.0.0.1:<port>", started by root (a terminal needs it)
 *   VELMORA_GATEWAY_SSH_KEY   guacd mode: the private key that sshd admits
 *   VELMORA_GATEWAY_RDP_PROGRAM  guacd mode: a program an RDP session runs instead of the desktop (tests)
 *   VELMORA_GATEWAY_UPLOADS   upload folder (default: a new temporary folder)
 *   VELMORA_GATEWAY_CONTROL   control channel socket path (none unless given)
 *   VELMORA_GATEWAY_LOG       JSON-lines log file (default: standard output)
 *   VELMORA_GATEWAY_SSHD      "0" keeps live mode from starting the loopback sshd
 *   VELMORA_GATEWAY_SECRET_FILE  where live mode keeps the run's secret, the password that opens a
 *                             session (0600; default: velmora-gateway-secret in XDG_RUNTIME_DIR)
 *   VELMORA_GATEWAY_ORIGINS   page origins let in, comma-separated (default: the client's own)
 */
import { randomBytes } from "node:crypto";
import { appendFileSync, closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startGatewayControl } from "./controlChannel";
import { startGuacd, type GuacdProcess } from "./guacdProcess";
import { GatewaySimulator, parseHosts, type EngineTargets, type GatewayLogEntry, type GatewayMode } from "./GatewaySimulator";
import { sshdAvailable, startLoopbackSshd, type LoopbackSshd } from "./loopbackSshd";

const env = process.env;
const logFile = env.VELMORA_GATEWAY_LOG;
const write = (entry: GatewayLogEntry) => {
  const line = `${JSON.stringify(entry)}\n`;
  if (logFile) appendFileSync(logFile, line);
  else process.stdout.write(line);
};

/** A new secret for this run, in a file only its owner can read (a stale one is replaced, never reused). */
function writeSecret(file: string): string {
  const secret = randomBytes(18).toString("base64url");
  rmSync(file, { force: true });
  const fd = openSync(file, "wx", 0o600);
  try {
    writeSync(fd, `${secret}\n`);
  } finally {
    closeSync(fd);
  }
  return secret;
}

async function main(): Promise<void> {
  const mode: GatewayMode =
    env.VELMORA_GATEWAY_MODE === "live" || env.VELMORA_GATEWAY_MODE === "guacd" ? env.VELMORA_GATEWAY_MODE : "scripted";
  const uploadDir = env.VELMORA_GATEWAY_UPLOADS || mkdtempSync(path.join(os.tmpdir(), "velmora-gateway-uploads-"));
  let sshd: LoopbackSshd | undefined;
  if (mode === "live" && env.VELMORA_GATEWAY_SSHD !== "0") {
    if (sshdAvailable()) {
      sshd = await startLoopbackSshd((message) => write({ t: Date.now(), event: "sshd", message }));
      write({ t: Date.now(), event: "sshd-started", port: sshd.server.port, user: sshd.user });
    } else write({ t: Date.now(), event: "sshd-missing", message: "openssh-server is not installed; live sessions cannot sign in" });
  }
  let guacd: GuacdProcess | undefined;
  let engine: EngineTargets | undefined;
  if (mode === "guacd") {
    if (!env.VELMORA_GUACD) throw new Error("guacd mode needs VELMORA_GUACD, the built guacd program");
    guacd = await startGuacd(env.VELMORA_GUACD, (message) => write({ t: Date.now(), event: "guacd", message }));
    write({ t: Date.now(), event: "guacd-started", port: guacd.endpoint.port });
    const loopback = (value: string | undefined) => {
      const found = /^(127\.\d+\.\d+\.\d+):(\d+)$/.exec(value ?? "");
      return found ? { host: found[1], port: Number(found[2]) } : undefined;
    };
    const ssh = loopback(env.VELMORA_GATEWAY_SSH);
    const rdpServer = loopback(env.VELMORA_GATEWAY_RDP);
    engine = {
      guacd: guacd.endpoint,
      ssh: ssh && env.VELMORA_GATEWAY_SSH_KEY ? { ...ssh, privateKey: readFileSync(env.VELMORA_GATEWAY_SSH_KEY) } : undefined,
      rdp: rdpServer && { ...rdpServer, program: env.VELMORA_GATEWAY_RDP_PROGRAM || undefined },
    };
  }
  let secret: string | undefined;
  if (mode !== "scripted") {
    const secretFile =
      env.VELMORA_GATEWAY_SECRET_FILE ||
      path.join(env.XDG_RUNTIME_DIR || mkdtempSync(path.join(os.tmpdir(), "velmora-gateway-")), "velmora-gateway-secret");
    secret = writeSecret(secretFile);
    write({ t: Date.now(), event: "secret", file: secretFile });
  }
  const origins = env.VELMORA_GATEWAY_ORIGINS?.split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
  const gateway = new GatewaySimulator({
    secret,
    allowedOrigins: origins && origins.length > 0 ? origins : undefined,
    hosts: parseHosts(env.VELMORA_GATEWAY_HOSTS),
    port: Number(env.VELMORA_GATEWAY_PORT ?? 4823),
    mode,
    uploadDir,
    ssh: sshd?.server,
    engine,
    log: write,
  });
  await gateway.start();
  write({ t: Date.now(), event: "uploads", dir: uploadDir });
  const control = env.VELMORA_GATEWAY_CONTROL ? await startGatewayControl(gateway, env.VELMORA_GATEWAY_CONTROL) : undefined;
  const stop = () => {
    control?.close();
    sshd?.stop();
    guacd?.stop();
    void gateway.stop().finally(() => process.exit(0));
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Gateway simulator: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
