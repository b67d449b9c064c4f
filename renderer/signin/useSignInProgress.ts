import { useCallback, useEffect, useRef, useState } from "react";
import { useApp } from "../core/app/AppProvider";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { log } from "../core/log/log";
import type { CommandCallback } from "../core/service/JsonRpcWorker";
import { shownError, windowForward, type LoginState } from "./loginTypes";

/** Whether the first factor is busy, the error it shows, and the answer of its requests. */
export interface SignInProgress {
  busy: boolean;
  error: string;
  setProcessing: (processing: boolean) => void;
  /** Ends a request: the form is no longer busy, and an error answer is shown and brings the window forward. */
  onError: CommandCallback;
  /** Another profile: its old error goes, and the window may come forward again for the new one. */
  restart: () => void;
}

export function useSignInProgress(login: LoginState | undefined): SignInProgress {
  const { data } = useApp();
  const { bridge } = useCommunication();
  const { t } = usePhrases();
  const [processing, setProcessing] = useState(false);
  const [localError, setLocalError] = useState("");
  const busy = processing || login?.externalProcessing === true;
  const error = shownError(login, localError, data.appSettings?.clientType, t("login.sso-warning"));
  const windowShown = useWindowForward(login?.autoLoginOngoing, error);

  const onError = useCallback<CommandCallback>(
    (answer) => {
      setProcessing(false);
      if (!answer.error) return;
      const message = typeof answer.error.message === "string" ? answer.error.message : String(answer.error.message ?? "");
      log.info(`Failed to sign in. ${message}`);
      bridge.sendShowWindow("ERROR");
      setLocalError(message);
    },
    [bridge],
  );

  const restart = () => {
    setLocalError("");
    windowShown.current = false;
  };

  return { busy, error, setProcessing, onError, restart };
}

/** Brings the window forward on an error or an ongoing automatic sign-in, once until `restart`. */
function useWindowForward(autoLoginOngoing: boolean | undefined, error: string) {
  const { bridge } = useCommunication();
  // Not drawn, and a ref survives a double run of the effect below: the window comes forward once.
  const windowShown = useRef(false);
  useEffect(() => {
    const step = windowForward(autoLoginOngoing, error, windowShown.current);
    if (!step) return;
    log.debug(step.message);
    bridge.sendShowWindow(step.reason);
    windowShown.current = true;
  });
  return windowShown;
}
