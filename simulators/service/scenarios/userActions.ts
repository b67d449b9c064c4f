/**
 * User actions the simulated service can ask for: one of each of the nineteen kinds (and one of
 * a kind this client does not know), scenarios that push them, and the second-factor steps of a
 * sign-in.
 */
import QRCode from "qrcode";
import type { UserAction } from "../../../protocol";
import { demoUsername } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";

/** A code the simulated service turns down; the code action answers it with error 402. */
export const REJECTED_CODE = "000000";
/** A PIN the simulated security device or certificate turns down. */
export const REJECTED_PIN = "0000";
/** A password holding this text is turned down. */
export const REJECTED_PASSWORD_MARK = "invalid";

export const ENROLMENT_SECRET = "JBSWY3DPEHPK3PXP";
export const ENROLMENT_URL = `otpauth://totp/Velmora:${demoUsername}?secret=${ENROLMENT_SECRET}&issuer=Velmora`;

/** The enrolment QR image as base64 data, drawn once at load (a plain grey square until then). */
let enrolmentBarcode = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8e+fOfwAI0gN0lb5EVwAAAABJRU5ErkJggg==";
void QRCode.toDataURL(ENROLMENT_URL, { margin: 1, width: 192 })
  .then((url) => {
    enrolmentBarcode = url.replace(/^data:image\/png;base64,/, "");
  })
  .catch(() => undefined);
export const enrolmentBarcodeData = () => enrolmentBarcode;

const action = (fields: Partial<UserAction> & Pick<UserAction, "id" | "type" | "message">): UserAction => ({
  notSupported: false,
  processing: false,
  success: false,
  initializing: false,
  inputType: "Text",
  dismissable: false,
  show: false,
  isRenewal: false,
  ...fields,
});

/** One action of every kind, by kind; "unknown" is a kind the client has never heard of. */
export function actionOfKind(kind: string): UserAction {
  const id = `ua-${kind}`;
  switch (kind) {
    case "displayMessage":
      return action({ id, type: kind, message: "<p>Your device certificate was renewed.</p>" });
    case "messageOfTheDay":
      return action({ id, type: kind, message: "<p>Maintenance on Sunday, 02:00-04:00.</p>" });
    case "mfaCode":
      return action({ id, type: kind, message: "<p>Enter the code from your authenticator app.</p>", inputType: "Numeric" });
    case "mfaCodeSetup":
      return action({
        id,
        type: "mfaCode",
        message: "<p>Enter the code your new authenticator shows.</p>",
        inputType: "Numeric",
        secret: ENROLMENT_SECRET,
        barcode: enrolmentBarcode,
        otpUrl: ENROLMENT_URL,
      });
    case "mfaPush":
      return action({ id, type: kind, message: "<p>Approve the request on your phone.</p>", providerName: "Acme Identity" });
    case "mfaPushDeclined":
      return action({
        id,
        type: "mfaPush",
        message: "<p>Approve the request on your phone.</p>",
        error: { code: 0, message: "The request was declined on your phone." },
      });
    case "mfaFido2":
      return action({ id, type: kind, message: "<p>Touch your security key.</p>" });
    case "mfaFido2Pin":
      return action({ id, type: kind, message: "<p>Enter the PIN of your security key.</p>" });
    case "enterPasswordCertificate":
      return action({ id, type: kind, message: "<p>Your certificate will be used to sign you in.</p>" });
    case "enterPasswordCertificatePin":
      return action({ id, type: kind, message: "<p>Enter the PIN of your certificate.</p>" });
    case "enterPasswordCredentials":
      return action({ id, type: kind, message: "<p>Enter your password for the Finance site.</p>", source: "Finance Desktop" });
    case "passwordExpiration":
      return action({ id, type: kind, message: "<p>Change your password soon.</p>", expirationDays: 5 });
    case "enterPasswordExternal":
      return action({ id, type: kind, message: "<p>Sign in with your identity provider.</p>", providerName: "Acme Identity" });
    case "profileConfigurationUpdate":
      return action({ id, type: kind, message: "" });
    case "reason":
      return action({ id, type: kind, message: "<p>Why do you need access to Finance Desktop?</p>", source: "Finance Desktop" });
    case "renewCertificate":
    case "renewCertificatePin":
    case "renewCredentials":
      return action({ id, type: kind, message: "", isRenewal: true });
    case "renewSaml":
    case "renewOidc":
      return action({ id, type: kind, message: "", isRenewal: true, providerName: "Acme Identity" });
    case "unsupportedShortcut":
      return action({ id, type: kind, message: "" });
    default:
      return action({ id, type: "fancyNewKind", message: "<p>A message of a kind this client does not know.</p>" });
  }
}

