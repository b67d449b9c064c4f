/**
 * Cost of merging one "setModel" into the app state: a connected model with many app shortcuts,
 * 2,000 sites and 500 user actions, merged cold (from the start state) and then again with one
 * field changed (as the service sends it: a whole new model).
 *
 * Prints the time of each merge at 500, 5,000 and 50,000 shortcuts and the growth ratio per
 * tenfold step (must stay at or below about 10: linear). Aim: the second merge under 2 ms at
 * 5,000 shortcuts.
 */
import { createDefaultAppData, createDefaultSessionDetails, type ServiceModel } from "../renderer/core/app/appTypes";
import { mergeModel, type MergeState } from "../renderer/core/app/mergeModel";

const ROUNDS = 15;

function model(shortcuts: number, suspended: boolean): ServiceModel {
  return {
    view: "connected",
    viewData: {
      appShortcuts: Array.from({ length: shortcuts }, (_, i) => ({
        id: `app-${i}`,
        name: `Shortcut ${i}`,
        url: `https://intranet.example/apps/${i}`,
        group: `Group ${i % 17}`,
      })),
      sites: Array.from({ length: 2000 }, (_, i) => ({ name: `Site ${i}`, connected: i % 5 !== 0 })),
      userActions: Array.from({ length: 500 }, (_, i) => ({
        id: `ua-${i}`,
        type: "reason",
        groupIds: i % 4 === 0 ? [`g-${i % 50}`] : undefined,
        dismissable: i % 7 === 0,
      })),
    },
    appSettings: createDefaultAppData().appSettings,
    controllerSettings: { disableQuit: false, disableProfiles: false, helpUrl: "https://help.example/" },
    helpUrl: "https://help.example/",
    sessionDetails: { ...createDefaultSessionDetails(), connected: true, suspended },
  };
}

function startState(): MergeState {
  return {
    app: {
      data: createDefaultAppData(),
      uiState: { isFocused: true, universeToastShown: false, setUniverseToastShown: () => undefined },
    },
    showSplash: true,
    mimeUrlInFlight: false,
    redirectUrl: "",
    autoRedirect: false,
    redirectTimerStarted: false,
    hasQueuedProfileUrl: false,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(shortcuts: number): { cold: number; again: number } {
  const colds: number[] = [];
  const agains: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each model is a fresh object, as JSON.parse gives it; building it is not timed.
    const first = model(shortcuts, false);
    const second = model(shortcuts, true);
    let start = performance.now();
    const merged = mergeModel(startState(), first);
    colds.push(performance.now() - start);
    start = performance.now();
    mergeModel(merged.state, second);
    agains.push(performance.now() - start);
  }
  return { cold: median(colds), again: median(agains) };
}

// Warm the JIT on a mid-sized model first.
measure(5000);

const sizes = [500, 5000, 50000];
const results = sizes.map((size) => ({ size, ...measure(size) }));
for (const { size, cold, again } of results) {
  console.log(`${String(size).padStart(6)} shortcuts: cold ${cold.toFixed(3)} ms, one field changed ${again.toFixed(3)} ms`);
}
for (let i = 1; i < results.length; i++) {
  const [a, b] = [results[i - 1], results[i]];
  console.log(
    `growth ${a.size} -> ${b.size} (x10): cold x${(b.cold / Math.max(a.cold, 1e-6)).toFixed(2)}, changed x${(b.again / Math.max(a.again, 1e-6)).toFixed(2)}`,
  );
}
const at5000 = results.find((r) => r.size === 5000)!;
console.log(`second merge at 5,000 shortcuts: ${at5000.again.toFixed(3)} ms (aim: under 2 ms) ${at5000.again < 2 ? "ok" : "OVER"}`);
