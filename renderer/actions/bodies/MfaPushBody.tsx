import type { PhraseGroupWith } from "@velmora/i18n";
import { useState } from "react";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { InlineError } from "../parts/InlineError";
import { ProfileLine } from "../parts/ProfileLine";
import { SubmitButton } from "../parts/SubmitButton";
import { WaitingPulse } from "../parts/WaitingPulse";

export interface MfaPushBodyProps {
  prefix: PhraseGroupWith<"button">;
  error: string;
  /** With a handler, an error offers the button that pushes again. */
  onSubmit?: () => void;
  /**
   * Stands for the answer on screen; a new value is a new answer. After a retry the body waits
   * again until the next answer, so one press sends one push.
   */
  answer?: unknown;
  children?: string;
}

/** Waiting for the approval on the user's phone; after a failure, the way to try again. */
export function MfaPushBody({ prefix, error, onSubmit, answer, children }: MfaPushBodyProps) {
  const [retriedAfter, setRetriedAfter] = useState<{ answer: unknown } | undefined>(undefined);
  const retried = retriedAfter !== undefined && retriedAfter.answer === answer;
  const retry = () => {
    if (retried || !onSubmit) return;
    setRetriedAfter({ answer });
    onSubmit();
  };
  return (
    <>
      <p id="mfa-push-message" className="user-action__message">
        <SanitizedHtml>{children ?? ""}</SanitizedHtml>
      </p>
      <ProfileLine />
      {error && !retried ? (
        <>
          <InlineError message={error} />
          {onSubmit ? <SubmitButton prefix={prefix} neverLoading disabled={false} onClick={retry} /> : null}
        </>
      ) : (
        <WaitingPulse />
      )}
    </>
  );
}
