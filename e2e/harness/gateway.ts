/** The gateway simulator beside the client, as the remote-session tests start it. */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { builtGuacd, vendorDir, GUACD_ARCHIVE } from "../../scripts/guacd.mjs";
// @ts-expect-error plain script, no type declarations
import { freePort, peersMissing, startPeerSshd, startPeerXrdp } from "../../scripts/remotePeers.mjs";
import { GatewayControl } from "../../simulators/gateway/control-client";
import { e2eUser, freshUserDirectory, repoRoot, userDirectory } from "./environment";
import { launchProgram, type ProgramHandle } from "./launch";

export const gatewayProgram = path.join(repoRoot, "dist", "gateway", "simulator.cjs");

export interface SimulatedGateway {
  program: ProgramHandle;
  control: GatewayControl;
  uploads: string;
  /** Its JSON-lines log. */
  log: string;
  /** Live and engine modes: the run's secret, the password that opens a session. */
  secret?: string;
  /** Engine mode: the user the loopback servers admit. */
  user?: string;
  /** Stops the loopback servers started for engine mode (the program itself goes with killAll). */
  stopPeers(): void;
}

interface Peer {
  host: string;
  port: number;
  clientKey?: string;
  stop(): void;
}

/**
 * Why the real engine's roads cannot run here, or undefined when they can: guacd built from
 * ../shared/vendor (setup does it), root for the loopback servers, sshd and, for RDP, xrdp.
 */
export function realEngineMissing(options: { rdp?: boolean } = {}): string | undefined {
  const engine = builtGuacd() as { rdp: boolean } | undefined;
  if (!engine) {
    const archive = path.join(vendorDir(), GUACD_ARCHIVE);
    return existsSync(archive) ? "guacd is not built (node scripts/setup.mjs builds it)" : `the guacd sources are missing (${archive})`;
  }
  if (options.rdp && !engine.rdp) return "guacd was built without RDP";
  return peersMissing(options) as string | undefined;
}

function userName(uid: number): string {
  return execFileSync("id", ["-nu", String(uid)], { encoding: "utf8" }).trim();
}

/**
 * Starts the gateway on 127.0.0.1:4823 (`hosts` ["127.0.0.1", "::1"] adds [::1]:4823) as the e2e
 * user. "live" also starts the loopback sshd, which admits that user; "guacd" hands tunnels to the
 * real engine, with a loopback sshd and (with `rdp`) a loopback xrdp started here as root; an RDP
 * session there runs `rdpProgram` instead of a desktop when given; `origins` replaces the page origins
 * it lets in (the web portal's, on its test port). Failures carry the program's output.
 */
export async function startGateway(
  options: { mode?: "scripted" | "live" | "guacd"; hosts?: string[]; rdp?: boolean; rdpProgram?: string; origins?: string[] } = {},
): Promise<SimulatedGateway> {
  if (!existsSync(gatewayProgram)) throw new Error(`${gatewayProgram} is missing: run \`npm run build\` first`);
  const dir = freshUserDirectory("velmora-e2e-gateway-");
  const uploads = userDirectory(path.join(dir, "uploads"));
  const socket = path.join(dir, "control.sock");
  const log = path.join(dir, "gateway.jsonl");
  const secretFile = path.join(dir, "gateway-secret");
  const env: Record<string, string> = {
    VELMORA_GATEWAY_MODE: options.mode ?? "scripted",
    VELMORA_GATEWAY_UPLOADS: uploads,
    VELMORA_GATEWAY_CONTROL: socket,
    VELMORA_GATEWAY_LOG: log,
    VELMORA_GATEWAY_SECRET_FILE: secretFile,
    ...(options.hosts ? { VELMORA_GATEWAY_HOSTS: options.hosts.join(",") } : {}),
    ...(options.origins ? { VELMORA_GATEWAY_ORIGINS: options.origins.join(",") } : {}),
  };
  const peers: Peer[] = [];
  const stopPeers = () => {
    for (const peer of peers.splice(0).reverse()) peer.stop();
  };
  let user: { uid: number; gid: number; name: string } | undefined;
  let rdpPort: number | undefined;
  if (options.mode === "guacd") {
    const missing = realEngineMissing({ rdp: options.rdp });
    if (missing) throw new Error(`the real engine cannot run here: ${missing}`);
    const { uid, gid } = e2eUser();
    user = { uid, gid, name: userName(uid) };
    const sshd = (await startPeerSshd({ user, uploadDir: uploads })) as Peer;
    peers.push(sshd);
    env.VELMORA_GUACD = (builtGuacd() as { program: string }).program;
    env.VELMORA_GATEWAY_SSH = `${sshd.host}:${sshd.port}`;
    env.VELMORA_GATEWAY_SSH_KEY = sshd.clientKey!;
    if (options.rdp) {
      rdpPort = (await freePort()) as number;
      env.VELMORA_GATEWAY_RDP = `127.0.0.1:${rdpPort}`;
      if (options.rdpProgram) env.VELMORA_GATEWAY_RDP_PROGRAM = options.rdpProgram;
    }
  }
  const program = launchProgram(process.execPath, [gatewayProgram], { home: dir, env });
  const control = await GatewayControl.connect(socket, 20_000).catch((error: Error) => {
    stopPeers();
    throw new Error(`${error.message}\nGateway output:\n${program.stdout()}\n${program.stderr()}`);
  });
  // The secret is written before the gateway listens, so it is there once the control answers.
  const secret = existsSync(secretFile) ? readFileSync(secretFile, "utf8").trim() : undefined;
  if (rdpPort !== undefined && user && secret) {
    try {
      peers.push((await startPeerXrdp({ user, password: secret, port: rdpPort })) as Peer);
    } catch (error) {
      stopPeers();
      throw error;
    }
  }
  return { program, control, uploads, log, secret, user: user?.name, stopPeers };
}
