/**
 * A new user's first minutes in the packaged client against the simulator, on one client: the
 * privacy notice, a refused link, the confirmation of a good one, the created profile and the
 * sign-in form; then profile links from a second start while onboarded and while profiles are
 * disabled. No log line holds a profile link unmasked.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { makeProfileLink } from "../../simulators/service/profileLinks";
import type { PageMethod } from "../../protocol";
import { transcriptRequests } from "../../simulators/service/control-client";
import { demoProfileLink } from "../../simulators/service/scenarios/profiles";
import {
  clientLauncher,
  clientOutput,
  evaluate,
  killAll,
  launchProgram,
  pollUntil,
  startSimulatedClient,
  type SimulatedClient,
} from "../harness";
import { pageAccessibilityFindings } from "../signin/pageAccessibility";

/**
 * Both tests use this one client in order: the second needs the profile that the first one adds,
 * and the transcript and logs keep growing across them.
 */
let sim: SimulatedClient;

beforeAll(async () => {
  sim = await startSimulatedClient();
}, 90_000);

afterAll(killAll);

/**
 * Reads the transcript anew at each call and returns the requests of one method since the client
 * started, not since the current test began. The type parameter ties the params to the method
 * asked for.
 */
const requests = <M extends PageMethod>(method: M) => transcriptRequests(sim.transcript, method).map((entry) => entry.msg);

/**
 * Drops the leading "#" and the query: "#/mime-url?u=abc" gives "/mime-url", and a URL without a
 * hash gives an empty string.
 */
