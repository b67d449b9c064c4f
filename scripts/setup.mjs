// Brings a fresh clone to a working state; `npm start` and `npm test` both run it first.
//
// 1. npm dependencies: `npm ci` when node_modules is missing or older than package-lock.json.
// 2. Debian packages the desktop run needs (Chromium, the virtual display and window manager, the
//    session bus, the desktop helpers, the fonts): installed through apt-get when we are root;
//    otherwise one line names the exact command to run, and we stop with status 1.
// 3. The real remote-desktop gateway engine, when its sources are beside the checkout
//    (../shared/vendor, or VELMORA_VENDOR_DIR): the Debian packages to build guacd and the loopback
//    RDP server (xrdp, xorgxrdp), then guacd built once into a cache folder outside the checkout
//    (scripts/guacd.mjs). None of this is fatal: without it remote sessions use the scripted gateway.
//    No package may leave a network service running: services do not start during the install, and
//    the SSH and RDP services of packages installed here are stopped and disabled afterwards (the
//    demo and the tests run their own, on loopback, for the run only).
//
// Only Node's own modules are used here: nothing else may be installed yet.
import { spawnSync } from "node:child_process";
import { existsSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildGuacd, builtGuacd, GUACD_ARCHIVE, GUACD_BUILD_PACKAGES, RDP_SERVER_PACKAGES, vendorDir } from "./guacd.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Commands the desktop run needs, and the Debian package of each. */
export const DESKTOP_COMMANDS = [
  ["chromium", "chromium"],
  ["Xvfb", "xvfb"],
  ["openbox", "openbox"],
  ["dbus-daemon", "dbus"],
  ["dbus-launch", "dbus-x11"],
  ["zenity", "zenity"],
  ["xdotool", "xdotool"],
  ["wmctrl", "wmctrl"],
  ["xprop", "x11-utils"],
];
/** Programs outside a user's PATH: the SSH server the remote-session gateway's live mode talks to. */
const PROGRAM_FILES = [["/usr/sbin/sshd", "openssh-server"]];
/** Packages found by a check of their own: the fonts (CJK text and a plain sans face). */
const FONT_PACKAGES = [
  ["Noto Sans CJK", "fonts-noto-cjk"],
  ["DejaVu Sans", "fonts-dejavu-core"],
];

export class SetupError extends Error {}

function say(line) {
  console.log(`[setup] ${line}`);
}

function have(command) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", command], { stdio: "ignore" }).status === 0;
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** node_modules is usable when npm's own record of it is at least as new as the lock file. */
export function npmDependenciesStale(dir = root) {
  const installed = mtime(path.join(dir, "node_modules", ".package-lock.json"));
  return installed === 0 || installed < mtime(path.join(dir, "package-lock.json"));
}

function run(what, command, args) {
  say(what);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error) throw new SetupError(`${what} failed: ${result.error.message}`);
  if (result.status !== 0)
    throw new SetupError(`${what} failed: ${command} ${args.join(" ")} exited with status ${result.status ?? result.signal}`);
}

/** The Debian packages missing for the desktop run, in a stable order. */
export function missingDebianPackages({ hasCommand = have, hasFile = existsSync, fontList = listFonts } = {}) {
  const missing = new Set();
  for (const [command, pkg] of DESKTOP_COMMANDS) if (!hasCommand(command)) missing.add(pkg);
  for (const [file, pkg] of PROGRAM_FILES) if (!hasFile(file)) missing.add(pkg);
  const fonts = fontList();
  for (const [family, pkg] of FONT_PACKAGES) if (!fonts.includes(family)) missing.add(pkg);
  return [...missing];
}

function listFonts() {
  const result = spawnSync("fc-list", [":", "family"], { encoding: "utf8" });
  return result.status === 0 ? result.stdout : "";
}

/** Debian packages of `names` that are not installed. */
export function notInstalled(names, query = dpkgQuery) {
  const installed = query(names);
  return names.filter((name) => !installed.has(name));
}

function dpkgQuery(names) {
  const result = spawnSync("dpkg-query", ["-W", "-f=${Package} ${db:Status-Status}\n", ...names], { encoding: "utf8" });
  return new Set(
    (result.stdout ?? "")
      .split("\n")
      .filter((line) => line.endsWith(" installed"))
      .map((line) => line.split(" ")[0].split(":")[0]),
  );
}

