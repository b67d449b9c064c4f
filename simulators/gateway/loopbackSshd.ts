/**
 * The development SSH server for live mode: Debian's sshd run as the current (unprivileged)
 * user on a loopback port, with a fresh host key and one client key that the gateway offers.
 * An sshd that is not root can only admit its own user, and only by key.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { SshServer } from "./liveShell";

export const SSHD_PATH = "/usr/sbin/sshd";

export const sshdAvailable = (): boolean => existsSync(SSHD_PATH) && existsSync("/usr/bin/ssh-keygen");

export interface LoopbackSshd {
  server: SshServer;
  /** The user the server admits. */
  user: string;
  stop(): void;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export function waitForPort(port: number, child: ChildProcess, timeoutMs: number, what = "sshd"): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) {
        reject(new Error(`${what} exited with code ${child.exitCode}`));
        return;
      }
      const socket = net.connect(port, "127.0.0.1");
      socket.once("connect", () => {
        socket.destroy();
        resolve();
      });
      socket.once("error", () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`${what} did not start listening`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Who the server runs as when it is started by the superuser (sshd refuses root's own way otherwise). */
export interface SshdUser {
  uid: number;
  gid: number;
  name: string;
}

const DIR_PREFIX = "velmora-sshd-";

/** Folders of servers that ended without cleaning up (killed with their gateway): their keys go too. */
export function removeAbandonedSshdDirs(base = os.tmpdir()): void {
  let names: string[];
  try {
    names = readdirSync(base).filter((name) => name.startsWith(DIR_PREFIX));
  } catch {
    return;
  }
  for (const name of names) {
    const dir = path.join(base, name);
    let pid = Number.NaN;
    try {
      pid = Number(readFileSync(path.join(dir, "sshd.pid"), "utf8").trim());
    } catch {
      // No pid file: the server never started, or is starting right now; leave it.
      continue;
    }
    let alive = false;
    try {
      process.kill(pid, 0);
      alive = true;
    } catch (error) {
      alive = (error as NodeJS.ErrnoException).code === "EPERM";
    }
    if (!alive) rmSync(dir, { recursive: true, force: true });
  }
}

export async function startLoopbackSshd(
  log: (message: string) => void,
  options: { port?: number; runAs?: SshdUser } = {},
): Promise<LoopbackSshd> {
  const { port, runAs } = options;
  removeAbandonedSshdDirs();
  const dir = mkdtempSync(path.join(os.tmpdir(), DIR_PREFIX));
  const keygen = (file: string) =>
    execFileSync("/usr/bin/ssh-keygen", ["-q", "-t", "ed25519", "-N", "", "-f", path.join(dir, file)], { stdio: "ignore" });
  keygen("host_ed25519");
  keygen("client_ed25519");
  writeFileSync(path.join(dir, "authorized_keys"), readFileSync(path.join(dir, "client_ed25519.pub")), { mode: 0o600 });
  const listenPort = port ?? (await freePort());
  const config = [
    `Port ${listenPort}`,
    "ListenAddress 127.0.0.1",
    `HostKey ${path.join(dir, "host_ed25519")}`,
    `AuthorizedKeysFile ${path.join(dir, "authorized_keys")}`,
    `PidFile ${path.join(dir, "sshd.pid")}`,
    "PubkeyAuthentication yes",
    "PasswordAuthentication no",
    "KbdInteractiveAuthentication no",
    "UsePAM no",
    "StrictModes no",
    "PrintMotd no",
    "Subsystem sftp internal-sftp",
    "",
  ].join("\n");
  writeFileSync(path.join(dir, "sshd_config"), config, { mode: 0o600 });
  if (runAs) {
    chownSync(dir, runAs.uid, runAs.gid);
    for (const name of readdirSync(dir)) chownSync(path.join(dir, name), runAs.uid, runAs.gid);
  }
  const child = spawn(SSHD_PATH, ["-D", "-e", "-f", path.join(dir, "sshd_config")], {
    stdio: ["ignore", "ignore", "pipe"],
    ...(runAs ? { uid: runAs.uid, gid: runAs.gid } : {}),
  });
  child.stderr?.on("data", (chunk: Buffer) => log(chunk.toString("utf8").trim()));
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForPort(listenPort, child, 10_000);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    server: { host: "127.0.0.1", port: listenPort, privateKey: readFileSync(path.join(dir, "client_ed25519")) },
    user: runAs?.name ?? os.userInfo().username,
    stop,
  };
}
