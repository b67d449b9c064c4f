/**
 * Scripts the shell puts into its own windows before any page script runs.
 *
 * - The shell-world script runs in an isolated world the page cannot see. It reports
 *   focus, blur and size, holds every page-initiated cross-document navigation (so the
 *   main process decides), and asks before the window unloads (so a close can be refused).
 * - The transport script runs in the page's world, top frame only, and only on the page
 *   origin. It takes the bridge binding off the global object, builds the page transport
 *   and runs the bridge script with it; the page itself never sees the binding.
 */
import { PAGE_ORIGIN } from "./pageFiles";

export const SHELL_WORLD = "velmora-shell";
/** The bootstrap document each new window starts on; its title lets us find the X window. */
export const BOOTSTRAP_PATH = "/__velmora/window/";

export interface ScriptNames {
  /** Binding in the shell world (window events). */
  shellBinding: string;
  /** Binding in the page world (bridge messages); removed before the page runs. */
  bridgeBinding: string;
  /** Function in the page world the shell calls to deliver events and answers. */
  receiver: string;
  /** Shell-world flag: the next cross-document navigation is the shell's own. */
  allowKey: string;
}

export function shellWorldScript(names: ScriptNames): string {
  return `(() => {
  if (window.top !== window) return;
  const report = globalThis[${JSON.stringify(names.shellBinding)}];
  if (typeof report !== "function") return;
  const post = (type, data) => report(JSON.stringify(Object.assign({ type }, data || {})));
  const size = () => ({ width: innerWidth, height: innerHeight });
  addEventListener("focus", () => post("focus"));
  addEventListener("blur", () => post("blur"));
  addEventListener("resize", () => post("resize", size()));
  addEventListener("beforeunload", (event) => {
    event.preventDefault();
    event.returnValue = "";
  });
  // The browser's reload and history keys would unload the page as if the window closed;
  // this window is an application, not a browser, so they do nothing here.
  addEventListener(
    "keydown",
    (event) => {
      const key = event.key;
      const reload = key === "F5" || key === "BrowserRefresh" || ((event.ctrlKey || event.metaKey) && (key === "r" || key === "R"));
      const history = key === "BrowserBack" || key === "BrowserForward" || (event.altKey && (key === "ArrowLeft" || key === "ArrowRight"));
      if (reload || history) event.preventDefault();
    },
    true,
  );
  if (globalThis.navigation) {
    navigation.addEventListener("navigate", (event) => {
      if (event.destination.sameDocument) return;
      const url = event.destination.url;
      if (globalThis[${JSON.stringify(names.allowKey)}] === url) return;
      // A step back or forward out of the page (to a document before it) would unload the
      // application; the shell refuses the unload this reports.
      if (event.navigationType === "traverse") {
        if (event.cancelable) event.preventDefault();
        post("traverse-blocked", { url });
        return;
      }
      // The page reloading itself stays where it is: let it, and let the unload through.
      if (event.navigationType === "reload" && url === location.href) {
        post("navigating", { url });
        return;
      }
      if (event.cancelable) {
        event.preventDefault();
        post("navigate-blocked", { url });
      } else {
        post("navigating", { url });
      }
    });
  }
  post("document", Object.assign(size(), { focused: document.hasFocus(), url: location.href }));
})();`;
}

export interface TransportSetup {
  args: readonly string[];
  isolated: boolean;
  /** The bundled bridge script (an IIFE that takes `globalThis.__shellTransport`). */
  preloadSource: string;
}

export function transportScript(names: ScriptNames, setup: TransportSetup): string {
  const binding = JSON.stringify(names.bridgeBinding);
  return `(() => {
  const binding = globalThis[${binding}];
  try { delete globalThis[${binding}]; } catch (_) {}
  if (window.top !== window || typeof binding !== "function") return;
  if (location.origin !== ${JSON.stringify(PAGE_ORIGIN)} || location.pathname.startsWith(${JSON.stringify(BOOTSTRAP_PATH)})) return;
  const post = (message) => binding(JSON.stringify(message));
  const listeners = [];
  const pending = new Map();
  let nextId = 1;
  Object.defineProperty(globalThis, ${JSON.stringify(names.receiver)}, {
    value: (kind, a, b) => {
      if (kind === "event") {
        for (const listener of listeners.slice()) {
          try { listener(a, b); } catch (error) { console.error(error); }
        }
      } else if (kind === "answer") {
        const entry = pending.get(a);
        if (!entry) return;
        pending.delete(a);
        if (b && b.ok) entry.resolve(b.value);
        else entry.reject(new Error(b && b.error ? String(b.error) : "The request failed."));
      }
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });
  const transport = Object.freeze({
    args: Object.freeze(${JSON.stringify([...setup.args])}),
    isolated: ${setup.isolated ? "true" : "false"},
    send(channel, payload) {
      post({ t: "send", channel: String(channel), payload });
    },
    request(channel, payload) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        post({ t: "request", id, channel: String(channel), payload });
      });
    },
    onEvent(listener) {
      if (typeof listener === "function") listeners.push(listener);
    },
  });
  post({ t: "hello" });
  globalThis.__shellTransport = transport;
  try {
${setup.preloadSource}
  } finally {
    delete globalThis.__shellTransport;
  }
})();`;
}

/** The tiny document a new window shows until its page loads. */
export function bootstrapDocument(title: string, background: string | undefined): string {
  const color = background && /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : "#ffffff";
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="margin:0;background:${color}"></body></html>`;
}
