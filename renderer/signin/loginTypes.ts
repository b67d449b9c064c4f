/**
 * The records the service sends for sign-in (`viewData.login`) and the pure rules the sign-in
 * controller applies to them on every render: which screen, which error, when the window comes
 * forward and which certificate is shown.
 */
import { LoginType, SECOND_FACTOR_LOGIN_TYPES, type Certificate, type CertificateLogin, type LoginState } from "../../protocol";

export { LoginType } from "../../protocol";
export type { Certificate, CertificateLogin, LoginState } from "../../protocol";

/** The second-factor steps, drawn by their own screens. */
export const SECOND_FACTOR_TYPES = SECOND_FACTOR_LOGIN_TYPES;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The first-factor screen for a sign-in type: anything unknown (or missing) is the credentials form. */
export function firstFactorScreen(type: unknown): "saml" | "certificate" | "credentials" {
  if (type === LoginType.Saml) return "saml";
  if (type === LoginType.Certificate) return "certificate";
  return "credentials";
}

/**
 * The error a first-factor screen shows: the service's step error when there is one (even an
 * empty one, which hides a local error), else the local one; an empty result on an SSO client
 * becomes the hint to sign in to the operating system again.
 */
export function shownError(login: LoginState | undefined, localError: string, clientType: unknown, ssoWarning: string): string {
  const external = login?.externalError;
  let error = isRecord(external) ? String(external.message ?? "") : localError;
  if (error === "" && clientType === "Sso") error = ssoWarning;
  return error;
}

export type WindowForward = { reason: "AUTOLOGIN_ONGOING" | "ERROR"; message: string } | undefined;

/** Whether this render brings the window forward (at most once until the profile changes). */
export function windowForward(autoLoginOngoing: unknown, error: string, windowShown: boolean): WindowForward {
  if (windowShown) return undefined;
  if (autoLoginOngoing === true)
    return { reason: "AUTOLOGIN_ONGOING", message: `Got error during ongoing autoLogin: ${error}, try show window` };
  if (error !== "") return { reason: "ERROR", message: `Got error: ${error}, try show window` };
  return undefined;
}

const isCertificate = (entry: unknown): entry is Certificate => isRecord(entry);

const certificatesOf = (certificateLogin: CertificateLogin | undefined): Certificate[] =>
  Array.isArray(certificateLogin?.certificates) ? certificateLogin.certificates.filter(isCertificate) : [];

/**
 * The certificate shown: the picked one's thumbprint (else the proposed one's) looked up in the
 * current list; when the list lacks it, the proposed certificate itself (which may be absent).
 */
export function pickCertificate(certificateLogin: CertificateLogin | undefined, picked: Certificate | undefined): Certificate | undefined {
  const selected = isRecord(certificateLogin?.selectedCertificate) ? certificateLogin.selectedCertificate : undefined;
  const wanted = picked?.thumbprint ?? selected?.thumbprint;
  return certificatesOf(certificateLogin).find((entry) => wanted !== undefined && entry.thumbprint === wanted) ?? selected;
}

/** Prioritized and other certificates, each in the order given. */
export function splitCertificates(certificates: readonly Certificate[] | undefined): { prioritized: Certificate[]; others: Certificate[] } {
  const list = Array.isArray(certificates) ? certificates.filter(isCertificate) : [];
  return { prioritized: list.filter((entry) => entry.hasPriority === true), others: list.filter((entry) => entry.hasPriority !== true) };
}
