import type { LoginTypeSwitchProps } from "../core/plugins/CapabilityPlugin";
import {
  useCollectiveFailoverBanner,
  useControllerSettings,
  useFallbackBanner,
  useViewData,
  type WarningBanner,
} from "../core/app/sharedHooks";
import { ViewType, withSignInHeader } from "../core/frame/viewFrame";
import { Platform, usePlatform } from "../core/platform";
import { CertificateLoginForm } from "./CertificateLoginForm";
import { CertificatePinDialogue } from "./CertificatePinDialogue";
import { CertificateSelectionView } from "./CertificateSelectionView";
import { CredentialsLoginForm } from "./CredentialsLoginForm";
import { ExternalLoginForm } from "./ExternalLoginForm";
import { firstFactorScreen, type LoginState } from "./loginTypes";
import { useCertificateSignIn } from "./useCertificateSignIn";
import { useCredentialsSignIn, useExternalSignIn, useProfileChange, useRememberMe } from "./useFirstFactorActions";
import { useSignInProgress, type SignInProgress } from "./useSignInProgress";
import { withIdentityHeader } from "./withIdentityHeader";

export { ENCRYPTION_FAILED_MESSAGE } from "./useFirstFactorActions";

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

/**
 * The first-factor sign-in controller: it owns the local state of the credentials, external and
 * certificate steps, sends their service methods, decides which error is shown and brings the
 * window forward. Success only ever arrives as the next model, so nothing here navigates.
 *
 * In steps: the progress (busy, the error shown, the window forward), what every screen offers,
 * what each step sends, then the screen of the current step. The state lives here, across the
 * steps, so a change of step keeps what the user chose.
 */
export function LoginView({ login: given }: LoginTypeSwitchProps) {
  const login = given as LoginState | undefined;
  const progress = useSignInProgress(login);
  const shared = useSharedScreenProps(progress);
  const steps = useFirstFactorSteps(login, progress);
  return firstFactorScreenFor(login, shared, steps);
}

function useSharedScreenProps(progress: SignInProgress): SharedProps {
  const [rememberMe, setRememberMe] = useRememberMe();
  const changeProfile = useProfileChange(progress);
  const viewData = useViewData();
  const { platform } = usePlatform();
  const fallbackBanner = useFallbackBanner();
  const failoverBanner = useCollectiveFailoverBanner();
  return {
    processing: progress.busy,
    error: progress.error,
    rememberMe,
    setRememberMe,
    warningBanner: fallbackBanner ?? failoverBanner,
    changeProfile,
    profileId: viewData?.setup?.selectedProfile?.id,
    inputAutoFocus: platform !== Platform.mobile,
  };
}

function useFirstFactorSteps(login: LoginState | undefined, progress: SignInProgress): FirstFactorSteps {
  const submitCredentials = useCredentialsSignIn(progress);
  const external = useExternalSignIn(progress);
  const certificate = useCertificateSignIn(login, progress);
  const controllerSettings = useControllerSettings();
  return { submitCredentials, external, certificate, disableKeepMeSignedIn: controllerSettings.disableRememberMe === true };
}

/** What every first-factor screen shows and offers. */
interface SharedProps {
  processing: boolean;
  error: string;
  rememberMe: boolean;
  setRememberMe: (flag: boolean) => void;
  warningBanner: WarningBanner | undefined;
  changeProfile: (id: string) => void;
  profileId: string | undefined;
  inputAutoFocus: boolean;
}

interface FirstFactorSteps {
  submitCredentials: ReturnType<typeof useCredentialsSignIn>;
  external: ReturnType<typeof useExternalSignIn>;
  certificate: ReturnType<typeof useCertificateSignIn>;
  disableKeepMeSignedIn: boolean;
}

/** The screen of the current step: an unknown or missing type is the credentials form. */
function firstFactorScreenFor(login: LoginState | undefined, shared: SharedProps, steps: FirstFactorSteps) {
  switch (firstFactorScreen(login?.type)) {
    case "saml":
      return externalScreen(login, shared, steps.external);
    case "certificate":
      return certificateScreen(login, shared, steps.certificate);
    case "credentials":
    default:
      return credentialsScreen(login, shared, steps);
  }
}

function externalScreen(login: LoginState | undefined, shared: SharedProps, external: FirstFactorSteps["external"]) {
  return (
    <ExternalScreen
      key={`login-saml-${shared.profileId}`}
      processing={shared.processing}
      username={login?.username}
      provider={login?.provider}
      error={shared.error}
      rememberMe={shared.rememberMe}
      warningBannerProps={shared.warningBanner}
      submit={external.submit}
      changeUser={external.switchAccount}
      setRememberMe={shared.setRememberMe}
      onSetProfile={shared.changeProfile}
    />
  );
}

/** The PIN the service asks for, else the list being picked from, else the certificate shown. */
function certificateScreen(login: LoginState | undefined, shared: SharedProps, certificate: FirstFactorSteps["certificate"]) {
  if (login?.certificateLogin?.requiresPin === true) {
    return (
      <CertificatePinScreen
        processing={shared.processing}
        error={shared.error}
        inputAutoFocus={shared.inputAutoFocus}
        back={certificate.cancelPin}
        onBack={certificate.cancelPin}
        submit={certificate.submitPin}
      />
    );
  }
  if (certificate.listOpen) {
    return (
      <CertificateListScreen
        processing={shared.processing}
        certificates={login?.certificateLogin?.certificates}
        refresh={certificate.refresh}
        select={certificate.pick}
        onBack={certificate.closeList}
      />
    );
  }
  return (
    <CertificateScreen
      processing={shared.processing}
      certificate={certificate.shown}
      error={shared.error}
      warningBannerProps={shared.warningBanner}
      submit={certificate.submit}
      retry={certificate.retry}
      select={certificate.openList}
      onSetProfile={shared.changeProfile}
    />
  );
}

function credentialsScreen(login: LoginState | undefined, shared: SharedProps, steps: FirstFactorSteps) {
  return (
    <CredentialsScreen
      key={`login-credentials-${shared.profileId}`}
      processing={shared.processing}
      username={login?.username}
      password={login?.useStoredCredentials === true ? (login.username ?? "") : ""}
      keepMeSignedIn={login?.rememberMe === true}
      disableKeepMeSignedIn={steps.disableKeepMeSignedIn}
      useStoredCredentials={login?.useStoredCredentials === true}
      error={shared.error}
      rememberMe={shared.rememberMe}
      warningBannerProps={shared.warningBanner}
      inputAutoFocus={shared.inputAutoFocus}
      submit={(...args) => void steps.submitCredentials(...args)}
      setRememberMe={shared.setRememberMe}
      onSetProfile={shared.changeProfile}
    />
  );
}
