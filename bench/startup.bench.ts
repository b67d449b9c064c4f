/**
 * Start-up: the packaged client from launch until its page has sent "ready" to the service, side
 * by side with an empty Chromium `--app` window of the same size started the same way (as the
 * unprivileged user, under Xvfb with openbox), alternating, several starts each.
 *
 * Each round starts the empty window, the client as a user starts it (no switches) and the client
 * at Debug level, whose log lines give its phases. Prints the medians and the ratio of the plain
 * start (aim: 2.0 or lower; the Debug start's beside it), the phases (first log line, service
 * listening, window shown, page "ready", first model drawn: aim within 150 ms of "ready") and the
 * resident memory of the client's main process and its browser beside the empty window's browser.
 *
 * Needs the build (`npm run build`), Xvfb, openbox and dbus; run as root it creates and uses the
 * unprivileged user "velmora-bench". Not a test: it prints, it never fails on a number.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, chownSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain script, no type declarations
import { Daemons, prepareUser, startSessionBus, startVirtualDisplay, stopPid } from "../scripts/desktop.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const launcher = path.join(root, "dist", "ui", "velmora");
const ROUNDS = Number(process.env.VELMORA_BENCH_ROUNDS ?? 5);
const TIMEOUT_MS = 30_000;

interface User {
  name: string;
  uid: number;
  gid: number;
  home: string;
  runtimeDir: string;
  asUser: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/**
 * Memory of a process and its descendants, in MB: resident (each process's own count, summed) and
 * proportional (pages shared between the processes counted once in all).
 */
function treeMemoryMb(pid: number, match?: (command: string) => boolean): { rss: number; pss: number } {
  const children = new Map<number, number[]>();
  const commands = new Map<number, string>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
      commands.set(Number(entry), readFileSync(`/proc/${entry}/cmdline`, "utf8"));
    } catch {
      // Gone meanwhile.
    }
  }
  let rss = 0;
  let pss = 0;
  const visit = (id: number) => {
    if (!match || match(commands.get(id) ?? "")) {
      try {
        const rollup = readFileSync(`/proc/${id}/smaps_rollup`, "utf8");
        rss += Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
        pss += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      } catch {
        // Gone meanwhile.
      }
    }
    for (const child of children.get(id) ?? []) visit(child);
  };
  visit(pid);
  return { rss: rss / 1024, pss: pss / 1024 };
}

function freshHome(user: User, label: string): string {
  const home = mkdtempSync(path.join(tmpdir(), `velmora-bench-${label}-`));
  if (user.asUser.length > 0) chownSync(home, user.uid, user.gid);
  return home;
}

function spawnAs(user: User, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const [program, ...rest] = [...user.asUser, command, ...args];
  return spawn(program, rest, { env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
}

function killTree(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    try {
      process.kill(-child.pid!, "SIGKILL");
    } catch {
      resolve();
    }
  });
}

/** Watches a stream for lines, noting when each pattern was first seen (ms since `t0`). */
function watchLines(stream: NodeJS.ReadableStream, t0: number, patterns: Record<string, RegExp>) {
  const seen: Record<string, number> = {};
  let buffer = "";
  stream.setEncoding("utf8");
  stream.on("data", (chunk: string) => {
    const now = performance.now() - t0;
    buffer += chunk;
    const lines = buffer.split("\n");
    buffer = lines.pop() ?? "";
    for (const line of lines) {
      if (process.env.VELMORA_BENCH_TRACE) console.log(`${now.toFixed(0).padStart(6)} ${line.slice(0, 160)}`);
      if (seen.firstLine === undefined && line.trim()) seen.firstLine = now;
      for (const [name, pattern] of Object.entries(patterns)) if (seen[name] === undefined && pattern.test(line)) seen[name] = now;
    }
  });
  return seen;
}

async function until<T>(probe: () => T | undefined, what: string): Promise<T> {
  const deadline = performance.now() + TIMEOUT_MS;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause(2);
  }
}

interface ClientRun {
  ready: number;
  firstLine: number;
  listening: number;
  shown: number;
  drawn: number;
  mainMb: number;
  browserMb: number;
  browserPssMb: number;
}

