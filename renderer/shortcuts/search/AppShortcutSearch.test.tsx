/*
 * Tests the name search at two levels: the search function alone, then the whole page driven by
 * key presses as a user would send them. The page cases share one path: render with fixture data,
 * type into the focused field, read the drawn options, and read launches from the appTriggered
 * mock. Pins come from localStorage, so it has to be filled before rendering. There is no real
 * layout here, so the cases with thousands of hits rest on what is drawn around the active hit.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { expectAccessible } from "../../test/accessibility";
import { connectedData, renderShortcuts, shortcut } from "../testing/shortcutFixture";
import { AppShortcutSearchPage } from "./AppShortcutSearchPage";
import { createShortcutSearch } from "./searchShortcuts";

/**
 * The letter r is in "HR Portal" and "Build Server" but not in "Team Wiki", so one key gives two
 * hits, the first of them blocked.
 */
const shortcuts = [
  shortcut({ id: "wiki", name: "Team Wiki", groupName: "Documents" }),
  shortcut({ id: "hr", name: "HR Portal", isAvailable: false, blockedDescription: ["Needs encryption"] }),
  shortcut({ id: "build", name: "Build Server", description: "Shell" }),
];

// A pin left by an earlier test would change the order of the hits.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

test.each<[string, string[]]>([
  ["", []],
  ["wik", ["Team Wiki"]],
  ["R", ["HR Portal", "Build Server"]],
  ["zzz", []],
])("the query %j finds %j", (query, names) => {
  // "R" must also find "Build Server", which has only a lower-case r; an empty query finds nothing
  // rather than everything.
  expect(createShortcutSearch(shortcuts)(query).map((s) => s.name)).toEqual(names);
});

describe("AppShortcutSearchPage", () => {
  const renderPage = () => renderShortcuts(<AppShortcutSearchPage />, { data: connectedData(shortcuts) });
  // The label's text is spread over its first two child nodes, which are joined here to get the
  // full name. With no options drawn the result is an empty array, not an error.
  const options = () =>
    screen
      .queryAllByRole("option")
      .map(
        (option) =>
          option.querySelector(".app-shortcut__label")!.firstChild!.textContent! +
          option.querySelector(".app-shortcut__label")!.childNodes[1].textContent,
      );

  test("typing narrows the hits by name; Enter launches the selected one", async () => {
    const { link, container } = renderPage();
    const field = screen.getByRole("combobox", { name: "App Shortcuts" });
    expect(field).toHaveFocus();
    expect(options()).toEqual([]);
    // An empty query has no hits either, but the no-result text needs a query as well.
    expect(screen.queryByText("No results")).toBeNull();

    await userEvent.keyboard("r");
    expect(options()).toEqual(["HR Portal", "Build Server"]);
    // Typing has already made the first hit active, so one step down reaches "Build Server".
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(link.communication.appTriggered).toHaveBeenCalledTimes(1);
    expect(link.communication.appTriggered.mock.calls[0][0]).toBe("build");
    await expectAccessible(container);

    // The backspace removes the earlier "r"; otherwise the query would be "rwiki" and match
    // nothing.
    await userEvent.keyboard("{Backspace}wiki");
    expect(options()).toEqual(["Team Wiki"]);
    expect(screen.getByRole("option")).toHaveTextContent("Documents");
  });

  test("a query without a match shows the no-result text", async () => {
    const { container } = renderPage();
    await userEvent.keyboard("zzz");
    expect(screen.getByText("No results")).toBeInTheDocument();
    expect(screen.getByText("Try a new search")).toBeInTheDocument();
    await expectAccessible(container);
  });

  test("Enter on a blocked hit explains why; Shift+Enter shows its menu", async () => {
    renderPage();
    await userEvent.keyboard("HR{Enter}");
    expect(screen.getAllByRole("dialog")[0]).toHaveTextContent("Needs encryption");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();

    screen.getByRole("combobox").focus();
    await userEvent.clear(screen.getByRole("combobox"));
    // {Shift>} holds the key until {/Shift}, so Enter arrives with Shift pressed.
    await userEvent.keyboard("Build{Shift>}{Enter}{/Shift}");
    expect(screen.getByRole("dialog", { name: "Build Server" })).toHaveTextContent("Shell");
    expect(screen.getByRole("button", { name: "Pin" })).toBeInTheDocument();
  });

  test("pinned shortcuts come first", async () => {
    // Without this pin the same query lists "HR Portal" first, as the first test shows.
    localStorage.setItem("appShortcutPinning", JSON.stringify(["build"]));
    renderPage();
    await userEvent.keyboard("r");
    expect(options()).toEqual(["Build Server", "HR Portal"]);
  });

  test("the close button and Escape in the header go home", async () => {
    // The replaced push goes nowhere, so the page stays drawn and the Cancel button can still be
    // tried after Escape.
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
    renderPage();
    // The key is sent to the field and bubbles up to the header, whose handler closes the view.
    fireEvent.keyDown(screen.getByRole("combobox"), { key: "Escape" });
    expect(push).toHaveBeenCalledWith("/");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(push).toHaveBeenCalledTimes(2);
  });

  test("of thousands of hits only those in view are drawn", async () => {
    // Four-digit padding makes name order equal list order, so m1 is second either way.
    const many = Array.from({ length: 2000 }, (_, i) => shortcut({ id: `m${i}`, name: `Match ${String(i).padStart(4, "0")}` }));
    const { link } = renderShortcuts(<AppShortcutSearchPage />, { data: connectedData(many) });
    await userEvent.keyboard("match");
    const drawn = screen.getAllByRole("option").length;
    // With the first hit active, places 0 to 8 are drawn whatever the scroll position, which
    // already makes nine.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    // Scrolling to the entries further down needs a real layout: the end-to-end test walks there.
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(link.communication.appTriggered.mock.calls.at(-1)?.[0]).toBe("m1");
  });

  test("the arrow keys walk past the drawn hits before any scroll has drawn more", async () => {
    // No layout here, so no scroll ever draws further hits: every step must find its next hit
    // already drawn, as keys pressed faster than a frame do in the real page.
    const many = Array.from({ length: 2000 }, (_, i) => shortcut({ id: `m${i}`, name: `Match ${String(i).padStart(4, "0")}` }));
    const { link } = renderShortcuts(<AppShortcutSearchPage />, { data: connectedData(many) });
    await userEvent.keyboard("match");
    // Presses the key sixty times, from place 0 to place 60. At place 20, for example, the hits
    // from 12 to 28 are drawn, so the next step has a target.
    await userEvent.keyboard("{ArrowDown>60/}{Enter}");
    expect(link.communication.appTriggered.mock.calls.at(-1)?.[0]).toBe("m60");
  });
});

test("an entry's element id follows the entry: a new query never gives an id to an element it did not name", async () => {
  // The list hands the arrow keys to the element the active id names; an id that moved to a new
  // element would leave a key pressed in that moment on a replaced one.
  renderShortcuts(<AppShortcutSearchPage />, { data: connectedData(shortcuts) });
  await userEvent.keyboard("r");
  // Keeps the elements themselves by id, so that they can be compared by identity after the next
  // key.
  const before = new Map(screen.getAllByRole("option").map((option) => [option.id, option]));
  expect(before.size).toBe(2);
  // "Build Server" moves from the second place to the first.
  await userEvent.keyboard("v");
  // The query is now "rv", which only "Build Server" contains.
  const after = screen.getAllByRole("option");
  expect(after).toHaveLength(1);
  // An id seen before must still name the same element; an id that is new is compared with itself
  // and passes.
  for (const option of after) expect(before.get(option.id) ?? option).toBe(option);
});
