// The servers a remote session reaches through the real gateway engine, for one run only and on
// loopback only: Debian's sshd (root is needed to hand out terminals; it admits one user, by the
// gateway's key) and Debian's xrdp (it checks the user's password, which is the run's secret for
// as long as the run lasts). `npm start` and the end-to-end runner start them as root.
//
// Only Node's own modules are used here.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

export const SSHD = "/usr/sbin/sshd";
export const XRDP = "/usr/sbin/xrdp";
export const XRDP_SESMAN = "/usr/sbin/xrdp-sesman";

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(address.port));
    });
  });
}

export function waitForPort(port, child, timeoutMs, what, hosts = ["127.0.0.1"]) {
  const deadline = Date.now() + timeoutMs;
  let tries = 0;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child && child.exitCode !== null) return reject(new Error(`${what} exited with code ${child.exitCode}`));
      const socket = net.connect(port, hosts[tries++ % hosts.length]);
      socket.once("connect", () => {
        socket.destroy();
        resolve();
      });
      socket.once("error", () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`${what} did not start listening on ${hosts.join(" or ")} port ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function stopChild(child) {
  if (child && child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

/** Every process below `pid`, read from /proc (a session manager's sessions outlive it otherwise). */
export function descendants(pid, table = processTable()) {
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, ppid] of table) {
      if (ppid !== parent || found.includes(child)) continue;
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

function processTable() {
  const table = [];
  let names = [];
  try {
    names = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return table;
  }
  for (const name of names) {
    try {
      // The parent is the 4th field after the command, which is in parentheses and may hold blanks.
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      table.push([Number(name), ppid]);
    } catch {
      // Gone meanwhile.
    }
  }
  return table;
}

function stopTree(child) {
  if (!child || child.pid === undefined) return;
  const below = descendants(child.pid);
  stopChild(child);
  for (const pid of below) {
    try {
      process.kill(pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}

/**
 * sshd as root on a loopback port, for `user` only, by a fresh key whose private half the gateway
 * (running as `user`) reads from `clientKey`. Password and keyboard logins are off. SFTP sessions
 * start in `uploadDir`, where the engine puts uploads.
 */
export async function startPeerSshd({ user, uploadDir, log = () => undefined }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmora-peer-sshd-"));
  const keygen = (file) =>
    execFileSync("/usr/bin/ssh-keygen", ["-q", "-t", "ed25519", "-N", "", "-f", path.join(dir, file)], { stdio: "ignore" });
  keygen("host_ed25519");
  keygen("client_ed25519");
  const authorized = path.join(dir, "authorized_keys");
  writeFileSync(authorized, readFileSync(path.join(dir, "client_ed25519.pub")), { mode: 0o600 });
  // sshd reads the authorized keys as the user; the gateway reads the client key as the user.
  chmodSync(dir, 0o711);
  for (const file of [authorized, path.join(dir, "client_ed25519")]) chownSync(file, user.uid, user.gid);
  mkdirSync("/run/sshd", { recursive: true, mode: 0o755 });
  const port = await freePort();
  const config = [
    `Port ${port}`,
    "ListenAddress 127.0.0.1",
    `HostKey ${path.join(dir, "host_ed25519")}`,
    `AuthorizedKeysFile ${authorized}`,
    `PidFile ${path.join(dir, "sshd.pid")}`,
    `AllowUsers ${user.name}`,
    "PermitRootLogin no",
    "PubkeyAuthentication yes",
    "PasswordAuthentication no",
    "KbdInteractiveAuthentication no",
    // PAM decides whether the account may log in: without it sshd refuses a user whose password is locked.
    "UsePAM yes",
    "StrictModes no",
    "PrintMotd no",
    "X11Forwarding no",
    "AllowTcpForwarding no",
    "AllowAgentForwarding no",
    // The engine uploads into the SFTP session's starting folder.
    `Subsystem sftp internal-sftp${uploadDir ? ` -d ${uploadDir}` : ""}`,
    "",
  ].join("\n");
  writeFileSync(path.join(dir, "sshd_config"), config, { mode: 0o600 });
  const child = spawn(SSHD, ["-D", "-e", "-f", path.join(dir, "sshd_config")], { stdio: ["ignore", "ignore", "pipe"] });
  child.stderr.on("data", (chunk) => log(chunk.toString("utf8").trim()));
  const stop = () => {
    stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForPort(port, child, 10_000, "sshd");
  } catch (error) {
    stop();
    throw error;
  }
  return { host: "127.0.0.1", port, clientKey: path.join(dir, "client_ed25519"), stop };
}

/** The system's password for `name`: set for the run, locked again afterwards. */
function setPassword(name, password) {
  const result = spawnSync("chpasswd", [], { input: `${name}:${password}\n`, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`chpasswd failed for ${name}: ${(result.stderr ?? "").trim()}`);
}

function lockPassword(name) {
  spawnSync("usermod", ["-p", "!", name], { stdio: "ignore" });
}

/**
 * xrdp and its session manager as root, xrdp on 127.0.0.1:<port> (the session manager keeps its
 * own loopback port), with `user`'s password set to `password` until stop. A desktop session
 * runs the user's Xsession.
 */
export async function startPeerXrdp({ user, password, port, log = () => undefined }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmora-peer-xrdp-"));
  const ini = readFileSync("/etc/xrdp/xrdp.ini", "utf8")
    .replace(/^port=3389$/m, `port=tcp://127.0.0.1:${port}`)
    // One process for every connection, so that stopping it ends them all.
    .replace(/^fork=true$/m, "fork=false");
  if (!ini.includes(`port=tcp://127.0.0.1:${port}`)) throw new Error("/etc/xrdp/xrdp.ini has no port=3389 line to replace");
  writeFileSync(path.join(dir, "xrdp.ini"), ini, { mode: 0o644 });
  const sesmanIni = readFileSync("/etc/xrdp/sesman.ini", "utf8");
  if (!/^ListenAddress=127\.0\.0\.1$/m.test(sesmanIni)) throw new Error("/etc/xrdp/sesman.ini does not listen on 127.0.0.1 only");
  setPassword(user.name, password);
  const children = [];
  const stop = () => {
    // The session manager's sessions (X server, the session's programs) go with it.
    for (const child of children.reverse()) stopTree(child);
    lockPassword(user.name);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const [program, args] of [
      [XRDP_SESMAN, ["--nodaemon"]],
      [XRDP, ["--nodaemon", "--config", path.join(dir, "xrdp.ini")]],
    ]) {
      const child = spawn(program, args, { stdio: ["ignore", "pipe", "pipe"] });
      for (const stream of [child.stdout, child.stderr]) stream.on("data", (chunk) => log(chunk.toString("utf8").trim()));
      children.push(child);
    }
    // Its "127.0.0.1" may be bound as the IPv6 loopback.
    await waitForPort(3350, children[0], 10_000, "xrdp-sesman", ["127.0.0.1", "::1"]);
    await waitForPort(port, children[1], 10_000, "xrdp");
  } catch (error) {
    stop();
    throw error;
  }
  return { host: "127.0.0.1", port, stop };
}

/** What the real engine's roads need on this machine; a reason when something is missing. */
export function peersMissing({ rdp = false } = {}) {
  if (process.getuid?.() !== 0) return "the loopback servers need root";
  if (!existsSync(SSHD)) return "openssh-server is not installed";
  if (rdp && (!existsSync(XRDP) || !existsSync(XRDP_SESMAN))) return "xrdp is not installed";
  return undefined;
}
