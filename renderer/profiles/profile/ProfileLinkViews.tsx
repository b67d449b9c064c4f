/** The confirmation of a profile link: a new profile, or an update of one this device holds. */
import { useState } from "react";
import { usePhrases } from "../../core/app/translation";
import { Button } from "../../core/widgets/Button";
import { ErrorText } from "../../core/widgets/ErrorText";
import { TopBanner } from "../../core/widgets/TopBanner";
import "../profiles.css";

export interface NewProfileViewProps {
  profileName: string;
  /** The link's host. */
  url: string;
  /**
   * Goes to the banner at the top. The message about an unticked box is kept apart in the view's
   * own state and appears below the box.
   */
  error: string;
  /**
   * While true, both the checkbox and the button are disabled, so the confirmation cannot change
   * and submit cannot be started again from here.
   */
  processing: boolean;
  submit: () => void;
}

/**
 * The tick lives in this component's state, so a freshly mounted view starts unticked. The parent
 * never sees the tick: it only gets the submit call, which confirm holds back until the box is
 * ticked.
 */
export function NewProfileView({ profileName, url, error, processing, submit }: NewProfileViewProps) {
  const { t } = usePhrases();
  const [checked, setChecked] = useState(false);
  const [checkError, setCheckError] = useState("");
  // The button stays enabled while the box is unticked, so that pressing it can explain what is
  // missing. In that case submit is not called and only checkError changes.
  const confirm = () => {
    if (checked) submit();
    else setCheckError(t("profile.newProfile.error"));
  };
  return (
    <main className="profile-page">
      {/* The id keeps its historical spelling: styles and tests address it. */}
      <TopBanner id="phisingError" type="error" message={error} />
      <p>{t("profile.newProfile.message", { profileName })}</p>
      <p>
        {t("profile.newProfile.profileName")}
        {"\u00a0"}
        <b>{profileName}</b>
        <br />
        {t("profile.newProfile.server")}
        {"\u00a0"}
        <b>{url}</b>
      </p>
      <div className="confirmation">
        <input
          id="confirmation-check"
          type="checkbox"
          checked={checked}
          disabled={processing}
          aria-describedby={checkError ? "confirmation-error" : undefined}
          onChange={(event) => {
            setChecked(event.target.checked);
            // Ticking and unticking both clear the message. It returns only when the button is
            // pressed again with the box unticked.
            setCheckError("");
          }}
        />
        <label htmlFor="confirmation-check">{t("profile.newProfile.warning")}</label>
      </div>
      <div id="confirmation-error">
        <ErrorText message={checkError} />
      </div>
      <div className="profile-page__buttons">
        <Button id="ok" className="button button--primary" loading={processing} disabled={processing} onClick={confirm}>
          {t("profile.newProfile.button")}
        </Button>
      </div>
    </main>
  );
}

export interface UpdateProfileViewProps {
  profileName: string;
  existingProfileName: string;
  error: string;
  processing: boolean;
  submit: () => void;
}

/**
 * Has no checkbox and no state of its own, so the button calls submit directly. Equal names are
 * shown once. Different ones, such as "Old Acme" and "Acme Work", are shown as the current and the
 * new name. The comparison is exact, so a difference in case alone shows both.
 */
export function UpdateProfileView({ profileName, existingProfileName, error, processing, submit }: UpdateProfileViewProps) {
  const { t } = usePhrases();
  return (
    <main className="profile-page">
      <TopBanner id="phishingError" type="error" message={error} />
      <p>{t("profile.updateProfile.message")}</p>
      {profileName === existingProfileName ? (
        <p>
          {t("profile.updateProfile.profileName")}
          <br />
          <b>{profileName}</b>
        </p>
      ) : (
        <>
          <p>
            {t("profile.updateProfile.currentName")}
            <br />
            <b>{existingProfileName}</b>
          </p>
          <p>
            {t("profile.updateProfile.newName")}
            <br />
            <b>{profileName}</b>
          </p>
        </>
      )}
      <div className="profile-page__buttons">
        <Button id="ok" className="button button--primary" loading={processing} disabled={processing} onClick={submit}>
          {t("profile.updateProfile.buttonText")}
        </Button>
      </div>
    </main>
  );
}
