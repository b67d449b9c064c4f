/**
 * Sign-in as the simulated service plays it: the shape of the selected profile's sign-in step
 * (credentials, browser SAML or OIDC, certificate with or without PIN), the scenarios that set
 * one up; the first-factor methods that play them are in `signinMethods.ts`.
 *
 * The shape stays in the state (`state.signIn`), so every model of view "login" built later
 * (after an error, a sign-out, a removed error) shows the same step, as a real profile would.
 */
import { demoUsername } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";
import type { LoginState } from "../../../protocol";
import type { SignInShape, SimCertificate } from "./signinShape";

export type { SignInShape, SimCertificate };

/** A sign-in with a user name holding this text is turned down, so error screens can be shown. */
export const REJECTED_USERNAME_MARK = "invalid";
/** The demo user's password in the credentials scenarios. */
export const demoPassword = "Velmora-demo-1";
export const demoCertificatePin = "2468";
export const INVALID_CREDENTIALS = { code: 401, message: "Invalid username or password." };
export const WRONG_PIN_MESSAGE = "The certificate PIN is incorrect.";
/** A logout message with the characters that URL encoding changes. */
export const demoLogoutMessage = "Signed out by R&D policy #7: 2+2 sessions, café übers Wochenende — 東京";

const certificate = (thumbprint: string, name: string, hasPriority: boolean, extra: Partial<SimCertificate> = {}): SimCertificate => ({
  name,
  issuer: "Acme Issuing CA 2",
  validFrom: "2026-01-05",
  validTo: "2027-01-05",
  subjectAlternativeName: `${name.split(" ")[0].toLowerCase()}@acme.example`,
  thumbprint,
  hasPriority,
  ...extra,
});

export const demoCertificates: SimCertificate[] = [
  certificate("3F9A61C2D4E8B7A05C1D9E2F4A6B8C0D1E3F5A7B", "Alex Morgan (smart card)", true),
  certificate("8B1C2D3E4F5A6B7C8D9E0F1A2B3C4D5E6F7A8B9C", "Alex Morgan (device)", true),
  certificate("11AA22BB33CC44DD55EE66FF7788990011223344", "Alex Morgan (legacy)", false, { validTo: "2026-03-01" }),
  certificate("A0B1C2D3E4F5061728394A5B6C7D8E9F00112233", "Acme Wi-Fi", false, { subjectAlternativeName: "" }),
  certificate("FFEEDDCCBBAA99887766554433221100AABBCCDD", "Test Lab", false, { issuer: "Lab CA" }),
];

export const certificateLogin = (certificates: SimCertificate[], requiresPin = false) => ({
  requiresPin,
  certificates: structuredClone(certificates),
  ...(certificates[0] ? { selectedCertificate: structuredClone(certificates[0]) } : {}),
});

/** Puts a sign-in shape on the selected profile and gives the sign-in form it shows. */
function signInScenario(
  name: string,
  description: string,
  shape: (state: SimState) => SignInShape,
  extra: (state: SimState) => void = () => undefined,
  /** Members of the first model only (what the service reports once, not for the profile). */
  first: Partial<LoginState> = {},
): Scenario {
  return {
    name,
    description,
    play: (state) => {
      ensureOnboarded(state);
      state.clientType = undefined;
      state.signIn = shape(state);
      extra(state);
      return [{ model: buildModel(state, "login", { login: first }) }];
    },
  };
}

export const signInScenarios: Scenario[] = [
  signInScenario("login-credentials", `The credentials form; signs in only with the password "${demoPassword}".`, () => ({
    login: { type: "credentials", username: "", useStoredCredentials: false, rememberMe: false },
    password: demoPassword,
  })),
  signInScenario("login-stored", "The credentials form with a stored password for the demo user (Keep me signed in ticked).", () => ({
    login: { type: "credentials", username: demoUsername, useStoredCredentials: true, rememberMe: true },
    password: demoPassword,
  })),
  signInScenario("login-saml", "Browser sign-in through SAML: the provider's link opens, a velmora://saml link completes it.", () => ({
    login: { type: "saml", provider: "Acme Identity (SAML)", username: "" },
    external: "saml",
  })),
  signInScenario(
    "login-oidc",
    "Browser sign-in through OIDC for a known account, with an automatic sign-in going on.",
    () => ({ login: { type: "saml", provider: "Acme Identity", username: demoUsername }, external: "oidc" }),
    undefined,
    { autoLoginOngoing: true },
  ),
  signInScenario("login-external-error", "Browser sign-in after the identity provider turned the user down.", () => ({
    login: {
      type: "saml",
      provider: "Acme Identity",
      username: demoUsername,
      externalError: { code: 403, message: "Your account is not allowed to sign in from this device." },
    },
    external: "oidc",
  })),
  signInScenario("login-certificate", "Certificate sign-in: two prioritized and three other certificates.", () => ({
    login: { type: "certificate", certificateLogin: certificateLogin(demoCertificates) },
  })),
  signInScenario("login-certificate-pin", `Certificate sign-in whose certificate store asks for the PIN "${demoCertificatePin}".`, () => ({
    login: { type: "certificate", certificateLogin: certificateLogin(demoCertificates) },
    certificatePin: demoCertificatePin,
  })),
  signInScenario("login-certificate-none", "Certificate sign-in without a certificate; trying again finds them.", () => ({
    login: { type: "certificate", certificateLogin: certificateLogin([]) },
    refreshedCertificates: demoCertificates,
  })),
  signInScenario(
    "login-sso",
    "The credentials form of a single-sign-on client (it asks to sign in to the system again).",
    () => ({ login: { type: "credentials", username: demoUsername }, password: demoPassword }),
    (state) => {
      state.clientType = "Sso";
    },
  ),
  {
    name: "signedout-message",
    description: "Signed out by the service with a message holding &, #, + and non-ASCII letters.",
    play: (state) => {
      ensureOnboarded(state);
      state.signIn = undefined;
      state.clientType = undefined;
      return [
        { model: buildModel(state, "login", { login: { logoutMessage: demoLogoutMessage } }) },
        { model: buildModel(state, "login"), delay: 1 },
      ];
    },
  },
];
