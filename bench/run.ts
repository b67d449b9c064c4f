/**
 * Runs every benchmark in this folder (`*.bench.ts`), one child process each so one bench's
 * heap and JIT state cannot colour another's ratios. Not a test: it prints, it never fails on
 * a number.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  // The shell's injected scripts come as the build makes them (scripts/pageScriptsLoader.mjs).
  const loader = path.join(here, "..", "scripts", "pageScriptsLoader.mjs");
  const run = spawnSync(process.execPath, ["--import", "tsx", "--import", loader, path.join(here, name)], { stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.log(`${name} did not finish (exit ${run.status ?? run.signal})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
