/**
 * Outside debug builds the inspector must not open from the page: its keys (F12, Ctrl+Shift+I,
 * J and C, Ctrl+U) are swallowed, and Chromium's own context menu (which has "Inspect") gives way
 * to a small edit menu in text fields. Runs in the shell's isolated world, before the page.
 */
import type { InspectorGuardSetup } from "./setup";

const COMMANDS = ["undo", "redo", "cut", "copy", "paste", "selectAll"] as const;
type EditCommand = (typeof COMMANDS)[number];

/** Input types that hold no text to edit. */
const NOT_TEXT = ["button", "checkbox", "color", "file", "hidden", "image", "radio", "range", "reset", "submit"];

const MENU_STYLE =
  "ul{margin:0;padding:4px 0;list-style:none;background:#fff;color:#111;border:1px solid #999;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.3);font:13px system-ui,sans-serif;min-width:140px}" +
  "li{padding:4px 16px;cursor:default;outline:none}li:focus,li:hover{background:#1a5fb4;color:#fff}";

interface OpenMenu {
  host: HTMLElement;
  field: HTMLElement;
}

export function guardInspector({ labels, passToPage }: InspectorGuardSetup): void {
  addEventListener("keydown", (event) => swallowInspectorKeys(event, passToPage), true);
  installEditMenu(labels);
}

function isInspectorKey(event: KeyboardEvent): boolean {
  // Chromium's accelerators go by the physical key, so on a Cyrillic, Greek or Hebrew layout
  // Ctrl+Shift+I still opens the inspector while event.key is a letter of that script: the
  // key's code and legacy key code count as well as its text.
  const text = typeof event.key === "string" && event.key.length === 1 ? event.key.toUpperCase() : event.key;
  const code = typeof event.code === "string" ? event.code : "";
  const legacy = event.keyCode;
  const is = (letter: string) => text === letter || code === "Key" + letter || legacy === letter.charCodeAt(0);
  const ctrl = event.ctrlKey || event.metaKey;
  return (
    text === "F12" ||
    code === "F12" ||
    legacy === 123 ||
    (ctrl && event.shiftKey && (is("I") || is("J") || is("C"))) ||
    (ctrl && !event.shiftKey && !event.altKey && is("U"))
  );
}

function swallowInspectorKeys(event: KeyboardEvent, passToPage: boolean): void {
  if (!isInspectorKey(event)) return;
  event.preventDefault();
  if (!passToPage) event.stopImmediatePropagation();
}

function isTextField(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && !NOT_TEXT.includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

function installEditMenu(labels: readonly string[]): void {
  let open: OpenMenu | null = null;
  const close = (refocus: boolean) => {
    if (!open) return;
    const { host, field } = open;
    open = null;
    host.remove();
    if (refocus && field && field.isConnected) field.focus();
  };
  const show = (field: HTMLElement, x: number, y: number) => {
    close(false);
    const { host, first } = drawMenu(x, y, labels, close);
    open = { host, field };
    first.focus();
  };
  addEventListener(
    "contextmenu",
    (event) => {
      event.preventDefault();
      const field = event.composedPath().find((node): node is HTMLElement => node instanceof Element && isTextField(node));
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
  addEventListener(
    "mousedown",
    (event) => {
      if (open && !event.composedPath().includes(open.host)) close(false);
    },
    true,
  );
  addEventListener("blur", () => close(false));
}

/** Draws the menu at (x, y), kept inside the window; gives its host and its first item. */
function drawMenu(
  x: number,
  y: number,
  labels: readonly string[],
  close: (refocus: boolean) => void,
): { host: HTMLElement; first: HTMLElement } {
  const host = document.createElement("div");
  host.setAttribute("data-velmora-edit-menu", "");
  host.style.cssText = "position:fixed;z-index:2147483647;left:0;top:0;";
  const root = host.attachShadow({ mode: "open" });
  const style = document.createElement("style");
  style.textContent = MENU_STYLE;
  const list = document.createElement("ul");
  list.setAttribute("role", "menu");
  list.setAttribute("aria-label", "Edit");
  const run = (command: EditCommand) => {
    close(true);
    document.execCommand(command);
  };
  const items = COMMANDS.map((command, index) => {
    const item = document.createElement("li");
    item.setAttribute("role", "menuitem");
    item.tabIndex = -1;
    item.textContent = labels[index];
    item.addEventListener("mousedown", (event) => event.preventDefault());
    item.addEventListener("click", () => run(command));
    list.append(item);
    return item;
  });
  list.addEventListener("keydown", (event) => {
    const at = items.indexOf(root.activeElement as HTMLLIElement);
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      const step = event.key === "ArrowDown" ? 1 : items.length - 1;
      items[(at + step + items.length) % items.length].focus();
    } else if (event.key === "Home") {
      items[0].focus();
    } else if (event.key === "End") {
      items[items.length - 1].focus();
    } else if (event.key === "Enter" || event.key === " ") {
      if (at >= 0) run(COMMANDS[at]);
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
  return { host, first: items[0] };
}
