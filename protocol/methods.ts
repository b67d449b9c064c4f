/**
 * The JSON-RPC methods on the service socket, each with its params: the ones the page sends and
 * the ones the service sends the page. The page's communication object, the simulator's method
 * hosts and the end-to-end tests are typed from these two maps, so a method is named once.
 */
import type { ServiceModel } from "./model";

type None = Record<string, never>;
interface ById {
  id: string;
}

/** The answers to user actions: one method per kind of screen, each with the action's id. */
export interface UserActionAnswerParams {
  respondMessage: ById;
  respondMotd: ById;
  respondMfaCode: ById & { pin: string };
  respondMfaPush: ById;
  respondMfaFido2: ById;
  respondMfaFido2Pin: ById & { pin: string };
  /** The PIN only when the action asks for one (`enterPasswordCertificatePin`). */
  respondEnterPasswordCertificate: ById & { pin?: string };
  respondEnterPassword: ById & { password: string };
  respondEnterPasswordExternal: ById;
  respondProfileConfigurationUpdate: ById;
  respondReason: ById & { reason: string };
  respondRenewCertificate: ById;
  respondRenewCertificatePin: ById & { pin: string };
  respondRenewCredentials: ById & { password: string };
  respondRenewExternal: ById;
  respondUnsupportedShortcut: ById;
}
export type UserActionAnswerMethod = keyof UserActionAnswerParams;

/** Every method the page sends, with its params. */
export interface PageMethodParams extends UserActionAnswerParams {
  // The key exchange: the only methods a link carries before it is ready.
  startKeyExchange: { publicKey: string };
  finalizeKeyExchange: { encrypted: string };

  /** The shell's start-up answer (the automatic sign-in flag), passed on as it came. */
  ready: { autoLogin?: boolean };
  setLocale: { locale: string };
  /** The web target tells the service which device it serves. */
  systemInformation: { locale: string; os: string; deviceId: string; browser: Record<string, unknown>; host: string };
  suspend: None;
  resume: None;
  logout: None;
  quit: None;
  shutdown: None;
  saveLogs: None;
  wipeData: None;
  reloadWebProfiles: None;
  setProvidedUrl: { url: string };

  setAutoStart: { autoStart: boolean };
  setAutoSaml: { autoSaml: boolean };
  setPinCaching: { pinCaching: boolean };

  // Profiles and profile links.
  validateUrl: { url: string };
  setMimeUrl: { url: string; autoLogin: boolean };
  setProfile: { profile: string };
  removeProfile: { profile: string };
  verifyUserApproval: None;
  abortProfileSelection: None;
  respondClientUpdate: None;
  respondReconnectFallbackProfile: None;
  respondCancelReconnectFallbackProfile: None;

  // Sign-in.
  loginCredentials: { username: string; password: string; rememberMe: boolean; useStoredCredentials: boolean };
  loginCertificate: { thumbprint: string };
  loginCertificatePin: { pin: string };
  loginCertificatePinCancel: None;
  loginCertificateRefresh: None;
  loginSaml: None;
  switchUserExternal: None;
  removeLoginError: None;
  loginMfaCode: { pin: string };
  loginMfaFido2: None;
  loginMfaFido2Pin: { pin: string };
  loginMfaPush: None;
  cancelLogin: None;
  cancelAutoLogin: None;

  // User actions and app shortcuts.
  triggerUserActionBack: ById;
  activateUserAction: ById;
  deactivateUserAction: ById;
  appTriggered: ById;
  appCancelled: ById;
  getEntitlements: None;
}
export type PageMethod = keyof PageMethodParams;

/** The requests the service sends the page (each answered with result true before it is acted on). */
export interface ServiceRequestParams {
  /** Only acknowledged: the link is alive. */
  ping: undefined;
  setModel: ServiceModel;
  samlLink: { url: string };
  webLink: { url: string };
  openRemoteSession: { id: string };
  /** Web target only: the portal settings to keep in the browser's secure storage. */
  storedSettings: { secureStorage: string };
}

/** The notifications the service sends the page (no answer). */
export interface ServiceNotificationParams {
  ping: undefined;
  toast: { messageType: string; success?: boolean };
  navigate: { navigationType: string };
  osNotification: { notificationType: string };
}

export type ServiceRequest = keyof ServiceRequestParams;
export type ServiceNotification = keyof ServiceNotificationParams;
export type ServiceMessageParams = ServiceRequestParams & ServiceNotificationParams;
export type ServiceMessage = keyof ServiceMessageParams;

/**
 * The params of a message as they arrive: every member may be missing or of another type, so
 * a reader checks each one, but it cannot read a member the map does not name.
 */
export type WireParams<P> = { readonly [K in keyof P]?: unknown };

/** Params that may be left out are optional in a message record. */
type ParamsMember<P> = undefined extends P ? { params?: P } : { params: P };

/** A request of the service as one record: method, params and kind together. */
export type ServiceRequestMessage = {
  [M in ServiceRequest]: { method: M; kind: "request" } & ParamsMember<ServiceRequestParams[M]>;
}[ServiceRequest];

/** A notification of the service as one record. */
export type ServiceNotificationMessage = {
  [N in ServiceNotification]: { method: N; kind: "notification" } & ParamsMember<ServiceNotificationParams[N]>;
}[ServiceNotification];

export type ServiceMessageRecord = ServiceRequestMessage | ServiceNotificationMessage;

// Every message of the service this client knows, for telling them from a newer service's.
const serviceMessageNames: Record<ServiceMessage, true> = {
  ping: true,
  setModel: true,
  samlLink: true,
  webLink: true,
  openRemoteSession: true,
  storedSettings: true,
  toast: true,
  navigate: true,
  osNotification: true,
};

export function isServiceMessage(method: unknown): method is ServiceMessage {
  return typeof method === "string" && Object.hasOwn(serviceMessageNames, method);
}
