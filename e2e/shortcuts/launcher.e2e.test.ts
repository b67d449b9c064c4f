/**
 * The launcher in the packaged client against the simulator: one launch per click, the blocked
 * menu that goes by itself, groups and their stored collapse, pins and tabs, the Ctrl+F search
 * and the details page. One client start serves every case; each case starts from "/" with the
 * "shortcuts" scenario.
 */
import type { Page } from "playwright-core";
import { transcriptRequests } from "../../simulators/service/control-client";
import { manyShortcuts } from "../../simulators/service/scenarios/shortcuts";
import { clientOutput, evaluate, killAll, pollUntil, startSimulatedClient, type SimulatedClient } from "../harness";
import { pageAccessibilityFindings } from "../signin/pageAccessibility";

/**
 * Both variables are set once in beforeAll and shared by the tests below, so a test starts with
 * the localStorage and the transcript that the tests before it left behind.
 */
let app: SimulatedClient;
let page: Page;

beforeAll(async () => {
  app = await startSimulatedClient();
  page = app.page;
}, 90_000);
afterAll(killAll);

/**
 * The route is the hash without its "#" and query: "#/search?x=1" gives "/search", and an empty
 * hash counts as "/".
 */
const hashPath = () => evaluate(page, () => location.hash.replace(/^#/, "").split("?")[0] || "/");
/**
 * The ids come from the whole transcript, which the tests share. A caller therefore notes the
 * length first and looks only at what was added after it.
 */
const triggered = () => transcriptRequests(app.transcript, "appTriggered").map((entry) => entry.msg.params?.id);
/**
 * The key travels as an argument because the callback runs inside the page, where the test's own
 * variables do not exist. A key that was never stored gives null.
 */
const stored = (key: string) => evaluate(page, (k: string) => localStorage.getItem(k), key);
/**
 * hasText matches any part of the text and ignores case, and first() takes the earliest match in
 * the document. With group A open, tile("Alpha") therefore finds "alpha2", which stands before the
 * untitled group.
 */
const tile = (name: string) => page.locator("button.app-shortcut", { hasText: name }).first();
/**
 * Compares the whole heading, and gives false when no menu is drawn, so the same helper can wait
 * for a menu to open and to close.
 */
const dialogShown = (name: string) =>
  evaluate(page, (n: string) => [...document.querySelectorAll(".context-menu h2")].some((h) => h.textContent === n), name);
const headings = () => evaluate(page, () => [...document.querySelectorAll(".app-launcher__heading")].map((h) => h.textContent));

/**
 * Checks the page as it is at this moment, without waiting. Callers first wait until the state
 * they mean to check is drawn. The findings go into the message so that a failure names the rule
 * and the elements.
 */
async function expectAccessible(what: string) {
  const findings = await pageAccessibilityFindings(page);
  expect(findings, `${what}: ${JSON.stringify(findings)}`).toEqual([]);
}

/**
 * Brings the page back from whatever route the last test ended on, plays the scenario and waits
 * for a tile. It leaves localStorage alone, so stored pins, tabs and collapsed groups carry over
 * unless a test removes them.
 */
async function home(scenario = "shortcuts") {
  await evaluate(page, () => {
    location.hash = "#/";
  });
  await app.control.expect({ cmd: "play", scenario });
  // A timeout here alone says little about the cause, so the last 4,000 characters of the client's
  // output are added to the error.
  await pollUntil(() => tile("Alpha").isVisible(), 20_000, { what: "the launcher's tiles" }).catch((error: Error) => {
    throw new Error(`${error.message}\nClient output:\n${clientOutput(app.client).slice(-4000)}`);
  });
}

describe("launcher", () => {
  test("two clicks 300 ms apart launch once; a click 600 ms after the first launches again", async () => {
    await home();
    const before = triggered().length;
    // The timing is the page's own, so the clicks are 300 ms apart however busy the test runner is.
    await evaluate(page, () => {
      // The text is compared exactly because "alpha2" would also fit a looser search.
      const target = [...document.querySelectorAll<HTMLButtonElement>("button.app-shortcut")].find((b) => b.textContent === "Alpha")!;
      // Both timers count from the first click, and the promise resolves with the third, so
      // evaluate returns once all three clicks are made. The click at 300 ms is to be swallowed
      // and the one at 600 ms to launch: three clicks, two requests.
      return new Promise<void>((resolve) => {
        target.click();
        setTimeout(() => target.click(), 300);
        setTimeout(() => {
          target.click();
          resolve();
        }, 600);
      });
    });
    // Waiting for "at least two" lets a third request that has already arrived fail the comparison
    // below, which shows the ids, instead of slipping past an exact count and ending in a timeout.
    await pollUntil(() => triggered().length >= before + 2, 10_000, { what: "two appTriggered requests" });
    expect(triggered().slice(before)).toEqual(["sc-alpha", "sc-alpha"]);
  });

  test("groups A, B, ... and the untitled group last; a collapsed group stays collapsed after a restart of the page", async () => {
    await home();
    const titles = await headings();
    expect(titles.slice(0, 2)).toEqual(["A", "B"]);
    expect(titles).toContain("Web & Mail");
    expect(await evaluate(page, () => document.querySelector(".app-launcher__group:last-of-type")?.getAttribute("data-grouping"))).toBe(
      "none",
    );
    expect(
      await evaluate(page, () =>
        [...document.querySelectorAll(".app-launcher__group:last-of-type button.app-shortcut")].map((b) => b.textContent),
      ),
    ).toEqual(["Alpha"]);
    await expectAccessible("the launcher");

    // Without exact, the name "A" would match any button with an "a" somewhere in its name.
    await page.getByRole("button", { name: "A", exact: true }).click();
    // The reload must not overtake the storing of the collapse, so the test waits for the stored
    // value. The key may be absent before that, which reads as an empty list.
    await pollUntil(async () => JSON.parse((await stored("collapsedAppShortcutGroups")) ?? "[]").includes("A"), 10_000, {
      what: "the stored collapsed group",
    });
    await evaluate(page, () => location.reload());
    // Alpha sits in the untitled group, so it is drawn again even while group A stays collapsed.
    await pollUntil(() => tile("Alpha").isVisible(), 30_000, { what: "the launcher after the reload" });
    expect(await page.getByRole("button", { name: "A", exact: true }).getAttribute("aria-expanded")).toBe("false");
    // A count of 0 means that the tiles of a collapsed group are out of the document, not merely
    // hidden.
    expect(await tile("alpha2").count()).toBe(0);
    // Opening the group again also cleans up: the collapse is stored, and the later tests would
    // otherwise begin with group A closed.
    await page.getByRole("button", { name: "A", exact: true }).click();
    await pollUntil(() => tile("alpha2").isVisible(), 10_000, { what: "group A open again" });
  });

  test("a blocked tile opens the Blocked menu with its reasons, which goes when the shortcut becomes available", async () => {
    await home();
    await tile("Payroll").click();
    await pollUntil(() => dialogShown("Blocked"), 10_000, { what: "the Blocked menu" });
    expect(await page.locator(".context-menu").textContent()).toContain("disk encryption");
    await expectAccessible("the blocked menu");
    // The new scenario arrives while the menu is still open, and the test sends no key or click,
    // so only the changed shortcut can close it.
    await app.control.expect({ cmd: "play", scenario: "shortcutsavailable" });
    await pollUntil(async () => !(await dialogShown("Blocked")), 10_000, { what: "the menu to close by itself" });
  });

  test("pinning the first shortcut shows the tabs; unpinning the last hides them and stores false", async () => {
    await home();
    // With no stored pins, the one made below is the first, which is the case that brings up the
    // tabs.
    await evaluate(page, () => localStorage.removeItem("appShortcutPinning"));
    await home();
    await tile("beta").click({ button: "right" });
    // "Pin" without exact would also match "Unpin" and "Pinned".
    await page.getByRole("button", { name: "Pin", exact: true }).click();
    await pollUntil(() => page.getByRole("tab", { name: "Pinned" }).isVisible(), 10_000, { what: "the Pinned tab" });
    // By keyboard: the arrow key moves to the Pinned tab, Tab reaches its tile, Shift+Enter opens the menu.
    await page.getByRole("tab", { name: "All" }).focus();
    await page.keyboard.press("ArrowRight");
    await pollUntil(async () => (await stored("showPinned")) === "true", 10_000, { what: "the stored Pinned choice" });
    await expectAccessible("the Pinned tab");
    await tile("beta").focus();
    await page.keyboard.press("Shift+Enter");
    await page.getByRole("button", { name: "Unpin" }).click();
    await pollUntil(async () => (await page.getByRole("tab").count()) === 0, 10_000, { what: "the tabs to go" });
    // The value has been "true" since the arrow key chose the tab, so "false" shows that removing
    // the last pin resets the choice.
    expect(await stored("showPinned")).toBe("false");
  });

  test("Ctrl+F opens the search: typing narrows the hits, Enter launches the selected one, no match says so", async () => {
    await home();
    await tile("Alpha").focus();
    await page.keyboard.press("Control+f");
    await pollUntil(async () => (await hashPath()) === "/search", 10_000, { what: "the search page" });
    // Typed keys go to whatever holds the focus, so typing before the field has it would lose the
    // first letters.
    await pollUntil(() => evaluate(page, () => document.activeElement?.getAttribute("aria-label") === "App Shortcuts"), 10_000, {
      what: "the focused field",
    });
    await page.keyboard.type("alp");
    await pollUntil(async () => (await page.getByRole("option").count()) === 2, 10_000, { what: "two hits" });
    const before = triggered().length;
    await page.keyboard.press("Enter");
    await pollUntil(() => triggered().length > before, 10_000, { what: "the launch from the search" });
    // No arrow key was pressed, so Enter launches the hit that the search selected by itself.
    expect(triggered().at(-1)).toBe("sc-alpha");
    await expectAccessible("the search");

    // The field is not focused again here, so this also relies on the launch leaving the search
    // open with the focus in place.
    await page.keyboard.type("zzz");
    await pollUntil(() => page.getByText("No results").isVisible(), 10_000, { what: "the no-result text" });
    await page.keyboard.press("Escape");
    await pollUntil(async () => (await hashPath()) === "/", 10_000, { what: "back home" });
  });

  test("the details of an ssh shortcut with an rdp address show the brokered Secure Shell text; removing it returns to /", async () => {
    await home();
    await tile("Jump Host").click({ button: "right" });
    await page.getByRole("button", { name: "Shortcut details" }).click();
    await pollUntil(async () => (await hashPath()) === "/app-shortcut/details/sc-jump", 10_000, { what: "the details page" });
    await pollUntil(() => page.getByText("This is a brokered Secure Shell shortcut.", { exact: false }).isVisible(), 10_000, {
      what: "the brokered Secure Shell text",
    });
    // This absence is checked only after the Secure Shell text is visible, because a page not yet
    // drawn would give a count of 0 as well.
    expect(await page.getByText("Remote Desktop Protocol", { exact: false }).count()).toBe(0);
    await expectAccessible("the details page");
    // The shortcut disappears while its details are open, and the page has to leave the route
    // without any input from the test.
    await app.control.expect({ cmd: "play", scenario: "shortcutsremoved" });
    await pollUntil(async () => (await hashPath()) === "/", 10_000, { what: "back home once the shortcut is gone" });
  });

  test("5,000 shortcuts: only the tiles in view are drawn, the keys reach the others, and the search narrows them as the user types", async () => {
    // home() does not fit here, as it plays a scenario and waits for the Alpha tile. Clearing the
    // collapse and the pins makes the first group start open and keeps the tabs of an earlier test
    // away.
    await evaluate(page, () => {
      localStorage.removeItem("collapsedAppShortcutGroups");
      localStorage.removeItem("appShortcutPinning");
      location.hash = "#/";
    });
    await app.control.expect({ cmd: "play", scenario: "shortcuts5000" });
    // Counts the buttons that exist in the document, which is how the test tells drawn tiles from
    // the far larger list.
    const drawnTiles = () => evaluate(page, () => document.querySelectorAll("button.app-shortcut").length);
    // Gives null while the focus is on anything but a tile. The position is the tile's 1-based
    // place in its whole group, not its place among the drawn tiles.
    const focused = () =>
      evaluate(page, () => {
        const active = document.activeElement;
        return active?.classList.contains("app-shortcut")
          ? { name: active.textContent, position: Number(active.closest("li")?.getAttribute("aria-posinset")) }
          : null;
      });
    // The list of each group still counts all of its tiles.
    const firstGroupSize = () =>
      evaluate(page, () => Number(document.querySelector(".app-launcher__shortcuts li")?.getAttribute("aria-setsize") ?? 0));
    // The size is 0 while no list is drawn, and small groups of the previous scenario do not pass
    // the limit of 100 either.
    await pollUntil(async () => (await firstGroupSize()) > 100, 60_000, { what: "the first group of the 5,000" });
    expect(await drawnTiles()).toBeLessThan(200);
    await expectAccessible("the launcher of 5,000");

    // By keyboard from the first tile: End goes to the group's last tile, far below the drawn rows.
    const firstGroup = manyShortcuts(5000).filter((entry) => entry.groupName === "Group Atlas");
    // The expected tile follows collator order, which by default compares digits one by one: "Desk
    // 10" comes before "Desk 9". The highest number is therefore not necessarily the last name.
    const lastOfGroup = firstGroup
      .map((entry) => entry.name)
      .sort(new Intl.Collator().compare)
      .at(-1)!;
    await page.locator(".app-launcher__shortcuts").first().locator("button.app-shortcut").first().focus();
    await page.keyboard.press("End");
    await pollUntil(async () => (await focused())?.name === lastOfGroup, 10_000, { what: "the group's last tile focused" });
    expect((await focused())?.position).toBe(firstGroup.length);
    // Up a row and left: the focus moves on from there, and the tile came into view.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowLeft");
    // The computed value lists one width per column, so "200px 200px 200px" gives 3. It is read
    // from the page because the number of columns can change with the window's width.
    const columns = await evaluate(
      page,
      () => getComputedStyle(document.querySelector(".app-launcher__shortcuts")!).gridTemplateColumns.split(" ").length,
    );
    // In a group of 250 with 4 columns, End gives position 250, ArrowUp 246 and ArrowLeft 245,
    // which is 250 - 4 - 1.
    await pollUntil(async () => (await focused())?.position === firstGroup.length - columns - 1, 10_000, { what: "the tile up and left" });
    expect(
      await evaluate(page, () => {
        // The tile must lie wholly inside the scrolling area; one pixel of slack on both edges
        // allows for fractional positions.
        const tile = document.activeElement!.getBoundingClientRect();
        const box = document.querySelector(".status-view__content")!.getBoundingClientRect();
        return tile.top >= box.top - 1 && tile.bottom <= box.bottom + 1;
      }),
    ).toBe(true);
    // Counted again after the jump, since rows drawn on the way must not pile up in the document.
    expect(await drawnTiles()).toBeLessThan(200);
    await page.keyboard.press("Home");
    await pollUntil(async () => (await focused())?.position === 1, 10_000, { what: "the first tile again" });

    // Folding the group and opening it again still draws its tiles.
    await page.getByRole("button", { name: "Group Atlas", exact: true }).click();
    // Folding takes the list element itself away, so waiting for 0 ensures that the tiles counted
    // below were drawn anew.
    await pollUntil(async () => (await page.locator("#groupGroupAtlas").count()) === 0, 10_000, { what: "the group folded" });
    await page.getByRole("button", { name: "Group Atlas", exact: true }).click();
    await pollUntil(async () => (await page.locator("#groupGroupAtlas button.app-shortcut").count()) > 0, 10_000, {
      what: "the group open",
    });

    await page.keyboard.press("Control+f");
    await pollUntil(() => evaluate(page, () => document.activeElement?.getAttribute("aria-label") === "App Shortcuts"), 10_000, {
      what: "the search field",
    });
    await page.keyboard.type("kestrel desk 4");
    // "Kestrel Desk 4", "Kestrel Desk 40", ... the names of that word pair whose number starts with 4.
    await pollUntil(
      async () => {
        // Reads the label's first two child nodes and joins them; a missing second one adds
        // nothing.
        const names = await evaluate(page, () =>
          [...document.querySelectorAll('[role="option"] .app-shortcut__label')].map(
            (l) => l.firstChild?.textContent + (l.childNodes[1]?.textContent ?? ""),
          ),
        );
        // every() is true for an empty list, so without the length check the wait would end before
        // any hit is drawn.
        return names.length > 0 && names.every((name) => name.toLowerCase().includes("kestrel desk 4"));
      },
      20_000,
      { what: "the narrowed hits" },
    );

    // Only the hits in view are drawn; the arrow keys walk on past them.
    // One edit, so the list goes straight from the last query's hits to these: a list drawn
    // between two keys would take the first arrow and then give the active entry back to its top.
    await page.keyboard.press("Control+a");
    await page.keyboard.insertText("kestrel");
    const kestrels = manyShortcuts(5000).filter((entry) => entry.name.toLowerCase().includes("kestrel"));
    // Index 0 is active at the start, so 40 presses of the arrow lead to index 40, the 41st hit.
    // This takes the hits to be listed in the generator's order.
    const [first, expected] = [kestrels[0], kestrels[40]];
    // The focus stays in the field while aria-activedescendant holds the id of the active hit. The
    // result is null when there is no active hit or its element is not drawn.
    const activeLabel = () =>
      evaluate(page, () => {
        const active = document.activeElement?.getAttribute("aria-activedescendant");
        return active ? (document.getElementById(active)?.querySelector(".app-shortcut__label")?.textContent ?? null) : null;
      });
    // The label's text is the name directly followed by the group name, with no space added
    // between them.
    await pollUntil(async () => (await activeLabel()) === first.name + first.groupName, 10_000, {
      what: "the kestrel hits, the first one active",
    });
    expect(await page.getByRole("option").count()).toBeLessThan(100);
    // The keys start as soon as the first hit shows as active, in the same moment as the new hits
    // are drawn: none of them may be lost.
    for (let i = 0; i < 40; i++) await page.keyboard.press("ArrowDown");
    // The list follows the keys a moment later on a busy machine: wait for the 41st, not the first label seen.
    await pollUntil(async () => (await activeLabel()) === expected.name + expected.groupName, 10_000, {
      what: "the 41st hit as the active entry",
    }).catch(async (error: Error) => {
      // The label active at the time of failure shows how many of the 40 keys took effect.
      throw new Error(`${error.message} (active: ${await activeLabel()})`);
    });
    await page.keyboard.press("Escape");
    await pollUntil(async () => (await hashPath()) === "/", 10_000, { what: "back home" });
  });
});
