/**
 * User actions in the packaged client against the simulator: every kind pushed, opened from the
 * bell, answered the way a person would, and received once with the right params; leaving an
 * action, the bell's list and the group page; and the second-factor steps of a sign-in.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { PageMethod } from "../../protocol";
import { readTranscript, transcriptRequests, type PageRequestEntry, type SimulatorControl } from "../../simulators/service/control-client";
import { REDACTED } from "../../simulators/service/transcript";
import { evaluate, killAll, pollUntil, startSimulatedClient, type SimulatedClient } from "../harness";

const axeSource = (createRequire(import.meta.url)("axe-core") as { source: string }).source;

let sim: SimulatedClient;
let page: Page;
let control: SimulatorControl;

beforeAll(async () => {
  // One client serves all the cases below, so requests pile up in one transcript and the route
  // carries over from case to case.
  sim = await startSimulatedClient();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ page, control } = sim);
  // Once is enough because the cases move between screens by the hash, which doesn't reload the
  // document, so the axe global stays in place.
  await evaluate(page, axeSource);
}, 90_000);

afterAll(killAll);

/**
 * Reads the transcript anew on each call and returns the requests of the whole run, so a poll sees
 * new ones as they arrive.
 */
const requests = () => transcriptRequests(sim.transcript).map((entry) => entry.msg);
/** The action an answer names; the commands that name none give nothing. */
const idOf = (request: PageRequestEntry["msg"]) => (request.params as { readonly id?: unknown } | undefined)?.id;
/**
 * `since` is an index into the requests of the whole run, so the cut comes before the filter. With
 * a mark of 40, the first 40 requests are skipped whichever action they name; cutting afterwards
 * would drop matches instead.
 */
const requestsFor = (id: string, method?: PageMethod, since = 0) =>
  requests()
    .slice(since)
    .filter((request) => idOf(request) === id && (method === undefined || request.method === method));
const hash = () => evaluate<string>(page, "location.hash");
/**
 * The hash must be exactly "#/", so a route with a query doesn't count as home.
 */
const untilHome = () => pollUntil(async () => (await hash()) === "#/", 15_000, { what: "the way home" });
const untilHash = (expected: string) => pollUntil(async () => (await hash()) === expected, 15_000, { what: expected });

/** axe-core over the real page: the serious and critical findings. */
async function accessibilityFindings(): Promise<string[]> {
  // Needs the axe script that the setup put into the page.
  return evaluate(page, async () => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const results = await axe.run(document, { resultTypes: ["violations"] });
    // Unlike a bare rule name, each text also lists the selectors of the elements at fault, so a
    // failure can be traced to a place on the screen.
    return results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  });
}

async function openFromBell(count = 1): Promise<void> {
  // Waits for the exact number on the badge before clicking, since the pushed action may not have
  // reached the page yet. With one action the click leads straight to it; with several it opens
  // the list.
  await pollUntil(
    () => evaluate(page, (n) => document.querySelector("#bell_action .icon-button__badge")?.textContent === String(n), count),
    15_000,
    { what: "the bell" },
  );
  await page.click("#bell_action");
}

/**
 * Used as an `answer` as it stands: called without arguments, it clicks "#ok".
 */
const press = (selector = "#ok") => page.click(selector);

/** A screen opened the way a person opens it: a push through the main menu. */
async function openFromMainMenu(label: string): Promise<void> {
  await page.click("#main-menu");
  await page.click(`[role="menuitem"][aria-label="${label}"]`);
}

interface Case {
  kind: string;
  type?: string;
  heading: string;
  answer: () => Promise<void>;
  /**
   * The request that must reach the service exactly once for this action.
   */
  method: PageMethod;
  /**
   * What the request carries besides the id; left out when the id is all.
   */
  params?: Record<string, unknown>;
  /**
   * The transcript holds a placeholder instead of a secret, so its length is what shows that the
   * typed text arrived whole.
   */
  secretLengths?: Record<string, number>;
}

/**
 * Returns a function because the table below is built while the module loads, before the setup has
 * assigned `page`. The variable is read when the case runs.
 */
const fillAndSubmit = (selector: string, text: string) => async () => {
  await page.fill(selector, text);
  await press();
};