/** `debug`: started with `--loglevel=Debug`, whose lines give the phases; else a plain start. */
async function runClient(user: User, env: NodeJS.ProcessEnv, debug: boolean): Promise<ClientRun> {
  const home = freshHome(user, "client");
  const transcript = path.join(home, "transcript.jsonl");
  writeFileSync(transcript, "");
  if (user.asUser.length > 0) chownSync(transcript, user.uid, user.gid);
  const socket = path.join(user.runtimeDir, "velmora.service.sock");
  rmSync(socket, { force: true });
  const t0 = performance.now();
  const wall0 = Date.now();
  const child = spawnAs(user, launcher, debug ? ["--loglevel=Debug"] : [], { ...env, HOME: home, VELMORA_SIM_TRANSCRIPT: transcript });
  const seen = watchLines(child.stdout!, t0, {
    shown: /Show window with reason 'STARTUP'/,
    drawn: /UI state: \{"status":"(setup|login|connected|connecting)/,
  });
  child.stderr!.resume();
  let listening: number | undefined;
  const readyAt = () => {
    if (listening === undefined && existsSync(socket)) listening = performance.now() - t0;
    const text = readFileSync(transcript, "utf8");
    for (const line of text.split("\n")) {
      if (!line.includes('"ready"')) continue;
      try {
        const entry = JSON.parse(line) as { t: number; kind: string; msg?: { method?: string } };
        if (entry.kind === "request" && entry.msg?.method === "ready") return entry.t - wall0;
      } catch {
        // A line being written.
      }
    }
    return undefined;
  };
  try {
    const ready = await until(readyAt, "the page's ready");
    if (debug) await until(() => seen.drawn, "the first model drawn");
    await pause(500);
    const mainMb = treeMemoryMb(child.pid!, (command) => command.includes("main.js")).rss;
    const browser = treeMemoryMb(child.pid!, (command) => command.includes("chromium"));
    return {
      ready,
      firstLine: seen.firstLine,
      listening: listening ?? NaN,
      shown: seen.shown ?? NaN,
      drawn: seen.drawn ?? NaN,
      mainMb,
      browserMb: browser.rss,
      browserPssMb: browser.pss,
    };
  } finally {
    await killTree(child);
    rmSync(home, { recursive: true, force: true });
  }
}

async function runEmptyWindow(user: User, env: NodeJS.ProcessEnv): Promise<{ loaded: number; browserMb: number; browserPssMb: number }> {
  const home = freshHome(user, "empty");
  const page = path.join(home, "empty.html");
  writeFileSync(page, "<!doctype html><title>Empty</title><body><script>console.log('velmora-bench-loaded')</script></body>");
  if (user.asUser.length > 0) chownSync(page, user.uid, user.gid);
  const profile = path.join(home, "profile");
  mkdirSync(profile);
  if (user.asUser.length > 0) chownSync(profile, user.uid, user.gid);
  const t0 = performance.now();
  const child = spawnAs(
    user,
    "chromium",
    [
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--user-data-dir=${profile}`,
      "--window-size=375,667",
      "--enable-logging=stderr",
      `--app=file://${page}`,
    ],
    { ...env, HOME: home },
  );
  child.stdout!.resume();
  const seen = watchLines(child.stderr!, t0, { loaded: /velmora-bench-loaded/ });
  try {
    const loaded = await until(() => seen.loaded, "the empty window's page");
    await pause(500);
    const memory = treeMemoryMb(child.pid!);
    return { loaded, browserMb: memory.rss, browserPssMb: memory.pss };
  } finally {
    await killTree(child);
    rmSync(home, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!existsSync(launcher)) throw new Error("No build: run `npm run build` first.");
  const daemons = new Daemons();
  const user = prepareUser(process.env.VELMORA_BENCH_USER ?? "velmora-bench", () => undefined) as User;
  const baseEnv = { PATH: process.env.PATH, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir, LANG: "en_US.UTF-8" };
  const bus = startSessionBus(user, baseEnv);
  const DISPLAY = await startVirtualDisplay(daemons, user, { ...baseEnv, DBUS_SESSION_BUS_ADDRESS: bus.address }, [200, 260]);
  const env = { ...baseEnv, DISPLAY, DBUS_SESSION_BUS_ADDRESS: bus.address };
  const clients: ClientRun[] = [];
  const debugClients: ClientRun[] = [];
  const empties: { loaded: number; browserMb: number; browserPssMb: number }[] = [];
  try {
    // One start of each first, not counted: the disk cache and the JIT settle.
    await runEmptyWindow(user, env);
    await runClient(user, env, false);
    await runClient(user, env, true);
    for (let round = 0; round < ROUNDS; round++) {
      empties.push(await runEmptyWindow(user, env));
      clients.push(await runClient(user, env, false));
      debugClients.push(await runClient(user, env, true));
    }
  } finally {
    stopPid(bus.pid);
    daemons.stopAll();
  }
  const pick = (key: keyof ClientRun) => median(clients.map((run) => run[key]));
  const pickDebug = (key: keyof ClientRun) => median(debugClients.map((run) => run[key]));
  const ready = pick("ready");
  const empty = median(empties.map((run) => run.loaded));
  const ms = (value: number) => `${Math.round(value)} ms`;
  const debugReady = pickDebug("ready");
  const drawnAfterReady = median(debugClients.map((run) => run.drawn - run.ready));
  const runs = (list: ClientRun[]) => list.map((run) => Math.round(run.ready)).join(", ");
  console.log(`start-up: launch to page "ready" against an empty Chromium --app window, ${ROUNDS} starts each, medians`);
  console.log(`  client ready       ${ms(ready)}   (a plain start; runs: ${runs(clients)})`);
  console.log(`  at Debug level     ${ms(debugReady)}   (--loglevel=Debug; runs: ${runs(debugClients)})`);
  console.log(`  empty window       ${ms(empty)}   (runs: ${empties.map((run) => Math.round(run.loaded)).join(", ")})`);
  console.log(`  ratio              ${(ready / empty).toFixed(2)}   (aim: 2.0 or lower; at Debug level ${(debugReady / empty).toFixed(2)})`);
  console.log("  client phases (the Debug starts, whose log has them):");
  console.log(`    first log line   ${ms(pickDebug("firstLine"))}`);
  console.log(`    service listens  ${ms(pickDebug("listening"))}`);
  console.log(`    window shown     ${ms(pickDebug("shown"))}`);
  console.log(`    page "ready"     ${ms(debugReady)}`);
  console.log(`    first model drawn ${ms(pickDebug("drawn"))}   (${ms(drawnAfterReady)} after "ready"; aim: within 150 ms)`);
  console.log("  memory (MB; resident, and proportional for the browsers' process trees):");
  console.log(`    client main process ${pick("mainMb").toFixed(0)} resident`);
  console.log(`    its browser         ${pick("browserMb").toFixed(0)} resident, ${pick("browserPssMb").toFixed(0)} proportional`);
  console.log(
    `    empty window's browser ${median(empties.map((run) => run.browserMb)).toFixed(0)} resident, ${median(empties.map((run) => run.browserPssMb)).toFixed(0)} proportional`,
  );
}

await main();
