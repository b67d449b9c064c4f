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

export interface ShellWorldSetup {
  /** The window's `devTools` option: when false the inspector's keys and menu are not reachable. */
  devTools?: boolean;
  /** The shell's locale, for the labels of the small edit menu. */
  locale?: string;
  /**
   * Keys and menus still reach the page's own listeners, their default prevented: a session
   * window hands them to the remote desktop (Ctrl+Shift+C copies in a remote terminal).
   */
  passToPage?: boolean;
}

/** The edit menu's labels in the client's languages; English for any other. */
const EDIT_LABELS: Record<string, [undo: string, redo: string, cut: string, copy: string, paste: string, selectAll: string]> = {
  en: ["Undo", "Redo", "Cut", "Copy", "Paste", "Select all"],
  es: ["Deshacer", "Rehacer", "Cortar", "Copiar", "Pegar", "Seleccionar todo"],
  fr: ["Annuler", "Rétablir", "Couper", "Copier", "Coller", "Tout sélectionner"],
  ja: ["元に戻す", "やり直す", "切り取り", "コピー", "貼り付け", "すべて選択"],
  pt: ["Desfazer", "Refazer", "Recortar", "Copiar", "Colar", "Selecionar tudo"],
};

export function editMenuLabels(locale: string | undefined): string[] {
  const language = (locale ?? "en").toLowerCase().split(/[-_]/)[0];
  return [...(EDIT_LABELS[language] ?? EDIT_LABELS.en)];
}

/**
 * Outside debug builds the inspector must not open from the page: its keys (F12, Ctrl+Shift+I,
 * J and C, Ctrl+U) are swallowed, and Chromium's own context menu (which has "Inspect") gives way
 * to a small edit menu in text fields. Runs in the shell's isolated world, before the page.
 */
export function inspectorGuardScript(labels: readonly string[], passToPage = false): string {
  return `(() => {
  const passToPage = ${passToPage ? "true" : "false"};
  const commands = ["undo", "redo", "cut", "copy", "paste", "selectAll"];
  const labels = ${JSON.stringify(labels)};
  addEventListener(
    "keydown",
    (event) => {
      // Chromium's accelerators go by the physical key, so on a Cyrillic, Greek or Hebrew layout
      // Ctrl+Shift+I still opens the inspector while event.key is a letter of that script: the
      // key's code and legacy key code count as well as its text.
      const text = typeof event.key === "string" && event.key.length === 1 ? event.key.toUpperCase() : event.key;
      const code = typeof event.code === "string" ? event.code : "";
      const legacy = event.keyCode;
      const is = (letter) => text === letter || code === "Key" + letter || legacy === letter.charCodeAt(0);
      const ctrl = event.ctrlKey || event.metaKey;
      const inspector =
        text === "F12" ||
        code === "F12" ||
        legacy === 123 ||
        (ctrl && event.shiftKey && (is("I") || is("J") || is("C"))) ||
        (ctrl && !event.shiftKey && !event.altKey && is("U"));
      if (inspector) {
        event.preventDefault();
        if (!passToPage) event.stopImmediatePropagation();
      }
    },
    true,
  );
  let open = null;
  const close = (refocus) => {
    if (!open) return;
    const { host, field } = open;
    open = null;
    host.remove();
    if (refocus && field && field.isConnected) field.focus();
  };
  const isTextField = (element) =>
    !!element &&
    ((element instanceof HTMLTextAreaElement) ||
      (element instanceof HTMLInputElement && !["button", "checkbox", "color", "file", "hidden", "image", "radio", "range", "reset", "submit"].includes(element.type)) ||
      element.isContentEditable);
  const show = (field, x, y) => {
    close(false);
    const host = document.createElement("div");
    host.setAttribute("data-velmora-edit-menu", "");
    host.style.cssText = "position:fixed;z-index:2147483647;left:0;top:0;";
    const root = host.attachShadow({ mode: "open" });
    const style = document.createElement("style");
    style.textContent =
      "ul{margin:0;padding:4px 0;list-style:none;background:#fff;color:#111;border:1px solid #999;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.3);font:13px system-ui,sans-serif;min-width:140px}" +
      "li{padding:4px 16px;cursor:default;outline:none}li:focus,li:hover{background:#1a5fb4;color:#fff}";
    const list = document.createElement("ul");
    list.setAttribute("role", "menu");
    list.setAttribute("aria-label", "Edit");
    const items = commands.map((command, index) => {
      const item = document.createElement("li");
      item.setAttribute("role", "menuitem");
      item.tabIndex = -1;
      item.textContent = labels[index];
      item.addEventListener("mousedown", (event) => event.preventDefault());
      item.addEventListener("click", () => run(command));
      list.append(item);
      return item;
    });
    const run = (command) => {
      close(true);
      document.execCommand(command);
    };
    list.addEventListener("keydown", (event) => {
      const at = items.indexOf(root.activeElement);
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        const step = event.key === "ArrowDown" ? 1 : items.length - 1;
        items[(at + step + items.length) % items.length].focus();
      } else if (event.key === "Home") {
        items[0].focus();
      } else if (event.key === "End") {
        items[items.length - 1].focus();
      } else if (event.key === "Enter" || event.key === " ") {
        if (at >= 0) run(commands[at]);
      } else if (event.key === "Escape" || event.key === "Tab") {
        close(true);
      } else {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    });
    root.append(style, list);
    document.documentElement.append(host);
    const width = list.offsetWidth || 160;
    const height = list.offsetHeight || 160;
    host.style.left = Math.max(0, Math.min(x, innerWidth - width)) + "px";
    host.style.top = Math.max(0, Math.min(y, innerHeight - height)) + "px";
    open = { host, field };
    items[0].focus();
  };
  addEventListener(
    "contextmenu",
    (event) => {
      event.preventDefault();
      const field = event.composedPath().find((node) => node instanceof Element && isTextField(node));
      if (!field) {
        // Chromium's menu stays shut, but the page's own menus (a shortcut's secondary click) still open.
        close(false);
        return;
      }
      event.stopImmediatePropagation();
      let { clientX: x, clientY: y } = event;
      if (x === 0 && y === 0) {
        // Opened from the keyboard (the menu key or Shift+F10): at the field.
        const box = field.getBoundingClientRect();
        x = box.left + 8;
        y = box.bottom;
      }
      show(field, x, y);
    },
    true,
  );
  addEventListener("mousedown", (event) => {
    if (open && !event.composedPath().includes(open.host)) close(false);
  }, true);
  addEventListener("blur", () => close(false));
})();`;
}

export function shellWorldScript(names: ScriptNames, setup: ShellWorldSetup = {}): string {
  const guard = setup.devTools === true ? "" : inspectorGuardScript(editMenuLabels(setup.locale), setup.passToPage === true);
  return `(() => {
  if (window.top !== window) return;
  ${guard}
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
  // WebRTC makes connections of its own, which no window's content-security policy governs:
  // its interfaces are gone from every frame before the page runs.
  for (const name of Object.getOwnPropertyNames(globalThis)) {
    if (/^(webkit)?RTC/.test(name)) try { delete globalThis[name]; } catch (_) {}
  }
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
