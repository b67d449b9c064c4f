// Runs the end-to-end tests: sets up an X display (Xvfb), a window manager (openbox), a
// D-Bus session bus and, when we are root, the unprivileged user the client runs as (the
// client refuses the superuser); then runs Vitest with vitest.e2e.config.ts and tears it all
// down. The exit code is Vitest's. Extra arguments go to Vitest (for instance a file filter).
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, chownSync, chmodSync, mkdtempSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const E2E_USER = process.env.VELMORA_E2E_USER ?? "velmora-e2e";
const started = [];
let exitCode = 1;

function log(line) {
  console.log(`[e2e] ${line}`);
}

function have(program) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", program], { stdio: "ignore" }).status === 0;
}

async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function freeDisplay() {
  for (let n = 90; n < 190; n += 1) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error("No free X display number between :90 and :189");
}

/** The unprivileged user: created when missing (we are root), with its HOME and runtime directory. */
function prepareUser() {
  const me = userInfo();
  if (me.uid !== 0) {
    const runtimeDir = process.env.XDG_RUNTIME_DIR ?? mkdtempSync(path.join(tmpdir(), "velmora-e2e-run-"));
    return { uid: me.uid, gid: me.gid, home: me.homedir, runtimeDir, asUser: [] };
  }
  if (spawnSync("id", ["-u", E2E_USER], { stdio: "ignore" }).status !== 0) {
    log(`creating the unprivileged user ${E2E_USER}`);
    execFileSync("useradd", ["--create-home", "--shell", "/bin/sh", E2E_USER], { stdio: "inherit" });
  }
  const uid = Number(execFileSync("id", ["-u", E2E_USER], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", E2E_USER], { encoding: "utf8" }).trim());
  const home = execFileSync("getent", ["passwd", E2E_USER], { encoding: "utf8" }).split(":")[5];
  if (!existsSync(home)) mkdirSync(home, { recursive: true });
  chownSync(home, uid, gid);
  const runtimeDir = `/run/user/${uid}`;
  mkdirSync(runtimeDir, { recursive: true });
  chownSync(runtimeDir, uid, gid);
  chmodSync(runtimeDir, 0o700);
  log(`running the client as the unprivileged user ${E2E_USER} (uid ${uid}), since the client refuses root`);
  return { uid, gid, home, runtimeDir, asUser: ["runuser", "-u", E2E_USER, "--"] };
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
  for (const program of ["Xvfb", "openbox", "dbus-daemon"]) {
    if (!have(program)) throw new Error(`${program} is not installed; the end-to-end tests need Xvfb, openbox and dbus-daemon`);
  }
  const user = prepareUser();
  const userEnv = { ...process.env, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir };

  const display = freeDisplay();
  log(`starting Xvfb on :${display}`);
  startDaemon("Xvfb", [`:${display}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"]);
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${display}`), 15_000, "the X display");
  const DISPLAY = `:${display}`;

  // The bus belongs to the e2e user: a session bus admits only its owner.
  const [busCommand, ...busArgs] = [...user.asUser, "dbus-daemon", "--session", "--fork", "--print-address=1", "--print-pid=1"];
  const bus = execFileSync(busCommand, busArgs, { encoding: "utf8", env: userEnv }).trim().split("\n");
  const DBUS_SESSION_BUS_ADDRESS = bus[0];
  const busPid = Number(bus[1]);
  log(`session bus at ${DBUS_SESSION_BUS_ADDRESS}`);

  const [wmCommand, ...wmArgs] = [...user.asUser, "openbox", "--sm-disable"];
  startDaemon(wmCommand, wmArgs, { env: { ...userEnv, DISPLAY, DBUS_SESSION_BUS_ADDRESS } });

  const testEnv = {
    ...process.env,
    DISPLAY,
    DBUS_SESSION_BUS_ADDRESS,
    VELMORA_E2E_UID: String(user.uid),
    VELMORA_E2E_GID: String(user.gid),
    VELMORA_E2E_HOME: user.home,
    VELMORA_E2E_RUNTIME_DIR: user.runtimeDir,
  };
  const vitest = spawn("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
    cwd: root,
    env: testEnv,
    stdio: "inherit",
  });
  started.push(vitest);
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => vitest.kill(signal));
  exitCode = await new Promise((resolve) => vitest.once("exit", (code) => resolve(code ?? 1)));
  started.pop();
  try {
    process.kill(busPid, "SIGTERM");
  } catch {
    // Already gone.
  }
}

try {
  await main();
} catch (error) {
  console.error(`[e2e] ${error.message}`);
  exitCode = 1;
} finally {
  stopAll();
}
process.exit(exitCode);
