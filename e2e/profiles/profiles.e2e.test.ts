/**
 * Profiles, the fallback and connection-lost pages, the client update and the wait dialog in the
 * packaged client against the simulator, on one client; each test plays the scenario it needs.
 */
import path from "node:path";
import type { PageMethod } from "../../protocol";
import { transcriptRequests, transcriptServiceMessages } from "../../simulators/service/control-client";
import { makeProfileLink } from "../../simulators/service/profileLinks";
import {
  clientOutput,
  evaluate,
  killAll,
  pollUntil,
  repoRoot,
  startSimulatedClient,
  userDirectory,
  recordingOpener,
  type RecordingOpener,
  type SimulatedClient,
} from "../harness";
import { pageAccessibilityFindings } from "../signin/pageAccessibility";

/**
 * One client serves the whole file, so route, profiles and transcript carry over from test to
 * test. Request counts are totals since the start, and checks of a single step mostly look at the
 * newest request.
 */
let sim: SimulatedClient;
let opener: RecordingOpener;

beforeAll(async () => {
  // The desktop's opener is a stand-in that notes what it was given.
  opener = recordingOpener();
  // The service writes its update packages beside itself; the install tree belongs to root here.
  userDirectory(path.join(repoRoot, "dist", "service", "downloads"));
  sim = await startSimulatedClient({ env: { PATH: opener.PATH } });
}, 90_000);

afterAll(killAll);

const requests = <M extends PageMethod>(method: M) => transcriptRequests(sim.transcript, method).map((entry) => entry.msg);

