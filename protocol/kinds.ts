/**
 * The kinds the service names by text: the sign-in steps of `viewData.login.type` and the
 * nineteen user-action kinds of `viewData.userActions[].type`. A newer service may send a kind
 * this client does not know, so every switch over one keeps a way for the unknown text.
 */

export const LoginType = {
  Credentials: "credentials",
  Saml: "saml",
  Certificate: "certificate",
  MfaCode: "mfaCode",
  MfaPush: "mfaPush",
  MfaFido2: "mfaFido2",
  MfaFido2Pin: "mfaFido2Pin",
} as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The second-factor sign-in steps, drawn by their own screens and counted as one pending item. */
export const SECOND_FACTOR_LOGIN_TYPES: readonly string[] = [
  LoginType.MfaCode,
  LoginType.MfaFido2,
  LoginType.MfaFido2Pin,
  LoginType.MfaPush,
];

export const UserActionType = {
  Message: "displayMessage",
  MessageOfTheDay: "messageOfTheDay",
  MfaCode: "mfaCode",
  MfaPush: "mfaPush",
  MfaFido2: "mfaFido2",
  MfaFido2Pin: "mfaFido2Pin",
  PasswordCertificate: "enterPasswordCertificate",
  PasswordCertificatePin: "enterPasswordCertificatePin",
  PasswordCredentials: "enterPasswordCredentials",
  PasswordExpiration: "passwordExpiration",
  PasswordExternal: "enterPasswordExternal",
  ProfileConfigurationUpdate: "profileConfigurationUpdate",
  Reason: "reason",
  RenewCertificate: "renewCertificate",
  RenewCertificatePin: "renewCertificatePin",
  RenewCredentials: "renewCredentials",
  RenewSaml: "renewSaml",
  RenewOidc: "renewOidc",
  UnsupportedShortcut: "unsupportedShortcut",
} as const;
export type UserActionType = (typeof UserActionType)[keyof typeof UserActionType];

export const userActionTypes: readonly UserActionType[] = Object.values(UserActionType);

const knownUserActionTypes: ReadonlySet<string> = new Set(userActionTypes);

export function isUserActionType(type: unknown): type is UserActionType {
  return typeof type === "string" && knownUserActionTypes.has(type);
}

const knownLoginTypes: ReadonlySet<string> = new Set(Object.values(LoginType));

export function isLoginType(type: unknown): type is LoginType {
  return typeof type === "string" && knownLoginTypes.has(type);
}
