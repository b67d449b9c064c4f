/*
 * Runs the security-device step of a sign-in in both its forms, with and without a PIN. Entering
 * the step starts the device through an effect, and a submitted PIN is a separate call; both
 * report to one answer handler. Errors pass through useStepError, which gives the body a message
 * and a count of answers, and that count ends the busy state.
 */
import { useEffect, useRef, useState } from "react";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { ViewType, withSignInHeader } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { Platform, usePlatform } from "../../core/platform";
import type { CommandCallback } from "../../core/service/JsonRpcWorker";
import { MfaFido2Body } from "../bodies/MfaFido2Body";
import { MfaFido2PinForm } from "../bodies/MfaFido2PinForm";
import { UserActionLayout } from "../UserActionLayout";
import { useOnBoardingMfaNotice, useSecondFactorCancel, useSecondFactorState, useStepError } from "./useSecondFactorStep";

const cancelWords = { info: "Aborting sign in with MFA FIDO2.", warning: "Cancel MFA FIDO2 sign in failed." };

interface BodyProps {
  pinRequired: boolean;
  processing: boolean;
  error: string;
  /** Counts the error answers; each one unlocks the PIN form. */
  answers: number;
  onSubmitPin: (pin: string) => void;
}

function MfaFido2LoginBody({ pinRequired, processing, error, answers, onSubmitPin }: BodyProps) {
  const state = useSecondFactorState();
  const { platform } = usePlatform();
  // The prefix and the form follow the same flag, so the phrases match what is shown.
  const prefix = pinRequired ? "login.mfa-fido2-pin" : "login.mfa-fido2";
  // The busy state goes to the layout, not to the PIN form, which gets the answers count instead.
  return (
    <UserActionLayout translationStringPrefix={prefix} icon="actionUsb" processing={processing}>
      {pinRequired ? (
        <MfaFido2PinForm
          prefix="login.mfa-fido2-pin"
          error={error}
          answer={answers}
          inputAutoFocus={platform !== Platform.mobile}
          onSubmit={onSubmitPin}
        >
          {state.otpMessage}
        </MfaFido2PinForm>
      ) : (
        <MfaFido2Body error={error} notSupported={state.notSupported}>
          {state.otpMessage}
        </MfaFido2Body>
      )}
    </UserActionLayout>
  );
}

const Framed = withSignInHeader(MfaFido2LoginBody, { viewType: ViewType.subview, showBackButton: true, autofocus: true });

/** The security-device step of a sign-in, with or without the device's PIN. */
export function MfaFido2Login() {
  const { t } = usePhrases();
  const { communication } = useCommunication();
  const state = useSecondFactorState();
  // Any login type other than the PIN variant is treated as the plain device step.
  const type = state.loginType === "mfaFido2Pin" ? "mfaFido2Pin" : "mfaFido2";
  const [processing, setProcessing] = useState(false);
  const { error: shownError, answers, report, clear } = useStepError();
  useOnBoardingMfaNotice(type);
  const cancel = useSecondFactorCancel(cancelWords, type);

  const onAnswer = useRef<CommandCallback>(() => undefined);
  // Renewed on every render, so a device call that answers much later runs the current handler and
  // not the one from the render that started it.
  onAnswer.current = (answer) => {
    if (!answer.error) return;
    setProcessing(false);
    log.warning(`Failed to sign in with MFA FIDO2. ${answer.error.message}`);
    report({ code: answer.error.code, message: answer.error.message });
  };

  // Once per step type: a development build's double effects must not start the device twice.
  const startedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    // When the model moves from mfaFido2 to mfaFido2Pin the values differ, so the device is
    // started a second time; a model update with the same type starts nothing.
    if (startedFor.current === type) return;
    startedFor.current = type;
    log.info("Signing in with MFA FIDO2.");
    communication.loginMfaFido2((answer) => onAnswer.current(answer));
  }, [communication, type]);

  const shown = shownError.message;
  // Covers refusals that come through the model instead of the callback, including a repeated one
  // with the same text.
  useEffect(() => setProcessing(false), [answers]);

  const submitPin = (pin: string) => {
    setProcessing(true);
    // The old error is removed before sending, so it is not shown beside the new attempt.
    clear();
    communication.loginMfaFido2Pin(pin, (answer) => onAnswer.current(answer));
  };

  return (
    <Framed
      heading={t(type === "mfaFido2Pin" ? "login.mfa-fido2-pin.title" : "login.mfa-fido2.title")}
      onBack={cancel}
      processing={processing}
      pinRequired={type === "mfaFido2Pin"}
      error={shown}
      answers={answers}
      onSubmitPin={submitPin}
    />
  );
}
