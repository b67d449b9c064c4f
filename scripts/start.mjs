// `npm start`: builds the install tree when it is missing or older than the sources, then runs
// the packaged client (dist/ui/velmora), which starts the service simulator as its service.
//
// It runs on the current display when there is one; without one it starts Xvfb, openbox and a
// D-Bus session bus. The client refuses the superuser, so started as root it runs the client as
// the unprivileged user "velmora-demo" (created when missing, with its HOME and /run/user/<uid>).
// Extra arguments go to the client, for instance `npm start -- --loglevel=Debug`.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { userInfo } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DEMO_USER = process.env.VELMORA_DEMO_USER ?? "velmora-demo";
const launcher = path.join(root, "dist", "ui", "velmora");
const builtMain = path.join(root, "dist", "ui", "resources", "app", "main.js");
const SOURCES = ["main", "bridge", "renderer", "packages", "simulators", "assets", "package.json", "vite.config.ts", "scripts/build.mjs"];
const started = [];

function say(line) {
  console.log(`[start] ${line}`);
}

function have(program) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", program], { stdio: "ignore" }).status === 0;
}

/** The newest modification time under `entry` (test files count too: cheap and safe). */
function newest(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    latest = Math.max(latest, newest(path.join(entry, name)));
  }
  return latest;
}

function buildIfNeeded() {
  const builtAt = existsSync(builtMain) && existsSync(launcher) ? statSync(builtMain).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((entry) => newest(path.join(root, entry))));
  if (builtAt && builtAt >= sourcesAt) return;
  say(builtAt ? "the build is older than the sources: building" : "no build yet: building");
  execFileSync(process.execPath, [path.join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
}

/** Who runs the client: ourselves, or the demo user when we are root. */
function prepareUser() {
  const me = userInfo();
  if (me.uid !== 0) {
    say(`running the client as ${me.username}`);
    return { name: me.username, uid: me.uid, home: me.homedir, runtimeDir: process.env.XDG_RUNTIME_DIR ?? `/run/user/${me.uid}`, asUser: [] };
  }
  if (spawnSync("id", ["-u", DEMO_USER], { stdio: "ignore" }).status !== 0) {
    say(`creating the unprivileged user ${DEMO_USER}`);
    execFileSync("useradd", ["--create-home", "--shell", "/bin/sh", DEMO_USER], { stdio: "inherit" });
  }
  const uid = Number(execFileSync("id", ["-u", DEMO_USER], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", DEMO_USER], { encoding: "utf8" }).trim());
  const home = execFileSync("getent", ["passwd", DEMO_USER], { encoding: "utf8" }).split(":")[5];
  if (!existsSync(home)) mkdirSync(home, { recursive: true });
  chownSync(home, uid, gid);
  const runtimeDir = `/run/user/${uid}`;
  mkdirSync(runtimeDir, { recursive: true });
  chownSync(runtimeDir, uid, gid);
  chmodSync(runtimeDir, 0o700);
  say(`started as root: running the client as the unprivileged user ${DEMO_USER} (uid ${uid}), since the client refuses root`);
  return { name: DEMO_USER, uid, home, runtimeDir, asUser: ["runuser", "-u", DEMO_USER, "--"] };
}

function displayWorks(display) {
  const number = /^:(\d+)/.exec(display ?? "")?.[1];
  return number !== undefined && existsSync(`/tmp/.X11-unix/X${number}`);
}

function freeDisplay() {
  for (let n = 50; n < 150; n += 1) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error("No free X display number between :50 and :149");
}

async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function startDaemon(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ["ignore", "ignore", "inherit"], ...options });
  started.push(child);
  return child;
}

function stopAll() {
  for (const child of started.reverse()) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        child.kill("SIGTERM");
      } catch {
        // Already gone.
      }
    }
  }
}

async function main() {
  buildIfNeeded();
  const user = prepareUser();
  const userEnv = { PATH: process.env.PATH, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir, LANG: process.env.LANG ?? "en_US.UTF-8" };

  let DISPLAY = process.env.DISPLAY;
  if (displayWorks(DISPLAY)) {
    say(`on the current display ${DISPLAY}`);
    // Another user needs leave to draw on our display.
    if (user.asUser.length > 0 && have("xhost")) {
      spawnSync("xhost", [`+SI:localuser:${user.name}`], { stdio: "ignore", env: process.env });
    }
  } else {
    for (const program of ["Xvfb", "openbox"]) {
      if (!have(program)) throw new Error(`There is no display and ${program} is not installed to make one.`);
    }
    const number = freeDisplay();
    DISPLAY = `:${number}`;
    say(`no display: starting Xvfb on ${DISPLAY} with openbox (nothing is visible; the log shows what happens)`);
    startDaemon("Xvfb", [DISPLAY, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"]);
    await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`), 15_000, "the X display");
    const [wm, ...wmArgs] = [...user.asUser, "openbox", "--sm-disable"];
    startDaemon(wm, wmArgs, { env: { ...userEnv, DISPLAY } });
  }

  // A session bus of the user's own (notifications go over it); ours will not admit another user.
  let DBUS_SESSION_BUS_ADDRESS = user.asUser.length === 0 ? process.env.DBUS_SESSION_BUS_ADDRESS : undefined;
  let busPid;
  if (!DBUS_SESSION_BUS_ADDRESS && have("dbus-daemon")) {
    const [bus, ...busArgs] = [...user.asUser, "dbus-daemon", "--session", "--fork", "--print-address=1", "--print-pid=1"];
    const lines = execFileSync(bus, busArgs, { encoding: "utf8", env: userEnv }).trim().split("\n");
    DBUS_SESSION_BUS_ADDRESS = lines[0];
    busPid = Number(lines[1]);
  }

  const env = { ...userEnv, DISPLAY };
  if (DBUS_SESSION_BUS_ADDRESS) env.DBUS_SESSION_BUS_ADDRESS = DBUS_SESSION_BUS_ADDRESS;
  for (const name of ["VELMORA_CHROMIUM", "VELMORA_DEVTOOLS_PORT", "TZ"]) if (process.env[name]) env[name] = process.env[name];

  const [command, ...args] = [...user.asUser, launcher, ...process.argv.slice(2)];
  say(`starting ${path.relative(root, launcher)} against the service simulator`);
  const client = spawn(command, args, { env, stdio: "inherit", cwd: user.home });
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => client.kill(signal));
  const code = await new Promise((resolve) => client.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))));
  if (busPid) {
    try {
      process.kill(busPid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(`[start] ${error.message}`);
} finally {
  stopAll();
}
process.exit(exitCode);
