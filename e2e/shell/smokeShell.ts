/**
 * The shell test program (e2e/fixtures/shell-smoke.ts) with the real bridge script and the
 * fixture page, as the shell tests start it; and running an X tool as the e2e user.
 */
import { chmodSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "esbuild";
import { launchProgram, launchShellProgram, repoRoot, type ClientHandle } from "../harness";

export const SMOKE_PROGRAM = "e2e/fixtures/shell-smoke.ts";

/** Bundles the bridge script, starts the program and waits until it is ready; gives its environment too. */
export async function startSmokeShell(): Promise<{ client: ClientHandle; env: Record<string, string> }> {
  const dir = mkdtempSync(path.join(tmpdir(), "velmora-smoke-preload-"));
  chmodSync(dir, 0o755);
  const preload = path.join(dir, "preload.js");
  await build({
    entryPoints: [path.join(repoRoot, "bridge", "preload.ts")],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    outfile: preload,
    logLevel: "warning",
  });
  const env = { SMOKE_PAGE_ROOT: path.join(repoRoot, "e2e", "fixtures", "smoke-page"), SMOKE_PRELOAD: preload };
  const client = await launchShellProgram(SMOKE_PROGRAM, { env });
  await client.waitForOutput("SMOKE ready", 60_000);
  return { client, env };
}

/** Runs a program (xdotool, wmctrl, …) to its end: its exit code and output. */
export async function runTool(command: string, args: string[]): Promise<{ code: number | null; out: string }> {
  const program = launchProgram(command, args);
  const { code } = await program.exited;
  return { code, out: program.stdout() };
}
