/**
 * The launcher at scale, in the DOM emulation the component tests use:
 *
 * - the name search over 10,000 shortcuts, per keystroke of a typed and corrected query (median
 *   and 95th percentile; aim: p95 under 16 ms), and at 1,000 for the growth;
 * - the launcher's first render at 1,000 and 10,000 shortcuts;
 * - one model update that changes one shortcut (a whole new list, as the service sends it, through
 *   the merge's sharing of unchanged records): its time and how many tiles were drawn again (aim: 1).
 *
 * Prints each figure and the growth ratio per tenfold step (10 is linear).
 */
import { createRequire, register } from "node:module";
import { performance } from "node:perf_hooks";

// The page ships React's production build; its development checks would dwarf what is measured.
process.env.NODE_ENV = "production";

// Style sheets are the bundler's business; here a component's CSS import is an empty module.
register(
  "data:text/javascript," +
    encodeURIComponent(
      'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
    ),
);

const require = createRequire(import.meta.url);
interface Emulation {
  window: Window & typeof globalThis;
}
const { JSDOM } = require("jsdom") as { JSDOM: new (html: string, options: object) => Emulation };
const dom = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://velmora.localhost/", pretendToBeVisual: true });
const globals = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (!(key in globals)) globals[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
Object.assign(globals, { window: dom.window, document: dom.window.document, IS_REACT_ACT_ENVIRONMENT: false });
Object.defineProperty(globalThis, "navigator", { value: dom.window.navigator, configurable: true });
// The emulation lays nothing out; the search list and the launcher's scrolling box get the
// heights they have in the desktop window, so they draw what a user would see.
const clientHeight = Object.getOwnPropertyDescriptor(dom.window.Element.prototype, "clientHeight")!;
Object.defineProperty(dom.window.Element.prototype, "clientHeight", {
  configurable: true,
  get(this: Element) {
    if (this.classList.contains("app-shortcut-search__section")) return 480;
    // The status view's box that the launcher scrolls in, as tall as in the desktop window.
    if (this.classList.contains("status-view__content")) return 530;
    return clientHeight.get!.call(this);
  },
});

// Counts the tiles drawn: each drawing of a tile makes exactly one icon element, so the JSX
// factories are wrapped (before any component module loads) to count icons made.
const TILE_ICON = "AppIcon";
let tileRenders = 0;
for (const runtime of ["react/jsx-runtime", "react/jsx-dev-runtime"]) {
  const factories = require(runtime) as Record<string, (type: unknown, ...rest: unknown[]) => unknown>;
  for (const name of ["jsx", "jsxs", "jsxDEV"]) {
    const original = factories[name];
    if (typeof original !== "function") continue;
    factories[name] = (type, ...rest) => {
      if (typeof type === "function" && type.name === TILE_ICON) tileRenders++;
      return original(type, ...rest);
    };
  }
}

const { createElement } = await import("react");
const { flushSync } = await import("react-dom");
const { createRoot } = await import("react-dom/client");
const { MotionGlobalConfig } = await import("motion/react");
const { AppProvider } = await import("../renderer/core/app/AppProvider");
const { createDefaultAppData } = await import("../renderer/core/app/appTypes");
const { CommunicationContext } = await import("../renderer/core/communication/CommunicationContext");
const { AppShortcutViewProvider } = await import("../renderer/core/contexts/AppShortcutViewContext");
const { BrowserStorage } = await import("../renderer/core/storage/BrowserStorage");
const { StorageProvider } = await import("../renderer/core/storage/StorageProvider");
const { AppLauncher } = await import("../renderer/shortcuts/launcher/AppLauncher");
const { createShortcutSearch } = await import("../renderer/shortcuts/search/searchShortcuts");
const { shareUnchangedShortcuts } = await import("../renderer/core/app/shareUnchangedShortcuts");
const { AppShortcutSearch } = await import("../renderer/shortcuts/search/AppShortcutSearch");
const simulated = await import("../simulators/service/scenarios/shortcuts");
type Shortcut = import("../renderer/shortcuts/appShortcut").AppShortcut;
// The simulator's records are the service's wire form, which the page reads as shortcuts.
const manyShortcuts = (count: number) => simulated.manyShortcuts(count) as unknown as Shortcut[];

MotionGlobalConfig.skipAnimations = true;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A user typing, correcting and typing again: every state of the field is one keystroke. */
function keystrokes(): string[] {
  const states: string[] = [];
  for (const word of ["atlas", "console 12", "kestrel desk", "zz", "wiki 9"]) {
    for (let i = 1; i <= word.length; i++) states.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) states.push(word.slice(0, i));
  }
  return states;
}

function searchCost(count: number) {
  const shortcuts = manyShortcuts(count);
  const search = createShortcutSearch(shortcuts);
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const query of keystrokes()) {
      const start = performance.now();
      search(query);
      times.push(performance.now() - start);
    }
  }
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

const link = { communication: { appTriggered: () => undefined } };

