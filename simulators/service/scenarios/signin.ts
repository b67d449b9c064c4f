/**
 * Sign-in as the simulated service plays it: the shape of the selected profile's sign-in step
 * (credentials, browser SAML or OIDC, certificate with or without PIN), the scenarios that set
 * one up, and the page methods of the first-factor steps.
 *
 * The shape stays in the state (`state.signIn`), so every model of view "login" built later
 * (after an error, a sign-out, a removed error) shows the same step, as a real profile would.
 */
import { randomBytes } from "node:crypto";
import { ErrorCode, RpcFailure } from "../jsonRpc";
import { decryptGcmText } from "../keyExchange";
import type { MethodContext, PageMethod } from "../pageMethods";
import type { MethodHost } from "../methodHost";
import type { LoginState } from "../types";
import { demoUsername } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario, ScenarioStep } from "./index";

export interface SignInShape {
  /** Members laid over every sign-in record of view "login". */
  login: Partial<LoginState>;
  /** The one password that signs in; without it any password does. */
  password?: string;
  /** Which browser road "loginSaml" opens. */
  external?: "oidc" | "saml";
  /** The PIN the certificate store asks for after a certificate is chosen. */
  certificatePin?: string;
  /** What "loginCertificateRefresh" finds when the list is empty. */
  refreshedCertificates?: SimCertificate[];
}

export interface SimCertificate {
  name: string;
  issuer: string;
  validFrom: string;
  validTo: string;
  subjectAlternativeName: string;
  thumbprint: string;
  hasPriority: boolean;
}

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

