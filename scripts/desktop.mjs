// The pieces of a desktop session that `npm start` and the end-to-end runner set up alike: the
// unprivileged user the client runs as (it refuses the superuser), an X display with a window
// manager, and the user's own D-Bus session bus.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdirSync } from "node:fs";
import { userInfo } from "node:os";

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

/** Background programs started for the session, stopped in reverse order. */
export class Daemons {
  started = [];

  start(command, args, options = {}) {
    const child = spawn(command, args, { stdio: ["ignore", "ignore", "inherit"], ...options });
    this.started.push(child);
    return child;
  }

  stopAll() {
    for (const child of this.started.splice(0).reverse()) {
      if (child.exitCode === null && child.signalCode === null) stopPid(child.pid);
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

/** Xvfb on a free display with openbox as the user; gives the DISPLAY value. */
export async function startVirtualDisplay(daemons, user, env, [from, to]) {
  const number = freeDisplay(from, to);
  const display = `:${number}`;
  daemons.start("Xvfb", [display, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"]);
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`), 15_000, "the X display");
  const [wm, ...wmArgs] = [...user.asUser, "openbox", "--sm-disable"];
  // Its chatter at the end ("X connection ... broken", runuser's "Session terminated, killing
  // shell...") would land in the middle of a test summary.
  daemons.start(wm, wmArgs, { env: { ...env, DISPLAY: display }, stdio: "ignore" });
  return display;
}

/** A session bus of the user's own (a session bus admits only its owner): its address and pid. */
export function startSessionBus(user, env) {
  const [bus, ...busArgs] = [...user.asUser, "dbus-daemon", "--session", "--fork", "--print-address=1", "--print-pid=1"];
  const [address, pid] = execFileSync(bus, busArgs, { encoding: "utf8", env }).trim().split("\n");
  return { address, pid: Number(pid) };
}
