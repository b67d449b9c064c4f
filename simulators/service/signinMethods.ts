/**
 * The first-factor sign-in methods as the simulated service answers them, over the sign-in shape
 * of the selected profile (`scenarios/signin.ts`).
 */
import { randomBytes } from "node:crypto";
import { ErrorCode, RpcFailure } from "./jsonRpc";
import { decryptGcmText } from "./keyExchange";
import { text, type MethodContext, type MethodHandler, type MethodHandlers, type MethodHost } from "./methodHost";
import { demoUsername } from "./scenarios/fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./scenarios/models";
import type { ScenarioStep } from "./scenarios/scenarioTypes";
import {
  certificateLogin,
  INVALID_CREDENTIALS,
  REJECTED_USERNAME_MARK,
  WRONG_PIN_MESSAGE,
  type SignInShape,
  type SimCertificate,
} from "./scenarios/signin";
import type { LoginState } from "../../protocol";

/** The first-factor sign-in methods. */
export type SignInMethod =
  | "loginCredentials"
  | "loginSaml"
  | "switchUserExternal"
  | "removeLoginError"
  | "loginCertificate"
  | "loginCertificatePin"
  | "loginCertificatePinCancel"
  | "loginCertificateRefresh";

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
export function createSignInMethods(sim: MethodHost, connectSteps: (state: SimState) => ScenarioStep[]): MethodHandlers<SignInMethod> {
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

  const openBrowser: MethodHandler<"loginSaml" | "switchUserExternal"> = ({ after }) => {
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
      if (!sim.rendererKey && !sim.plainPasswords) {
        sim.lastLogin = { username, decrypted: false };
        throw new RpcFailure(ErrorCode.ServerError, "No renderer key: the key exchange has not run");
      }
      let plain: string;
      try {
        plain = sim.rendererKey ? decryptGcmText(password, sim.rendererKey) : password;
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