function launcherCost(count: number) {
  const shortcuts = manyShortcuts(count);
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  const view = (list: typeof shortcuts) =>
    createElement(
      StorageProvider,
      { browserStorage: new BrowserStorage() },
      createElement(
        AppProvider,
        { initialData: createDefaultAppData() },
        createElement(
          CommunicationContext.Provider,
          { value: link as never },
          createElement(
            AppShortcutViewProvider,
            null,
            createElement(
              "div",
              { className: "status-view__content", style: { overflowY: "auto" } },
              createElement(AppLauncher, { appShortcuts: list, parentSize: { width: 375, height: 530 }, suspended: false }),
            ),
          ),
        ),
      ),
    );

  tileRenders = 0;
  let start = performance.now();
  flushSync(() => root.render(view(shortcuts)));
  const firstRender = performance.now() - start;
  const firstTiles = tileRenders;

  const updates: number[] = [];
  let redrawn = 0;
  let list = shortcuts;
  for (let round = 0; round < 5; round++) {
    const fresh = list.map((entry) => ({ ...entry }));
    const changed = (round * 37) % count;
    fresh[changed] = { ...fresh[changed], colorCode: (fresh[changed].colorCode % 20) + 1 };
    tileRenders = 0;
    start = performance.now();
    // As the model merge hands it over: the unchanged records are the earlier objects.
    list = shareUnchangedShortcuts(list, fresh) as Shortcut[];
    flushSync(() => root.render(view(list)));
    updates.push(performance.now() - start);
    redrawn = Math.max(redrawn, tileRenders);
  }
  const drawn = container.querySelectorAll("button.app-shortcut").length;
  root.unmount();
  container.remove();
  return { firstRender, firstTiles, drawn, update: quantile(updates, 0.5), redrawn };
}

/**
 * The search screen itself: each keystroke typed into its field. "Field" is the time until the
 * field shows the key; "hits" until every hit of that query is drawn (the list is drawn after
 * the field, in slices).
 */
async function drawnSearchCost(count: number) {
  const shortcuts = manyShortcuts(count);
  const expected = createShortcutSearch(shortcuts);
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      createElement(
        StorageProvider,
        { browserStorage: new BrowserStorage() },
        createElement(
          CommunicationContext.Provider,
          { value: link as never },
          createElement(AppShortcutSearch, { appShortcuts: shortcuts, setPinnedAppShortcuts: () => undefined }),
        ),
      ),
    ),
  );
  const field = container.querySelector("input")!;
  const setValue = Object.getOwnPropertyDescriptor(window.HTMLInputElement.prototype, "value")!.set!;
  const fieldTimes: number[] = [];
  const hitTimes: number[] = [];
  let most = 0;
  let drawnMost = 0;
  for (const query of keystrokes()) {
    const start = performance.now();
    flushSync(() => {
      setValue.call(field, query);
      field.dispatchEvent(new window.Event("input", { bubbles: true }));
    });
    fieldTimes.push(performance.now() - start);
    const wanted = expected(query);
    // Drawn when the first hit of this query is the first entry (or, without hits, none is left).
    const firstDrawn = () => {
      const first = container.querySelector('[role="option"] .app-shortcut__label');
      return wanted.length === 0 ? first === null : first?.textContent?.startsWith(wanted[0].name) === true;
    };
    while (!firstDrawn()) await new Promise((resolve) => setTimeout(resolve, 0));
    hitTimes.push(performance.now() - start);
    most = Math.max(most, wanted.length);
    drawnMost = Math.max(drawnMost, container.querySelectorAll('[role="option"]').length);
  }
  root.unmount();
  container.remove();
  return { field: quantile(fieldTimes, 0.95), median: quantile(hitTimes, 0.5), p95: quantile(hitTimes, 0.95), most, drawnMost };
}

const growth = (small: number, large: number) => (large / small).toFixed(1);

const search1k = searchCost(1_000);
const search10k = searchCost(10_000);
console.log(`search per keystroke, 1,000 shortcuts:  median ${ms(search1k.median)}, p95 ${ms(search1k.p95)}`);
console.log(`search per keystroke, 10,000 shortcuts: median ${ms(search10k.median)}, p95 ${ms(search10k.p95)} (aim: p95 < 16 ms)`);
console.log(`search growth per tenfold: median x${growth(search1k.median, search10k.median)}, p95 x${growth(search1k.p95, search10k.p95)}`);

await drawnSearchCost(200); // warm-up
for (const [label, result] of [
  ["1,000", await drawnSearchCost(1_000)],
  ["10,000", await drawnSearchCost(10_000)],
] as const) {
  console.log(
    `search screen per keystroke, ${label} shortcuts: field p95 ${ms(result.field)}; hits drawn median ${ms(result.median)}, p95 ${ms(result.p95)} (up to ${result.most} hits, ${result.drawnMost} drawn at once)`,
  );
}

launcherCost(200); // warm-up: the first render compiles everything once
const launcher1k = launcherCost(1_000);
const launcher10k = launcherCost(10_000);
for (const [label, result] of [
  ["1,000", launcher1k],
  ["10,000", launcher10k],
] as const) {
  console.log(
    `launcher, ${label} shortcuts: first render ${ms(result.firstRender)} (${result.firstTiles} tiles, ${result.drawn} in the page); ` +
      `one-shortcut update ${ms(result.update)}, tiles drawn again: ${result.redrawn} (aim: 1)`,
  );
}
console.log(
  `launcher growth per tenfold: first render x${growth(launcher1k.firstRender, launcher10k.firstRender)}, update x${growth(launcher1k.update, launcher10k.update)}`,
);
