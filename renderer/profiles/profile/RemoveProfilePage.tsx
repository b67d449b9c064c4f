/** Route "profile/remove/:id": removes a profile once the user confirms. */
import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import type { Profile } from "../../core/app/sharedHooks";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asBackSubview } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Button } from "../../core/widgets/Button";
import { TopBanner } from "../../core/widgets/TopBanner";
import { useCapTimer } from "./awaitTimer";
import { canRemoveProfile } from "./removalRules";
import "../profiles.css";

export interface RemoveProfileViewProps {
  profileName: string;
  error: string;
  processing: boolean;
  onRemove: () => void;
}

export function RemoveProfileView({ profileName, error, processing, onRemove }: RemoveProfileViewProps) {
  const { t } = usePhrases();
  return (
    <main className="profile-page">
      <TopBanner id="phishingError" type="error" message={error} />
      <p>
        {t("profile.removeProfile.message")} <b>{profileName}</b>
      </p>
      <div className="profile-page__buttons">
        <Button id="ok" className="button button--primary" loading={processing} disabled={processing} onClick={onRemove}>
          {t("profile.removeProfile.buttonText")}
        </Button>
      </div>
    </main>
  );
}

const RemoveProfileFrame = asBackSubview(RemoveProfileView, ({ t }) => t("profile.removeProfile.heading"));

/**
 * Removal ends in two steps: the service first answers the request, then reports a selected
 * profile other than the removed one. Only the second step leads home. Until then the page stays
 * busy, up to the cap of the timer.
 */
export function RemoveProfilePage() {
  const { t } = usePhrases();
  const { id } = useParams();
  const { data } = useApp();
  const { communication } = useCommunication();
  const startTimer = useCapTimer();
  // Looked up once: the profile leaves the model as soon as the service removes it.
  const [profile] = useState<Profile | undefined>(() => {
    const profiles = data.appSettings?.profiles;
    return id !== undefined && Array.isArray(profiles) ? (profiles as Profile[]).find((entry) => entry.id === id) : undefined;
  });
  const [error, setError] = useState("");
  const [processing, setProcessing] = useState(false);
  // Set only after a successful answer. While it is undefined, a change of the selected profile
  // does not move this page.
  const [removedId, setRemovedId] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (profile) return;
    log.error("Failed to load required data");
    AppNavigator.replace("/");
  }, [profile]);

  const selectedProfile = data.appSettings?.selectedProfile;
  // Runs on either change, so the order of the answer and the new selection does not matter. If p1
  // is removed while p2 is selected, the ids already differ and the page leaves as soon as
  // removedId is set. An absent selection also counts as different.
  useEffect(() => {
    if (removedId !== undefined && selectedProfile !== removedId) AppNavigator.replace("/");
  }, [removedId, selectedProfile]);

  // Comes after the hooks, so their order stays the same whether or not the profile was found.
  if (!profile) return null;

  // Reads the profile list and the controller settings of the latest render, not those from when
  // the page opened. A profile that has become the last one in the meantime is refused here
  // without a request to the service.
  const remove = () => {
    // The details page hides its link by these rules; a page reached another way checks them too.
    const profiles = Array.isArray(data.appSettings?.profiles) ? data.appSettings.profiles : [];
    if (!canRemoveProfile(profile, profiles, data.controllerSettings?.disableProfiles === true)) {
      log.warning(`Refused to remove profile ${profile.name} (id: ${profile.id}): removing it is not allowed.`);
      setError(t("profile.userFeedback.profileDisabled"));
      return;
    }
    // Set before the request, so the button is disabled while the answer is pending. An earlier
    // error is cleared at the same time and does not stand beside the new attempt.
    setProcessing(true);
    setError("");
    communication.removeProfile(profile.id, (answer) => {
      if (answer.error) {
        // A refusal ends the busy state at once, so the user can try again. removedId stays unset
        // and nothing is awaited.
        setProcessing(false);
        setError(answer.error.message);
        return;
      }
      log.debug(`Successfully removed profile ${profile.name} (id: ${profile.id}). Awaiting profile to be set.`);
      setRemovedId(profile.id);
      // Success keeps the page busy, because the new selection may still be on its way. The cap
      // only releases the button: removedId stays set, so a selection reported later still leads
      // home.
      startTimer(() => setProcessing(false));
    });
  };
  return <RemoveProfileFrame profileName={profile.name ?? ""} error={error} processing={processing} onRemove={remove} />;
}
