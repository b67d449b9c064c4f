import { useCallback, useEffect, useRef } from "react";
import { useApp } from "../../core/app/AppProvider";
import type { ServiceError } from "../../core/app/appTypes";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { log } from "../../core/log/log";
import { useNotification } from "../../core/root/laterProviders";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { textOf } from "../userActionModel";

/** What a second-factor step reads of the model: `viewData.mfa` and the sign-in record. */
export interface SecondFactorState {
  loginType: string;
  otpMessage: string;
  otpSecret: string;
  otpBarcode: string;
  otpUrl: string;
  inputType: string;
  notSupported: boolean;
  externalProcessing: boolean;
  externalError?: ServiceError;
}

function serviceErrorOf(value: unknown): ServiceError | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { code, message } = value as Record<string, unknown>;
  if (typeof message !== "string" || message === "") return undefined;
  return { code: typeof code === "number" ? code : 0, message };
}

export function useSecondFactorState(): SecondFactorState {
  const { data } = useApp();
  const mfa = (data.viewData?.mfa ?? {}) as Record<string, unknown>;
  const login = data.viewData?.login ?? {};
  return {
    loginType: textOf(login.type),
    otpMessage: textOf(mfa.otpMessage),
    otpSecret: textOf(mfa.otpSecret),
    otpBarcode: textOf(mfa.otpBarcode),
    otpUrl: textOf(mfa.otpUrl),
    inputType: textOf(mfa.inputType),
    notSupported: mfa.notSupported === true,
    externalProcessing: login.externalProcessing === true,
    externalError: serviceErrorOf(login.externalError),
  };
}

export interface CancelWords {
  info: string;
  warning: string;
}

/**
 * The step is cancelled when the user goes back, or pushes a screen that is neither home nor an
 * action (answering a pending action during a sign-in step is fine).
 */
export function useSecondFactorCancel(words: CancelWords, renewKey: string = ""): () => void {
  const { communication } = useCommunication();
  const latest = useRef({ communication, words });
  latest.current = { communication, words };

  const cancel = useCallback(() => {
    const { communication: link, words: text } = latest.current;
    log.info(text.info);
    link.cancelLogin((answer) => {
      if (answer.error) log.warning(text.warning);
    });
  }, []);

  useEffect(
    () =>
      AppNavigator.listen(({ action, location }) => {
        if (action !== "PUSH") return;
        const path = location.pathname;
        if (path === "/" || path.startsWith("/action/")) return;
        cancel();
      }),
    [cancel, renewKey],
  );
  return cancel;
}

/** The step's notice for the shell, once when the step appears (and again for a new type). */
export function useOnBoardingMfaNotice(type: string): void {
  const { notificationHandler } = useNotification();
  const handler = useRef(notificationHandler);
  handler.current = notificationHandler;
  useEffect(() => {
    handler.current.showOnBoardingMfaNotification(type);
  }, [type]);
}