const hashPath = () => new URL(sim.page.url()).hash.replace(/^#/, "").split("?")[0];

/** Everything the client wrote: its output and its log files. */
function allLogText(): string {
  // Reading the folder throws if it does not exist, so this is only for use once the client has
  // written a log there.
  const dir = path.join(sim.home, ".velmora", "log");
  const files = readdirSync(dir).map((name) => readFileSync(path.join(dir, name), "utf8"));
  return [clientOutput(sim.client), ...files].join("\n");
}

/**
 * Keeps the first quarter of the link, rounded down, and adds three dots. The bad link below has
 * 39 characters, so 9 remain: "velmora:/...".
 */
const masked = (link: string) => `${link.slice(0, Math.floor(link.length / 4))}...`;
/**
 * The last part has five characters. Unpadded base64url cannot leave a remainder of one after
 * groups of four, which is why the page reports a wrong length.
 */
const badLink = "velmora://controller.acme.example/abcde";
/**
 * The first test does not use this link, so what the logs say about it comes from the later
 * starts.
 */
const secondLink = makeProfileLink("other.acme.example", { profileName: "Other Acme" });

test("onboarding: privacy notice, a refused link, the confirmation, the created profile, then sign-in", async () => {
  const { page } = sim;
  await page.getByRole("button", { name: "Approve" }).waitFor({ timeout: 20_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Approve" }).click();
  await pollUntil(() => requests("verifyUserApproval").length === 1, 10_000, { what: "verifyUserApproval" });

  await page.getByRole("button", { name: "Use profile link" }).click();
  const field = page.getByRole("textbox", { name: "Profile link" });
  await field.waitFor({ timeout: 10_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  await field.fill(badLink);
  await field.press("Enter");
  await page
    .locator("#profile-link-form .error")
    .filter({ hasText: "InvalidLengthError: Input base64url string is the wrong length to determine padding" })
    .waitFor({ timeout: 10_000 });
  expect(hashPath()).toBe("/link-provided");
  // The service was asked to validate the link exactly once, and the next line shows that the
  // refusal stopped it from being set as a profile.
  expect(requests("validateUrl").map((msg) => msg.params?.url)).toEqual([badLink]);
  expect(requests("setMimeUrl")).toEqual([]);

  await field.fill(demoProfileLink);
  await page.getByRole("button", { name: "Submit" }).click();
  // The exact match looks for an element whose whole text is the host, so a longer text that
  // merely contains it is not enough.
  await page.getByText("controller.acme.example", { exact: true }).waitFor({ timeout: 10_000 });
  expect(hashPath()).toBe("/mime-url");
  expect(await evaluate(page, () => [...document.querySelectorAll("main b")].map((b) => b.textContent))).toEqual([
    "Acme Corp",
    "controller.acme.example",
  ]);
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  // Pressed on purpose with the box still unticked: the page must show the hint and send nothing
  // to the service.
  await page.getByRole("button", { name: "Add profile" }).click();
  await page.getByText("Check the box above to continue").waitFor({ timeout: 5_000 });
  expect(requests("setMimeUrl")).toEqual([]);
  await page.getByRole("checkbox", { name: "I have checked with my administrator that the above is correct." }).check();
  await page.getByRole("button", { name: "Add profile" }).click();

  await page.getByRole("button", { name: "Connect to Velmora Ostrel" }).waitFor({ timeout: 10_000 });
  // One entry in the whole transcript shows that the blocked press sent nothing and the second
  // press sent the link once.
  expect(requests("setMimeUrl").map((msg) => msg.params)).toEqual([{ url: demoProfileLink, autoLogin: false }]);
  expect(hashPath()).toBe("/profile/created");
  expect(await page.locator("main strong").textContent()).toBe("Acme Corp");
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  await page.getByRole("button", { name: "Connect to Velmora Ostrel" }).click();
  await page.getByLabel("Username").waitFor({ timeout: 10_000 });
  const state = await sim.control.state();
  expect(state.view).toBe("login");
});

test("a link from a second start is refused while onboarded and while profiles are disabled; logs hold it masked", async () => {
  const { page, control } = sim;
  await control.expect({ cmd: "play", scenario: "login" });
  // The first test already ended in the "login" view, so the view alone could match at once.
  // Waiting for the end of playing makes sure this scenario has run through.
  await control.waitForState((s) => s.view === "login" && !s.playing, { timeoutMs: 20_000 });

  // This start shares the running client's home. It ends by itself with code 0, and the answer to
  // its link appears on the page of the first client.
  const second = launchProgram(clientLauncher, ["--url", secondLink], { home: sim.home });
  expect(await second.exited).toEqual({ code: 0, signal: null });
  await page.getByText("Add a new profile by selecting the option in the main menu.").waitFor({ timeout: 15_000 });
  expect(hashPath()).toMatch(/^\/user-feedback\//);
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  await control.expect({ cmd: "play", scenario: "profilesdisabled" });
  await control.waitForState((s) => s.view === "connected" && !s.playing, { timeoutMs: 20_000 });
  // The same link again, now with profiles disabled: the different text on the page shows that
  // this reason is given although the client is onboarded as well.
  const third = launchProgram(clientLauncher, ["--url", secondLink], { home: sim.home });
  expect(await third.exited).toEqual({ code: 0, signal: null });
  await page.getByText("This action has been disabled by your administrator.").waitFor({ timeout: 15_000 });
  // The transcript covers both starts, so neither of them got as far as having the link validated.
  expect(requests("validateUrl").map((msg) => msg.params?.url)).not.toContain(secondLink);

  const logs = await pollUntil(
    () => {
      const text = allLogText();
      // Yields the log text itself once the line is there and false until then, so the checks
      // below all read the same snapshot.
      return text.includes(`Adding profiles disabled by controller settings. Disregarding profile link: ${masked(secondLink)}`) && text;
    },
    10_000,
    { what: "the masked link in the log" },
  );
  expect(logs).toContain(`Client is already onboarded. Disregarding clicked profile link: ${masked(secondLink)}`);
  // The link is masked first and encoded afterwards. The dots of the mask survive the encoding,
  // while ":" and "/" become "%3A" and "%2F".
  expect(logs).toContain(`Current route: /mime-url?u=${encodeURIComponent(masked(demoProfileLink))}`);
  for (const link of [secondLink, demoProfileLink, badLink]) {
    // Only the part after the last slash is searched for, "abcde" for the bad link. That also
    // finds a link logged without its scheme or host, which a search for the whole link would
    // miss.
    const payload = link.split("/").at(-1)!;
    expect(logs).not.toContain(payload);
  }
});
