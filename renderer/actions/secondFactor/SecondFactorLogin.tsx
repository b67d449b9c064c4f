import { isLoginType, LoginType } from "../../../protocol";
import { MfaCodeLogin } from "./MfaCodeLogin";
import { MfaFido2Login } from "./MfaFido2Login";
import { MfaPushLogin } from "./MfaPushLogin";

/** The second-factor step of a sign-in, by the sign-in record's type. */
export function SecondFactorLogin({ loginType }: { loginType: string }) {
  // A step this client does not know is asked for as a code.
  if (!isLoginType(loginType)) return <MfaCodeLogin />;
  switch (loginType) {
    case LoginType.MfaPush:
      return <MfaPushLogin />;
    case LoginType.MfaFido2:
    case LoginType.MfaFido2Pin:
      return <MfaFido2Login />;
    // The first-factor kinds never come here: the sign-in switch draws them itself.
    case LoginType.MfaCode:
    case LoginType.Credentials:
    case LoginType.Saml:
    case LoginType.Certificate:
      return <MfaCodeLogin />;
  }
}
