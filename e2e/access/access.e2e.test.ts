/**
 * The access views in the packaged client against the simulator: the status view (identity,
 * sites warning, suspend overlay), the sites list and details, session information and the
 * entitlement list with its search. One client start serves every case; each case plays the
 * scenario it needs and returns to "/" first.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { transcriptRequests } from "../../simulators/service/control-client";
import { clientOutput, evaluate, killAll, pollUntil, startSimulatedClient, type SimulatedClient } from "../harness";

/**
 * An ES module has no `require` of its own, so one is made here. axe-core exports its own script
 * as text in `source`, which can then be evaluated inside the page.
 */
const require = createRequire(import.meta.url);
const axeSource: string = require("axe-core").source;

/**
 * Set once before the first case and shared by the rest, so whatever route or scenario a case
 * leaves behind is where the next one starts.
 */
let app: SimulatedClient;
let page: Page;

beforeAll(async () => {
  app = await startSimulatedClient();
  page = app.page;
}, 90_000);
afterAll(killAll);

/**
 * Reads the first match only. A missing element gives null, which keeps it apart from an element
 * that is there but empty.
 */
const text = (selector: string) => evaluate(page, (s: string) => document.querySelector(s)?.textContent ?? null, selector);
/**
 * Routes live in the hash: "#/entitlements?q=1" gives "/entitlements".
 */