/** Services that packages can start and that listen on the network. */
export const NETWORK_SERVICES = { "openssh-server": ["ssh.service", "ssh.socket"], xrdp: ["xrdp.service", "xrdp-sesman.service"] };
const POLICY_RC = "/usr/sbin/policy-rc.d";

/**
 * apt-get install with no service started meanwhile (a policy that refuses every start, unless
 * the machine has its own), then the network services of what was installed stopped and disabled.
 */
function installQuietly(what, packages) {
  const install = ["install", "-y", "-qq", "--no-install-recommends", ...packages];
  const ownPolicy = !existsSync(POLICY_RC);
  if (ownPolicy)
    writeFileSync(POLICY_RC, "#!/bin/sh\n# Written by the Velmora setup while it installs packages: no service starts.\nexit 101\n", {
      mode: 0o755,
    });
  try {
    run(`installing ${what}: apt-get ${install.join(" ")}`, "apt-get", install);
  } finally {
    if (ownPolicy) rmSync(POLICY_RC, { force: true });
  }
  const units = packages.flatMap((name) => NETWORK_SERVICES[name] ?? []);
  if (units.length === 0) return;
  if (existsSync("/run/systemd/system")) {
    spawnSync("systemctl", ["disable", "--now", ...units], { stdio: "ignore" });
  } else {
    for (const unit of units.filter((name) => name.endsWith(".service"))) {
      const service = unit.replace(/\.service$/, "");
      if (!existsSync(`/etc/init.d/${service}`)) continue;
      spawnSync(`/etc/init.d/${service}`, ["stop"], { stdio: "ignore" });
      spawnSync("update-rc.d", [service, "disable"], { stdio: "ignore" });
    }
  }
  say(`stopped and disabled ${units.join(", ")}: the demo and the tests run their own on loopback`);
}

/** The real gateway engine: packages and the guacd build; a line instead of a failure when it cannot be had. */
function setupGatewayEngine({ quiet }) {
  const archive = path.join(vendorDir(), GUACD_ARCHIVE);
  if (!existsSync(archive)) {
    if (!quiet) say(`${archive} is missing: the real gateway engine is not built, remote sessions use the scripted gateway`);
    return;
  }
  const missing = notInstalled([...GUACD_BUILD_PACKAGES, ...RDP_SERVER_PACKAGES]);
  if (missing.length > 0) {
    if (process.getuid?.() !== 0) {
      say(
        `the real gateway engine needs Debian packages; install them with: sudo apt-get install -y --no-install-recommends ${missing.join(" ")}`,
      );
      return;
    }
    run(`reading the package lists for ${missing.join(", ")}: apt-get update`, "apt-get", ["update", "-qq"]);
    installQuietly("the gateway engine's packages", missing);
  }
  const built = builtGuacd();
  if (built) {
    if (!quiet) say(`the gateway engine is built: ${built.program}`);
    return;
  }
  try {
    const fresh = buildGuacd({ say: (line) => say(line) });
    say(
      `built the gateway engine in ${fresh.seconds} s: ${fresh.program} (SSH ${fresh.ssh ? "yes" : "no"}, RDP ${fresh.rdp ? "yes" : "no"})`,
    );
  } catch (error) {
    say(`the gateway engine could not be built (${error.message}); remote sessions use the scripted gateway`);
  }
}

export function setup({ quiet = false } = {}) {
  if (npmDependenciesStale()) {
    run(
      existsSync(path.join(root, "node_modules"))
        ? "npm dependencies are older than the lock file: npm ci"
        : "installing the npm dependencies: npm ci",
      "npm",
      ["ci", "--no-audit", "--no-fund"],
    );
  } else if (!quiet) {
    say("npm dependencies are installed");
  }
  const missing = missingDebianPackages();
  if (missing.length === 0) {
    if (!quiet) say("the desktop packages are installed");
  } else {
    const install = ["install", "-y", "-qq", "--no-install-recommends", ...missing];
    if (process.getuid?.() !== 0) {
      throw new SetupError(`missing Debian packages (${missing.join(", ")}); install them with: sudo apt-get ${install.join(" ")}`);
    }
    run(`reading the package lists for ${missing.join(", ")}: apt-get update`, "apt-get", ["update", "-qq"]);
    installQuietly("the desktop packages", missing);
  }
  setupGatewayEngine({ quiet });
}

// Run directly (`node scripts/setup.mjs`): one line on failure, status 1.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    setup();
  } catch (error) {
    console.error(`[setup] ${error instanceof SetupError ? error.message : `failed: ${error.message}`}`);
    process.exit(1);
  }
}
