/**
 * The shell-world script: runs in an isolated world the page cannot see, in the top frame only. It
 * reports focus, blur and size, holds every page-initiated cross-document navigation (so the main
 * process decides), and asks before the window unloads (so a close can be refused).
 */
import { guardInspector } from "./inspectorGuard";
import type { ShellWorldSetup } from "./setup";

type Post = (type: string, data?: Record<string, unknown>) => void;

/** The Navigation API's part we use; not in every DOM library yet. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
}

export function runShellWorld(setup: ShellWorldSetup): void {
  if (window.top !== window) return;
  if (setup.guard) guardInspector(setup.guard);
  const report = (globalThis as Record<string, unknown>)[setup.shellBinding];
  if (typeof report !== "function") return;
  const post: Post = (type, data) => report(JSON.stringify(Object.assign({ type }, data || {})));
  const size = () => ({ width: innerWidth, height: innerHeight });
  addEventListener("focus", () => post("focus"));
  addEventListener("blur", () => post("blur"));
  addEventListener("resize", () => post("resize", size()));
  addEventListener("beforeunload", (event) => {
    event.preventDefault();
    event.returnValue = "";
  });
  addEventListener("keydown", holdReloadAndHistoryKeys, true);
  holdNavigations(setup.allowKey, post);
  post("document", Object.assign(size(), { focused: document.hasFocus(), url: location.href }));
}

/**
 * The browser's reload and history keys would unload the page as if the window closed; this
 * window is an application, not a browser, so they do nothing here.
 */
function holdReloadAndHistoryKeys(event: KeyboardEvent): void {
  const key = event.key;
  const reload = key === "F5" || key === "BrowserRefresh" || ((event.ctrlKey || event.metaKey) && (key === "r" || key === "R"));
  const history = key === "BrowserBack" || key === "BrowserForward" || (event.altKey && (key === "ArrowLeft" || key === "ArrowRight"));
  if (reload || history) event.preventDefault();
}

function holdNavigations(allowKey: string, post: Post): void {
  const navigation = (globalThis as { navigation?: EventTarget }).navigation;
  if (!navigation) return;
  navigation.addEventListener("navigate", (raw) => {
    const event = raw as NavigateEvent;
    if (event.destination.sameDocument) return;
    const url = event.destination.url;
    if ((globalThis as Record<string, unknown>)[allowKey] === url) return;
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
