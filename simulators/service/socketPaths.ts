/** Where the service listens: the path the client's platform variant connects to. */
import os from "node:os";
import path from "node:path";

export const SOCKET_NAME = "velmora.service.sock";

export interface SocketPathInput {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  uid: number | undefined;
  tmpdir: string;
}

export function serviceSocketPath(input: SocketPathInput = currentSystem()): string {
  const override = input.env.VELMORA_SERVICE_SOCKET;
  if (override) return override;
  if (input.platform === "darwin") return path.join(input.tmpdir, SOCKET_NAME);
  if (input.platform === "win32") {
    throw new Error("The service simulator speaks Unix sockets only; set VELMORA_SERVICE_SOCKET to a pipe path");
  }
  const runtimeDir = input.env.XDG_RUNTIME_DIR || (input.uid === undefined ? undefined : `/run/user/${input.uid}`);
  if (!runtimeDir) throw new Error("Could not get uid");
  return path.join(runtimeDir, SOCKET_NAME);
}

function currentSystem(): SocketPathInput {
  return { env: process.env, platform: process.platform, uid: process.getuid?.(), tmpdir: os.tmpdir() };
}
