// The pieces of a desktop session that `npm start` and the end-to-end runner set up alike: the
// unprivileged user the client runs as (it refuses the superuser), an X display with a window
// manager, and the user's own D-Bus session bus.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";

export function have(program) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", program], { stdio: "ignore" }).status === 0;
}

export async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The first X display number in [from, to) that no server holds. */
export function freeDisplay(from, to) {
  for (let n = from; n < to; n += 1) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error(`No free X display number between :${from} and :${to - 1}`);
}

/** Background programs started for the session, stopped in reverse order, then the clean-ups. */
export class Daemons {
  started = [];
  cleanups = [];

  /** Something to undo once the programs are stopped (a file to remove, a grant to take back). */
  atStop(cleanup) {
    this.cleanups.push(cleanup);
  }

  start(command, args, options = {}) {
    const child = spawn(command, args, { stdio: ["ignore", "ignore", "inherit"], ...options });
    this.started.push(child);
    return child;
  }

  stopAll() {
    for (const child of this.started.splice(0).reverse()) {
      if (child.exitCode === null && child.signalCode === null) stopPid(child.pid);
    }
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch {
        // A clean-up that fails must not keep the others from running.
      }
    }
  }
}

export function stopPid(pid) {
  if (!pid) return;
  try {
    process.kill(pid, "SIGTERM");
  } catch {
    // Already gone.
  }
}

/**
 * Who runs the client: ourselves, or, when we are root, the named unprivileged user (created when
 * missing, with its HOME and a private /run/user/<uid>). `asUser` prefixes a command to run as it.
 */
export function prepareUser(name, say) {
  const me = userInfo();
  if (me.uid !== 0) {
    const runtimeDir = process.env.XDG_RUNTIME_DIR ?? `/run/user/${me.uid}`;
    return { name: me.username, uid: me.uid, gid: me.gid, home: me.homedir, runtimeDir, asUser: [] };
  }
  if (spawnSync("id", ["-u", name], { stdio: "ignore" }).status !== 0) {
    say(`creating the unprivileged user ${name}`);
    execFileSync("useradd", ["--create-home", "--shell", "/bin/sh", name], { stdio: "inherit" });
  }
  const uid = Number(execFileSync("id", ["-u", name], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", name], { encoding: "utf8" }).trim());
  const home = execFileSync("getent", ["passwd", name], { encoding: "utf8" }).split(":")[5];
  if (!existsSync(home)) mkdirSync(home, { recursive: true });
  chownSync(home, uid, gid);
  const runtimeDir = `/run/user/${uid}`;
  mkdirSync(runtimeDir, { recursive: true });
  chownSync(runtimeDir, uid, gid);
  chmodSync(runtimeDir, 0o700);
  say(`running the client as the unprivileged user ${name} (uid ${uid}), since the client refuses root`);
  return { name, uid, gid, home, runtimeDir, asUser: ["runuser", "-u", name, "--"] };
}

/**
 * An X authority file holding one MIT-MAGIC-COOKIE-1 for display `number`, for any address of
 * this machine (family "wild"), made readable by `owner` alone. Xauth's format: each field a
 * two-byte big-endian length, then its bytes; the family a two-byte number.
 */
export function writeXAuthority(file, number, cookie, owner) {
  const field = (bytes) => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(bytes.length);
    return Buffer.concat([length, bytes]);
  };
  const family = Buffer.from([0xff, 0xff]);
  const entry = Buffer.concat([
    family,
    field(Buffer.alloc(0)),
    field(Buffer.from(String(number))),
    field(Buffer.from("MIT-MAGIC-COOKIE-1")),
    field(cookie),
  ]);
  writeFileSync(file, entry, { mode: 0o600 });
  chmodSync(file, 0o600);
  if (owner) chownSync(file, owner.uid, owner.gid);
}

/**
 * Xvfb on a free display that admits only holders of a fresh cookie, kept in an authority file
 * of the user's own: without one, every local user could watch the client and type into it.
 * Gives the DISPLAY and XAUTHORITY values; the file is removed when the daemons stop.
 */
export async function startXServer(daemons, user, [from, to]) {
  const number = freeDisplay(from, to);
  const display = `:${number}`;
  const dir = mkdtempSync(path.join(tmpdir(), "velmora-xauth-"));
  daemons.atStop(() => rmSync(dir, { recursive: true, force: true }));
  const xauthority = path.join(dir, "Xauthority");
  const owner = userInfo().uid === user.uid ? undefined : user;
  if (owner) chownSync(dir, user.uid, user.gid);
  writeXAuthority(xauthority, number, randomBytes(16), owner);
  daemons.start("Xvfb", [display, "-screen", "0", "1920x1080x24", "-nolisten", "tcp", "-auth", xauthority]);
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`), 15_000, "the X display");
  return { display, xauthority };
}

/** Xvfb (see startXServer) with openbox as the user; gives the DISPLAY and XAUTHORITY values. */
export async function startVirtualDisplay(daemons, user, env, range) {
  const { display, xauthority } = await startXServer(daemons, user, range);
  const [wm, ...wmArgs] = [...user.asUser, "openbox", "--sm-disable"];
  // Its chatter at the end ("X connection ... broken", runuser's "Session terminated, killing
  // shell...") would land in the middle of a test summary.
  daemons.start(wm, wmArgs, { env: { ...env, DISPLAY: display, XAUTHORITY: xauthority }, stdio: "ignore" });
  return { display, xauthority };
}

/** A session bus of the user's own (a session bus admits only its owner): its address and pid. */
export function startSessionBus(user, env) {
  const [bus, ...busArgs] = [...user.asUser, "dbus-daemon", "--session", "--fork", "--print-address=1", "--print-pid=1"];
  const [address, pid] = execFileSync(bus, busArgs, { encoding: "utf8", env }).trim().split("\n");
  return { address, pid: Number(pid) };
}

/**
 * Lets the user `name` draw on the current display (`xhost +SI:localuser:<name>`) until the
 * daemons stop or the process exits, when the grant is taken back; a grant the user already had
 * is left as it was. `run` is spawnSync (a stand-in in the tests). True when it granted.
 */
export function grantDisplay(daemons, name, run = spawnSync) {
  const entry = `SI:localuser:${name}`;
  const listed = run("xhost", [], { encoding: "utf8", env: process.env }).stdout ?? "";
  if (
    String(listed)
      .split("\n")
      .some((line) => line.trim().toLowerCase() === entry.toLowerCase())
  )
    return false;
  if (run("xhost", [`+${entry}`], { stdio: "ignore", env: process.env }).status !== 0) return false;
  let revoked = false;
  const revoke = () => {
    if (revoked) return;
    revoked = true;
    run("xhost", [`-${entry}`], { stdio: "ignore", env: process.env });
  };
  daemons.atStop(revoke);
  process.once("exit", revoke);
  return true;
}
