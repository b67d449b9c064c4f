// @vitest-environment jsdom
import axe from "axe-core";
// @ts-expect-error jsdom ships no type declarations
import { JSDOM } from "jsdom";
import { editMenuLabels, inspectorGuardScript, shellWorldScript } from "./pageScripts";

/**
 * Of these names the tests here use only shellBinding directly: the last test puts a function
 * under it before the script runs, because runShellWorld returns before sending any report when it
 * finds no function there.
 */
const names = { shellBinding: "__shell", bridgeBinding: "__bridge", receiver: "__receive", allowKey: "__allow" };

// The guard's listeners stay on this document for all the tests that follow, so it runs once here
// and not before each test. The French labels are the ones the edit menu test compares against.
beforeAll(() => {
  // Runs the guard as the shell world would, once for the whole document.
  new Function(inspectorGuardScript(editMenuLabels("fr-FR")))();
});

// Clearing the body leaves the document's listeners in place. The menu's host is looked up
// separately, so a menu left open is removed even if it hangs outside the body.
afterEach(() => {
  document.body.innerHTML = "";
  document.querySelector("[data-velmora-edit-menu]")?.remove();
});

/**
 * The event must be cancelable, or preventDefault would do nothing and defaultPrevented would stay
 * false. Dispatch is synchronous, so the returned event already shows what the guard did.
 */
function key(init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
}

/**
 * Reads through the host's shadow root, which must be open for this to work; null means that no
 * menu is showing.
 */
const menu = () => document.querySelector("[data-velmora-edit-menu]")?.shadowRoot?.querySelector('[role="menu"]') ?? null;

describe("the inspector guard", () => {
  // On a non-Latin layout `key` holds that layout's letter, so those rows can match only by
  // `code`, the physical key. The row without a `code` leaves just keyCode 73, the letter I.
  test.each([
    ["F12", { key: "F12" }],
    ["Ctrl+Shift+I", { key: "I", ctrlKey: true, shiftKey: true }],
    ["Ctrl+Shift+J", { key: "j", ctrlKey: true, shiftKey: true }],
    ["Ctrl+Shift+C", { key: "C", ctrlKey: true, shiftKey: true }],
    ["Ctrl+U", { key: "u", ctrlKey: true }],
    ["Ctrl+Shift+I on a Cyrillic layout", { key: "Ш", code: "KeyI", ctrlKey: true, shiftKey: true }],
    ["Ctrl+Shift+J on a Greek layout", { key: "Ξ", code: "KeyJ", ctrlKey: true, shiftKey: true }],
    ["Ctrl+Shift+C on a Hebrew layout", { key: "ב", code: "KeyC", ctrlKey: true, shiftKey: true }],
    ["Ctrl+U on an Arabic layout", { key: "ع", code: "KeyU", ctrlKey: true }],
    ["Ctrl+Shift+I by its key code only", { key: "ـ", keyCode: 73, ctrlKey: true, shiftKey: true }],
    ["F12 by its code only", { key: "Unidentified", code: "F12" }],
  ])("%s is swallowed", (_name, init) => {
    // This listener sits on the event's own target, so it stays uncalled only if the guard stops
    // the event on its way down, in the capture phase.
    const page = vi.fn();
    document.body.addEventListener("keydown", page);
    expect(key(init).defaultPrevented).toBe(true);
    expect(page).not.toHaveBeenCalled();
    document.body.removeEventListener("keydown", page);
  });

  test.each([
    ["Ctrl+C", { key: "c", ctrlKey: true }],
    ["Ctrl+F", { key: "f", ctrlKey: true }],
    ["Ctrl+Shift+U", { key: "U", ctrlKey: true, shiftKey: true }],
    ["Ctrl+C on a Cyrillic layout", { key: "с", code: "KeyC", ctrlKey: true }],
    ["Shift+I on a Thai layout", { key: "ณ", code: "KeyI", shiftKey: true }],
  ])("%s reaches the page", (_name, init) => {
    expect(key(init).defaultPrevented).toBe(false);
  });

  test("outside a text field there is no context menu of Chromium's, and the page's own menus still open", () => {
    document.body.innerHTML = "<p>text</p>";
    const page = vi.fn();
    document.body.addEventListener("contextmenu", page);
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 5, clientY: 5 });
    document.querySelector("p")?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(menu()).toBeNull();
    // Unlike the swallowed keys, the event goes on to the page after its default is prevented, so
    // a menu the page draws itself can still open.
    expect(page).toHaveBeenCalledTimes(1);
    document.body.removeEventListener("contextmenu", page);
  });

  test("in a text field a small edit menu opens, works by keyboard and passes the accessibility check", async () => {
    document.body.innerHTML = '<label>Name <input id="field" value="abc"></label>';
    const field = document.getElementById("field") as HTMLInputElement;
    // Focus goes in first because the end of the test expects it back in this field once the menu
    // has closed.
    field.focus();
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const list = menu() as HTMLElement;
    const items = [...list.querySelectorAll('[role="menuitem"]')];
    expect(items.map((item) => item.textContent)).toEqual(["Annuler", "Rétablir", "Couper", "Copier", "Coller", "Tout sélectionner"]);
    const root = list.getRootNode() as ShadowRoot;
    // Focus inside a shadow tree shows on document.activeElement only as the host, so the focused
    // item is read from the shadow root.
    expect(root.activeElement).toBe(items[0]);
    const press = (name: string) => list.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true }));
    // Focus wraps round the six items: up from item 0 lands on item 5, and down from item 5 lands
    // on item 0.
    press("ArrowUp");
    expect(root.activeElement).toBe(items[5]);
    press("ArrowDown");
    expect(root.activeElement).toBe(items[0]);
    // The contrast rule is off because jsdom does no layout or painting to measure colours from.
    const results = await axe.run(list, { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } });
    expect(results.violations.filter((violation) => ["serious", "critical"].includes(String(violation.impact)))).toEqual([]);
    // jsdom does not implement execCommand, so a mock is put on the document before the menu runs
    // a command.
    const execCommand = vi.fn(() => true);
    document.execCommand = execCommand;
    // End moves to the last item, "Tout sélectionner", and Enter runs it. The command name stays
    // "selectAll" whatever the language of the label.
    press("End");
    press("Enter");
    expect(execCommand).toHaveBeenCalledWith("selectAll");
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  test("Escape closes the menu and gives the field its focus back", () => {
    document.body.innerHTML = '<textarea aria-label="Notes"></textarea>';
    const field = document.querySelector("textarea") as HTMLTextAreaElement;
    field.focus();
    field.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    (menu() as HTMLElement).dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});

