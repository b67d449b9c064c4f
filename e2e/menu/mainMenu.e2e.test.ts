/**
 * The main menu in the packaged client against the simulator: it opens from the header with the
 * items the model allows, and "Download logs" asks the service for its logs and lets the shell
 * offer to save them.
 */
import { spawnSync } from "node:child_process";
import { transcriptRequests } from "../../simulators/service/control-client";
import { evaluate, killAll, pollUntil, startSimulatedClient } from "../harness";

// Runs after each test, so the client a test started for itself is gone before the next one starts
// its own.
afterEach(killAll);

const startClient = () => startSimulatedClient();

/** The command lines of the running save dialogs (the shell's file chooser). */
function saveDialogs(): string[] {
  // The args column holds the full command line of a process, options included, so the dialog's
  // proposed file name can be read from outside the client.
  const result = spawnSync("ps", ["-eo", "args"], { encoding: "utf8" });
  // Both words must stand on the same line, so a zenity dialog of another kind does not count.
  // With no match the list is empty and its first entry is undefined, which keeps the poll in the
  // "Download logs" test waiting.
  return result.stdout.split("\n").filter((line) => line.includes("zenity") && line.includes("--save"));
}

describe("main menu", () => {
  test("opens from the header with the items of the signed-out desktop", async () => {
    const { page } = await startClient();
    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor({ timeout: 10_000 });
    // The role is matched by its beginning, so checkbox and radio items are listed too. An
    // aria-label wins over the text, and the labels come in document order.
    const labels = await evaluate(page, () =>
      [...document.querySelectorAll('[role="menu"] [role^="menuitem"]')].map((item) => item.getAttribute("aria-label") ?? item.textContent),
    );
    // The comparison is exact: an extra, missing or moved item fails. "Advanced" is still closed
    // here, so none of its own items are in the list.
    expect(labels).toEqual(["Help", "About", "Advanced", "Quit"]);
  });

  test("follows the model: a signed-in session adds its items and the advanced pages", async () => {
    const { page, control } = await startClient();
    await control.expect({ cmd: "play", scenario: "connected" });
    // The signed-in view must be on the page before the menu is opened, or the labels could still
    // be those of the signed-out desktop.
    await page.locator("main.status-view").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menu").waitFor({ timeout: 10_000 });
    await page.getByRole("menuitem", { name: "Advanced" }).click();
    // The submenu's items are read together with the others, so the last of them has to be there
    // first. In the list below they follow "Advanced" directly, from "Session Info" to "Download
    // logs".
    await page.getByRole("menuitem", { name: "Download logs" }).waitFor({ timeout: 10_000 });
    const labels = await evaluate(page, () =>
      [...document.querySelectorAll('[role="menu"] [role^="menuitem"]')].map((item) => item.getAttribute("aria-label") ?? item.textContent),
    );
    expect(labels).toEqual([
      "Search App Shortcuts Ctrl+F",
      "Suspend",
      "Settings",
      "Help",
      "About",
      "Profiles",
      "Add Profile",
      "Advanced",
      "Session Info",
      "Sites",
      "Entitlements",
      "Download logs",
      "Sign Out",
      "Quit",
    ]);
  });

  test('"Download logs" asks the service for "saveLogs" and the shell proposes the dated archive', async () => {
    const { page, transcript } = await startClient();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: "Advanced" }).click();
    await page.getByRole("menuitem", { name: "Download logs" }).click();

    // The request and the dialog are awaited separately, so a timeout tells which half of the path
    // stopped.
    await pollUntil(() => transcriptRequests(transcript, "saveLogs").length > 0, 10_000, {
      what: 'the "saveLogs" command',
    });
    // The first ten characters of an ISO string are year, month and day, in UTC rather than local
    // time.
    const today = new Date().toISOString().slice(0, 10);
    const dialog = await pollUntil(() => saveDialogs()[0], 20_000, { what: "the save dialog" });
    expect(dialog).toContain(`--filename=`);
    expect(dialog).toContain(`velmora_logs-${today}.zip`);
    await page.getByRole("menuitem", { name: "Download logs" }).waitFor({ timeout: 10_000 });
  });
});
