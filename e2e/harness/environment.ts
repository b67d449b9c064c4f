/**
 * What `e2e/run.mjs` set up for the tests: the X display, the session bus and the
 * unprivileged user the client runs as. Each value comes from the environment run.mjs
 * hands to Vitest; running a test file outside run.mjs falls back to the current user.
 */
import { mkdtempSync, chownSync, mkdirSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface E2eUser {
  uid: number;
  gid: number;
  home: string;
  runtimeDir: string;
  /** True when children must be started under another user id than ours. */
  switchUser: boolean;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The packaged launcher built by `npm run build`. */
export const clientLauncher = path.join(repoRoot, "dist", "ui", "velmora");

export function e2eUser(): E2eUser {
  const env = process.env;
  const me = userInfo();
  const uid = env.VELMORA_E2E_UID ? Number(env.VELMORA_E2E_UID) : me.uid;
  const gid = env.VELMORA_E2E_GID ? Number(env.VELMORA_E2E_GID) : me.gid;
  return {
    uid,
    gid,
    home: env.VELMORA_E2E_HOME ?? me.homedir,
    runtimeDir: env.VELMORA_E2E_RUNTIME_DIR ?? env.XDG_RUNTIME_DIR ?? `/run/user/${uid}`,
    switchUser: uid !== me.uid,
  };
}

/** The display, bus and runtime variables a desktop program of the e2e user needs. */
export function desktopEnvironment(user = e2eUser()): Record<string, string> {
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? "/usr/local/bin:/usr/bin:/bin",
    HOME: user.home,
    XDG_RUNTIME_DIR: user.runtimeDir,
    LANG: process.env.VELMORA_E2E_LANG ?? "en_US.UTF-8",
  };
  // XAUTHORITY: the test display admits only holders of its cookie.
  for (const name of ["DISPLAY", "XAUTHORITY", "DBUS_SESSION_BUS_ADDRESS", "VELMORA_CHROMIUM", "TZ"]) {
    const value = process.env[name];
    if (value) env[name] = value;
  }
  return env;
}

/** A fresh empty directory owned by the e2e user (a HOME of its own for one test). */
export function freshUserDirectory(prefix = "velmora-e2e-home-"): string {
  const user = e2eUser();
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  if (user.switchUser) chownSync(dir, user.uid, user.gid);
  return dir;
}

/** Makes a directory (and parents) owned by the e2e user. */
export function userDirectory(dir: string): string {
  const user = e2eUser();
  mkdirSync(dir, { recursive: true });
  if (user.switchUser) chownSync(dir, user.uid, user.gid);
  return dir;
}
