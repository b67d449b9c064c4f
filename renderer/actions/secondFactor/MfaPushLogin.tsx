/*
 * Shows the push step of a sign-in and lets the user ask for another push after a failure. Opening
 * it sends nothing; the body waits until useStepError holds an error, and the retry then clears
 * that error and sends a push. A failed answer is reported back to the same hook, which brings the
 * retry back.
 */
import { useCommunication } from "../../core/communication/CommunicationContext";
import { ViewType, withSignInHeader } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { MfaPushBody } from "../bodies/MfaPushBody";
import { UserActionLayout } from "../UserActionLayout";
import { useOnBoardingMfaNotice, useSecondFactorCancel, useSecondFactorState, useStepError } from "./useSecondFactorStep";

const cancelWords = { info: "Aborting sign in with MFA push.", warning: "Cancel MFA push login failed." };

function MfaPushLoginBody({ error, answers, onRetry }: { error: string; answers: number; onRetry: () => void }) {
  const state = useSecondFactorState();
  return (
    <UserActionLayout translationStringPrefix="login.mfa-push" icon="actionPush">
      <MfaPushBody prefix="login.mfa-push" error={error} answer={answers} onSubmit={onRetry}>
        {state.otpMessage}
      </MfaPushBody>
    </UserActionLayout>
  );
}

const Framed = withSignInHeader(MfaPushLoginBody, { viewType: ViewType.subview, showBackButton: true, autofocus: true }, ({ t }) =>
  t("login.mfa-push.title"),
);

/** The push step of a sign-in: the service sends the push; after a failure the user may retry. */
export function MfaPushLogin() {
  const { communication } = useCommunication();
  const { error, answers, report, clear } = useStepError();
  useOnBoardingMfaNotice("mfaPush");
  const cancel = useSecondFactorCancel(cancelWords);

  const retry = () => {
    // Clearing first returns the body to waiting and takes the retry away, so a double press sends
    // one push.
    clear();
    log.info("Signing in with MFA push.");
    communication.loginMfaPush((answer) => {
      // Success needs no action here; the step simply keeps waiting.
      if (!answer.error) return;
      log.info(`Failed to sign in with MFA push. ${answer.error.message}`);
      report({ code: answer.error.code, message: answer.error.message });
    });
  };

  return <Framed onBack={cancel} error={error.message} answers={answers} onRetry={retry} />;
}