const cases: Case[] = [
  { kind: "displayMessage", heading: "Read Message", answer: press, method: "respondMessage" },
  { kind: "messageOfTheDay", heading: "Message of the Day", answer: press, method: "respondMotd" },
  {
    kind: "mfaCode",
    heading: "Enter OTP",
    // The code is typed as keystrokes after a click on the first box, so the focus has to move on
    // by itself for the six digits to land in six boxes.
    answer: async () => {
      await page.click("#digit-0");
      await page.keyboard.type("123456");
      await press();
    },
    method: "respondMfaCode",
    params: { pin: REDACTED },
    secretLengths: { pin: 6 },
  },
  { kind: "mfaPushDeclined", type: "mfaPush", heading: "Provide Authentication", answer: press, method: "respondMfaPush" },
  {
    kind: "mfaFido2",
    heading: "Use your security device",
    // Nothing is typed or confirmed here: closing the screen brings the page home, and the request
    // looked for is activateUserAction, not a respond method.
    answer: () => press('button[data-button="close"]'),
    method: "activateUserAction",
  },
  {
    kind: "mfaFido2Pin",
    heading: "Use your security device",
    answer: fillAndSubmit("#pinInput", "2468"),
    method: "respondMfaFido2Pin",
    params: { pin: REDACTED },
    secretLengths: { pin: 4 },
  },
  { kind: "enterPasswordCertificate", heading: "Use Certificate", answer: press, method: "respondEnterPasswordCertificate" },
  {
    kind: "enterPasswordCertificatePin",
    heading: "Use Certificate",
    answer: fillAndSubmit("#pinInput", "13579"),
    method: "respondEnterPasswordCertificate",
    params: { pin: REDACTED },
    secretLengths: { pin: 5 },
  },
  {
    kind: "enterPasswordCredentials",
    heading: "Provide Password",
    answer: fillAndSubmit("#passwordInput", "hunter22"),
    method: "respondEnterPassword",
    params: { password: REDACTED },
    secretLengths: { password: 8 },
  },
  { kind: "passwordExpiration", heading: "Password Expiration", answer: press, method: "respondMessage" },
  { kind: "enterPasswordExternal", heading: "Provide Authentication", answer: press, method: "respondEnterPasswordExternal" },
  { kind: "profileConfigurationUpdate", heading: "Configuration Update", answer: press, method: "respondProfileConfigurationUpdate" },
  {
    kind: "reason",
    heading: "Provide Reason",
    answer: fillAndSubmit("#reasonInput", "Monthly report"),
    method: "respondReason",
    params: { reason: "Monthly report" },
  },
  { kind: "renewCertificate", heading: "Re-authenticate", answer: press, method: "respondRenewCertificate" },
  {
    kind: "renewCertificatePin",
    heading: "Re-authenticate",
    answer: fillAndSubmit("#pinInput", "1111"),
    method: "respondRenewCertificatePin",
    params: { pin: REDACTED },
    secretLengths: { pin: 4 },
  },
  {
    kind: "renewCredentials",
    heading: "Re-authenticate",
    answer: fillAndSubmit("#passwordInput", "pa55word"),
    method: "respondRenewCredentials",
    params: { password: REDACTED },
    secretLengths: { password: 8 },
  },
  { kind: "renewSaml", heading: "Re-authenticate", answer: press, method: "respondRenewExternal" },
  { kind: "renewOidc", heading: "Re-authenticate", answer: press, method: "respondRenewExternal" },
  { kind: "unsupportedShortcut", heading: "No compatible app found", answer: press, method: "respondUnsupportedShortcut" },
  { kind: "unknown", heading: "Read Message", answer: press, method: "respondMessage" },
];

describe("every kind of user action", () => {
  test.each(cases)("$kind: opened from the bell, accessible, answered once", async (c) => {
    // The scenario and the action id are both derived from the kind: "reason" plays
    // "action-reason" and expects "ua-reason".
    const id = `ua-${c.kind}`;
    await control.play(`action-${c.kind}`);
    await openFromBell();
    await untilHash(`#/action/${id}`);
    // Wait for the screen's own heading: just after the route changes the launcher's group
    // headings may still be the first on the page.
    const heading = () => evaluate(page, () => document.querySelector("h2")?.textContent ?? "");
    // A timeout alone would hide what was on the screen, so the error is thrown again with the
    // heading found at that point.
    await pollUntil(async () => (await heading()) === c.heading, 10_000, { what: "the heading" }).catch(async (error: Error) => {
      throw new Error(`${error.message} (first heading: ${await heading()})`);
    });
    // Has to come before the answer, which leaves the screen.
    expect(await accessibilityFindings()).toEqual([]);
    await c.answer();
    await untilHome();
    const sent = requestsFor(id, c.method);
    expect(sent).toHaveLength(1);
    // Compares the whole params, so an unexpected extra field fails too. For a case without params
    // the spread adds nothing and just the id remains.
    expect(sent[0].params).toEqual({ id, ...c.params });
    if (c.secretLengths) {
      // The lengths come from a separate transcript entry, not from the request. For the code
      // "123456" the request shows the placeholder and this entry shows 6 for `pin`.
      const note = readTranscript(sim.transcript).find((entry) => entry.event === "userActionAnswer" && entry.id === id);
      expect(note?.secretLengths).toEqual(c.secretLengths);
    }
  });
});

