/** Route "mime-url": the confirmation of a profile link before the service stores it. */
import { useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import { View } from "../../core/app/appTypes";
import { maskUrlForLog, setQueuedProfileUrl } from "../../core/app/profileUrlIntake";
import { usePhrases } from "../../core/app/translation";
import { useScreenSize } from "../../core/app/useScreenSize";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asBackSubview, withPageHeader } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { Modal } from "../../core/modal/Modal";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { profileLinkDisplayName, profileLinkParts } from "../profileLink";
import { useCapTimer } from "./awaitTimer";
import { NewProfileView, UpdateProfileView } from "./ProfileLinkViews";

const NewInSetup = withPageHeader(NewProfileView, { showBackButton: true, autofocus: true }, ({ t }) => t("profile.newProfile.heading"));
const NewSubview = asBackSubview(NewProfileView, ({ t }) => t("profile.newProfile.heading"));
const UpdateSubview = asBackSubview(UpdateProfileView, ({ t }) => t("profile.updateProfile.heading"));

interface MimeUrlQuery {
  link: string | undefined;
  existingProfileName: string | undefined;
}

/** A repeated key counts as one value joined with ","; a missing key as none. */
function readQuery(search: string): MimeUrlQuery {
  const params = new URLSearchParams(search);
  const joined = (key: string) => (params.has(key) ? params.getAll(key).join(",") : undefined);
  return { link: joined("u"), existingProfileName: joined("existingProfileName") };
}

interface CreatedProfile {
  id?: unknown;
  name?: unknown;
}

/**
 * Every link that arrives gets a confirmation of its own: a second link on an open page must
 * not inherit the first one's tick, busy state or awaited profile (the box is what stands
 * between a planted link and a stored profile).
 */
export function MimeUrlPage() {
  const { key } = useLocation();
  const { data } = useApp();
  // Whether this is onboarding is decided once: the service leaves "setup" as soon as it stores the link.
  const [inSetup] = useState(() => data.view === View.setup);
  return <MimeUrlConfirmation key={key} inSetup={inSetup} />;
}

function MimeUrlConfirmation({ inSetup }: { inSetup: boolean }) {
  const { t } = usePhrases();
  const { search } = useLocation();
  const { data } = useApp();
  const { communication } = useCommunication();
  const { isWideScreen } = useScreenSize();
  const startTimer = useCapTimer();
  const [error, setError] = useState("");
  const [processing, setProcessing] = useState(false);
  const [awaitedId, setAwaitedId] = useState<string | undefined>(undefined);

  const { link, existingProfileName } = useMemo(() => readQuery(search), [search]);
  const { host } = useMemo(() => profileLinkParts(link ?? ""), [link]);
  const profileName = useMemo(() => (link === undefined ? "" : profileLinkDisplayName(link)), [link]);

  // A link on screen is the one being handled: nothing queued may replay over it.
  useEffect(() => setQueuedProfileUrl(""));

  useEffect(() => setError(""), [search]);

  useEffect(() => {
    if (link === undefined) AppNavigator.back();
  }, [link]);

  const selectedProfile = data.appSettings?.selectedProfile;
  useEffect(() => {
    if (!inSetup && awaitedId !== undefined && selectedProfile === awaitedId) AppNavigator.replace("/");
  }, [inSetup, awaitedId, selectedProfile]);

  if (link === undefined) return null;

  const submit = () => {
    if (!inSetup && data.controllerSettings?.disableProfiles === true) {
      log.warning(`Adding profiles disabled by controller settings. Disregarding profile link: ${maskUrlForLog(link)}`);
      setError(t("profile.userFeedback.profileDisabled"));
      setProcessing(false);
      return;
    }
    setProcessing(true);
    setError("");
    log.info("Submitting mime URL.");
    log.debug(`URL: ${maskUrlForLog(link)}`);
    communication.setMimeUrl(link, false, (answer) => {
      if (answer.error) {
        setError(answer.error.message);
        setProcessing(false);
        return;
      }
      const created = (answer.result ?? {}) as CreatedProfile;
      const id = typeof created.id === "string" ? created.id : "";
      const name = typeof created.name === "string" ? created.name : "";
      log.debug(`Successfully created profile ${name} (id: ${id}). Awaiting profile to be set.`);
      setAwaitedId(id);
      if (inSetup) {
        AppNavigator.replace("/profile/created", { profileName: name });
        return;
      }
      startTimer(() => setProcessing(false));
    });
  };

  let heading: string;
  let content;
  if (inSetup) {
    heading = t("profile.newProfile.heading");
    content = <NewInSetup profileName={profileName} url={host} error={error} processing={processing} submit={submit} />;
  } else if (existingProfileName !== undefined) {
    heading = t("profile.updateProfile.heading");
    content = (
      <UpdateSubview
        profileName={profileName}
        existingProfileName={existingProfileName}
        error={error}
        processing={processing}
        submit={submit}
      />
    );
  } else {
    heading = t("profile.newProfile.heading");
    content = <NewSubview profileName={profileName} url={host} error={error} processing={processing} submit={submit} />;
  }
  return isWideScreen ? <Modal title={heading}>{content}</Modal> : content;
}
