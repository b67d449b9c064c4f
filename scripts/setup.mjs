// Brings a fresh clone to a working state; `npm start` and `npm test` both run it first.
//
// 1. npm dependencies: `npm ci` when node_modules is missing or older than package-lock.json.
// 2. Debian packages the desktop run needs (Chromium, the virtual display and window manager, the
//    session bus, the desktop helpers, the fonts): installed through apt-get when we are root;
//    otherwise one line names the exact command to run, and we stop with status 1.
//
// Only Node's own modules are used here: nothing else may be installed yet.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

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
    return;
  }
  const install = ["install", "-y", "-qq", "--no-install-recommends", ...missing];
  if (process.getuid?.() !== 0) {
    throw new SetupError(`missing Debian packages (${missing.join(", ")}); install them with: sudo apt-get ${install.join(" ")}`);
  }
  run(`reading the package lists for ${missing.join(", ")}: apt-get update`, "apt-get", ["update", "-qq"]);
  run(`installing the desktop packages: apt-get ${install.join(" ")}`, "apt-get", install);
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
