/** Route "fallback": the device runs on a fallback profile; the user may ask for the regular server. */
import { useEffect } from "react";
import { useLocation } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import { ProfileSwitchingStatus } from "../../core/app/appTypes";
import { useCurrentProfile } from "../../core/app/sharedHooks";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Button } from "../../core/widgets/Button";
import { useFallbackNotification } from "./FallbackNotificationProvider";
import "../profiles.css";

/**
 * Passed where the communication calls take an answer handler; the page follows the outcome
 * through the app data instead.
 */
const ignoreAnswer = () => undefined;

export interface FallbackViewProps {
  switching: boolean;
  onReconnect: () => void;
  onClose: () => void;
}

/**
 * Draws the notice from its props alone. While switching, the reconnect button shows as loading
 * and busy, and the close button stays in use so that the user can still leave.
 */
export function FallbackView({ switching, onReconnect, onClose }: FallbackViewProps) {
  const { t } = usePhrases();
  return (
    <main className="profile-page">
      <p>
        {t("fallback.information.1")}
        <br />
        {t("fallback.information.2")}
      </p>
      <div className="profile-page__buttons">
        <Button className="button button--primary" loading={switching} aria-busy={switching || undefined} onClick={onReconnect}>
          {t("fallback.buttons.reconnect")}
        </Button>
        <Button className="button button--secondary" onClick={onClose}>
          {t("fallback.buttons.close")}
        </Button>
      </div>
    </main>
  );
}

/**
 * Created once, outside the page component, so the framed view keeps its identity and state
 * between renders.
 */
const FallbackFrame = asCloseSubview(FallbackView, ({ t }) => t("fallback.title"));

/**
 * Joins the app data, the previous profile id and the current route, and gives the view its two
 * actions.
 */
export function FallbackPage() {
  const { data } = useApp();
  const { communication } = useCommunication();
  const { prevProfileId } = useFallbackNotification();
  const { currentProfileWeight } = useCurrentProfile();
  const { pathname } = useLocation();
  const selected = data.appSettings?.selectedProfile ?? "";
  // Taken from the reported status, not from the click, so the button goes busy only when the app
  // data says that a switch is running.
  const switching = data.appSettings?.lastProfileSwitch?.switchingStatus === ProfileSwitchingStatus.Switching;

  // Back on a regular profile (weight above 0) right after a change: nothing left to offer.
  useEffect(() => {
    // All three conditions must hold. With "A" before, "B" now, a weight of 1 and a path
    // containing "fallback", the page goes to "/". An unchanged id or a weight of 0 keeps the
    // notice open.
    if (selected !== prevProfileId && currentProfileWeight > 0 && pathname.includes("fallback")) AppNavigator.replace("/");
  }, [selected, prevProfileId, currentProfileWeight, pathname]);

  // Only sends the request and stays on the page; the effect above leaves once a regular profile
  // is in use.
  const reconnect = () => communication.respondReconnectFallbackProfile(ignoreAnswer);
  const close = () => {
    // There is a reconnect to call off only while a switch is running. The page is left in both
    // cases, without waiting for an answer.
    if (switching) communication.respondCancelReconnectFallbackProfile(ignoreAnswer);
    AppNavigator.back();
  };
  return <FallbackFrame switching={switching} onReconnect={reconnect} onClose={close} />;
}
