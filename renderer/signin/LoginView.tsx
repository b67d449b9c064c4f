import { useCallback, useEffect, useRef, useState } from "react";
import type { LoginTypeSwitchProps } from "../core/routes/screens";
import { useApp } from "../core/app/AppProvider";
import { useCollectiveFailoverBanner, useControllerSettings, useFallbackBanner, useViewData } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { useCrypto } from "../core/crypto/CryptoProvider";
import { GCM_PREFIX } from "../core/crypto/gcmText";
import { ViewType, withSignInHeader } from "../core/frame/viewFrame";
import { log } from "../core/log/log";
import { Platform, usePlatform } from "../core/platform";
import { errorToText } from "../core/service/errors";
import type { CommandCallback } from "../core/service/JsonRpcWorker";
import { useStorage } from "../core/storage/StorageProvider";
import { CertificateLoginForm } from "./CertificateLoginForm";
import { CertificatePinDialogue } from "./CertificatePinDialogue";
import { CertificateSelectionView } from "./CertificateSelectionView";
import { CredentialsLoginForm } from "./CredentialsLoginForm";
import { ExternalLoginForm } from "./ExternalLoginForm";
import { firstFactorScreen, pickCertificate, shownError, windowForward, type Certificate, type LoginState } from "./loginTypes";
import { withIdentityHeader } from "./withIdentityHeader";

export const ENCRYPTION_FAILED_MESSAGE = "Failed to encrypt password. Please try again.";

const CredentialsScreen = withSignInHeader(withIdentityHeader(CredentialsLoginForm), { autofocus: true });
const ExternalScreen = withSignInHeader(withIdentityHeader(ExternalLoginForm), { autofocus: true });
const CertificateScreen = withSignInHeader(withIdentityHeader(CertificateLoginForm), { autofocus: true });
// Both stand in the sign-in frame (on the wide web page too, where "/" has no modal around them).
const CertificateListScreen = withSignInHeader(
  CertificateSelectionView,
  { viewType: ViewType.subview, showCloseButton: true, autofocus: true },
  ({ t }) => t("login.certificate.selection.title"),
);
const CertificatePinScreen = withSignInHeader(
  CertificatePinDialogue,
  { viewType: ViewType.subview, showCloseButton: true, autofocus: false },
  ({ t }) => t("login.pin-dialogue.title"),
);

const ignoreAnswer: CommandCallback = () => undefined;

/**
 * The first-factor sign-in controller: it owns the local state of the credentials, external and
 * certificate steps, sends their service methods, decides which error is shown and brings the
 * window forward. Success only ever arrives as the next model, so nothing here navigates.
 */
