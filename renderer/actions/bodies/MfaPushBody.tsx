import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { InlineError } from "../parts/InlineError";
import { ProfileLine } from "../parts/ProfileLine";
import { SubmitButton } from "../parts/SubmitButton";
import { WaitingPulse } from "../parts/WaitingPulse";

export interface MfaPushBodyProps {
  prefix: string;
  error: string;
  /** With a handler, an error offers the button that pushes again. */
  onSubmit?: () => void;
  children?: string;
}

/** Waiting for the approval on the user's phone; after a failure, the way to try again. */
export function MfaPushBody({ prefix, error, onSubmit, children }: MfaPushBodyProps) {
  return (
    <>
      <p id="mfa-push-message" className="user-action__message">
        <SanitizedHtml>{children ?? ""}</SanitizedHtml>
      </p>
      <ProfileLine />
      {error ? (
        <>
          <InlineError message={error} />
          {onSubmit ? <SubmitButton prefix={prefix} neverLoading disabled={false} onClick={onSubmit} /> : null}
        </>
      ) : (
        <WaitingPulse />
      )}
    </>
  );
}
