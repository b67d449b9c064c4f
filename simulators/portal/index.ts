/**
 * Entry of the web portal host: the service simulator in this process on a private socket, and
 * the portal host in front of it on 127.0.0.1. `npm start -- --web` runs it; see README.md for
 * the environment it reads.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ControlChannel } from "../service/controlChannel";
import { createLogger, logLevelFromArgs } from "../service/log";
import { findScenario } from "../service/scenarios";
import { ServiceSimulator } from "../service/ServiceSimulator";
import { DEFAULT_GATEWAY, PortalHost } from "./PortalHost";

export const DEFAULT_PORTAL_PORT = 29080;

/**
 * Unset or empty gives the default. 0 passes the range check, and then the system picks a free
 * port, which PortalHost.start() returns. "80a" becomes NaN and is refused by the integer test.
 */
function port(value: string | undefined): number {
  if (value === undefined || value === "") return DEFAULT_PORTAL_PORT;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`VELMORA_PORTAL_PORT=${value} is not a port`);
  return number;
}

/** VELMORA_PORTAL_GATEWAY: the gateway as "host:port" (the gateway simulator's address by default). */
function gateway(value: string | undefined): { host: string; port: number } {
  if (value === undefined || value === "") return DEFAULT_GATEWAY;
  // The greedy first group splits at the last colon, so "[::1]:4823" gives "[::1]" and "4823", and
  // colons inside an IPv6 address do no harm.
  const match = /^(.+):(\d{1,5})$/.exec(value);
  const number = match ? Number(match[2]) : NaN;
  // Five digits can still spell 99999 or 0, which the pattern lets through, so the range is
  // checked here too.
  if (!match || number < 1 || number > 65535) throw new Error(`VELMORA_PORTAL_GATEWAY=${value} is not a host:port`);
  return { host: match[1].replace(/^\[(.*)\]$/, "$1"), port: number };
}

async function main(): Promise<void> {
  const env = process.env;
  const logger = createLogger(logLevelFromArgs(process.argv.slice(2)));
  const here = path.dirname(fileURLToPath(import.meta.url));
  // Bundled into dist/portal/: the web build is dist/web/.
  const webRoot = path.resolve(env.VELMORA_PORTAL_WEB_ROOT ?? path.join(here, "..", "web"));
  const privateDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-portal-"));
  const sim = new ServiceSimulator({
    socketPath: path.join(privateDir, "service.sock"),
    transcriptPath: env.VELMORA_SIM_TRANSCRIPT || undefined,
    httpPort: env.VELMORA_SIM_HTTP_PORT ? Number(env.VELMORA_SIM_HTTP_PORT) : null,
    logger,
    startScenario: env.VELMORA_SIM_SCENARIO || undefined,
    plainPasswords: true,
  });
  if (env.VELMORA_SIM_SCENARIO && !findScenario(env.VELMORA_SIM_SCENARIO))
    throw new Error(`Unknown scenario "${env.VELMORA_SIM_SCENARIO}"`);
  // Set only when a control socket is asked for. stop() below closes over it and may run before
  // that, hence its optional call.
  let control: ControlChannel | undefined;
  const host = new PortalHost({
    webRoot,
    serviceSocketPath: sim.socketPath,
    customizationPath: env.VELMORA_PORTAL_CUSTOMIZATION || undefined,
    allowedRedirectHosts: env.VELMORA_PORTAL_REDIRECT_HOSTS
      ? env.VELMORA_PORTAL_REDIRECT_HOSTS.split(",").map((h) => h.trim().toLowerCase())
      : undefined,
    gateway: gateway(env.VELMORA_PORTAL_GATEWAY),
    port: port(env.VELMORA_PORTAL_PORT),
    logger,
  });
  // Each step is synchronous because process.exit() waits for no promise. The control socket's
  // path comes from the environment, so removing the private directory need not cover it.
  const stop = (code: number) => {
    sim.removeSocketFileSync();
    control?.removeSocketFileSync();
    fs.rmSync(privateDir, { recursive: true, force: true });
    process.exit(code);
  };
  // Registered before anything listens, so a signal during start-up also cleans up.
  for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) process.once(signal, () => stop(0));

  // The simulator comes first: the portal connects each page's service link to this socket, which
  // must exist before a page can arrive.
  await sim.start();
  if (env.VELMORA_SIM_CONTROL) {
    control = new ControlChannel(sim, env.VELMORA_SIM_CONTROL, { exit: stop, kill: (signal) => process.kill(process.pid, signal) });
    await control.start();
  }
  const listening = await host.start();
  // Logged, not fatal: files are read on each request, so a build made later is served without a
  // restart.
  if (!fs.existsSync(path.join(webRoot, "index.html"))) logger.error(`The web build is missing at '${webRoot}' (run npm run build).`);
  logger.info(`Portal listening on http://127.0.0.1:${listening}/`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Error: Portal host could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
