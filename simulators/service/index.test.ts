/*
 * Starts the simulator program as a real child process and checks how it ends: by exit code or by
 * signal, with its socket files gone, and with the expected stderr and transcript. Each run gets
 * its own temporary directory, and the paths inside it are handed over through environment
 * variables, so runs do not meet. Tests either give an order over the control socket or let a
 * timer set by the environment end the program, and then wait for the child's exit.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import { readTranscript, SimulatorControl } from "./control-client";

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), "index.ts");
// The program runs in its own directory, so the TypeScript loader is named by its full path.
const tsLoader = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

interface Run {
  child: ChildProcess;
  dir: string;
  socketPath: string;
  controlPath: string;
  transcriptPath: string;
  /**
   * A function rather than a string, because the text keeps growing while the child runs.
   */
  stderr: () => string;
  /**
   * One of the two is null: the signal after a normal exit, the code after death by a signal.
   */
  ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Starts the simulator program as the client does: its own working directory, one argument. */
function run(extraEnv: Record<string, string> = {}): Run {
  const dir = mkdtempSync(path.join(os.tmpdir(), "sim-run-"));
  const socketPath = path.join(dir, "service.sock");
  const controlPath = path.join(dir, "control.sock");
  const transcriptPath = path.join(dir, "transcript.jsonl");
  const child = spawn(process.execPath, ["--import", tsLoader, entry, "--loglevel=Info"], {
    cwd: dir,
    stdio: ["ignore", "ignore", "pipe"],
    env: {
      ...process.env,
      DOTNET_EnableDiagnostics: "0",
      VELMORA_SERVICE_SOCKET: socketPath,
      VELMORA_SIM_CONTROL: controlPath,
      VELMORA_SIM_TRANSCRIPT: transcriptPath,
      VELMORA_SIM_HTTP_PORT: "0",
      ...extraEnv,
    },
  });
  let stderr = "";
  child.stderr?.on("data", (chunk) => (stderr += chunk));
  // Attached in the same turn as the spawn, so even a child that ends at once is noticed.
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return { child, dir, socketPath, controlPath, transcriptPath, stderr: () => stderr, ended };
}

test("exits with the code the control channel names, and leaves no socket behind", async () => {
  const sim = run();
  // The child was only just spawned, and its control socket appears after the TypeScript loader
  // and the start-up have run, hence the generous time limit.
  const control = await SimulatorControl.connect(sim.controlPath, { timeoutMs: 20_000 });
  // The program opens the control socket after the service socket, so a successful control
  // connection means that this file must exist.
  expect(existsSync(sim.socketPath)).toBe(true);
  await control.exit(7);
  expect(await sim.ended).toEqual({ code: 7, signal: null });
  expect(existsSync(sim.socketPath)).toBe(false);
  expect(existsSync(sim.controlPath)).toBe(false);
  expect(sim.stderr()).toBe("");
  // The exit note is written during clean-up, right before the process ends, so it has to be the
  // last line.
  expect(readTranscript(sim.transcriptPath).at(-1)).toMatchObject({ kind: "note", event: "exit", code: 7 });
}, 30_000);

test("a termination signal cleans up and ends the program by that signal", async () => {
  const sim = run();
  const control = await SimulatorControl.connect(sim.controlPath, { timeoutMs: 20_000 });
  await control.kill("SIGTERM");
  // The program's handler cleans up and sends itself the signal again, so no exit code is
  // reported. A handler that called process.exit would show a code here instead.
  expect(await sim.ended).toEqual({ code: null, signal: "SIGTERM" });
  expect(existsSync(sim.socketPath)).toBe(false);
}, 30_000);

test("a scripted exit ends the program after the given time with the given code", async () => {
  const sim = run({ VELMORA_SIM_EXIT_AFTER_MS: "200", VELMORA_SIM_EXIT_CODE: "99" });
  expect(await sim.ended).toEqual({ code: 99, signal: null });
  expect(sim.stderr()).toBe("");
}, 30_000);
