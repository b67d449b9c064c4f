/**
 * The launcher inside a box that scrolls, as in the status view: only the rows in view are
 * drawn, the keyboard reaches every tile all the same, and a model draws only the tiles whose
 * record changed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createElement, useState } from "react";
import { expectAccessible } from "../../test/accessibility";
import type { AppShortcut } from "../appShortcut";
import { renderShortcuts, shortcut } from "../testing/shortcutFixture";
import { AppLauncher } from "./AppLauncher";

// Each drawing of a tile draws its icon once: count the icons drawn.
const drawn = vi.hoisted(() => ({ icons: 0 }));
vi.mock("../AppIcon", async (original) => {
  const real = await original<typeof import("../AppIcon")>();
  return {
    ...real,
    AppIcon: (props: Parameters<typeof real.AppIcon>[0]) => {
      drawn.icons++;
      return createElement(real.AppIcon, props);
    },
  };
});

// The emulation lays nothing out: the scrolling box gets the height of three rows of icons.
const BOX_HEIGHT = 300;
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, "clientHeight", {
    configurable: true,
    get(this: Element) {
      return this.classList.contains("scroll-box") ? BOX_HEIGHT : clientHeight.get!.call(this);
    },
  });
});
afterAll(() => Object.defineProperty(Element.prototype, "clientHeight", clientHeight));
beforeEach(() => localStorage.clear());

const many = (count: number, groupName = "") =>
  Array.from({ length: count }, (_, i) => shortcut({ id: `s${i}`, name: `App ${String(i).padStart(3, "0")}`, groupName }));

const inBox = (appShortcuts: readonly AppShortcut[]) => (
  <div className="scroll-box" style={{ overflowY: "auto" }}>
    <AppLauncher appShortcuts={appShortcuts} parentSize={{ width: 375, height: BOX_HEIGHT }} suspended={false} />
  </div>
);

const tiles = () => [...document.querySelectorAll<HTMLButtonElement>("button.app-shortcut")];
const focusedName = () => (document.activeElement as HTMLElement | null)?.textContent;

function scrollBoxTo(top: number) {
  const box = document.querySelector(".scroll-box")!;
  Object.defineProperty(box, "scrollTop", { configurable: true, value: top });
  act(() => {
    box.dispatchEvent(new Event("scroll"));
  });
}

test("of 400 shortcuts only the rows in view and a few around them are drawn; the list still counts all", async () => {
  const { container } = renderShortcuts(inBox(many(400)));
  const count = tiles().length;
  // Four columns in 375 px; three rows in view and two beyond each edge.
  expect(count).toBeGreaterThanOrEqual(12);
  expect(count).toBeLessThanOrEqual(40);
  const entry = tiles()[0].closest("li")!;
  expect(entry).toHaveAttribute("aria-setsize", "400");
  expect(entry).toHaveAttribute("aria-posinset", "1");
  await expectAccessible(container);
});

// From the first tile (4 columns, 10 tiles in 3 rows: 0-3, 4-7, 8-9), each key in turn.
test.each<[string, string[]]>([
  ["{ArrowRight}{ArrowRight}{ArrowLeft}", ["App 001", "App 002", "App 001"]],
  ["{ArrowDown}{ArrowDown}{ArrowUp}", ["App 004", "App 008", "App 004"]],
  ["{ArrowRight}{ArrowRight}{ArrowRight}{ArrowDown}{ArrowDown}", ["App 001", "App 002", "App 003", "App 007", "App 009"]],
  ["{ArrowLeft}{ArrowUp}", ["App 000", "App 000"]],
  ["{End}{ArrowRight}{Home}", ["App 009", "App 009", "App 000"]],
])("the keys %s move the focus through %j", async (keys, expected) => {
  renderShortcuts(inBox(many(10)));
  tiles()[0].focus();
  const seen: string[] = [];
  for (const key of keys.match(/\{[^}]+\}/g)!) {
    await userEvent.keyboard(key);
    seen.push(focusedName()!);
  }
  expect(seen).toEqual(expected);
});

test("the arrow keys and End reach tiles beyond the drawn rows, which are drawn as the focus arrives", async () => {
  renderShortcuts(inBox(many(400)));
  expect(tiles().some((tile) => tile.textContent === "App 399")).toBe(false);
  tiles()[0].focus();
  await userEvent.keyboard("{End}");
  expect(focusedName()).toBe("App 399");
  expect(document.activeElement!.closest("li")).toHaveAttribute("aria-posinset", "400");
  await userEvent.keyboard("{ArrowUp}{ArrowLeft}");
  expect(focusedName()).toBe("App 394");
  // Shift+Enter on the moved-to tile still opens its menu; the focus comes back to it.
  await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
  expect(screen.getByRole("dialog", { name: "App 394" })).toBeInTheDocument();
  await userEvent.keyboard("{Escape}");
  expect(focusedName()).toBe("App 394");
});

test("a focused tile scrolled far out of view stays in the page with the focus, and the arrows go on from it", async () => {
  renderShortcuts(inBox(many(400)));
  tiles()[1].focus();
  scrollBoxTo(6000);
  // The rows around 6,000 px are drawn now, and the focused tile's row with them.
  expect(tiles().some((tile) => tile.textContent === "App 240")).toBe(true);
  expect(focusedName()).toBe("App 001");
  expect(document.activeElement).toBeInstanceOf(HTMLButtonElement);
  await userEvent.keyboard("{ArrowRight}");
  expect(focusedName()).toBe("App 002");
});

test("keys inside a tile's menu do not move the focus to another tile", async () => {
  renderShortcuts(inBox(many(40)));
  tiles()[0].focus();
  fireEvent.contextMenu(tiles()[0]);
  const pin = screen.getByRole("button", { name: "Pin" });
  pin.focus();
  await userEvent.keyboard("{ArrowRight}");
  expect(document.activeElement).toBe(pin);
});

describe("a model draws again only the tiles whose record changed", () => {
  // The merge hands the launcher the earlier objects for unchanged shortcuts.
  test.each<[string, (list: AppShortcut[]) => AppShortcut[], number]>([
    ["the same list", (list) => list, 0],
    ["the same records in a new list", (list) => [...list], 0],
    ["one renamed", (list) => list.map((s) => (s.id === "s5" ? { ...s, name: "App 005 (new)" } : s)), 1],
    ["one recoloured", (list) => list.map((s) => (s.id === "s2" ? { ...s, colorCode: 9 } : s)), 1],
    ["equal copies of every record", (list) => list.map((s) => ({ ...s })), 0],
  ])("%s: %i tiles drawn again", (_name, change, expected) => {
    const list = [...many(60, "Team"), ...many(60, "").map((s, i) => ({ ...s, id: `u${i}`, name: `Other ${i}` }))];
    // The list changes below the providers, as a model changes it in the page.
    let setList: (next: AppShortcut[]) => void = () => undefined;
    function Holder() {
      const [shown, set] = useState(list);
      setList = set;
      return inBox(shown);
    }
    renderShortcuts(<Holder />);
    const before = new Map(tiles().map((tile) => [tile.closest("li")!.dataset.index + tile.textContent!, tile]));
    drawn.icons = 0;
    act(() => setList(change(list)));
    expect(drawn.icons).toBe(expected);
    // Every tile still shown in its place is the same element, changed or not.
    const same = tiles().filter((tile) => [...before.values()].includes(tile));
    expect(same.length).toBe(tiles().length);
  });
});
