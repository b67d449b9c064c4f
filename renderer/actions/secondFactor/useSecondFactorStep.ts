import { useCallback, useEffect, useRef, useState } from "react";
import { useApp } from "../../core/app/AppProvider";
import type { ServiceError } from "../../core/app/appTypes";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { log } from "../../core/log/log";
import { useNotification } from "../../core/contexts/NotificationContext";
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
}

const noError: ServiceError = { code: 0, message: "" };

/** An externalError record as sent; an empty message is kept (it says the error is over). */
function serviceErrorOf(value: unknown): ServiceError | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { code, message } = value as Record<string, unknown>;
  return { code: typeof code === "number" ? code : 0, message: typeof message === "string" ? message : "" };
}

export interface StepError {
  /** The error on screen. */
  error: ServiceError;
  /**
   * How many answers came back with an error. Each one ends the busy state, even when its words
   * are the ones already on screen.
   */
  answers: number;
  /** An error answer to the page's own command. */
  report(error: ServiceError): void;
  /** A new attempt starts with nothing on screen. */
  clear(): void;
}

/**
 * The error a second-factor step shows: the latest word wins, whether it is an error answer to
 * the step's command or an externalError of a new model. The view data arrives whole with every
 * model, so a new record means the service spoke again, even with the same words; an empty
 * message, or a model without the record after one with it, clears what is shown.
 */
export function useStepError(): StepError {
  const { data } = useApp();
  const raw = data.viewData?.login?.externalError as unknown;
  const [state, setState] = useState(() => ({ error: serviceErrorOf(raw) ?? noError, answers: 0 }));
  const seen = useRef(raw);
  const take = useCallback(
    (error: ServiceError) => setState((current) => ({ error, answers: error.message ? current.answers + 1 : current.answers })),
    [],
  );
  useEffect(() => {
    if (seen.current === raw) return;
    seen.current = raw;
    take(serviceErrorOf(raw) ?? noError);
  }, [raw, take]);
  const clear = useCallback(() => setState((current) => ({ ...current, error: noError })), []);
  return { ...state, report: take, clear };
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
