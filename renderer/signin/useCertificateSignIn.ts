/**
 * The certificate step: the certificate shown (the service's choice until the user picks one),
 * the list to pick from, and the PIN the service may ask for.
 */
import { useState } from "react";
import { useCommunication } from "../core/communication/CommunicationContext";
import { log } from "../core/log/log";
import type { CommandCallback } from "../core/service/JsonRpcWorker";
import { pickCertificate, type Certificate, type LoginState } from "./loginTypes";
import type { SignInProgress } from "./useSignInProgress";

const ignoreAnswer: CommandCallback = () => undefined;

export function useCertificateSignIn(login: LoginState | undefined, { busy, setProcessing, onError }: SignInProgress) {
  const { communication } = useCommunication();
  const [listOpen, setListOpen] = useState(false);
  const [picked, setPicked] = useState<Certificate | undefined>(() => login?.certificateLogin?.selectedCertificate);
  const shown = pickCertificate(login?.certificateLogin, picked);

  const submit = () => {
    if (!shown) return;
    log.info(`Signing in with ${shown.thumbprint} certificate.`);
    setProcessing(true);
    communication.loginCertificate(shown.thumbprint, onError);
  };

  const retry = () => {
    log.info("Retrying certificate login.");
    setProcessing(true);
    communication.loginCertificateRefresh(onError);
  };

  const openList = () => {
    if (busy) return;
    communication.removeLoginError(ignoreAnswer);
    setListOpen(true);
  };

  const closeList = () => setListOpen(false);

  const pick = (certificate: Certificate) => {
    if (busy) return;
    setListOpen(false);
    setPicked(certificate);
  };

  const refresh = () => {
    setProcessing(true);
    communication.loginCertificateRefresh((answer) => {
      if (answer.error) log.warning(`Failed to refresh certificate list. ${answer.error.message}`);
      else log.debug("Certificate list refreshed");
      setProcessing(false);
    });
  };

  // One PIN per press: the form stays busy until the service has answered it.
  const submitPin = (pin: string) => {
    if (busy) return;
    setProcessing(true);
    communication.loginCertificatePin(pin, (answer) => {
      setProcessing(false);
      if (answer.error) log.warning(`Failed to send certificate Pin. ${answer.error.message}`);
      else log.debug("Certificate Pin sent");
    });
  };

  const cancelPin = () => communication.loginCertificatePinCancel(() => log.debug("Certificate Pin cancelled"));

  return { shown, listOpen, submit, retry, openList, closeList, pick, refresh, submitPin, cancelPin };
}
