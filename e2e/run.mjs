// Runs the end-to-end tests: sets up an X display (Xvfb), a window manager (openbox), a
// D-Bus session bus and, when we are root, the unprivileged user the client runs as (the
// client refuses the superuser); then runs Vitest with vitest.e2e.config.ts and tears it all
// down. The exit code is Vitest's. Extra arguments go to Vitest (for instance a file filter).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Daemons, have, prepareUser, startSessionBus, startVirtualDisplay, stopPid } from "../scripts/desktop.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const E2E_USER = process.env.VELMORA_E2E_USER ?? "velmora-e2e";
const daemons = new Daemons();
let exitCode = 1;

function log(line) {
  console.log(`[e2e] ${line}`);
}

// The tests reach the client over the DevTools port, which only a build made for tests opens.
if (!process.env.VELMORA_E2E_LOCKED && !existsSync(path.join(root, "dist", "ui", "resources", "app", "TEST_BUILD"))) {
  log("dist/ is not a build for the tests (it keeps the DevTools port closed): building one.");
  const built = spawnSync(process.execPath, [path.join(root, "scripts", "build.mjs"), "--for-tests"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// One end-to-end run at a time on a machine: runs share the e2e user's runtime directory (the
// service socket) and the service's fixed loopback port. A second run waits for the first.
const LOCK_FILE = path.join(tmpdir(), "velmora-e2e.lock");
if (!process.env.VELMORA_E2E_LOCKED && have("flock")) {
  const child = spawn("flock", [LOCK_FILE, process.execPath, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...process.env, VELMORA_E2E_LOCKED: "1" },
  });
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  void run();
}

async function main() {
  for (const program of ["Xvfb", "openbox", "dbus-daemon"]) {
    if (!have(program)) throw new Error(`${program} is not installed; the end-to-end tests need Xvfb, openbox and dbus-daemon`);
  }
  const user = prepareUser(E2E_USER, log);
  // Run as ourselves without a runtime directory: a private one for the run.
  if (user.asUser.length === 0 && !process.env.XDG_RUNTIME_DIR) user.runtimeDir = mkdtempSync(path.join(tmpdir(), "velmora-e2e-run-"));
  const userEnv = { ...process.env, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir };

  const bus = startSessionBus(user, userEnv);
  const DBUS_SESSION_BUS_ADDRESS = bus.address;
  log(`session bus at ${DBUS_SESSION_BUS_ADDRESS}`);
  const { display: DISPLAY, xauthority: XAUTHORITY } = await startVirtualDisplay(
    daemons,
    user,
    { ...userEnv, DBUS_SESSION_BUS_ADDRESS },
    [90, 190],
  );
  log(`Xvfb and openbox on ${DISPLAY}`);

  const testEnv = {
    ...process.env,
    DISPLAY,
    XAUTHORITY,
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
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => vitest.kill(signal));
  exitCode = await new Promise((resolve) => vitest.once("exit", (code) => resolve(code ?? 1)));
  stopPid(bus.pid);
}

async function run() {
  try {
    await main();
  } catch (error) {
    console.error(`[e2e] ${error.message}`);
    exitCode = 1;
  } finally {
    daemons.stopAll();
  }
  process.exit(exitCode);
}
