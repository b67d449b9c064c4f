// The real remote-desktop gateway engine (guacd) for the demo and the end-to-end tests: built once per
// machine from the vendored sources (../shared/vendor beside the checkout, or VELMORA_VENDOR_DIR) into
// a cache folder outside the checkout (VELMORA_GUACD_DIR, else /var/cache/velmora/guacd-1.6.0 for root
// and ~/.cache/velmora/guacd-1.6.0 for a user). Nothing of it is copied into the tree.
//
// Only Node's own modules are used here: setup runs it before anything else is installed.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const GUACD_VERSION = "1.6.0";
export const GUACD_ARCHIVE = `guacamole-server-${GUACD_VERSION}.tar.gz`;
export const GUACD_SHA256 = "f214dde1aefcff8f88c49ab028dd0855d6ef76bfceffdad44000619cfd0ff716";

/** What building guacd with SSH and RDP needs from Debian. */
export const GUACD_BUILD_PACKAGES = [
  "autoconf",
  "automake",
  "libtool",
  "libtool-bin",
  "make",
  "gcc",
  "pkg-config",
  "libcairo2-dev",
  "libjpeg62-turbo-dev",
  "libpng-dev",
  "uuid-dev",
  "libssh2-1-dev",
  "libpango1.0-dev",
  "libssl-dev",
  "freerdp2-dev",
];
/** The loopback RDP server an RDP tile reaches through guacd. */
export const RDP_SERVER_PACKAGES = ["xrdp", "xorgxrdp"];

const CONFIGURE_FLAGS = [
  "--disable-guacenc",
  "--disable-guaclog",
  "--without-vnc",
  "--without-telnet",
  "--without-kubernetes",
  "--without-pulse",
  "--without-webp",
  "--without-libavcodec",
  "--without-libavformat",
  "--without-libavutil",
  "--without-libswscale",
];

export function vendorDir(env = process.env) {
  return path.resolve(env.VELMORA_VENDOR_DIR || path.join(root, "..", "shared", "vendor"));
}

export function guacdDir(env = process.env, uid = process.getuid?.()) {
  if (env.VELMORA_GUACD_DIR) return path.resolve(env.VELMORA_GUACD_DIR);
  if (uid === 0) return `/var/cache/velmora/guacd-${GUACD_VERSION}`;
  return path.join(env.XDG_CACHE_HOME || path.join(os.homedir(), ".cache"), "velmora", `guacd-${GUACD_VERSION}`);
}

const STAMP = ".velmora-built";

/** The built engine: its program, its library folder and whether RDP was built in; undefined when not built. */
export function builtGuacd(dir = guacdDir()) {
  const program = path.join(dir, "sbin", "guacd");
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(path.join(dir, STAMP), "utf8"));
  } catch {
    return undefined;
  }
  if (!existsSync(program) || stamp.sha256 !== GUACD_SHA256) return undefined;
  const lib = path.join(dir, "lib");
  return {
    dir,
    program,
    lib,
    ssh: existsSync(path.join(lib, "libguac-client-ssh.so")),
    rdp: existsSync(path.join(lib, "libguac-client-rdp.so")),
  };
}

export class GuacdBuildError extends Error {}

function sha256(file) {
  return createHash("sha256").update(readFileSync(file)).digest("hex");
}

/**
 * Builds guacd into `dir` (about a minute). Throws GuacdBuildError with the failing step; a failed
 * build leaves no stamp, so the next setup tries again.
 */
export function buildGuacd({ dir = guacdDir(), vendor = vendorDir(), say = () => undefined, log } = {}) {
  const archive = path.join(vendor, GUACD_ARCHIVE);
  if (!existsSync(archive)) throw new GuacdBuildError(`${archive} is missing`);
  if (sha256(archive) !== GUACD_SHA256) throw new GuacdBuildError(`${archive} does not have the expected sha256 ${GUACD_SHA256}`);
  const work = mkdtempSync(path.join(os.tmpdir(), "velmora-guacd-build-"));
  const logFile = log ?? path.join(work, "build.log");
  const step = (what, command, args, cwd) => {
    say(what);
    const result = spawnSync(command, args, { cwd, encoding: "utf8", maxBuffer: 256 * 1024 * 1024 });
    writeFileSync(logFile, `$ ${command} ${args.join(" ")}\n${result.stdout ?? ""}${result.stderr ?? ""}`, { flag: "a" });
    if (result.error || result.status !== 0) {
      const tail = `${result.stdout ?? ""}${result.stderr ?? ""}`.trim().split("\n").slice(-5).join(" | ");
      throw new GuacdBuildError(`${what} failed (${result.error?.message ?? `status ${result.status}`}): ${tail}`);
    }
  };
  const started = Date.now();
  try {
    step("unpacking the guacd sources", "tar", ["-xzf", archive, "-C", work]);
    const source = path.join(work, `guacamole-server-${GUACD_VERSION}`);
    step("guacd: autoreconf -fi", "autoreconf", ["-fi"], source);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    step("guacd: configure", "./configure", [`--prefix=${dir}`, ...CONFIGURE_FLAGS], source);
    step("guacd: make", "make", [`-j${Math.max(2, os.availableParallelism?.() ?? 2)}`], source);
    step("guacd: make install", "make", ["install"], source);
    writeFileSync(path.join(dir, STAMP), JSON.stringify({ sha256: GUACD_SHA256, builtAt: new Date().toISOString() }));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  } finally {
    if (log === undefined) rmSync(work, { recursive: true, force: true });
    else rmSync(work, { recursive: true, force: true });
  }
  const built = builtGuacd(dir);
  if (!built) throw new GuacdBuildError(`the build in ${dir} left no guacd`);
  return { ...built, seconds: Math.round((Date.now() - started) / 1000) };
}

// `node scripts/guacd.mjs`: builds when missing and prints where the engine is.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const found = builtGuacd() ?? buildGuacd({ say: (line) => console.log(`[guacd] ${line}`) });
    console.log(`[guacd] ${found.program} (ssh ${found.ssh}, rdp ${found.rdp})${found.seconds ? `, built in ${found.seconds} s` : ""}`);
  } catch (error) {
    console.error(`[guacd] ${error.message}`);
    process.exit(1);
  }
}