// The frame has a window and document of its own, so the guard from beforeAll does not act there.
// The second argument, true, is what lets the key through to the page's listener.
test("in a session window the inspector's keys still reach the page (for the remote desktop), their default prevented", () => {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  const scope = frame.contentWindow as Window & typeof globalThis;
  scope.eval(inspectorGuardScript(editMenuLabels("en"), true));
  const seen = vi.fn();
  scope.document.addEventListener("keydown", seen);
  const event = new scope.KeyboardEvent("keydown", { key: "C", ctrlKey: true, shiftKey: true, bubbles: true, cancelable: true });
  scope.document.body.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(seen).toHaveBeenCalledTimes(1);
  frame.remove();
});

// Empty options must act like devTools: false, so a window has to ask for developer tools to go
// without the guard.
test.each([
  ["with developer tools gets no guard", { devTools: true }, false],
  ["without developer tools gets the guard", { devTools: false }, true],
  ["gets the guard by default", {}, true],
])("a window %s", (_name, options, guarded) => {
  // A window of its own: the shell world runs in top frames only, and this document already has a guard.
  const { window: scope } = new JSDOM("<!doctype html><body></body>", { runScripts: "outside-only" });
  // Keeps just the type of each report, in the order sent.
  const posted: string[] = [];
  scope[names.shellBinding] = (text: string) => posted.push(JSON.parse(text).type);
  scope.eval(shellWorldScript(names, options));
  const event = new scope.KeyboardEvent("keydown", { key: "F12", bubbles: true, cancelable: true });
  scope.document.body.dispatchEvent(event);
  // F12 is not among the reload and history keys the shell world holds itself, so a prevented
  // default comes from the guard. "document" is the report sent at the end of set-up; the key
  // press adds none.
  expect([event.defaultPrevented, posted]).toEqual([guarded, ["document"]]);
  scope.close();
});
