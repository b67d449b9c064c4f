/**
 * Sign-in in the packaged client against the simulator, one client for every road: credentials
 * (a wrong password, then the right one), the browser road with the redirect through a second
 * start, certificate with PIN, and the signed-out page.
 */
import { readFileSync } from "node:fs";
import type { PageMethod } from "../../protocol";
import { transcriptRequests } from "../../simulators/service/control-client";
import { demoCertificatePin, demoCertificates, demoLogoutMessage, demoPassword } from "../../simulators/service/scenarios/signin";
import {
  clientLauncher,
  clientOutput,
  evaluate,
  killAll,
  launchProgram,
  pollUntil,
  startSimulatedClient,
  recordingOpener,
  type RecordingOpener,
  type SimulatedClient,
} from "../harness";
import { pageAccessibilityFindings } from "./pageAccessibility";

/**
 * One client serves the whole file, so its log and transcript grow from test to test, and a test
 * takes over whatever sign-in state the one before it left.
 */
let sim: SimulatedClient;
let opener: RecordingOpener;

beforeAll(async () => {
  // The system's opener is a stand-in that notes the address it was given.
  opener = recordingOpener();
  sim = await startSimulatedClient({ env: { PATH: opener.PATH } });
}, 90_000);

afterAll(killAll);

/**
 * Returns the requests of this method since the transcript began, not just those of the current
 * test. The exact counts below hold because no earlier test sends the same method; a new test that
 * does would change them.
 */
const requests = <M extends PageMethod>(method: M) => transcriptRequests(sim.transcript, method).map((entry) => entry.msg);

/**
 * Looks at the simulator's state, not at the page, and also waits for the scenario to finish
 * playing. What the page draws afterwards needs a wait of its own.
 */
const waitForView = (view: string) => sim.control.waitForState((s) => s.view === view && !s.playing, { timeoutMs: 20_000 });

/**
 * Fits only scenarios that end in the "login" view; with another one the wait would time out.
 */
async function play(scenario: string) {
  await sim.control.expect({ cmd: "play", scenario });
  await waitForView("login");
}

test("credentials: a wrong password shows the service's error, the right one signs in; no password in the log", async () => {
  const { page } = sim;
  await play("login-credentials");
  await page.getByLabel("Username").fill("alex@acme.example");
  // Without exact, the label would also match longer ones that contain the word "password".
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Connect" }).click();
  await page.locator("#login-error").filter({ hasText: "Invalid username or password." }).waitFor({ timeout: 10_000 });
  // The log comes from the client's process, separately from the page, so the error on the page
  // does not mean that the line is already there.
  await pollUntil(() => clientOutput(sim.client).includes("Failed to sign in. Invalid username or password."), 10_000, {
    what: "the failure in the log",
  });
  expect(await pageAccessibilityFindings(page)).toEqual([]);

  // fill replaces the wrong password instead of adding to it. This attempt is sent with Enter, the
  // first with the button, so both ways are covered.
  await page.getByLabel("Password", { exact: true }).fill(demoPassword);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await waitForView("connected");
  // The wrong attempt sent this request too, so the last one is the successful sign-in.
  const sent = requests("loginCredentials").at(-1)!.params!;
  expect(sent).toMatchObject({ username: "alex@acme.example", useStoredCredentials: false, rememberMe: false });
  // The simulator signs in only when the "gcm:" text decrypts to exactly the scenario's password.
  expect((await sim.control.state()).lastLogin).toEqual({
    username: "alex@acme.example",
    decrypted: true,
    passwordLength: demoPassword.length,
  });
  const raw = readFileSync(sim.transcript, "utf8");
  expect(raw).toMatch(/"password":"gcm:|"encrypted"/);
  const output = clientOutput(sim.client);
  // Finding this line first shows that the sign-in was logged at all; otherwise the two absences
  // below would also hold for an empty log.
  expect(output).toContain("Signing in with username 'alex@acme.example' and keep me signed in: false.");
  expect(output).not.toContain(demoPassword);
  // The rejected password must stay out of the log just like the right one.
  expect(output).not.toContain("not-the-password");
});

test("browser sign-in: the provider's link opens in the system browser and the redirect of a second start completes it", async () => {
  const { page } = sim;
  await play("login-saml");
  await page.getByText("Acme Identity (SAML)").waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "Sign in" }).click();
  const url = await pollUntil(() => opener.given()?.trim(), 15_000, {
    what: "the provider's link in the system browser",
  });
  expect(url).toMatch(/^https:\/\/idp\.acme\.example\/saml2\/sso\?SAMLRequest=/);
  expect(requests("loginSaml")).toHaveLength(1);

  // The second start gets the first client's home, so that it belongs to the same user and its
  // redirect reaches the client that is waiting for it.
  const second = launchProgram(clientLauncher, ["--url", "velmora://saml?SAMLResponse=PHNhbWw%2BPC9zYW1sPg%3D%3D&RelayState=velmora"], {
    home: sim.home,
  });
  // The second start has to end by itself with code 0 instead of staying open as another client.
  expect(await second.exited).toEqual({ code: 0, signal: null });
  await waitForView("connected");
  // The transcript holds one JSON entry a line. The filter drops the empty piece after the last
  // line break, on which JSON.parse would throw.
  const redirect = readFileSync(sim.transcript, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { kind: string; redirect?: string; form?: Record<string, string> })
    .find((entry) => entry.kind === "http" && entry.redirect === "saml");
  // The values arrive with their percent-encoding undone once: "%2B" has become "+" and "%3D%3D"
  // has become "==". A "+" turned into a space on the way would fail here.
  expect(redirect?.form).toEqual({ SAMLResponse: "PHNhbWw+PC9zYW1sPg==", RelayState: "velmora" });
  expect(clientOutput(sim.client)).not.toContain("SAMLResponse");
});

