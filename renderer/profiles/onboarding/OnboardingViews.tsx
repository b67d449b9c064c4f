/** The onboarding views: a content block, then a button group. */
import { useId, useState, type FormEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { Button } from "../../core/widgets/Button";
import { ErrorText } from "../../core/widgets/ErrorText";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { escapeHtml } from "../html";
import { Scroller } from "../Scroller";
import "../profiles.css";

/**
 * The approving flag drives both the spinner and the disabled state, so the button cannot be
 * pressed while it looks busy. The flag lives in the page, because the page receives the service's
 * answer.
 */
export function PrivacyNoticeView({ approving = false, onApprove }: { approving?: boolean; onApprove: () => void }) {
  const { t } = usePhrases();
  return (
    <main className="onboarding">
      <div className="onboarding__content">
        <Scroller label={t("onboarding.privacyNotice.heading")}>
          <SanitizedHtml skipFormatting>{t("onboarding.privacyNotice.message")}</SanitizedHtml>
        </Scroller>
      </div>
      <div className="onboarding__buttons">
        <Button id="ok" className="button button--primary" loading={approving} disabled={approving} onClick={onApprove}>
          {t("onboarding.privacyNotice.buttonText")}
        </Button>
      </div>
    </main>
  );
}

/**
 * The error text and the fixed explanation appear together, and the single button hands control
 * back through onRetry. What a retry means is decided by the caller; the seeding view passes its
 * link handler.
 */
export function ProfileFailedView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { t } = usePhrases();
  return (
    <main className="onboarding">
      <div className="onboarding__content">
        <ErrorText message={error} />
        <p>{t("onboarding.profileFailed.message")}</p>
      </div>
      <div className="onboarding__buttons">
        <Button id="ok" className="button button--primary" onClick={onRetry}>
          {t("onboarding.profileFailed.buttonText")}
        </Button>
      </div>
    </main>
  );
}

export interface ProfileSeedingViewProps {
  /**
   * An empty string means no error; other text replaces the whole seeding content.
   */
  error: string;
  isMobile: boolean;
  onUseLink: () => void;
  /**
   * Reached from the mobile layout alone, since the scan button is not drawn elsewhere.
   */
  onScan: () => void;
}

export function ProfileSeedingView({ error, isMobile, onUseLink, onScan }: ProfileSeedingViewProps) {
  const { t } = usePhrases();
  // This check comes before the platform choice, so a mobile user with an error gets the failure
  // page without the scan button.
  if (error) return <ProfileFailedView error={error} onRetry={onUseLink} />;
  return (
    <main className="onboarding">
      <div className="onboarding__content">
        <h2>{t("onboarding.profileSeeding.heading")}</h2>
        <p>
          <SanitizedHtml>
            {t(isMobile ? "onboarding.profileSeeding.message_html_mobile" : "onboarding.profileSeeding.message_html")}
          </SanitizedHtml>
        </p>
      </div>
      <div className="onboarding__buttons">
        {isMobile ? (
          <Button id="scan" className="button button--primary" onClick={onScan}>
            {t("onboarding.profileSeeding.scanButton")}
          </Button>
        ) : null}
        <Button id="link" className={isMobile ? "button button--secondary" : "button button--primary"} onClick={onUseLink}>
          {t("onboarding.profileSeeding.linkButton")}
        </Button>
      </div>
    </main>
  );
}

export interface ProfileLinkFormProps {
  error: string;
  /**
   * While true the submit button is disabled, which also stops Enter in the field from submitting,
   * because browsers skip implicit submission when the form's default button is disabled.
   */
  processing?: boolean;
  /**
   * Receives the text exactly as typed, without trimming. It can be empty, because noValidate
   * switches off the browser's check of the required field.
   */
  onSubmit: (link: string) => void;
}

/**
 * The submit button sits outside the form element and is tied to it by the form attribute, so the
 * form's id and that attribute must stay equal. Click and Enter then both pass through the one
 * submit handler.
 */
export function ProfileLinkForm({ error, processing = false, onSubmit }: ProfileLinkFormProps) {
  const { t } = usePhrases();
  // The draft is kept here rather than in the page, so a refusal that arrives as a new error prop
  // leaves the typed link in place for correction.
  const [link, setLink] = useState("");
  // The error container stays in the page even when empty, but the input refers to this id just
  // while there is an error. Screen readers then hear the instruction first and the error after
  // it.
  const errorId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing the
    // app's state.
    event.preventDefault();
    onSubmit(link);
  };
  return (
    <main className="onboarding">
      <div className="onboarding__content">
        <p id="linkMessage">{t("onboarding.useLinkInfo.message")}</p>
        <form
          id="profile-link-form"
          className="profile-form"
          noValidate
          aria-label={t("onboarding.useLinkInfo.formLabel")}
          onSubmit={submit}
        >
          <label htmlFor="link">{t("onboarding.useLinkInfo.inputLabel")}</label>
          <input
            id="link"
            type="text"
            required
            autoComplete="off"
            spellCheck={false}
            aria-describedby={error ? `linkMessage ${errorId}` : "linkMessage"}
            aria-invalid={error ? true : undefined}
            value={link}
            onChange={(event) => setLink(event.target.value)}
          />
          <div id={errorId}>
            <ErrorText message={error} />
          </div>
        </form>
      </div>
      <div className="onboarding__buttons">
        <Button
          id="ok"
          type="submit"
          form="profile-link-form"
          className="button button--primary"
          loading={processing}
          disabled={processing}
        >
          {t("onboarding.useLinkInfo.buttonText")}
        </Button>
      </div>
    </main>
  );
}

/**
 * The name is escaped before it goes into the phrase, because the finished phrase is drawn as
 * HTML: A&B enters it as A&#38;B and shows as written. An empty name becomes "...", so the
 * sentence keeps something in the name's place.
 */
export function ProfileOverviewView({ profileName, onContinue }: { profileName: string; onContinue: () => void }) {
  const { t } = usePhrases();
  return (
    <main className="onboarding">
      <div className="onboarding__content">
        <h2>{t("onboarding.profileOverview.heading")}</h2>
        <p>{t("onboarding.profileOverview.message")}</p>
        <p>
          <SanitizedHtml>{t("onboarding.profileOverview.profileName", { profileName: escapeHtml(profileName || "...") })}</SanitizedHtml>
        </p>
      </div>
      <div className="onboarding__buttons">
        <Button id="ok" className="button button--primary" onClick={onContinue}>
          {t("onboarding.profileOverview.buttonText")}
        </Button>
      </div>
    </main>
  );
}
