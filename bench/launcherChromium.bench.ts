/**
 * The launcher at 10,000 shortcuts in 20 groups, in the packaged client in real Chromium against
 * the service simulator, read as main-thread time of the main window's page: `TaskDuration` of
 * the DevTools `Performance.getMetrics`, one session, its delta across each step (the work of
 * React, the virtualiser, style, layout and paint on that thread, timers and idle time excluded).
 *
 * - first model drawn: the status view with no shortcuts, then a model with all 10,000 (aim:
 *   200 ms), with the page's element count once it is drawn;
 * - a model that renames one shortcut in view (aim: 16 ms, one frame);
 * - each keystroke of "0500" in the search page (aim: 16 ms each).
 *
 * Each step waits in the page until what it changed is drawn and then until the thread is quiet,
 * and is taken several times (`VELMORA_BENCH_ROUNDS`, 5 unless set): medians, and each one's
 * ratio to its aim (1.00 or lower meets it).
 *
 * Needs a build made for the tests (`node scripts/build.mjs --for-tests`: only it opens the
 * DevTools port), Xvfb, openbox and dbus; run as root, the client runs as the e2e user. It shares
 * the simulator's ports and the e2e user with the end-to-end tests, so it takes their lock first.
 * Not a test: it prints, it never fails on a number.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain script, no type declarations
import { Daemons, have, prepareUser, startSessionBus, startVirtualDisplay, stopPid } from "../scripts/desktop.mjs";

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), "..");
const ROUNDS = Number(process.env.VELMORA_BENCH_ROUNDS ?? 5);
const COUNT = 10_000;
const GROUPS = 20;
const KEYS = ["0", "5", "0", "0"];

interface User {
  name: string;
  uid: number;
  gid: number;
  home: string;
  runtimeDir: string;
  asUser: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(path.join(root, "dist", "ui", "resources", "app", "TEST_BUILD"))) {
    throw new Error("No build for the tests: run `node scripts/build.mjs --for-tests` first (only it opens the DevTools port).");
  }
  const daemons = new Daemons();
  const user = prepareUser(process.env.VELMORA_E2E_USER ?? "velmora-e2e", () => undefined) as User;
  const baseEnv = { PATH: process.env.PATH, HOME: user.home, XDG_RUNTIME_DIR: user.runtimeDir, LANG: "en_US.UTF-8" };
  const bus = startSessionBus(user, baseEnv);
  const DISPLAY = await startVirtualDisplay(daemons, user, { ...baseEnv, DBUS_SESSION_BUS_ADDRESS: bus.address }, [260, 320]);
  Object.assign(process.env, {
    DISPLAY,
    DBUS_SESSION_BUS_ADDRESS: bus.address,
    VELMORA_E2E_UID: String(user.uid),
    VELMORA_E2E_GID: String(user.gid),
    VELMORA_E2E_HOME: user.home,
    VELMORA_E2E_RUNTIME_DIR: user.runtimeDir,
  });
  try {
    await measure();
  } finally {
    stopPid(bus.pid);
    daemons.stopAll();
  }
}

async function measure(): Promise<void> {
  const { evaluate, killAll, pollUntil, startSimulatedClient } = await import("../e2e/harness");
  const { buildModel, ensureOnboarded, initialState } = await import("../simulators/service/scenarios/models");
  const { manyShortcuts } = await import("../simulators/service/scenarios/shortcuts");

  // A user's level: at Debug the merge writes the whole state to the log, which is not the cost
  // a user feels.
  const app = await startSimulatedClient({ args: [] });
  const { page, control } = app;
  try {
    const state = initialState();
    ensureOnboarded(state);
    state.username = "bench.user";
    const shortcuts = manyShortcuts(COUNT).map((entry, i) => ({
      ...entry,
      groupName: i % 50 === 0 ? "" : `Team ${String((i % GROUPS) + 1).padStart(2, "0")}`,
    }));
    const modelWith = (list: typeof shortcuts) => {
      state.appShortcuts = list;
      return buildModel(state, "connected");
    };
    const push = (list: typeof shortcuts) => control.expect({ cmd: "push", method: "setModel", params: modelWith(list), kind: "request" });

    await evaluate(page, () => {
      localStorage.removeItem("collapsedAppShortcutGroups");
      localStorage.removeItem("appShortcutPinning");
      location.hash = "#/";
    });
    await push([]);
    await pollUntil(() => evaluate(page, () => document.querySelector(".empty-text") !== null), 30_000, { what: "the empty launcher" });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    const metrics = async () => {
      const { metrics: list } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
      const get = (name: string) => list.find((metric) => metric.name === name)?.value ?? NaN;
      return { task: get("TaskDuration") * 1000, nodes: get("Nodes") };
    };
    /** Until the page's thread did less than 1 ms of work in 150 ms. */
    const quiet = async () => {
      let last = (await metrics()).task;
      for (let i = 0; i < 40; i++) {
        await pause(150);
        const now = (await metrics()).task;
        if (now - last < 1) return;
        last = now;
      }
    };
    /** Main-thread time of `act` until `drawn` (a page-side test) holds and the thread is quiet. */
    const step = async (act: () => Promise<unknown>, drawn: string, what: string) => {
      await quiet();
      const before = await metrics();
      await act();
      await pollUntil(() => evaluate(page, drawn), 60_000, { what, intervalMs: 20 });
      await quiet();
      const after = await metrics();
      return { ms: after.task - before.task, nodes: after.nodes };
    };

    const firsts: number[] = [];
    const nodes: number[] = [];
    const renames: number[] = [];
    const floors: number[] = [];
    const sames: number[] = [];
    const keys: number[][] = KEYS.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      await evaluate(page, () => {
        location.hash = "#/";
      });
      await push([]);
      await pollUntil(() => evaluate(page, () => document.querySelector(".empty-text") !== null), 30_000, { what: "the empty launcher" });

      // A fresh list of records, as the service sends them.
      const list = shortcuts.map((entry) => ({ ...entry }));
      const first = await step(() => push(list), `document.querySelectorAll("button.app-shortcut").length > 0`, "the 10,000 shortcuts");
      firsts.push(first.ms);
      nodes.push(first.nodes);

      // The first tile drawn is in view: rename it, in a whole new model.
      const target = await evaluate(page, () => document.querySelector("button.app-shortcut")?.textContent ?? "");
      const renamed = shortcuts.map((entry) => ({ ...entry }));
      const index = renamed.findIndex((entry) => entry.name === target);
      const newName = `${target} (renamed ${round})`;
      renamed[index] = { ...renamed[index], name: newName };
      const rename = await step(
        () => push(renamed),
        `[...document.querySelectorAll("button.app-shortcut")].some((b) => b.textContent === ${JSON.stringify(newName)})`,
        "the renamed tile",
      );
      renames.push(rename.ms);
      // What no launcher change reaches: the same text as a notification the page reads and
      // ignores (the shell's delivery into the page, the framing, the parse, the answer), and
      // the same model again.
      const ignored = await step(() => control.pushForeign("benchIgnored", modelWith(renamed)), "true", "the ignored notification");
      floors.push(ignored.ms);
      const same = await step(() => push(renamed.map((entry) => ({ ...entry }))), "true", "the same model again");
      sames.push(same.ms);

      await evaluate(page, () => {
        location.hash = "#/search";
      });
      await pollUntil(() => evaluate(page, () => document.activeElement?.getAttribute("aria-label") === "App Shortcuts"), 30_000, {
        what: "the search field",
      });
      let query = "";
      for (const [k, key] of KEYS.entries()) {
        query += key;
        // The search page keeps the service's order: the first hit is the first name holding the
        // query ("0500" holds none: the no-result text).
        const firstHit = renamed.find((entry) => entry.name.toLowerCase().includes(query))?.name ?? "";
        const typed = await step(
          () => page.keyboard.type(key),
          firstHit
            ? `(() => { const l = document.querySelector('[role="option"] .app-shortcut__label'); return !!l && (l.firstChild?.textContent ?? "") + (l.childNodes[1]?.textContent ?? "") === ${JSON.stringify(firstHit)}; })()`
            : `!!document.querySelector(".app-shortcut-search__no-result") && !document.querySelector('[role="option"]')`,
          `the hits of "${query}"`,
        );
        keys[k].push(typed.ms);
      }
    }

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const ratio = (value: number, aim: number) => (value / aim).toFixed(2);
    const runs = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
    console.log(
      `launcher in Chromium, ${COUNT.toLocaleString("en")} shortcuts in ${GROUPS} groups: main-thread time, medians of ${ROUNDS}`,
    );
    console.log(
      `  first model drawn     ${ms(median(firsts))}  ratio to the 200 ms aim ${ratio(median(firsts), 200)}; ${median(nodes).toFixed(0)} DOM nodes (runs: ${runs(firsts)})`,
    );
    console.log(
      `  one shortcut renamed  ${ms(median(renames))}  ratio to the 16 ms aim ${ratio(median(renames), 16)} (runs: ${runs(renames)})`,
    );
    console.log(`  the same model again  ${ms(median(sames))}  (runs: ${runs(sames)})`);
    console.log(
      `  the model's text, ignored ${ms(median(floors))}  (a notification of the same size: the shell's delivery, framing and parse, under every model figure; runs: ${runs(floors)})`,
    );
    let typed = "";
    for (const [k, key] of KEYS.entries()) {
      typed += key;
      const value = median(keys[k]);
      console.log(
        `  search key "${typed}"${" ".repeat(6 - typed.length)}  ${ms(value)}  ratio to the 16 ms aim ${ratio(value, 16)} (runs: ${runs(keys[k])})`,
      );
    }
  } finally {
    await killAll();
  }
}

// One run at a time with the end-to-end tests: the same lock file as e2e/run.mjs.
const LOCK_FILE = path.join(tmpdir(), "velmora-e2e.lock");
if (!process.env.VELMORA_E2E_LOCKED && have("flock")) {
  const child = spawn("flock", [LOCK_FILE, process.execPath, "--import", "tsx", here], {
    stdio: "inherit",
    env: { ...process.env, VELMORA_E2E_LOCKED: "1" },
  });
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  await main();
}