export function LoginView({ login: given }: LoginTypeSwitchProps) {
  const login = given as LoginState | undefined;
  const { data } = useApp();
  const viewData = useViewData();
  const { communication, nativeBridge } = useCommunication();
  const { encrypt, cryptoEnabled } = useCrypto();
  const { browserStorage } = useStorage();
  const { platform } = usePlatform();
  const { t } = usePhrases();
  const controllerSettings = useControllerSettings();
  const fallbackBanner = useFallbackBanner();
  const failoverBanner = useCollectiveFailoverBanner();
  const warningBanner = fallbackBanner ?? failoverBanner;

  const [processing, setProcessing] = useState(false);
  const [localError, setLocalError] = useState("");
  const [rememberMe, setRememberMeState] = useState(() => browserStorage.isRememberMe());
  const [certificateListOpen, setCertificateListOpen] = useState(false);
  const [pickedCertificate, setPickedCertificate] = useState<Certificate | undefined>(() => login?.certificateLogin?.selectedCertificate);
  // Not drawn, and a ref survives a double run of the effect below: the window comes forward once.
  const windowShown = useRef(false);

  const busy = processing || login?.externalProcessing === true;
  const error = shownError(login, localError, data.appSettings?.clientType, t("login.sso-warning"));
  const profileId = viewData?.setup?.selectedProfile?.id;
  const inputAutoFocus = platform !== Platform.mobile;

  useEffect(() => {
    const step = windowForward(login?.autoLoginOngoing, error, windowShown.current);
    if (!step) return;
    log.debug(step.message);
    nativeBridge.showWindow(step.reason);
    windowShown.current = true;
  });

  const onError = useCallback<CommandCallback>(
    (answer) => {
      setProcessing(false);
      if (!answer.error) return;
      const message = typeof answer.error.message === "string" ? answer.error.message : String(answer.error.message ?? "");
      log.info(`Failed to sign in. ${message}`);
      nativeBridge.showWindow("ERROR");
      setLocalError(message);
    },
    [nativeBridge],
  );

  const changeProfile = (id: string) => {
    log.info(`Changing profile: ${id}`);
    setProcessing(true);
    setLocalError("");
    windowShown.current = false;
    communication.setProfile(id, () => setProcessing(false));
  };

  const submitCredentials = async (username: string, password: string, keepMeSignedIn: boolean, useStoredCredentials: boolean) => {
    log.info(`Signing in with username '${username}' and keep me signed in: ${keepMeSignedIn}.`);
    setProcessing(true);
    let sealed: string;
    try {
      sealed = await encrypt(password);
      // Where the service reads passwords under the renderer key, nothing else may leave the page.
      if (cryptoEnabled && !sealed.startsWith(GCM_PREFIX)) throw new Error("no renderer key");
    } catch (reason) {
      log.warning(`Failed to encrypt password in memory ${errorToText(reason)}`);
      onError({ id: null, error: { code: 0, message: ENCRYPTION_FAILED_MESSAGE } });
      return;
    }
    communication.loginCredentials(username, sealed, keepMeSignedIn === true, useStoredCredentials === true, onError);
  };

  const submitExternal = (username: string | undefined) => {
    log.info("Signing in with external provider.");
    setProcessing(true);
    // The blank tab must open within the user's click, or the browser blocks it.
    if (platform === Platform.web && !username) communication.handleSamlOnNewTab();
    communication.loginSaml(onError);
  };

  const switchAccount = () => {
    if (busy) return;
    log.info("Switch External user account.");
    setProcessing(true);
    if (platform === Platform.web) communication.handleSamlOnNewTab();
    communication.switchUserExternal(onError);
  };

  const setRememberMe = (flag: boolean) => {
    browserStorage.setRememberMe(flag);
    setRememberMeState(flag);
  };

  const shownCertificate = pickCertificate(login?.certificateLogin, pickedCertificate);

  const submitCertificate = () => {
    if (!shownCertificate) return;
    log.info(`Signing in with ${shownCertificate.thumbprint} certificate.`);
    setProcessing(true);
    communication.loginCertificate(shownCertificate.thumbprint, onError);
  };

  const retryCertificate = () => {
    log.info("Retrying certificate login.");
    setProcessing(true);
    communication.loginCertificateRefresh(onError);
  };

  const openCertificateList = () => {
    if (busy) return;
    communication.removeLoginError(ignoreAnswer);
    setCertificateListOpen(true);
  };

  const pick = (certificate: Certificate) => {
    if (busy) return;
    setCertificateListOpen(false);
    setPickedCertificate(certificate);
  };

  const refreshCertificates = () => {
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

  switch (firstFactorScreen(login?.type)) {
    case "saml":
      return (
        <ExternalScreen
          key={`login-saml-${profileId}`}
          processing={busy}
          username={login?.username}
          provider={login?.provider}
          error={error}
          rememberMe={rememberMe}
          warningBannerProps={warningBanner}
          submit={submitExternal}
          changeUser={switchAccount}
          setRememberMe={setRememberMe}
          onSetProfile={changeProfile}
        />
      );
    case "certificate":
      if (login?.certificateLogin?.requiresPin === true) {
        return (
          <CertificatePinScreen
            processing={busy}
            error={error}
            inputAutoFocus={inputAutoFocus}
            back={cancelPin}
            onBack={cancelPin}
            submit={submitPin}
          />
        );
      }
      if (certificateListOpen) {
        return (
          <CertificateListScreen
            processing={busy}
            certificates={login?.certificateLogin?.certificates}
            refresh={refreshCertificates}
            select={pick}
            onBack={() => setCertificateListOpen(false)}
          />
        );
      }
      return (
        <CertificateScreen
          processing={busy}
          certificate={shownCertificate}
          error={error}
          warningBannerProps={warningBanner}
          submit={submitCertificate}
          retry={retryCertificate}
          select={openCertificateList}
          onSetProfile={changeProfile}
        />
      );
    case "credentials":
    default:
      return (
        <CredentialsScreen
          key={`login-credentials-${profileId}`}
          processing={busy}
          username={login?.username}
          password={login?.useStoredCredentials === true ? (login.username ?? "") : ""}
          keepMeSignedIn={login?.rememberMe === true}
          disableKeepMeSignedIn={controllerSettings.disableRememberMe === true}
          useStoredCredentials={login?.useStoredCredentials === true}
          error={error}
          rememberMe={rememberMe}
          warningBannerProps={warningBanner}
          inputAutoFocus={inputAutoFocus}
          submit={(...args) => void submitCredentials(...args)}
          setRememberMe={setRememberMe}
          onSetProfile={changeProfile}
        />
      );
  }
}
