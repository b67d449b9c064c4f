/** The setup switch and the onboarding route screens. */
import { useCallback, useState } from "react";
import { useLocation } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import { mimeUrlQuery } from "../../core/app/profileUrlIntake";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { withPageHeader, type TitleFunction } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { Platform, usePlatform } from "../../core/platform";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { LoadingView } from "../../core/routes/LoadingView";
import type { SetupSwitchProps } from "../../core/plugins/CapabilityPlugin";
import { logUnhandledResponse } from "../../core/service/JsonRpcWorker";
import { PrivacyNoticeView, ProfileLinkForm, ProfileOverviewView, ProfileSeedingView } from "./OnboardingViews";

/**
 * The framed components are built once at module level. Building one inside a page would give
 * React a new component type on each render, which remounts the view and drops its state and
 * focus.
 */
const PrivacyNoticeFrame = withPageHeader(PrivacyNoticeView, { autofocus: true }, ({ t }) => t("onboarding.privacyNotice.heading"));

export function PrivacyNoticePage() {
  const { communication } = useCommunication();
  // One approval per press: the button waits for the answer before it takes another.
  const [approving, setApproving] = useState(false);
  // The guard reads the approving value captured at the last render, which is why approving is in
  // the dependency list: without it the callback would keep seeing false and let repeat presses
  // through.
  const approve = useCallback(() => {
    if (approving) return;
    setApproving(true);
    log.info("Verifying user approval.");
    // The next model moves on; the answer carries nothing to show.
    communication.verifyUserApproval((answer) => {
      // This runs for a failed answer as well as a good one, so a refused approval leaves the
      // button ready for another try.
      setApproving(false);
      logUnhandledResponse(answer);
    });
  }, [communication, approving]);
  return <PrivacyNoticeFrame approving={approving} onApprove={approve} />;
}

const ProfileSeedingFrame = withPageHeader(ProfileSeedingView, { autofocus: true });

export function ProfileSeedingPage() {
  const { t } = usePhrases();
  const { data } = useApp();
  const { platform } = usePlatform();
  const { nativeBridge } = useCommunication();
  // On the web platform neither the link form nor the scanner is offered from here; the user sees
  // the loading view until the model changes.
  if (platform === Platform.web) return <LoadingView />;

  // The service's own error wins over the sign-in warning: with an errorMessage and clientType
  // "Sso" both present, the errorMessage is shown. An empty errorMessage counts as none and lets
  // the warning through.
  let error = data.viewData?.setup?.errorMessage ?? "";
  if (!error && data.appSettings?.clientType === "Sso") error = t("login.sso-warning");

  const useLink = () => {
    log.info("Will use Velmora link.");
    AppNavigator.push("/link-provided");
  };
  const scan = () => {
    log.info("Will use QR.");
    nativeBridge.qrScan();
  };
  // With a non-empty error the view swaps to its failure page, whose retry button calls onUseLink.
  // Changing useLink therefore changes the retry as well.
  return <ProfileSeedingFrame error={error} isMobile={platform === Platform.mobile} onUseLink={useLink} onScan={scan} />;
}

/** The onboarding screen for view "setup". */
export function SetupSwitch({ setup, pathname }: SetupSwitchProps) {
  // Approval is tested before anything else, so a record with loading true but no userApproval
  // still shows the privacy notice, and so does a missing setup record.
  if (!setup?.userApproval) return <PrivacyNoticePage />;
  if (setup.loading || setup.profileSelectionOngoing) return <LoadingView />;
  // The link confirmation has its own screen on this path and also runs during setup, so the
  // switch draws nothing that would compete with it.
  if (pathname === "/mime-url") return null;
  return <ProfileSeedingPage />;
}

const linkFormTitle: TitleFunction = ({ t }) => t("onboarding.useLinkInfo.heading");
/**
 * The two frames differ in autofocus alone: on mobile the frame does not take focus when the link
 * form opens.
 */
const LinkFormFramed = withPageHeader(ProfileLinkForm, { showBackButton: true, autofocus: true }, linkFormTitle);
const LinkFormFramedMobile = withPageHeader(ProfileLinkForm, { showBackButton: true, autofocus: false }, linkFormTitle);

/** Route "link-provided": a typed or pasted link, checked by the service before it is shown. */
export function LinkProvidedPage() {
  const { platform } = usePlatform();
  const { communication } = useCommunication();
  const [error, setError] = useState("");
  const [processing, setProcessing] = useState(false);

  // The old error is cleared before the request so it does not stand beside a new attempt. Success
  // stores nothing yet: the link and the answer travel in the query to the confirmation page,
  // which sends the link for storing.
  const submit = (link: string) => {
    log.info("Navigating to profile validation.");
    setError("");
    setProcessing(true);
    communication.validateUrl(link, (answer) => {
      setProcessing(false);
      if (answer.error) {
        setError(answer.error.message);
        return;
      }
      AppNavigator.push(`/mime-url?${mimeUrlQuery(link, answer)}`);
    });
  };
  const Framed = platform === Platform.mobile ? LinkFormFramedMobile : LinkFormFramed;
  return <Framed error={error} processing={processing} onSubmit={submit} />;
}

const ProfileCreatedFrame = withPageHeader(ProfileOverviewView, { autofocus: true });

/** Route "profile/created": the name from the confirmation, else the service's selected profile. */
export function ProfileCreatedPage() {
  const location = useLocation();
  const { data } = useApp();
  // Router state is untyped, so the cast promises nothing and the next line checks the value. A
  // profileName of 5 or "" falls back to the selected profile's name, and with neither present the
  // view receives "" and shows "...".
  const stateName = (location.state as { profileName?: unknown } | null | undefined)?.profileName;
  const name = typeof stateName === "string" && stateName !== "" ? stateName : (data.viewData?.setup?.selectedProfile?.name ?? "");
  const accept = () => {
    log.info("Accepting profile.");
    AppNavigator.push("/");
  };
  return <ProfileCreatedFrame profileName={name} onContinue={accept} />;
}