test("certificate: prioritized certificates first, the picked one signs in after its PIN", async () => {
  const { page } = sim;
  await play("login-certificate-pin");
  await page.getByText(demoCertificates[0].name).waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "Change certificate" }).click();
  const titles = () => evaluate(page, () => [...document.querySelectorAll(".certificate__title")].map((h) => h.textContent));
  // Before the other certificates are opened, only the first two are listed; afterwards the whole
  // list stands in its original order.
  expect(await titles()).toEqual([demoCertificates[0].name, demoCertificates[1].name]);
  await page.getByRole("button", { name: "Other Local Certificates" }).click();
  expect(await titles()).toEqual(demoCertificates.map((c) => c.name));
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  // The third certificate appears only after the list is opened. The card is found by its name
  // first, because the button's label does not say which certificate it belongs to.
  await page
    .locator(".certificate", { hasText: demoCertificates[2].name })
    .getByRole("button", { name: "Use This Certificate to Sign in" })
    .click();
  await page.getByRole("button", { name: "Connect" }).click();

  const pin = page.getByLabel("Certificate PIN");
  await pin.waitFor({ timeout: 10_000 });
  // The first request names just the certificate; the PIN follows in a request of its own.
  expect(requests("loginCertificate").at(-1)!.params).toEqual({ thumbprint: demoCertificates[2].thumbprint });
  // A wrong PIN must leave the request open with an error, since the same field is filled again
  // below.
  await pin.fill("0000");
  await pin.press("Enter");
  await page.locator("#certificatePinError").waitFor({ timeout: 10_000 });
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await pin.fill(demoCertificatePin);
  await page.getByRole("button", { name: "Submit" }).click();
  await waitForView("connected");
  // One request for the wrong PIN and one for the right one.
  expect(requests("loginCertificatePin")).toHaveLength(2);
  expect(clientOutput(sim.client)).not.toContain(demoCertificatePin);
});

test("certificate: closing the PIN request cancels it", async () => {
  const { page } = sim;
  await play("login-certificate-pin");
  // No certificate is picked here, so Connect uses the one the page offers by itself.
  await page.getByRole("button", { name: "Connect" }).click();
  await page.getByLabel("Certificate PIN").waitFor({ timeout: 10_000 });
  await page.keyboard.press("Escape");
  await pollUntil(() => requests("loginCertificatePinCancel").length === 1, 10_000, { what: "the cancel" });
  // After the cancel the page is back at the certificate form, where another attempt can start.
  await page.getByRole("button", { name: "Change certificate" }).waitFor({ timeout: 10_000 });
});

test("a logout message appears on the signed-out page exactly as sent", async () => {
  const { page } = sim;
  // play() cannot be used, as this scenario leads to the signed-out page and not to the "login"
  // view.
  await sim.control.expect({ cmd: "play", scenario: "signedout-message" });
  const message = page.locator(".signed-out__message");
  await message.waitFor({ timeout: 10_000 });
  // toBe on the raw text also compares spaces and line breaks, so a trimmed or reformatted message
  // would fail.
  expect(await message.textContent()).toBe(demoLogoutMessage);
  expect(await pageAccessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByLabel("Username").waitFor({ timeout: 10_000 });
  expect(await evaluate(page, () => location.hash)).toBe("#/");
});