const hashPath = () => new URL(sim.page.url()).hash.replace(/^#/, "").split("?")[0];
const untilPath = (path: string, timeoutMs = 15_000) => pollUntil(() => hashPath() === path, timeoutMs, { what: `the route ${path}` });

/**
 * Plays a scenario and returns once it has finished in the given view. Scenarios that end
 * elsewhere must name their view, as "profileselection" does with "login".
 */
async function play(scenario: string, view = "connected") {
  await sim.control.expect({ cmd: "play", scenario });
  // The view may already be right from the scenario before, so the wait also requires that nothing
  // is playing any more.
  await sim.control.waitForState((s) => s.view === view && !s.playing, { timeoutMs: 20_000 });
}

/** The updateLink of the newest model the simulator sent. */
function announcedUpdateLink(): string {
  const models = transcriptServiceMessages(sim.transcript, "setModel");
  // Without a model or without update data this gives an empty string instead of throwing, so a
  // missing link shows up as a failed comparison in the test.
  return models.at(-1)?.msg.params.appSettings?.updateClientData?.updateLink ?? "";
}

/** Opens the main menu with its profiles' submenu, which stays open from one opening to the next. */
async function openProfilesMenu() {
  const { page } = sim;
  await page.getByRole("button", { name: "Menu" }).click();
  const first = page.getByRole("menuitemcheckbox").first();
  // The visibility check answers at once, without waiting. "Profiles" is clicked only if the
  // submenu is closed, since a click on an open one would close it.
  if (!(await first.isVisible())) await page.getByRole("menuitem", { name: "Profiles" }).click();
  await first.waitFor({ timeout: 10_000 });
}

async function chooseProfile(name: string) {
  await openProfilesMenu();
  await sim.page.getByRole("menuitemcheckbox", { name }).click();
}

async function showProfile(name: string) {
  await openProfilesMenu();
  // The entry's own info item, which stands right beside it (every profile's is named "More info").
  await sim.page.locator(`[role="menuitemcheckbox"][aria-label="${name}"] + [role="menuitem"].menu__profile-info`).click();
}

test("a profile switch shows the switch page, then the main view; a pending renewal opens instead", async () => {
  const { page } = sim;
  await play("profiles");
  await chooseProfile("Acme Lab");
  // The switch page is only a stage on the way, so it is looked for right after the choice, before
  // the request and the return to "/" are checked.
  await page.locator(".profile-switch .shrinking-rotating").waitFor({ timeout: 10_000 });
  expect(hashPath()).toBe("/profile/switch");
  // The menu shows the name "Acme Lab", while the request carries the profile's id. It is polled
  // for because the page can be drawn before the request is in the transcript.
  await pollUntil(() => requests("setProfile").at(-1)?.params?.profile === "profile-acme-lab", 10_000, { what: "setProfile" });
  await untilPath("/");
  await page.getByLabel("Username").waitFor({ timeout: 10_000 });

  // The first switch ended at the sign-in form, so the scenario is played again to get back to a
  // connected session with its profiles.
  await play("profiles");
  await chooseProfile("Acme Corp");
  await page.locator(".profile-switch").waitFor({ timeout: 10_000 });
  // Played while the switch page is showing: the route must now become the renewal action and not
  // "/" as in the first half.
  await play("renewal");
  await untilPath("/action/action-renew");
});

test("a profile added from a link, then its details and its removal; an administrator's profile offers no removal", async () => {
  const { page } = sim;
  await play("profiles");
  await openProfilesMenu();
  await page.getByRole("menuitem", { name: "Add Profile" }).click();
  await untilPath("/profile/add");
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  // The host is unique to this test, which lets the removal below recognise the profile by it.
  const link = makeProfileLink("third.acme.example", { profileName: "Acme Third" });
  await page.getByRole("textbox", { name: "Profile Link" }).fill(link);
  await page.getByRole("textbox", { name: "Profile Link" }).press("Enter");
  await untilPath("/mime-url");
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Add profile" }).click();
  await untilPath("/");
  expect(requests("setMimeUrl").at(-1)?.params).toEqual({ url: link, autoLogin: false });

  await showProfile("Acme Managed");
  await untilPath("/profile/info/profile-acme-managed");
  await page.getByRole("heading", { level: 2, name: "Acme Managed" }).waitFor({ timeout: 10_000 });
  // Counting does not wait, and a page not yet drawn would also give 0. The heading awaited above
  // makes the missing button mean something.
  expect(await page.getByRole("button", { name: "Remove this profile" }).count()).toBe(0);

  await showProfile("Acme Third");
  await page.getByRole("heading", { level: 2, name: "Acme Third" }).waitFor({ timeout: 10_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Remove this profile" }).click();
  // A second button confirms the removal. Its name does not match the first one, because "Remove
  // this profile" does not contain "Remove Profile".
  await page.getByRole("button", { name: "Remove Profile" }).click();
  await untilPath("/");
  const removed = requests("removeProfile").at(-1)?.params?.profile;
  // The id is not known in advance, so only the host inside it is checked. The type test comes
  // first because the value is undefined when no request was sent.
  expect(typeof removed === "string" && removed.includes("third.acme.example")).toBe(true);
  expect((await sim.control.state()).view).toBe("login");
});

test("the fallback page: Reconnect and Close send their answers; back on the regular server it leaves", async () => {
  const { page } = sim;
  await play("onfallback");
  await page.getByText("The regular server is not available at the moment").waitFor({ timeout: 15_000 });
  expect(hashPath()).toBe("/fallback");
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  await page.getByRole("button", { name: "Reconnect" }).click();
  await page.locator("button.is-loading", { hasText: "Reconnect" }).waitFor({ timeout: 10_000 });
  expect(requests("respondReconnectFallbackProfile")).toHaveLength(1);
  // Limited to the main region, because a second "Close" elsewhere on the page would make the
  // locator ambiguous and the click fail.
  await page.getByRole("main").getByRole("button", { name: "Close" }).click();
  await pollUntil(() => requests("respondCancelReconnectFallbackProfile").length === 1, 10_000, { what: "the cancel" });
  // Only leaving the page is checked here, not where it leads.
  await pollUntil(() => hashPath() !== "/fallback", 10_000, { what: "the page to close" });

  await play("onfallback");
  await untilPath("/fallback");
  // This time nothing is cancelled: the reconnection runs to its end and the page must go back to
  // "/" by itself, for which it gets 20 seconds instead of 15.
  await page.getByRole("button", { name: "Reconnect" }).click();
  await untilPath("/", 20_000);
  // Two in total: one from the cancelled attempt above and one from this pass.
  expect(requests("respondReconnectFallbackProfile")).toHaveLength(2);
});

test("the connection-lost notice explains and goes back", async () => {
  const { page } = sim;
  await play("connected");
  // A toast of an earlier test goes first: axe reads a fading text as too faint.
  await page.locator('.toast[data-state="open"]').waitFor({ state: "detached", timeout: 10_000 });
  // Sent directly and not through play(), which would also wait for the "connected" view. Here the
  // notice on the page is the sign to go on.
  await sim.control.expect({ cmd: "play", scenario: "connectionlost" });
  await page.getByText("The connection to the server was lost.", { exact: false }).waitFor({ timeout: 15_000 });
  expect(hashPath()).toBe("/connection-lost");
  // The toast's closing animation may still run for a moment.
  await pollUntil(async () => (await pageAccessibilityFindings(page)).length === 0, 5_000, { what: "no accessibility findings" }).catch(
    () => undefined,
  );
  // The poll above swallows its own timeout, so this check decides, and on failure it lists the
  // actual findings.
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Confirm" }).click();
  await pollUntil(() => hashPath() !== "/connection-lost", 10_000, { what: "the page to close" });
});

test("client update: the installer opens exactly the announced package; a Linux package shows the quoted command", async () => {
  const { page } = sim;
  await play("clientupdateinstaller");
  const link = announcedUpdateLink();
  // The folder name holds spaces, "#" and "?", which a URL or a shell would treat specially, so a
  // link altered on the way is noticed later. A package outside the downloads folder would give a
  // path starting with ".." and fail.
  expect(path.relative(path.join(repoRoot, "dist", "service", "downloads"), link)).toMatch(/^Velmora Ostrel 2\.1 #beta\?\/[^/]+\.deb$/);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Update available." }).click();
  await untilPath("/client-update");
  // Checked as soon as the page is drawn: the menu that led here may still be animating out.
  await page.getByRole("button", { name: "Update Now" }).waitFor({ timeout: 10_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Update Now" }).click();
  // A whole line: the stand-in may be caught between creating its note and writing it.
  const given = await pollUntil(() => opener.given(), 15_000, {
    what: "the opener",
  });
  // The comparison covers the whole note: the link as a single line with its newline. Encoding a
  // space as "%20" or cutting the link at "#" would fail here.
  expect(given).toBe(`${link}\n`);
  // The installer path goes through the desktop's opener alone, so the service receives no answer
  // about the update.
  expect(requests("respondClientUpdate")).toEqual([]);
  expect(clientOutput(sim.client)).toContain("Triggering update link.");

  await play("clientupdate");
  // The link is read again after play(), because the new scenario sent a newer model. The single
  // quotes keep the shell from splitting the path at its spaces or expanding the "?".
  const command = `sudo apt install '${announcedUpdateLink()}'`;
  await page.locator("code", { hasText: command }).waitFor({ timeout: 10_000 });
  // The locator above accepts a text that merely contains the command. This compares the full
  // text, so nothing may stand before or after it.
  expect(await evaluate(page, () => document.querySelector("code")?.textContent)).toBe(command);
  expect(await page.getByRole("button", { name: "Update Now" }).count()).toBe(0);
  await page.getByRole("button", { name: "Copy command" }).click();
  await page.getByRole("button", { name: "Copied" }).waitFor({ timeout: 5_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
});

test("a profile selection of 5 s brings the wait dialog, whose Cancel aborts it", async () => {
  const { page } = sim;
  await play("profileselection", "login");
  // A locator is looked up anew at each use, so the same constant serves for the appearance, the
  // click and the disappearance of the dialog.
  const dialog = page.getByRole("dialog", { name: "Trying to connect" });
  await dialog.waitFor({ timeout: 15_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // Exactly one abort must reach the service. The dialog's disappearance is checked separately,
  // since closing it alone would not show that the selection was aborted.
  await pollUntil(() => requests("abortProfileSelection").length === 1, 10_000, { what: "abortProfileSelection" });
  await dialog.waitFor({ state: "detached", timeout: 10_000 });
});
