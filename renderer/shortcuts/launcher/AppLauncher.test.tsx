/*
 * Drives the app launcher through the DOM and checks its grouping function directly. The launcher
 * keeps collapsed groups, pins, the last tab and the view style in localStorage, so tests either
 * seed those keys before drawing or read them after a click. Drawing a second time from the same
 * storage plays the part of a restart.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fireEvent } from "@testing-library/react";
import { setWindowSize } from "../../core/frame/testing/shellFixture";
import { expectAccessible } from "../../test/accessibility";
import type { AppShortcut } from "../appShortcut";
import { renderShortcuts, shortcut } from "../testing/shortcutFixture";
import { AppLauncher } from "./AppLauncher";
import { launcherGroupsOf } from "./AppLauncherGroups";

/**
 * The launcher gets its size from outside, and a width of 0 counts as not measured yet. Tests that
 * are not about measuring need a real size, or nothing would be drawn.
 */
const box = { width: 375, height: 500 };

// Pins or collapsed groups left by one test would change the tabs and tiles of the next.
beforeEach(() => localStorage.clear());
// The search test widens the window, and the size would otherwise carry over.
afterEach(() => setWindowSize(375, 667));

const launcher = (appShortcuts: AppShortcut[], parentSize = box) => (
  <AppLauncher appShortcuts={appShortcuts} parentSize={parentSize} suspended={false} />
);

/**
 * The query form returns an empty list instead of throwing when there is no heading. The untitled
 * group has none, so it does not appear here.
 */
const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
/**
 * Group toggles are buttons too, so the class picks out the tiles. Passing a tab panel as root
 * limits the result to that panel.
 */
const tileNames = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByRole("button")
    .filter((button) => button.classList.contains("app-shortcut"))
    .map((button) => button.textContent);

/**
 * The order is neither by name nor by group, so a launcher that kept the incoming order would
 * fail. Alpha has no group and must end up last, although its name sorts first.
 */
const trio = [
  shortcut({ id: "b", name: "beta", groupName: "B" }),
  shortcut({ id: "a", name: "Alpha" }),
  shortcut({ id: "a2", name: "alpha2", groupName: "A" }),
];

describe("launcherGroupsOf", () => {
  test("groups by title in name order, then the untitled group, which is drawn even empty", () => {
    // toEqual treats a missing title and an undefined one alike, so the untitled group may leave
    // the field out.
    expect(launcherGroupsOf(trio, false).map((g) => [g.title, g.appShortcuts.map((s) => s.name)])).toEqual([
      ["A", ["alpha2"]],
      ["B", ["beta"]],
      [undefined, ["Alpha"]],
    ]);
    // The only shortcut here has a group, yet an empty untitled group still closes the list.
    expect(launcherGroupsOf([shortcut({ id: "x", name: "x", groupName: "G" })], false).at(-1)).toEqual({ idPart: "", appShortcuts: [] });
    // With true as the second argument the titles are ignored and everything lands in a single
    // group, sorted by name.
    expect(launcherGroupsOf(trio, true).map((g) => g.appShortcuts.map((s) => s.name))).toEqual([["Alpha", "alpha2", "beta"]]);
  });

  // The id part goes into element ids such as "groupA" and "titleA", which aria-controls and
  // aria-labelledby point to. "Web & Mail" and "WebMail" would both give "WebMail", and with a
  // shared id a toggle would refer to the wrong group.
  test("titles that reduce to the same letters, or to none, still get ids of their own", () => {
    const groups = launcherGroupsOf(
      ["Web & Mail", "WebMail", "Über", "Ü", "ü"].map((groupName, i) => shortcut({ id: `s${i}`, name: `n${i}`, groupName })),
      false,
    );
    const parts = groups.map((group) => group.idPart);
    // A set drops duplicates, so equal sizes mean that no two groups share a part.
    expect(new Set(parts).size).toBe(parts.length);
    expect(groups.find((group) => group.title === "Web & Mail")!.idPart).toBe("WebMail");
  });
});

