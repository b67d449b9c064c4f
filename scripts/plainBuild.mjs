// What `npm start` runs must be a plain build of the current sources: not the end-to-end tests'
// build (it honours VELMORA_DEVTOOLS_PORT, an unauthenticated port any local user could drive
// the client through), not one made for another operating system, not one older than the sources.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

/** The record scripts/build.mjs leaves beside the main process: what kind of build this is. */
export const BUILD_RECORD = "BUILD.json";

/** The record of a build with these options. */
export function buildRecord({ forTests, os }) {
  return { forTests, os };
}

/** The newest modification time under `entry` (test files count too: cheap and safe). */
export function newest(entry) {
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

/**
 * Why the install tree in `dist/` must be built again before it is started, or undefined when it
 * is a plain build of the current sources.
 */
export function whyRebuild(root, sources) {
  const dist = path.join(root, "dist");
  const appDir = path.join(dist, "ui", "resources", "app");
  const builtMain = path.join(appDir, "main.js");
  if (![builtMain, path.join(dist, "ui", "velmora"), path.join(dist, "portal", "portal.js")].every((file) => existsSync(file))) {
    return "no build yet: building";
  }
  let record;
  try {
    record = JSON.parse(readFileSync(path.join(appDir, BUILD_RECORD), "utf8"));
  } catch {
    record = undefined;
  }
  if (existsSync(path.join(appDir, "TEST_BUILD")) || record?.forTests !== false) {
    return "dist/ holds the end-to-end tests' build (or one of unknown kind): building a plain one";
  }
  if (record.os !== "linux") return `dist/ holds a build for "${String(record.os)}": building a plain one`;
  const sourcesAt = Math.max(...sources.map((entry) => newest(path.join(root, entry))));
  if (statSync(builtMain).mtimeMs < sourcesAt) return "the build is older than the sources: building";
  return undefined;
}

/** The variables of ours that reach the client from the caller's environment. */
export const PASSED_TO_CLIENT = ["VELMORA_CHROMIUM", "TZ"];
