/*
 * Runs the one-time-code step of a sign-in, from optional enrolment to the answer. The outer
 * component owns the busy and enrolment state, and the framed body picks the enrolment or the code
 * form from the shared second-factor state. Submitting locks the form, clears the old error and
 * sends the code; an error answer is reported to useStepError, which supplies the message and the
 * count that unlocks the form.
 */
import { useEffect, useState } from "react";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { ViewType, withSignInHeader } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { Platform, usePlatform } from "../../core/platform";
import { MfaCodeForm, otpInputTypeFor } from "../bodies/MfaCodeForm";
import { MfaCodeSetup } from "../bodies/MfaCodeSetup";
import { useOnBoardingMfaNotice, useSecondFactorCancel, useSecondFactorState, useStepError } from "./useSecondFactorStep";

const cancelWords = { info: "Aborting sign in with MFA code.", warning: "Cancel MFA code login failed." };

interface BodyProps {
  processing: boolean;
  error: string;
  errorAsBanner: boolean;
  setupDone: boolean;
  onSetupDone: () => void;
  onSubmit: (pin: string) => void;
}

function MfaCodeLoginBody({ processing, error, errorAsBanner, setupDone, onSetupDone, onSubmit }: BodyProps) {
  const state = useSecondFactorState();
  const { platform } = usePlatform();
  // An empty secret or barcode skips enrolment. otpUrl is passed on but not required.
  if (state.otpSecret && state.otpBarcode && !setupDone) {
    return <MfaCodeSetup secret={state.otpSecret} barcode={state.otpBarcode} otpUrl={state.otpUrl} onDone={onSetupDone} />;
  }
  return (
    <MfaCodeForm
      prefix="login.mfa-code"
      inputType={otpInputTypeFor(state.inputType)}
      processing={processing}
      error={error}
      errorAsBanner={errorAsBanner}
      inputAutoFocus={platform !== Platform.mobile}
      onSubmit={onSubmit}
    >
      {state.otpMessage}
    </MfaCodeForm>
  );
}

const Framed = withSignInHeader(MfaCodeLoginBody, { viewType: ViewType.subview, showBackButton: true, autofocus: false }, ({ t }) =>
  t("login.mfa-code.title"),
);

/** The one-time-code step of a sign-in, with the code app's enrolment first when asked for. */
export function MfaCodeLogin() {
  const { communication } = useCommunication();
  const state = useSecondFactorState();
  const [processing, setProcessing] = useState(false);
  const [setupDone, setSetupDone] = useState(false);
  useOnBoardingMfaNotice("mfaCode");
  const cancel = useSecondFactorCancel(cancelWords);

  const { error: shown, answers, report, clear } = useStepError();
  // Depends on the count, not the message, so a second refusal with identical words still unlocks
  // the form.
  useEffect(() => setProcessing(false), [answers]);

  const submit = (pin: string) => {
    log.info("Signing in with MFA code.");
    setProcessing(true);
    clear();
    communication.loginMfaCode(pin, (answer) => {
      // An answer without an error leaves the form locked: the sign-in is still moving on, and a
      // refusal can yet arrive through the model.
      if (!answer.error) return;
      setProcessing(false);
      log.warning(`Failed to sign in with MFA code. ${answer.error.message}`);
      report({ code: answer.error.code, message: answer.error.message });
    });
  };

  const busy = processing || state.externalProcessing;
  return (
    <Framed
      onBack={cancel}
      processing={busy}
      error={shown.message}
      errorAsBanner={shown.code === 402}
      setupDone={setupDone}
      onSetupDone={() => setSetupDone(true)}
      onSubmit={submit}
    />
  );
}