const pathname = () => evaluate(page, () => location.hash.replace(/^#/, "").split("?")[0]);
/**
 * Compares the whole text, not a part of it. The selector and the expected text go into the
 * description so that a timeout says what was awaited.
 */
const waitForText = (selector: string, expected: string, what: string) =>
  pollUntil(async () => (await text(selector)) === expected, 20_000, { what: `${what} (${selector} = ${JSON.stringify(expected)})` });

/** Serious and critical axe findings in the real page. */
async function axeFindings(): Promise<string[]> {
  // Evaluated on each call, so the check doesn't depend on an earlier case having put axe into the
  // page.
  await evaluate(page, axeSource);
  return evaluate(page, async () => {
    const axe = (
      window as unknown as { axe: { run(root: Element, options: object): Promise<{ violations: { id: string; impact?: string }[] }> } }
    ).axe;
    const results = await axe.run(document.body, { resultTypes: ["violations"] });
    // Moderate and minor findings are dropped. Each remaining one becomes a text such as "serious
    // color-contrast", so a failed comparison with the empty list names the broken rule.
    return results.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.impact} ${v.id}`);
  });
}

async function home(scenario: string) {
  // The route changes before the scenario is played, so the new state meets the status view and
  // not a details page left open by the case before.
  await evaluate(page, () => {
    location.hash = "#/";
  });
  await app.control.expect({ cmd: "play", scenario });
}

/** Opens a route as the main menu's entries do (the menu itself has tests of its own). */
async function open(path: string) {
  // The callback runs in the page and can't see this function's variables, so the hash is handed
  // over as an argument.
  await evaluate(
    page,
    (hash: string) => {
      location.hash = hash;
    },
    `#${path}`,
  );
}

describe("access views", () => {
  test("connected: the status view shows the user, Connected and the profile name, and passes axe", async () => {
    await home("connected");
    await waitForText(".identity__display-name", "alex@acme.example", "the user's name");
    // textContent knows no layout, so the status, the bullet and the profile name follow each
    // other without spaces.
    expect(await text(".identity__subtext")).toBe("Connected•Acme Corp");
    expect(await text("#identity-connection-status")).toBe("Connected");
    expect(await evaluate(page, () => document.querySelector(".bottom-banner"))).toBeNull();
    expect(await axeFindings()).toEqual([]);
  });

  test("partially connected: the sites warning counts and opens the sites list; a site's details show its gateway", async () => {
    await home("partiallyconnected");
    await waitForText(".bottom-banner", "1 Site of 3 is unavailable", "the sites warning");
    await page.locator(".bottom-banner").click();
    await waitForText(".list__summary", "Connected to 2 of 3 Sites", "the sites summary");
    expect(await axeFindings()).toEqual([]);
    await page.getByRole("link", { name: /Headquarters/ }).click();
    await waitForText(".details__name", "Headquarters", "the site details");
    expect(await text(".description-list__value")).toBe("gw-hq-1");
    // Back to the list, and to a site that is not reached.
    await page.locator('button[data-button="back"]').click();
    // Opened with focus and Enter, where the site before was clicked, so the links are shown to
    // work from the keyboard too.
    await page.getByRole("link", { name: /Lab/ }).focus();
    await page.keyboard.press("Enter");
    await waitForText(".details__name", "Lab", "the unreached site's details");
    // With no gateway to name, the row stays and shows a dash.
    expect(await text(".description-list__value")).toBe("-");
    expect(await text(".details__warning")).toContain("This Site can't be reached at this moment");
    expect(await axeFindings()).toEqual([]);
  });

  test("a site whose name holds a slash and a percent sign opens its own details", async () => {
    await home("sites");
    await page.locator(".bottom-banner").click();
    await waitForText(".list__summary", "Connected to 5 of 6 Sites", "the sites summary");
    await page.getByRole("link", { name: /R&D\/Test 100%/ }).click();
    await waitForText(".details__name", "R&D/Test 100%", "the details of the oddly named site");
    // The encoded name is "R%26D%2FTest%20100%25". Left raw, the slash would read as another path
    // segment and the percent sign as the start of an escape.
    expect(await pathname()).toBe(`/site/details/${encodeURIComponent("R&D/Test 100%")}`);
    expect(await evaluate(page, () => document.querySelectorAll(".description-list__unit").length)).toBe(1);
  });

  test("suspended: the overlay's Resume sends resume and the overlay goes; by policy there is no Resume", async () => {
    await home("suspended");
    await page.getByRole("dialog", { name: "Suspended" }).waitFor({ timeout: 20_000 });
    expect(await axeFindings()).toEqual([]);
    // The transcript covers the whole client run, so only growth beyond this count shows that the
    // click sent something. It has to be taken before the click.
    const before = transcriptRequests(app.transcript, "resume").length;
    await page.getByRole("button", { name: "Resume" }).click();
    await pollUntil(() => transcriptRequests(app.transcript, "resume").length > before, 10_000, { what: "the resume command" });
    // Sending the command is not enough: the overlay must also leave the document.
    await page.getByRole("dialog", { name: "Suspended" }).waitFor({ state: "detached", timeout: 20_000 });

    await app.control.expect({ cmd: "play", scenario: "suspendedbypolicy" });
    await waitForText(
      ".context-menu__description",
      "While on this network, access via Velmora Ostrel is suspended due to administrative policies.",
      "the policy text",
    );
    // Checked after the policy text has appeared. Earlier, zero buttons would also be true of a
    // page whose overlay had not been drawn yet.
    expect(await evaluate(page, () => document.querySelectorAll("#contextmenu button, .overlay button").length)).toBe(0);
  });

  test("session information on Linux: exactly the Linux rows, with '-' where empty", async () => {
    await home("connected");
    // Waits until the connection has reached the page, so that the session route opens with data
    // to show.
    await waitForText("#identity-connection-status", "Connected", "the status view");
    await open("/session-details");
    await pollUntil(() => evaluate(page, () => document.querySelectorAll(".description-list__unit").length === 5), 20_000, {
      what: "the session rows",
    });
    const rows = await evaluate(page, () =>
      [...document.querySelectorAll(".description-list__unit")].map((unit) => [
        unit.querySelector("dt")?.textContent,
        unit.querySelector("dd")?.textContent,
      ]),
    );
    expect(rows).toEqual([
      ["Server", "controller.acme.example"],
      ["Identity provider", "Acme Identity"],
      ["Login ID", "alex@acme.example"],
      ["Assigned IP addresses", "100.64.12.7fd00:64::c07"],
      ["Ringfence", "Not activated"],
    ]);
    expect(await axeFindings()).toEqual([]);
  });

  test("entitlements: sorted by name, '10.1' keeps those inside 10.0.0.0/8 or holding the text, back keeps the query", async () => {
    await home("connected");
    await waitForText("#identity-connection-status", "Connected", "the status view");
    await open("/entitlements");
    // A function, not a value, because the list is read again after the filter and after the way
    // back.
    const names = () => evaluate(page, () => [...document.querySelectorAll(".list__item .list__name")].map((item) => item.textContent));
    await pollUntil(async () => (await names()).length === 12, 20_000, { what: "the entitlement list" });
    expect(await names()).toEqual([
      "Backups",
      "Build servers",
      "DNS (Fallback Site)",
      "Finance (Fallback Site)",
      "Git",
      "Intranet",
      "Lab network",
      "Monitoring",
      "Office range 10.1",
      "Printers",
      "VoIP",
      "Wiki",
    ]);
    expect(await text(".list__summary")).toBe("Showing 12 entitlements");
    expect(await axeFindings()).toEqual([]);

    await page.getByRole("combobox").fill("10.1");
    // Intranet holds 10.0.0.0/8; Monitoring (10.1.4.20) and Wiki (10.10.0.0/16) hold the text in a
    // host, the office range in its name.
    await pollUntil(async () => (await names()).length === 4, 10_000, { what: "the filtered list" });
    expect(await names()).toEqual(["Intranet", "Monitoring", "Office range 10.1", "Wiki"]);
    expect(await text(".list__summary")).toBe("Showing 4 of 12 entitlements");

    await page.getByRole("button", { name: /Monitoring/ }).click();
    await waitForText(".details__name", "Monitoring", "the entitlement details");
    expect(await axeFindings()).toEqual([]);
    await page.locator('button[data-button="back"]').click();
    await pollUntil(async () => (await names()).length === 4, 10_000, { what: "the list after back" });
    // Reads the live value of the field, so the query itself must survive the visit to the
    // details, not just the shortened list.
    expect(await evaluate(page, () => (document.querySelector("input[type=search]") as HTMLInputElement).value)).toBe("10.1");
    expect(await evaluate(page, () => document.querySelector(".loading-view"))).toBeNull();
  });

  test("entitlements: a failed request is logged and the list keeps what it had", async () => {
    await home("connected");
    await waitForText("#identity-connection-status", "Connected", "the status view");
    await open("/entitlements");
    await waitForText(".list__summary", "Showing 12 entitlements", "the fetched list");
    // The full list is fetched first so that there is something to keep. Going home and opening
    // the route again is what brings the failing request.
    await home("entitlementserror");
    await open("/entitlements");
    const failure = "Failed to get entitlements: JSON-RPC error 'The controller could not be reached.' with code '503'";
    // The log line marks the moment the request has failed. Checking the summary before it would
    // prove nothing, as the old list would still be standing anyway.
    await pollUntil(() => clientOutput(app.client).includes(failure), 20_000, { what: "the failure in the log" });
    expect(await text(".list__summary")).toBe("Showing 12 entitlements");
  });
});
