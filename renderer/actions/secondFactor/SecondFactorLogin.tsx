import { MfaCodeLogin } from "./MfaCodeLogin";
import { MfaFido2Login } from "./MfaFido2Login";
import { MfaPushLogin } from "./MfaPushLogin";

/** The second-factor step of a sign-in, by the sign-in record's type. */
export function SecondFactorLogin({ loginType }: { loginType: string }) {
  switch (loginType) {
    case "mfaPush":
      return <MfaPushLogin />;
    case "mfaFido2":
    case "mfaFido2Pin":
      return <MfaFido2Login />;
    default:
      return <MfaCodeLogin />;
  }
}
