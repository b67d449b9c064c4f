// Where `npm start` opens the simulator's control channel: the runtime directory of the user the
// client runs as (its service inherits the variable).
import { execFileSync } from "node:child_process";
import path from "node:path";

export const CONTROL_SOCKET_NAME = "velmora-sim-control.sock";

export function controlSocketPath(runtimeDir) {
  if (process.env.VELMORA_SIM_CONTROL) return process.env.VELMORA_SIM_CONTROL;
  if (runtimeDir) return path.join(runtimeDir, CONTROL_SOCKET_NAME);
  const demoUser = process.env.VELMORA_DEMO_USER ?? "velmora-demo";
  let uid = process.getuid?.();
  if (uid === 0) {
    try {
      uid = Number(execFileSync("id", ["-u", demoUser], { encoding: "utf8" }).trim());
    } catch {
      // No demo user yet: nothing was started as one.
    }
  }
  return path.join(
    process.env.XDG_RUNTIME_DIR && uid === process.getuid?.() ? process.env.XDG_RUNTIME_DIR : `/run/user/${uid}`,
    CONTROL_SOCKET_NAME,
  );
}