describe("leaving, the bell and the alternatives", () => {
  test("closing an action goes back and then cancels it; another screen cancels it", async () => {
    // The table above has already answered actions with these same ids, so the checks count from
    // this point on.
    const mark = requests().length;
    await control.play("action-reason");
    await openFromBell();
    await untilHash("#/action/ua-reason");
    await press('button[data-button="close"]');
    await untilHome();
    await pollUntil(() => requestsFor("ua-reason", "appCancelled", mark).length === 1, 10_000, { what: "the cancellation" });
    // No method is given, so this is the full list for the action: one extra request, or the two
    // in the other order, would fail.
    expect(requestsFor("ua-reason", undefined, mark).map((request) => request.method)).toEqual(["triggerUserActionBack", "appCancelled"]);

    await control.play("action-messageOfTheDay");
    await openFromBell();
    await untilHash("#/action/ua-messageOfTheDay");
    await openFromMainMenu("About");
    await pollUntil(() => requestsFor("ua-messageOfTheDay", "appCancelled", mark).length === 1, 10_000, { what: "the cancellation" });
    // Leaving through the menu is not the close button: the action is cancelled, but no step back
    // is reported.
    expect(requestsFor("ua-messageOfTheDay", "triggerUserActionBack", mark)).toHaveLength(0);
  });

  test("the bell lists one entry per group; the group page offers the alternatives", async () => {
    // The case before ended on the About screen.
    await evaluate(page, () => {
      location.hash = "#/";
    });
    await control.play("allactions");
    // The badge counts actions, not groups, so it shows 18 although the list draws one entry per
    // group.
    await openFromBell(18);
    // The poll ends at the first header that is not empty and the text is compared afterwards, so
    // a wrong text fails with both versions shown instead of a timeout.
    await pollUntil(() => evaluate(page, () => document.querySelector("#action-list-menu .menu__header")?.textContent), 10_000, {
      what: "the list",
    }).then((header) => expect(header).toBe("You have 18 actions"));
    // The list fades in; contrast counts once it is all there.
    await pollUntil(() => evaluate(page, () => getComputedStyle(document.getElementById("action-list-menu")!).opacity === "1"), 5_000, {
      what: "the list's fade-in",
    });
    expect(await accessibilityFindings()).toEqual([]);
    await page.click('#action-list-menu [role="menuitem"][aria-label="Enter OTP"]');
    await untilHash("#/action/ua-mfaCode?groupId=second-factor");

    await page.click("text=Choose alternative action");
    await untilHash("#/action-group/second-factor");
    // Choosing an alternative sets the action aside without cancelling it. This counts over the
    // whole run without a mark, so no earlier case may have sent a deactivation for this id.
    await pollUntil(() => requestsFor("ua-mfaCode", "deactivateUserAction").length === 1, 10_000, { what: "the deactivation" });
    expect(requestsFor("ua-mfaCode", "appCancelled")).toHaveLength(0);
    // The group page draws its entries once its route has rendered, not with the route change.
    const entries = await pollUntil(
      async () => {
        const drawn = await evaluate(page, () => [...document.querySelectorAll(".list__item")].map((item) => item.textContent));
        // An empty array is truthy and would end the poll at once, so undefined stands for "not
        // drawn yet".
        return drawn.length > 0 ? drawn : undefined;
      },
      10_000,
      { what: "the group's entries" },
    );
    expect(entries).toEqual(["Enter OTP", "Provide Authentication", "Use your security device"]);
    expect(await accessibilityFindings()).toEqual([]);
    await page.click('.list__item:has-text("Provide Authentication")');
    await untilHash("#/action/ua-mfaPush?groupId=second-factor");
    // Moving on to another action of the same group must still not cancel the first one.
    expect(requestsFor("ua-mfaCode", "appCancelled")).toHaveLength(0);
  });

  test("the code boxes take typing, Backspace, arrows and a paste; a refused code shows as a banner", async () => {
    await evaluate(page, () => {
      location.hash = "#/";
    });
    await control.play("action-mfaCode");
    await openFromBell();
    await untilHash("#/action/ua-mfaCode");
    // Joins the boxes from left to right. An empty box adds nothing, so the text shows the digits
    // and their order but not where a gap lies.
    const boxes = () =>
      evaluate(page, () => [...document.querySelectorAll<HTMLInputElement>(".otp-input__box")].map((b) => b.value).join(""));
    await page.click("#digit-0");
    // The letter is refused without using up a box, so the 3 lands right behind the 2.
    await page.keyboard.type("12a3");
    expect(await boxes()).toBe("123");
    await page.keyboard.press("Backspace");
    expect(await boxes()).toBe("12");
    // The arrow goes back to the box holding 2, and typing there replaces the digit instead of
    // pushing it along: "12" becomes "19".
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("9");
    expect(await boxes()).toBe("19");
    // Builds the paste event by hand, so the desktop's clipboard is not involved. The first six
    // characters, "12 34 ", hold the four digits expected below, and these replace the "19" typed
    // before.
    await evaluate(page, () => {
      const data = new DataTransfer();
      data.setData("text", "12 34 56x");
      document
        .getElementById("digit-0")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await pollUntil(async () => (await boxes()) === "1234", 5_000, { what: "the pasted digits" });
    // A code the service refuses: all zeros.
    await page.click("#digit-0");
    // Typing from the first box overwrites the four pasted digits and fills the last two boxes.
    await page.keyboard.type("000000");
    expect(await boxes()).toBe("000000");
    await press();
    const banner = await pollUntil(
      () => evaluate(page, () => document.querySelector("#mfaCodeError.top-banner")?.textContent ?? null),
      10_000,
      { what: "the 402 banner" },
    );
    expect(banner).toBe("The code is not valid. Please try again.");
  });
});

describe("second-factor sign-in", () => {
  // The heading goes along as an argument because the comparison runs in the page.
  const loginTypeShown = (heading: string) =>
    pollUntil(() => evaluate(page, (h) => document.querySelector("h2")?.textContent === h, heading), 15_000, { what: heading });
  const untilConnected = () => control.waitForState((s) => s.view === "connected", { timeoutMs: 20_000 });
  // Counts over the whole run, so a case either compares with an earlier count or relies on being
  // the sole sender of that method.
  const count = (method: PageMethod) => requests().filter((request) => request.method === method).length;

  test("a code step sends the code and ends connected", async () => {
    await control.play("mfacode");
    await loginTypeShown("Enter OTP");
    expect(await accessibilityFindings()).toEqual([]);
    const before = count("loginMfaCode");
    await page.click("#digit-0");
    await page.keyboard.type("123456");
    await press();
    await untilConnected();
    expect(count("loginMfaCode")).toBe(before + 1);
  });

  test("the security device starts at once; with a PIN it waits for the PIN", async () => {
    // Taken before the scenario starts: this step sends its request without a press, so a count
    // taken once the heading shows might already include it.
    const started = count("loginMfaFido2");
    await control.play("mfafido2");
    await loginTypeShown("Use your security device");
    expect(await accessibilityFindings()).toEqual([]);
    await untilConnected();
    expect(count("loginMfaFido2")).toBe(started + 1);

    await control.play("mfafido2pin");
    // The field itself is awaited, as it is what tells this step from the one without a PIN.
    await pollUntil(() => evaluate(page, () => document.getElementById("pinInput") !== null), 15_000, { what: "the PIN field" });
    expect(await accessibilityFindings()).toEqual([]);
    await page.fill("#pinInput", "2468");
    await press();
    await untilConnected();
    // An absolute count: nothing earlier in the run may have sent this method.
    expect(count("loginMfaFido2Pin")).toBe(1);
  });

  test("a push that timed out is tried again; leaving a step for another screen cancels it", async () => {
    await control.play("mfapush");
    await loginTypeShown("Use multi-factor authentication");
    // The button is the sign that the push has timed out and can be tried again, so pressing must
    // wait for it.
    await pollUntil(() => evaluate(page, () => document.getElementById("ok") !== null), 15_000, { what: "the retry button" });
    expect(await accessibilityFindings()).toEqual([]);
    await press();
    await untilConnected();
    expect(count("loginMfaPush")).toBe(1);

    await control.play("mfacode");
    await loginTypeShown("Enter OTP");
    // Taken while the step is still open. Leaving a sign-in step sends cancelLogin, not the
    // appCancelled that a user action gets.
    const cancels = count("cancelLogin");
    await openFromMainMenu("About");
    await pollUntil(() => count("cancelLogin") === cancels + 1, 10_000, { what: "the cancelled step" });
  });
});
