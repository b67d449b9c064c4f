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
 */
import { appendFileSync, mkdtempSync } from "node:fs";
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
  const gateway = new GatewaySimulator({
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
