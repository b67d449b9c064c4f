// `npm start`: builds the install tree when it is missing, older than the sources or not a plain
// build (the end-to-end tests' build honours a DevTools port; see plainBuild.mjs), then runs the
// packaged client (dist/ui/velmora), which starts the service simulator as its service.
//
// It runs on the current display when there is one; without one it starts Xvfb, openbox and a
// D-Bus session bus. The client refuses the superuser, so started as root it runs the client as
// the unprivileged user "velmora-demo" (created when missing, with its HOME and /run/user/<uid>).
// Extra arguments go to the client, for instance `npm start -- --loglevel=Debug`, except
// `--scenario=<name>`, which the simulator plays when the page is first ready (`npm run sim -- list`
// names them; `npm run sim -- play <name>` plays another while the client runs).
// Beside the client it starts the gateway simulator on 127.0.0.1:4823 (dist/gateway), as the same
// user (scripts/gateway.mjs): the real engine (guacd) with a loopback sshd and xrdp when setup built
// it and we are root, scripted mode otherwise (one line says why); `--gateway=scripted` or
// `--gateway=live` forces one. A live session opens with the run's secret, printed at start.
//
// A display it starts admits only holders of a cookie in an authority file of the client's user;
// on the current display, root lets that user draw with an xhost grant that is taken back when
// the script ends (Ctrl+C and kills included). scripts/README.md lists what it changes on the machine.
//
// `npm start -- --web` runs the web build of the page instead (as the demo user too): the web portal host
// (dist/portal/portal.js, with the service simulator inside) on http://127.0.0.1:29080/, for any
// browser. `--scenario=<name>` works there too; `--port=<n>` picks another port. The gateway
// simulator runs beside it as above (`--gateway=` too); the portal proxies its page's sessions to
// it under /remote, and the gateway lets in the portal's origin.
import { execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Daemons, grantDisplay, have, prepareUser, startSessionBus, startVirtualDisplay, stopPid } from "./desktop.mjs";
import { startDemoGateway } from "./gateway.mjs";
import { PASSED_TO_CLIENT, whyRebuild } from "./plainBuild.mjs";
import { setup, SetupError } from "./setup.mjs";
import { controlSocketPath } from "./simControlPath.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DEMO_USER = process.env.VELMORA_DEMO_USER ?? "velmora-demo";
const launcher = path.join(root, "dist", "ui", "velmora");
const portalHost = path.join(root, "dist", "portal", "portal.js");
const SOURCES = [
  "main",
  "bridge",
  "protocol",
  "renderer",
  "packages",
  "simulators",
  "assets",
  "package.json",
  "vite.config.ts",
  "scripts/build.mjs",
];
const daemons = new Daemons();
let stopGatewayPeers = () => undefined;

// Ctrl+C, a kill or a closed terminal: the program in the foreground is asked to end and the
// script then ends the usual way, stopping what it started and taking back what it granted;
// before there is one, that happens at once.
let foreground;
let foregroundAsUser = false;
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    if (foreground && foreground.exitCode === null && foreground.signalCode === null) {
      // runuser passes on SIGTERM only (a terminal's Ctrl+C reaches its child directly).
      foreground.kill(foregroundAsUser ? "SIGTERM" : signal);
      return;
    }
    daemons.stopAll();
    stopGatewayPeers();
    process.exit(1);
  });
}

function say(line) {
  console.log(`[start] ${line}`);
}

function buildIfNeeded() {
  const reason = whyRebuild(root, SOURCES);
  if (!reason) return;
  say(reason);
  execFileSync(process.execPath, [path.join(root, "scripts", "build.mjs")], { cwd: root, stdio: "inherit" });
}

function displayWorks(display) {
  const number = /^:(\d+)/.exec(display ?? "")?.[1];
  return number !== undefined && existsSync(`/tmp/.X11-unix/X${number}`);
}

/**
 * The web build behind the portal host, in the foreground until Ctrl+C. Started by root it runs
 * as the demo user, like the client: it serves files and runs the simulator, and needs no more.
 */
async function startPortal(given) {
  const user = prepareUser(DEMO_USER, say);
  const env = { PATH: process.env.PATH, HOME: user.home, LANG: process.env.LANG ?? "en_US.UTF-8" };
  for (const [name, value] of Object.entries(process.env)) {
    if (/^VELMORA_(PORTAL|SIM)_/.test(name) && value !== undefined) env[name] = value;
  }
  let gatewayMode;
  for (const arg of given) {
    if (arg.startsWith("--scenario=")) env.VELMORA_SIM_SCENARIO = arg.slice("--scenario=".length);
    else if (arg.startsWith("--port=")) env.VELMORA_PORTAL_PORT = arg.slice("--port=".length);
    else if (arg.startsWith("--gateway=")) gatewayMode = arg.slice("--gateway=".length);
  }
  const gatewayProgram = path.join(root, "dist", "gateway", "simulator.cjs");
  if (existsSync(gatewayProgram)) {
    const port = env.VELMORA_PORTAL_PORT || "29080";
    const gatewayEnv = {
      PATH: process.env.PATH,
      HOME: user.home,
      XDG_RUNTIME_DIR: user.runtimeDir,
      LANG: env.LANG,
      // The portal passes its page's origin on; the desktop page's stays let in too.
      VELMORA_GATEWAY_ORIGINS: `http://127.0.0.1:${port},http://localhost:${port},http://velmora.localhost`,
    };
    stopGatewayPeers = await startDemoGateway({ program: gatewayProgram, user, userEnv: gatewayEnv, daemons, asked: gatewayMode, say });
  }
  say("starting the web portal host with the service simulator; open the address below in a browser");
  const [command, ...args] = [...user.asUser, process.execPath, portalHost, ...given.filter((arg) => arg.startsWith("--loglevel"))];
  const portal = spawn(command, args, { env, stdio: "inherit", cwd: user.home });
  foreground = portal;
  foregroundAsUser = user.asUser.length > 0;
  return new Promise((resolve) => portal.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 0 : 1))));
}

