/**
 * Runs the client's CommonJS bundle with a V8 code cache, so a later start reuses the compiled
 * code of the earlier ones instead of compiling the bundle again.
 *
 * Node 20 has no compile cache of its own for our bundle; `vm.Script` takes V8's cached data.
 * The cache is a file of the user's (in their cache folder), written once start-up is over. It is
 * used only when its header names the same bundle (`key`) and Node version and the data's digest
 * matches, since V8 checks a cache's version and flags but not its integrity: a truncated or
 * damaged file is ignored, as is one V8 refuses, and the next start writes a good one.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import vm from "node:vm";

const MAGIC = "velmora-code-cache 1";

export interface CachedScriptOptions {
  /** The bundle to run (CommonJS). */
  file: string;
  /** Names the bundle's content (the build's hash): a cache made for another bundle is not used. */
  key: string;
  /** The cache file; none runs the bundle without a cache. */
  cacheFile?: string;
}

export interface CachedScript<T> {
  exports: T;
  /** Whether V8 took the cache (false on a first start, or when the cache did not fit). */
  cacheUsed: boolean;
  /** Writes the cache, if the one there was not used; never throws. Call it once start-up is done. */
  saveCache(): void;
}

const digest = (data: Buffer) => createHash("sha256").update(data).digest("hex");

function header(key: string, data: Buffer): string {
  return `${MAGIC}\n${key}\n${process.version} ${process.arch}\n${digest(data)}\n`;
}

/** The cached data in `cacheFile` when its header fits `key`, else undefined. */
function readCache(cacheFile: string, key: string): Buffer | undefined {
  let content: Buffer;
  try {
    content = fs.readFileSync(cacheFile);
  } catch {
    return undefined;
  }
  // The header is four lines of text before the data.
  let end = -1;
  for (let line = 0; line < 4; line++) {
    end = content.indexOf(0x0a, end + 1);
    if (end < 0) return undefined;
  }
  const data = content.subarray(end + 1);
  return content.subarray(0, end + 1).toString("utf8") === header(key, data) ? data : undefined;
}

function writeCache(cacheFile: string, key: string, data: Buffer): void {
  const directory = path.dirname(cacheFile);
  fs.mkdirSync(directory, { recursive: true, mode: 0o700 });
  const temporary = `${cacheFile}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temporary, Buffer.concat([Buffer.from(header(key, data)), data]), { mode: 0o600 });
    fs.renameSync(temporary, cacheFile);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  // Caches of other bundles (an earlier version) are of no further use.
  const own = path.basename(cacheFile);
  for (const name of fs.readdirSync(directory)) {
    if (name !== own && name.endsWith(".cache")) fs.rmSync(path.join(directory, name), { force: true });
  }
}

/** Runs `file` as a CommonJS module with its code cache; returns its exports. */
export function runWithCodeCache<T>(options: CachedScriptOptions): CachedScript<T> {
  const { file, key, cacheFile } = options;
  const source = fs.readFileSync(file, "utf8");
  const cachedData = cacheFile ? readCache(cacheFile, key) : undefined;
  // The bundle's `import.meta.url` is the last parameter (the build points it there).
  const wrapped = `(function (exports, require, module, __filename, __dirname, __importMetaUrl) {${source}\n})`;
  const script = new vm.Script(wrapped, {
    filename: file,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const cacheUsed = cachedData !== undefined && !script.cachedDataRejected;
  const module = { exports: {} as T };
  const run = script.runInThisContext() as (...args: unknown[]) => void;
  run(module.exports, createRequire(file), module, file, path.dirname(file), pathToFileURL(file).href);
  let saved = cacheUsed || !cacheFile;
  return {
    exports: module.exports,
    cacheUsed,
    saveCache() {
      if (saved || !cacheFile) return;
      saved = true;
      try {
        writeCache(cacheFile, key, script.createCachedData());
      } catch {
        // Only a later start is slower without it.
      }
    },
  };
}

/** Where the client's code cache lives: the user's cache folder (`$XDG_CACHE_HOME`, else `~/.cache`). */
export function codeCacheFile(env: NodeJS.ProcessEnv, home: string, folder: string, key: string): string {
  const cacheHome = env.XDG_CACHE_HOME && path.isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : path.join(home, ".cache");
  return path.join(cacheHome, folder, "code", `${key}.cache`);
}