const certificateLogin = (certificates: SimCertificate[], requiresPin = false) => ({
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
): Scenario {
  return {
    name,
    description,
    play: (state) => {
      ensureOnboarded(state);
      state.clientType = undefined;
      state.signIn = shape(state);
      extra(state);
      return [{ model: buildModel(state, "login") }];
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
  signInScenario("login-oidc", "Browser sign-in through OIDC for a known account, with an automatic sign-in going on.", () => ({
    login: { type: "saml", provider: "Acme Identity", username: demoUsername, autoLoginOngoing: true },
    external: "oidc",
  })),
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
      return [
        { model: buildModel(state, "login", { login: { logoutMessage: demoLogoutMessage } }) },
        { model: buildModel(state, "login"), delay: 1 },
      ];
    },
  },
];

const text = (params: Record<string, unknown>, key: string): string => {
  const value = params[key];
  if (typeof value !== "string") throw new RpcFailure(ErrorCode.InvalidParams, `"${key}" must be a text`);
  return value;
};

/** The link the service hands the page for the browser road; the state parameter is fresh each time. */
export function externalSignInUrl(kind: "oidc" | "saml"): string {
  const nonce = randomBytes(12).toString("hex");
  return kind === "saml"
    ? `https://idp.acme.example/saml2/sso?SAMLRequest=${nonce}&RelayState=velmora`
    : `https://idp.acme.example/oauth2/authorize?response_type=code&client_id=velmora-client&redirect_uri=${encodeURIComponent("velmora://oidc/callback")}&state=${nonce}`;
}

/**
 * The first-factor methods. `connectSteps` is handed in (it lives with the shared scenarios) so
 * this module does not import them at load.
 */
export function createSignInMethods(sim: MethodHost, connectSteps: (state: SimState) => ScenarioStep[]): Record<string, PageMethod> {
  const state = sim.state;
  const shape = (): SignInShape => (state.signIn ??= { login: {} });
  const loginModel = (extra: Partial<LoginState> = {}) => buildModel(state, "login", { login: extra });
  const certificates = (): SimCertificate[] => (shape().login.certificateLogin?.certificates as SimCertificate[] | undefined) ?? [];
  const setCertificateLogin = (fields: Record<string, unknown>) => {
    const login = shape().login;
    login.certificateLogin = { ...login.certificateLogin, ...fields };
  };
  /** A finished step leaves no error and no open PIN request behind for the next sign-in. */
  const signIn = (after: MethodContext["after"], first: ScenarioStep[] = []) => {
    delete shape().login.externalError;
    if (shape().login.certificateLogin) setCertificateLogin({ requiresPin: false });
    shape().login.autoLoginOngoing = false;
    after(() => sim.playSteps([...first, ...connectSteps(state)], "signin"));
  };

  const openBrowser: PageMethod = ({ after }) => {
    const kind = shape().external ?? "oidc";
    delete shape().login.externalError;
    after(() => {
      sim.pushModel(loginModel({ externalProcessing: true }));
      // The page opens it in the system browser; the redirect back reaches the loopback listener.
      sim.sendRequest("samlLink", { url: externalSignInUrl(kind) });
    });
    return {};
  };

  return {
    loginCredentials: ({ params, after }) => {
      const username = text(params, "username");
      const password = text(params, "password");
      const useStored = params.useStoredCredentials === true;
      state.rememberMe = params.rememberMe === true;
      if (!sim.rendererKey) {
        sim.lastLogin = { username, decrypted: false };
        throw new RpcFailure(ErrorCode.ServerError, "No renderer key: the key exchange has not run");
      }
      let plain: string;
      try {
        plain = decryptGcmText(password, sim.rendererKey);
      } catch (error) {
        sim.lastLogin = { username, decrypted: false };
        sim.transcript.write({ dir: "in", kind: "note", event: "loginCredentials", decrypted: false, reason: (error as Error).message });
        throw new RpcFailure(ErrorCode.InvalidParams, "The password could not be decrypted.");
      }
      // Only the fact and the length: the password itself goes nowhere.
      sim.lastLogin = { username, decrypted: true, passwordLength: plain.length };
      sim.transcript.write({ dir: "in", kind: "note", event: "loginCredentials", decrypted: true, passwordLength: plain.length });
      const stored = useStored && shape().login.useStoredCredentials === true && username === shape().login.username;
      const wanted = state.signIn?.password;
      if (username.includes(REJECTED_USERNAME_MARK) || (!stored && wanted !== undefined && plain !== wanted)) {
        throw new RpcFailure(INVALID_CREDENTIALS.code, INVALID_CREDENTIALS.message);
      }
      state.username = username;
      ensureOnboarded(state);
      signIn(after, [{ model: loginModel({ externalProcessing: true }) }]);
      return {};
    },

    loginSaml: openBrowser,
    switchUserExternal: openBrowser,

    removeLoginError: ({ after }) => {
      delete shape().login.externalError;
      after(() => sim.pushState());
      return {};
    },

    loginCertificate: ({ params, after }) => {
      const thumbprint = text(params, "thumbprint");
      const chosen = certificates().find((entry) => entry.thumbprint === thumbprint);
      if (shape().login.certificateLogin && !chosen)
        throw new RpcFailure(ErrorCode.InvalidParams, "This certificate is no longer available.");
      state.username ||= demoUsername;
      if (chosen) setCertificateLogin({ selectedCertificate: structuredClone(chosen) });
      if (shape().certificatePin !== undefined) {
        setCertificateLogin({ requiresPin: true });
        after(() => sim.pushState("login"));
      } else {
        signIn(after);
      }
      return {};
    },

    loginCertificatePin: ({ params, after }) => {
      const pin = text(params, "pin");
      const wanted = shape().certificatePin;
      if (wanted !== undefined && pin !== wanted) {
        shape().login.externalError = { code: 401, message: WRONG_PIN_MESSAGE };
        after(() => sim.pushState("login"));
        return {};
      }
      signIn(after);
      return {};
    },

    loginCertificatePinCancel: ({ after }) => {
      delete shape().login.externalError;
      if (shape().login.certificateLogin) setCertificateLogin({ requiresPin: false });
      after(() => sim.pushState("login"));
      return {};
    },

    loginCertificateRefresh: ({ after }) => {
      const found = shape().refreshedCertificates;
      if (certificates().length === 0 && found) setCertificateLogin(certificateLogin(found));
      after(() => sim.pushState("login"));
      return {};
    },
  };
}