async function main() {
  setup({ quiet: true });
  buildIfNeeded();
  if (process.argv.includes("--web")) return startPortal(process.argv.slice(2).filter((arg) => arg !== "--web"));
  const user = prepareUser(DEMO_USER, say);
  if (user.asUser.length === 0) say(`running the client as ${user.name}`);
  // The simulated service writes client-update packages beside itself, where the client opens them.
  const downloads = path.join(root, "dist", "service", "downloads");
  mkdirSync(downloads, { recursive: true });
  chownSync(downloads, user.uid, user.gid);
  const userEnv = { PATH: process.env.PATH, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir, LANG: process.env.LANG ?? "en_US.UTF-8" };

  let DISPLAY = process.env.DISPLAY;
  let XAUTHORITY;
  if (displayWorks(DISPLAY)) {
    say(`on the current display ${DISPLAY}`);
    // Another user needs leave to draw on our display, for this run only.
    if (user.asUser.length > 0 && have("xhost")) {
      if (grantDisplay(daemons, user.name)) say(`${user.name} may draw on ${DISPLAY} until the client ends (xhost)`);
    } else if (process.env.XAUTHORITY) XAUTHORITY = process.env.XAUTHORITY;
  } else {
    for (const program of ["Xvfb", "openbox"]) {
      if (!have(program)) throw new Error(`There is no display and ${program} is not installed to make one.`);
    }
    say("no display: starting Xvfb with openbox (nothing is visible; the log shows what happens)");
    ({ display: DISPLAY, xauthority: XAUTHORITY } = await startVirtualDisplay(daemons, user, userEnv, [50, 150]));
  }

  // A session bus of the user's own (notifications go over it); ours will not admit another user.
  let DBUS_SESSION_BUS_ADDRESS = user.asUser.length === 0 ? process.env.DBUS_SESSION_BUS_ADDRESS : undefined;
  let busPid;
  if (!DBUS_SESSION_BUS_ADDRESS && have("dbus-daemon")) {
    const bus = startSessionBus(user, userEnv);
    DBUS_SESSION_BUS_ADDRESS = bus.address;
    busPid = bus.pid;
    daemons.atStop(() => stopPid(bus.pid));
  }

  const env = { ...userEnv, DISPLAY };
  if (XAUTHORITY) env.XAUTHORITY = XAUTHORITY;
  if (DBUS_SESSION_BUS_ADDRESS) env.DBUS_SESSION_BUS_ADDRESS = DBUS_SESSION_BUS_ADDRESS;
  // Never VELMORA_DEVTOOLS_PORT: the demo is not the tests' client.
  for (const name of PASSED_TO_CLIENT) if (process.env[name]) env[name] = process.env[name];

  const clientArgs = [];
  const given = process.argv.slice(2);
  let gatewayMode;
  for (let i = 0; i < given.length; i++) {
    const arg = given[i];
    if (arg.startsWith("--gateway=")) gatewayMode = arg.slice("--gateway=".length);
    else if (arg === "--scenario") env.VELMORA_SIM_SCENARIO = given[++i] ?? "";
    else if (arg.startsWith("--scenario=")) env.VELMORA_SIM_SCENARIO = arg.slice("--scenario=".length);
    else clientArgs.push(arg);
  }
  env.VELMORA_SIM_CONTROL = controlSocketPath(user.runtimeDir);
  if (env.VELMORA_SIM_SCENARIO) say(`the simulator starts with the scenario "${env.VELMORA_SIM_SCENARIO}"`);
  say(`scenarios: npm run sim -- list, then npm run sim -- play <name> (control channel ${env.VELMORA_SIM_CONTROL})`);
  // The simulator's demo organisation (demoProfileLink in simulators/service/scenarios/profiles.ts).
  const payload = Buffer.from(JSON.stringify({ profileName: "Acme Corp", identityProviderName: "Acme Identity" })).toString("base64url");
  say(`a new device starts in setup; after the privacy notice, paste this profile link: velmora://controller.acme.example/${payload}`);

  const gatewayProgram = path.join(root, "dist", "gateway", "simulator.cjs");
  if (existsSync(gatewayProgram)) {
    stopGatewayPeers = await startDemoGateway({ program: gatewayProgram, user, userEnv, daemons, asked: gatewayMode, say });
  }

  const [command, ...args] = [...user.asUser, launcher, ...clientArgs];
  say(`starting ${path.relative(root, launcher)} against the service simulator`);
  const client = spawn(command, args, { env, stdio: "inherit", cwd: user.home });
  foreground = client;
  foregroundAsUser = user.asUser.length > 0;
  const code = await new Promise((resolve) => client.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))));
  stopPid(busPid);
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(error instanceof SetupError ? `[setup] ${error.message}` : `[start] ${error.message}`);
} finally {
  daemons.stopAll();
  stopGatewayPeers();
}
process.exit(exitCode);
