/**
 * The gateway simulator program (`node dist/gateway/simulator.js`), started beside the service
 * simulator by `npm start` and the end-to-end tests. Environment:
 *   VELMORA_GATEWAY_PORT      listening port (4823)
 *   VELMORA_GATEWAY_HOSTS     loopback addresses to listen on, comma-separated ("127.0.0.1"; "127.0.0.1,::1" adds IPv6)
 *   VELMORA_GATEWAY_MODE      "scripted" (default) or "live"
 *   VELMORA_GATEWAY_UPLOADS   upload folder (default: a new temporary folder)
 *   VELMORA_GATEWAY_CONTROL   control channel socket path (none unless given)
 *   VELMORA_GATEWAY_LOG       JSON-lines log file (default: standard output)
 *   VELMORA_GATEWAY_SSHD      "0" keeps live mode from starting the loopback sshd
 *   VELMORA_GATEWAY_SECRET_FILE  where live mode keeps the run's secret, the password that opens a
 *                             session (0600; default: velmora-gateway-secret in XDG_RUNTIME_DIR)
 *   VELMORA_GATEWAY_ORIGINS   page origins let in, comma-separated (default: the client's own)
 */
import { randomBytes } from "node:crypto";
import { appendFileSync, closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startGatewayControl } from "./controlChannel";
import { GatewaySimulator, parseHosts, type GatewayLogEntry, type GatewayMode } from "./GatewaySimulator";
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
  const mode: GatewayMode = env.VELMORA_GATEWAY_MODE === "live" ? "live" : "scripted";
  const uploadDir = env.VELMORA_GATEWAY_UPLOADS || mkdtempSync(path.join(os.tmpdir(), "velmora-gateway-uploads-"));
  let sshd: LoopbackSshd | undefined;
  if (mode === "live" && env.VELMORA_GATEWAY_SSHD !== "0") {
    if (sshdAvailable()) {
      sshd = await startLoopbackSshd((message) => write({ t: Date.now(), event: "sshd", message }));
      write({ t: Date.now(), event: "sshd-started", port: sshd.server.port, user: sshd.user });
    } else write({ t: Date.now(), event: "sshd-missing", message: "openssh-server is not installed; live sessions cannot sign in" });
  }
  let secret: string | undefined;
  if (mode === "live") {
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
    log: write,
  });
  await gateway.start();
  write({ t: Date.now(), event: "uploads", dir: uploadDir });
  const control = env.VELMORA_GATEWAY_CONTROL ? await startGatewayControl(gateway, env.VELMORA_GATEWAY_CONTROL) : undefined;
  const stop = () => {
    control?.close();
    sshd?.stop();
    void gateway.stop().finally(() => process.exit(0));
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Gateway simulator: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
