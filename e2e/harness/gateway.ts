/** The gateway simulator beside the client, as the remote-session tests start it. */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { GatewayControl } from "../../simulators/gateway/control-client";
import { freshUserDirectory, repoRoot, userDirectory } from "./environment";
import { launchProgram, type ProgramHandle } from "./launch";

export const gatewayProgram = path.join(repoRoot, "dist", "gateway", "simulator.cjs");

export interface SimulatedGateway {
  program: ProgramHandle;
  control: GatewayControl;
  uploads: string;
  /** Its JSON-lines log. */
  log: string;
  /** Live mode: the run's secret, the password that opens a session. */
  secret?: string;
}

/**
 * Starts the gateway on 127.0.0.1:4823 (`hosts` ["127.0.0.1", "::1"] adds [::1]:4823) as the e2e user ("live" also starts the loopback sshd,
 * which admits that user). Failures carry the program's output.
 */
export async function startGateway(options: { mode?: "scripted" | "live"; hosts?: string[] } = {}): Promise<SimulatedGateway> {
  if (!existsSync(gatewayProgram)) throw new Error(`${gatewayProgram} is missing: run \`npm run build\` first`);
  const dir = freshUserDirectory("velmora-e2e-gateway-");
  const uploads = userDirectory(path.join(dir, "uploads"));
  const socket = path.join(dir, "control.sock");
  const log = path.join(dir, "gateway.jsonl");
  const secretFile = path.join(dir, "gateway-secret");
  const program = launchProgram(process.execPath, [gatewayProgram], {
    home: dir,
    env: {
      VELMORA_GATEWAY_MODE: options.mode ?? "scripted",
      VELMORA_GATEWAY_UPLOADS: uploads,
      VELMORA_GATEWAY_CONTROL: socket,
      VELMORA_GATEWAY_LOG: log,
      VELMORA_GATEWAY_SECRET_FILE: secretFile,
      ...(options.hosts ? { VELMORA_GATEWAY_HOSTS: options.hosts.join(",") } : {}),
    },
  });
  const control = await GatewayControl.connect(socket, 20_000).catch((error: Error) => {
    throw new Error(`${error.message}\nGateway output:\n${program.stdout()}\n${program.stderr()}`);
  });
  // The secret is written before the gateway listens, so it is there once the control answers.
  const secret = existsSync(secretFile) ? readFileSync(secretFile, "utf8").trim() : undefined;
  return { program, control, uploads, log, secret };
}
