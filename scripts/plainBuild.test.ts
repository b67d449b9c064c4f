/*
 * Checks when an install tree counts as stale, using throwaway trees in the temp folder. Each
 * table row describes a tree through options, tree() lays it out on disk, and whyRebuild must
 * return a matching reason or undefined. Two further tests cover an empty root and the list of
 * passed variables.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { BUILD_RECORD, PASSED_TO_CLIENT, whyRebuild } from "./plainBuild.mjs";

/** An install tree as build.mjs leaves it, with sources older than the build unless told. */
function tree(options: { record?: unknown; testMarker?: boolean; sourcesNewer?: boolean }) {
  const root = mkdtempSync(path.join(tmpdir(), "velmora-start-"));
  const app = path.join(root, "dist", "ui", "resources", "app");
  mkdirSync(app, { recursive: true });
  mkdirSync(path.join(root, "dist", "portal"));
  mkdirSync(path.join(root, "main"));
  writeFileSync(path.join(root, "main", "index.ts"), "");
  const old = new Date(Date.now() - 60_000);
  utimesSync(path.join(root, "main", "index.ts"), old, old);
  // The folder's own time counts as a source time too, and creating index.ts had just renewed it.
  utimesSync(path.join(root, "main"), old, old);
  for (const file of [
    path.join(app, "main.js"),
    path.join(root, "dist", "ui", "velmora"),
    path.join(root, "dist", "portal", "portal.js"),
  ]) {
    writeFileSync(file, "");
  }
  // With no record the file is absent, so whyRebuild fails to read it and reports an unknown kind.
  if (options.record !== undefined) writeFileSync(path.join(app, BUILD_RECORD), JSON.stringify(options.record));
  if (options.testMarker) writeFileSync(path.join(app, "TEST_BUILD"), "");
  if (options.sourcesNewer) {
    // Only the file moves ahead, 60 s past main.js, while its folder stays old: whyRebuild must
    // look inside "main" to notice.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(root, "main", "index.ts"), later, later);
  }
  return root;
}

// An undefined pattern means no rebuild is expected.
test.each<[string, Parameters<typeof tree>[0], RegExp | undefined]>([
  ["a plain build of the current sources runs as it is", { record: { forTests: false, os: "linux" } }, undefined],
  ["the tests' build is built again", { record: { forTests: true, os: "linux" }, testMarker: true }, /end-to-end tests' build/],
  ["a tests' marker alone is enough", { record: { forTests: false, os: "linux" }, testMarker: true }, /end-to-end tests' build/],
  ["a build that does not say what it is is built again", {}, /unknown kind/],
  ["a build for another system is built again", { record: { forTests: false, os: "windows" } }, /"windows"/],
  [
    "a build older than the sources is built again",
    { record: { forTests: false, os: "linux" }, sourcesNewer: true },
    /older than the sources/,
  ],
])("%s", (_name, options, reason) => {
  const result = whyRebuild(tree(options), ["main"]);
  if (reason) expect(result).toMatch(reason);
  else expect(result).toBeUndefined();
});

test("no build at all is built", () => {
  // Without dist/ the answer comes before any record or source time is read.
  expect(whyRebuild(mkdtempSync(path.join(tmpdir(), "velmora-start-")), ["main"])).toMatch(/no build yet/);
});

test("the demo client never gets the tests' DevTools port", () => {
  expect(PASSED_TO_CLIENT).not.toContain("VELMORA_DEVTOOLS_PORT");
});