export const userActionKinds = [
  "displayMessage",
  "messageOfTheDay",
  "mfaCode",
  "mfaPush",
  "mfaFido2",
  "mfaFido2Pin",
  "enterPasswordCertificate",
  "enterPasswordCertificatePin",
  "enterPasswordCredentials",
  "passwordExpiration",
  "enterPasswordExternal",
  "profileConfigurationUpdate",
  "reason",
  "renewCertificate",
  "renewCertificatePin",
  "renewCredentials",
  "renewSaml",
  "renewOidc",
  "unsupportedShortcut",
] as const;

const signedIn = (state: SimState) => {
  ensureOnboarded(state);
  state.username ||= demoUsername;
};

const connectedWith = (name: string, description: string, actions: () => UserAction[]): Scenario => ({
  name,
  description,
  play: (state) => {
    signedIn(state);
    state.userActions = actions();
    return [{ model: buildModel(state, "connected") }];
  },
});

const mfaStep = (state: SimState, type: string, mfa: Record<string, unknown>, login: Record<string, unknown> = {}) => {
  ensureOnboarded(state);
  return buildModel(state, "login", {
    login: { type, username: state.username || demoUsername, ...login },
    viewData: { mfa: { otpMessage: "", inputType: "Numeric", notSupported: false, ...mfa } },
  });
};

export const PUSH_TIMEOUT_MESSAGE = "The request on your phone was not answered in time.";

export const userActionScenarios: Scenario[] = [
  ...[...userActionKinds, "mfaCodeSetup", "mfaPushDeclined", "unknown"].map((kind) =>
    connectedWith(`action-${kind}`, `Connected with one pending ${kind} action.`, () => [actionOfKind(kind)]),
  ),
  connectedWith("allactions", "Connected with one action of every kind; the code, push and security-device ones are alternatives.", () =>
    [...userActionKinds, "unknown"].map((kind) => {
      const entry = actionOfKind(kind);
      return ["mfaCode", "mfaPush", "mfaFido2"].includes(kind) ? { ...entry, groupIds: ["second-factor"] } : entry;
    }),
  ),
  connectedWith("action-passwordExpirationToday", "Connected with a password that expires today (0 days).", () => [
    { ...actionOfKind("passwordExpiration"), expirationDays: 0 },
  ]),
  connectedWith("noactions", "Connected without any pending action.", () => []),
  connectedWith("action-initializing", "Connected with a reason and a code action still being prepared (no notifications yet).", () => [
    actionOfKind("reason"),
    { ...actionOfKind("mfaCode"), initializing: true },
  ]),
  connectedWith("action-reasonandcode", "Connected with a reason and a code action.", () => [
    actionOfKind("reason"),
    actionOfKind("mfaCode"),
  ]),
  {
    name: "mfacodesetup",
    description: "The one-time-code step of a sign-in, enrolling a code app first.",
    play: (state) => [
      {
        model: mfaStep(state, "mfaCode", {
          otpMessage: "<p>Enter the code your new authenticator shows.</p>",
          otpSecret: ENROLMENT_SECRET,
          otpBarcode: enrolmentBarcode,
          otpUrl: ENROLMENT_URL,
        }),
      },
    ],
  },
  {
    name: "mfafido2",
    description: "The security-device step of a sign-in; touching the key (the page's start) signs in.",
    play: (state) => [{ model: mfaStep(state, "mfaFido2", { otpMessage: "<p>Touch your security key.</p>" }) }],
  },
  {
    name: "mfafido2pin",
    description: "The security-device step of a sign-in with the key's PIN (0000 is refused).",
    play: (state) => [{ model: mfaStep(state, "mfaFido2Pin", { otpMessage: "<p>Enter the PIN of your security key.</p>" }) }],
  },
  {
    name: "mfapush",
    description: "The push step of a sign-in: unanswered, it times out after a few seconds; Try again signs in.",
    play: (state) => [
      { model: mfaStep(state, "mfaPush", { otpMessage: "<p>Approve the request on your phone.</p>" }) },
      {
        model: mfaStep(
          state,
          "mfaPush",
          { otpMessage: "<p>Approve the request on your phone.</p>" },
          { externalError: { code: 0, message: PUSH_TIMEOUT_MESSAGE } },
        ),
        delay: 10,
      },
    ],
  },
];
