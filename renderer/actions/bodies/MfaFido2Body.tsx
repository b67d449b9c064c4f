/*
 * Shows the waiting view of a security-device step, with message, profile line and pulse, or just
 * the error when the device flow is not supported.
 */
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { InlineError } from "../parts/InlineError";
import { ProfileLine } from "../parts/ProfileLine";
import { WaitingPulse } from "../parts/WaitingPulse";

export interface MfaFido2BodyProps {
  /**
   * With notSupported false, an error appears below the pulse and does not replace it.
   */
  error: string;
  notSupported: boolean;
  children?: string;
}

/** Waiting for the security device; where the device flow cannot run, only the reason. */
export function MfaFido2Body({ error, notSupported, children }: MfaFido2BodyProps) {
  if (notSupported) return <InlineError message={error} />;
  return (
    <>
      <p id="mfa-fido2-message" className="user-action__message">
        <SanitizedHtml>{children ?? ""}</SanitizedHtml>
      </p>
      <ProfileLine />
      <WaitingPulse />
      <InlineError message={error} />
    </>
  );
}
