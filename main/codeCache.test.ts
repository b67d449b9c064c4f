/*
 * Runs a small generated bundle through `runWithCodeCache` on real files, and checks when a saved
 * cache is taken, refused, replaced or cleared away. Each test gets a new temporary folder and so
 * starts without a cache; one appears only after `saveCache`. Most cases therefore save from one
 * run and read `cacheUsed` on the next. The closing table checks path building alone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { codeCacheFile, runWithCodeCache } from "./codeCache";

let dir: string;
let file: string;
let cacheFile: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-code-cache-"));
  file = path.join(dir, "bundle.cjs");
  // Enough functions that the cache carries compiled code, and every parameter of the wrapper used.
  const functions = Array.from({ length: 50 }, (_, i) => `function f${i}(a) { return a + ${i}; }`).join("\n");
  fs.writeFileSync(
    file,
    `${functions}\nexports.sum = (a) => f0(a) + f49(a);\nexports.where = [__filename, __dirname, __importMetaUrl];\nexports.hasRequire = typeof require("node:path").join === "function";\nmodule.exports.self = module.exports === exports;`,
  );
  // The `cache` folder is not made here, so the first save has to create it.
  cacheFile = path.join(dir, "cache", "bundle-1.cache");
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

type Bundle = { sum(a: number): number; where: string[]; hasRequire: boolean; self: boolean };
const run = (key = "bundle-1") => runWithCodeCache<Bundle>({ file, key, cacheFile });

test("the bundle runs as a CommonJS module, and a later start uses the cache the first one wrote", () => {
  const first = run();
  expect(first.cacheUsed).toBe(false);
  // `f0` adds 0 and `f49` adds 49, so the sum for 1 is 1 + 50 = 51.
  expect(first.exports.sum(1)).toBe(51);
  expect(first.exports.where).toEqual([file, dir, `file://${file}`]);
  expect(first.exports).toMatchObject({ hasRequire: true, self: true });
  first.saveCache();
  expect(fs.statSync(cacheFile).mode & 0o777).toBe(0o600);

  const later = run();
  expect(later.cacheUsed).toBe(true);
  expect(later.exports.sum(2)).toBe(53);
});

// The first two keep the header whole but change the data behind it, so the digest no longer
// matches; the last has no line breaks, so the header search gives up.
test.each([
  ["damaged", (content: Buffer) => Buffer.from(content.map((byte, i) => (i === content.length - 8 ? byte ^ 0xff : byte)))],
  ["cut short", (content: Buffer) => content.subarray(0, content.length - 100)],
  ["not a cache at all", () => Buffer.from("garbage")],
])("a cache %s is not used, the bundle still runs, and the cache is written again", (_, spoil) => {
  run().saveCache();
  fs.writeFileSync(cacheFile, spoil(fs.readFileSync(cacheFile)));
  const spoiled = run();
  expect(spoiled.cacheUsed).toBe(false);
  expect(spoiled.exports.sum(1)).toBe(51);
  // Saving does something here because the refused cache left this run marked as unsaved.
  spoiled.saveCache();
  expect(run().cacheUsed).toBe(true);
});

test("a cache made for another bundle is not used, and writing this one's removes it", () => {
  // Saved under the `bundle-1` file name but with `bundle-0` in its header. The rename and copy
  // leave that content under both names, so the refusal rests on the header and the clean-up has a
  // second file to remove.
  run("bundle-0").saveCache();
  fs.renameSync(cacheFile, path.join(dir, "cache", "bundle-0.cache"));
  fs.copyFileSync(path.join(dir, "cache", "bundle-0.cache"), cacheFile);
  const started = run();
  expect(started.cacheUsed).toBe(false);
  started.saveCache();
  expect(fs.readdirSync(path.join(dir, "cache"))).toEqual(["bundle-1.cache"]);
});

test("a cache that cannot be written leaves the client running", () => {
  // A plain file at the folder's path makes creating the directory throw, which `saveCache` has to
  // swallow.
  fs.writeFileSync(path.join(dir, "cache"), "a file where the folder should be");
  const started = run();
  expect(() => started.saveCache()).not.toThrow();
  expect(started.exports.sum(1)).toBe(51);
});

// A relative `XDG_CACHE_HOME` is treated like an unset one, falling back to `.cache` under the
// home folder.
test.each([
  [{ XDG_CACHE_HOME: "/var/cache/u" }, "/var/cache/u/VelMora/code/k.cache"],
  [{ XDG_CACHE_HOME: "relative" }, "/home/u/.cache/VelMora/code/k.cache"],
  [{}, "/home/u/.cache/VelMora/code/k.cache"],
])("the cache file with %j", (env, expected) => {
  expect(codeCacheFile(env, "/home/u", "VelMora", "k")).toBe(expected);
});
