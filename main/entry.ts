/**
 * The main process's entry. A plain start launches the browser first and loads the rest of the
 * client meanwhile: both take a few hundred milliseconds, and the window is on its way by the
 * time the client is ready to take it over.
 */
import { homedir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { EarlyInstanceLock, appDataDirectory, launchBrowserEarly, lockSocketPath } from "@velmora/shell/early";
import { BROWSER_PROFILE_DIRECTORY, LINUX_SETTINGS_DIRECTORY, MAIN_WINDOW_BACKGROUND, MAIN_WINDOW_SIZE, PRODUCT_NAME } from "./app/config";
import { isPlainStart } from "./app/earlyStart";
import { codeCacheFile, runWithCodeCache } from "./codeCache";
import type * as Client from "./index";

/** Set by the end-to-end tests' build (`scripts/build.mjs --for-tests`) only. */
declare const __TEST_BUILD__: boolean | undefined;
/** The client's bundle beside this one (named by its content hash), set by the build. */
declare const __CLIENT_BUNDLE__: string;

// Everything the client writes (settings, logs, the browser profile beside the settings, a saved
// archive) is the user's alone: folders 0700 and files 0600 unless said otherwise. Set before the
// browser starts, since it creates its profile at once. The programs the client opens for the
// user (links, folders, the update package) get the user's own mask back.
const userUmask = process.umask(0o077);

const env = process.env;
// A plain start takes the single-instance lock before it launches the browser: of two starts at
// once only the holder may start one (two browsers on one profile hand over to each other, and
// both clients would end). A start that finds another client has handed its arguments over.
let earlyLock: EarlyInstanceLock | undefined;
const plain = await isPlainStart(process.argv.slice(2), {
  platform: process.platform,
  uid: process.getuid?.(),
  env,
  lockHeld: async () => {
    const lock = new EarlyInstanceLock(lockSocketPath(PRODUCT_NAME, env));
    const held = await lock.acquire({ argv: [...process.argv], workingDirectory: process.cwd() });
    earlyLock = lock;
    return !held;
  },
});
const early = plain
  ? launchBrowserEarly({
      env,
      // Where the Linux client keeps its browser profile (the shell checks it is the same).
      userDataDir: path.join(appDataDirectory(env), LINUX_SETTINGS_DIRECTORY, BROWSER_PROFILE_DIRECTORY),
      allowDevtoolsPort: typeof __TEST_BUILD__ !== "undefined" && __TEST_BUILD__ === true,
      background: MAIN_WINDOW_BACKGROUND,
      windowSize: MAIN_WINDOW_SIZE,
    })
  : undefined;

// The client runs with the compiled code of earlier starts (see codeCache.ts).
const clientKey = path.basename(__CLIENT_BUNDLE__, ".cjs");
const client = runWithCodeCache<typeof Client>({
  file: path.join(path.dirname(fileURLToPath(import.meta.url)), __CLIENT_BUNDLE__),
  key: clientKey,
  cacheFile: process.platform === "linux" ? codeCacheFile(env, env.HOME || homedir(), LINUX_SETTINGS_DIRECTORY, clientKey) : undefined,
});
client.exports.main(early, userUmask, earlyLock);
// Taken right away, on a start that had no cache: it holds what loading the client and its first
// steps compiled, which is what a start needs. What runs later is compiled when it runs; a cache
// of everything would only make each start deserialize (and keep) more than it uses.
client.saveCache();
