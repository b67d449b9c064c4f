/*
 * Plays sign-in scenarios on a running simulator and answers them as the page would, through
 * method calls or a browser redirect. A call's answer tells whether the input was accepted, while
 * progress shows in the models that arrive afterwards, so the tests wait for a model before taking
 * the next step. The simulator, page and stop function are shared variables, replaced before each
 * test.
 */
import { ServiceSimulator } from "../ServiceSimulator";
import { startReadySimulator } from "../testing";
import { TestPage } from "../testPage";
import { demoCertificatePin, demoCertificates, demoLogoutMessage, demoPassword, INVALID_CREDENTIALS, WRONG_PIN_MESSAGE } from "./signin";

let sim: ServiceSimulator;
let stop: () => Promise<void>;
let p: TestPage;

type Login = { type?: string; externalError?: { message: string }; certificateLogin?: { requiresPin?: boolean; certificates?: unknown[] } };
/**
 * The login part of the newest model, or undefined when there is no model or it has none.
 */
const lastLogin = () => (p.models().at(-1)?.viewData as { login?: Login } | undefined)?.login;
/**
 * Looks through all models received, not just the newest, so it suits a state that has not
 * occurred earlier in the test.
 */
const untilLogin = (test: (login: Login) => boolean) =>
  p.until(() => p.models().some((m) => m.view === "login" && test((m.viewData as { login: Login }).login)));

beforeEach(async () => {
  // Port 0 lets the system pick a free port; the browser test reads the real one from the
  // snapshot. The outer parentheses make this an assignment, as a leading brace would start a
  // block.
  ({ sim, page: p, stop } = await startReadySimulator("signin", () => ({ httpPort: 0 })));
});

afterEach(async () => {
  await stop();
});

async function play(name: string) {
  sim.play(name);
  // Waits for the steps to end and for the login view to be the newest, so a call cannot reach the
  // simulator before the scenario has set up its sign-in.
  await p.until(() => sim.snapshot().playing === undefined && p.models().at(-1)?.view === "login");
}

describe("credentials", () => {
  test.each([
    ["a wrong password", "alex@acme.example", "nope", false],
    ["the scenario's password", "alex@acme.example", demoPassword, true],
  ])("%s", async (_name, username, password, signsIn) => {
    await play("login-credentials");
    const answer = await p.call("loginCredentials", {
      username,
      password: await p.encrypt(password),
      rememberMe: false,
      useStoredCredentials: false,
    });
    if (signsIn) {
      expect(answer.result).toEqual({});
      await p.untilView("connected");
    } else {
      expect(answer.error).toEqual(INVALID_CREDENTIALS);
    }
    // Recorded for refused attempts as well, and with the length instead of the password: "nope"
    // gives 4.
    expect(sim.snapshot().lastLogin).toEqual({ username, decrypted: true, passwordLength: password.length });
  });

  test("a stored password signs in only for its user with the stored flag", async () => {
    await play("login-stored");
    // The encrypted text is the user name, not the scenario's password, so a success below must
    // come from the stored credentials.
    const placeholder = await p.encrypt("alex@acme.example");
    // Only the user name differs from the second call, which pins the refusal on it.
    const other = await p.call("loginCredentials", {
      username: "sam@acme.example",
      password: placeholder,
      rememberMe: true,
      useStoredCredentials: true,
    });
    expect(other.error).toEqual(INVALID_CREDENTIALS);
    const answer = await p.call("loginCredentials", {
      username: "alex@acme.example",
      password: placeholder,
      rememberMe: true,
      useStoredCredentials: true,
    });
    expect(answer.result).toEqual({});
    await p.untilView("connected");
  });
});

test.each<[string, RegExp, { path: string; method: string; body?: string }]>([
  ["login-saml", /^https:\/\/idp\.acme\.example\/saml2\/sso\?SAMLRequest=/, { path: "/saml", method: "POST", body: "SAMLResponse=abc" }],
  [
    "login-oidc",
    /^https:\/\/idp\.acme\.example\/oauth2\/authorize\?.*redirect_uri=velmora%3A%2F%2Foidc/,
    { path: "/oidc/callback?code=abc", method: "GET" },
  ],
])("browser sign-in (%s): the service hands over the provider's link, and the redirect completes it", async (scenario, link, redirect) => {
  await play(scenario);
  // Both scenarios have the login type "saml" and differ in `external`, so one method starts
  // either.
  expect((await p.call("loginSaml")).result).toEqual({});
  const message = await p.until(() => p.messages.find((m) => m.method === "samlLink"));
  expect((message.params as { url: string }).url).toMatch(link);
  await untilLogin((login) => (login as { externalProcessing?: boolean }).externalProcessing === true);
  // "login-oidc" reports an automatic sign-in in its first model only; it must be gone once the
  // browser step runs.
  expect(lastLogin()).not.toHaveProperty("autoLoginOngoing", true);
  // SAML returns as a posted form, OIDC as a GET with the code in the query. The GET row has no
  // body because fetch rejects one there.
  const response = await fetch(`http://127.0.0.1:${sim.snapshot().httpPort}${redirect.path}`, {
    method: redirect.method,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: redirect.body,
  });
  expect(response.status).toBe(200);
  await p.untilView("connected");
});

test("certificate with PIN: the chosen certificate asks for it, a wrong PIN is an error, the right one signs in", async () => {
  await play("login-certificate-pin");
  const unknown = await p.call("loginCertificate", { thumbprint: "nope" });
  expect(unknown.error?.message).toBe("This certificate is no longer available.");
  // Index 2 is not the preselected certificate, which `certificateLogin` takes from index 0.
  await p.call("loginCertificate", { thumbprint: demoCertificates[2].thumbprint });
  await untilLogin((login) => login.certificateLogin?.requiresPin === true);
  await p.call("loginCertificatePin", { pin: "0000" });
  // The error has to arrive before the right PIN is sent; it also shows that a wrong PIN leaves
  // the step open.
  await untilLogin((login) => login.externalError?.message === WRONG_PIN_MESSAGE);
  await p.call("loginCertificatePin", { pin: demoCertificatePin });
  await p.untilView("connected");
});

test("certificate PIN cancelled: back to the certificate page", async () => {
  await play("login-certificate-pin");
  await p.call("loginCertificate", { thumbprint: demoCertificates[0].thumbprint });
  await untilLogin((login) => login.certificateLogin?.requiresPin === true);
  await p.call("loginCertificatePinCancel");
  // Reads the newest model, because the one from before the PIN request already has `requiresPin`
  // false and `untilLogin` would match it at once.
  await p.until(() => lastLogin()?.certificateLogin?.requiresPin === false);
});

test("no certificate: trying again finds them", async () => {
  await play("login-certificate-none");
  expect(lastLogin()?.certificateLogin?.certificates).toEqual([]);
  await p.call("loginCertificateRefresh");
  // The scenario starts with an empty list and keeps the five demo certificates in
  // `refreshedCertificates` for this call.
  await untilLogin((login) => login.certificateLogin?.certificates?.length === demoCertificates.length);
});

test("the logout message goes once, then the sign-in form follows", async () => {
  sim.play("signedout-message");
  await p.until(() => sim.snapshot().playing === undefined && p.models().at(-1)?.view === "login");
  const logins = p.models().map((m) => (m.viewData as { login?: { logoutMessage?: string } }).login?.logoutMessage);
  // Only the last two models belong to this scenario; undefined in the second proves the message
  // was not repeated.
  expect(logins.slice(-2)).toEqual([demoLogoutMessage, undefined]);
});