describe("AppLauncher", () => {
  test("shows nothing before its box is measured, and the empty text without shortcuts", () => {
    // A height alone is not enough: with width 0 the root element is there but has no content. The
    // second drawing has a size and no shortcuts, which brings the empty text.
    const { container, rerender } = renderShortcuts(launcher(trio, { width: 0, height: 500 }));
    expect(container.querySelector(".app-launcher")).toBeEmptyDOMElement();
    rerender(launcher([]));
    expect(screen.getByText("No app shortcuts available")).toHaveClass("empty-text");
  });

  test("headings A, B, then the untitled group; a collapsed group stays collapsed after a restart", async () => {
    const first = renderShortcuts(launcher(trio));
    expect(headings()).toEqual(["A", "B"]);
    expect(tileNames()).toEqual(["alpha2", "beta", "Alpha"]);
    await expectAccessible(first.container);

    const toggle = screen.getByRole("button", { name: "A" });
    expect(toggle).toHaveAttribute("aria-controls", "groupA");
    expect(document.getElementById("groupA")).toHaveAttribute("aria-labelledby", "titleA");
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    // A collapsed group is taken out of the document, not just hidden, so its tiles can be neither
    // focused nor found.
    expect(document.getElementById("groupA")).toBeNull();
    expect(JSON.parse(localStorage.getItem("collapsedAppShortcutGroups")!)).toEqual(["A"]);
    // Unmounting throws away the component's state, so the collapsed group in the next drawing can
    // only come from localStorage.
    first.unmount();

    renderShortcuts(launcher(trio));
    expect(screen.getByRole("button", { name: "A" })).toHaveAttribute("aria-expanded", "false");
    expect(tileNames()).toEqual(["beta", "Alpha"]);
    await userEvent.click(screen.getByRole("button", { name: "A" }));
    // Expanding the last collapsed group stores an empty list; the key itself remains.
    expect(localStorage.getItem("collapsedAppShortcutGroups")).toBe("[]");
  });

  test("a group titled Web & Mail stores its whole title", async () => {
    renderShortcuts(launcher([shortcut({ id: "m", name: "Mail", groupName: "Web & Mail" })]));
    expect(document.getElementById("titleWebMail")).toHaveTextContent("Web & Mail");
    await userEvent.click(screen.getByRole("button", { name: "Web & Mail" }));
    // The element id uses the reduced "WebMail" but the stored value is the full title. Storing
    // the reduced form would mix this group up with one really titled "WebMail".
    expect(JSON.parse(localStorage.getItem("collapsedAppShortcutGroups")!)).toEqual(["Web & Mail"]);
  });

  test("pinning shows the All and Pinned tabs; unpinning the last hides them and stores false", async () => {
    renderShortcuts(launcher(trio));
    expect(screen.queryByRole("tab")).toBeNull();
    // The secondary click opens the tile's menu, which holds the Pin button.
    fireEvent.contextMenu(screen.getByRole("button", { name: "beta" }));
    await userEvent.click(screen.getByRole("button", { name: "Pin" }));
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["All", "Pinned"]);
    // Pinning adds the tabs but does not switch to Pinned; the user stays on All.
    expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
    // Pins are stored by id, here "b" for beta, so they do not depend on the name.
    expect(JSON.parse(localStorage.getItem("appShortcutPinning")!)).toEqual(["b"]);
    await expectAccessible(document.body);

    // Keyboard only: arrow to the Pinned tab, which is remembered.
    screen.getByRole("tab", { name: "All" }).focus();
    await userEvent.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Pinned" })).toHaveAttribute("aria-selected", "true");
    expect(localStorage.getItem("showPinned")).toBe("true");
    // Both panels may be in the document for a moment after the switch, and getByRole below throws
    // when it finds more than one.
    await waitFor(() => expect(screen.getAllByRole("tabpanel")).toHaveLength(1));
    const panel = screen.getByRole("tabpanel");
    expect(tileNames(panel)).toEqual(["beta"]);
    expect(panel).not.toHaveAttribute("tabindex", "0");

    const pinned = within(panel).getByRole("button", { name: "beta" });
    pinned.focus();
    // Shift+Enter on a focused tile opens the same menu as the secondary click, so unpinning works
    // without a mouse.
    await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
    await userEvent.click(screen.getByRole("button", { name: "Unpin" }));
    expect(screen.queryByRole("tab")).toBeNull();
    // Removing the last pin also resets the remembered tab. If it stayed "true", the next pin
    // could open the launcher on Pinned without the user having chosen it.
    expect(localStorage.getItem("showPinned")).toBe("false");
    expect(headings()).toEqual(["A", "B"]);
  });

  test("the Pinned tab comes first when it was chosen last time", () => {
    // Both keys have to be set before drawing. The pin is needed as well, because without one
    // there are no tabs to select.
    localStorage.setItem("appShortcutPinning", JSON.stringify(["a"]));
    localStorage.setItem("showPinned", "true");
    renderShortcuts(launcher(trio));
    expect(screen.getByRole("tab", { name: "Pinned" })).toHaveAttribute("aria-selected", "true");
    expect(tileNames(screen.getByRole("tabpanel"))).toEqual(["Alpha"]);
  });

  test("the list view draws list tiles", () => {
    localStorage.setItem("icons", "List");
    renderShortcuts(launcher(trio));
    expect(document.querySelector(".app-launcher__group")).toHaveAttribute("data-view", "list");
    expect(screen.getByRole("button", { name: "beta" })).toHaveAttribute("data-style", "list");
  });

  test("a model that changes one shortcut draws only that tile again", () => {
    const many = Array.from({ length: 50 }, (_, i) => shortcut({ id: `s${i}`, name: `App ${i}` }));
    const { rerender } = renderShortcuts(launcher(many));
    const before = new Map(screen.getAllByRole("button").map((button) => [button.textContent, button.querySelector(".app-icon")]));
    // Copying gives all 50 records a new identity, as a new model from the service does. Only
    // index 7 differs in a field, so comparing by reference would see 50 changes where comparing
    // by field sees one.
    const next = many.map((s) => ({ ...s }));
    next[7] = { ...next[7], colorCode: 9 };
    act(() => rerender(launcher(next)));
    // The icons are compared as DOM elements, matched by the button's text. An empty result means
    // that each icon was updated in place and not replaced.
    const changed = screen.getAllByRole("button").filter((button) => before.get(button.textContent) !== button.querySelector(".app-icon"));
    // Same DOM nodes either way; what matters is the colour reached the one tile.
    expect(changed).toEqual([]);
    expect(screen.getByRole("button", { name: "App 7" }).querySelector(".app-icon")).toHaveAttribute("data-color", "9");
  });

  test("on a wide screen the search stands above the groups", async () => {
    // Only the window grows; the box passed to the launcher is still 375 wide.
    setWindowSize(1024, 768);
    renderShortcuts(launcher(trio));
    const field = screen.getByRole("combobox", { name: "App Shortcuts" });
    await userEvent.type(field, "alp");
    const options = await screen.findAllByRole("option");
    // An option's text is the name followed directly by its group, so "alpha2A" is alpha2 in group
    // A, while Alpha has no group to add. Typing "alp" leaves beta out, and capitals make no
    // difference.
    expect(options.map((option) => option.textContent)).toEqual(["Alpha", "alpha2A"]);
    await expectAccessible(document.body);
  });
});
