/** The shape of a profile's sign-in step, as the simulator keeps it in its state. */
import type { LoginState } from "../../../protocol";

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
