/**
 * The one-time-code form, shared by the code action and the code step of a sign-in: six boxes
 * for numeric codes, one field otherwise, and a 402 error as a banner across the top.
 */
import type { PhraseGroupWith } from "@velmora/i18n";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { TopBanner } from "../../core/widgets/TopBanner";
import { InlineError } from "../parts/InlineError";
import { SessionInfoBlock } from "../parts/SessionInfoBlock";
import { SubmitButton } from "../parts/SubmitButton";
import { UserActionSkeleton } from "../parts/UserActionSkeleton";
import { UserActionLayout } from "../UserActionLayout";
import type { UserActionOptionalParams } from "../userActionModel";
import { CodeInput } from "./CodeInput";
import { OtpInput } from "./OtpInput";

/**
 * "tel" makes MfaCodeForm show the digit boxes; the other two are passed on as the input type of
 * the single CodeInput field.
 */
export type OtpInputType = "tel" | "text" | "password";

/** "Numeric" codes get the digit boxes, "Text" a text field, anything else a hidden field. */
export function otpInputTypeFor(inputType: unknown): OtpInputType {
  // The comparison is exact: "numeric", null or an unknown value falls through to "password", so a
  // code of unknown kind is masked on screen.
  if (inputType === "Numeric") return "tel";
  if (inputType === "Text") return "text";
  return "password";
}

export interface MfaCodeFormProps {
  prefix: PhraseGroupWith<"heading" | "formLabel" | "digitLabel" | "inputLabel" | "button">;
  inputType: OtpInputType;
  processing: boolean;
  error: string;
  /**
   * Decides where the error goes: true sends it to the banner and empties the inline message,
   * false does the opposite, so it is shown in one place at a time.
   */
  errorAsBanner: boolean;
  initializing?: boolean;
  inputAutoFocus: boolean;
  onSubmit: (pin: string) => void;
  optionalParams?: UserActionOptionalParams;
  groupId?: string;
  success?: boolean;
  children?: string;
}

export function MfaCodeForm({
  prefix,
  inputType,
  processing,
  error,
  errorAsBanner,
  initializing = false,
  inputAutoFocus,
  onSubmit,
  optionalParams,
  groupId,
  success = false,
  children,
}: MfaCodeFormProps) {
  const { t } = usePhrases();
  // What submit sends. CodeInput is controlled by this value, while OtpInput keeps its own digits
  // and only reports them here, so setting this state would not change the boxes.
  const [code, setCode] = useState("");
  // Goes to whichever input is rendered, the first digit box or the single field. It is null while
  // the skeleton stands in for the form.
  const firstField = useRef<HTMLInputElement | null>(null);
  const inlineError = errorAsBanner ? "" : error;

  // The input is disabled while processing and does not exist while initializing, so it cannot
  // take focus then. Having both flags among the dependencies runs this again once the input is
  // usable. After a refused code, processing going back to false selects the old entry for
  // retyping, even if the error text is the same as before.
  useEffect(() => {
    if (!inputAutoFocus || !firstField.current) return;
    firstField.current.focus();
    firstField.current.select();
  }, [inputAutoFocus, error, inputType, processing, initializing]);

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // processing check stops a second send while the first is under way. The code goes out exactly
  // as typed, with no trimming.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (processing) return;
    onSubmit(code);
  };

  return (
    <>
      {errorAsBanner && error ? <TopBanner id="mfaCodeError" type="error" message={error} /> : null}
      <UserActionLayout
        translationStringPrefix={prefix}
        icon="actionOTP"
        optionalParams={optionalParams}
        groupId={groupId}
        processing={processing}
        success={success}
      >
        {initializing ? (
          <UserActionSkeleton />
        ) : (
          <form className="user-action__form" aria-label={t(`${prefix}.formLabel`)} onSubmit={submit}>
            <p id="mfaCodeMessage" className="user-action__message">
              <SanitizedHtml>{children ?? ""}</SanitizedHtml>
            </p>
            {inputType === "tel" ? (
              <OtpInput
                count={6}
                label={t(`${prefix}.digitLabel`)}
                disabled={processing}
                invalid={!!error && !processing}
                firstBoxRef={firstField}
                describedBy={inlineError ? "mfaCodeMessage mfaCodeError" : "mfaCodeMessage"}
                onChange={setCode}
              />
            ) : (
              <CodeInput
                id="mfaCodeInput"
                label={t(`${prefix}.inputLabel`)}
                type={inputType}
                processing={processing}
                invalid={!!error && !processing}
                describedBy={inlineError ? "mfaCodeMessage mfaCodeError" : "mfaCodeMessage"}
                inputRef={firstField}
                value={code}
                onChange={setCode}
              />
            )}
            <InlineError id="mfaCodeError" message={inlineError} />
            <SessionInfoBlock />
            <SubmitButton prefix={prefix} processing={processing} submit />
          </form>
        )}
      </UserActionLayout>
    </>
  );
}
