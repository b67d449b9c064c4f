/** Route "profile/add": a further profile from a pasted link (or a scanned code on mobile). */
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { mimeUrlQuery } from "../../core/app/profileUrlIntake";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { Platform, usePlatform } from "../../core/platform";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Button } from "../../core/widgets/Button";
import { ErrorText } from "../../core/widgets/ErrorText";
import "../profiles.css";

export interface AddProfileViewProps {
  isMobile: boolean;
  /**
   * An empty string means no error and also removes the invalid mark and the description from the
   * input.
   */
  error: string;
  processing: boolean;
  /**
   * Called on each change of the field, so the page can withdraw an error that belonged to the
   * earlier text.
   */
  onEdit: () => void;
  onScan: () => void;
  onSubmit: (link: string) => void;
}

/**
 * The typed link lives in this view, while error and processing belong to the page that talks to
 * the service. A refusal therefore leaves the text in the field for editing.
 */
export function AddProfileView({ isMobile, error, processing, onEdit, onScan, onSubmit }: AddProfileViewProps) {
  const { t } = usePhrases();
  const [link, setLink] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const errorId = useId();

  // After the frame has placed its own focus: the field is what the user came for.
  useEffect(() => {
    // On mobile the focus stays where the frame put it. The effect depends on isMobile alone, so
    // typing or an arriving error does not pull focus back to the field.
    if (!isMobile) input.current?.focus();
  }, [isMobile]);

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the document and drop the typed
    // link.
    event.preventDefault();
    onSubmit(link);
  };
  return (
    <main className="profile-page">
      <p>{t("profile.addProfile.message")}</p>
      {isMobile ? (
        <p>
          {t("profile.addProfile.message2Mobile")}
          <Button className="link" onClick={onScan}>
            {t("profile.addProfile.qrLinkMobile")}
          </Button>
          {t("profile.addProfile.message3Mobile")}
        </p>
      ) : (
        <p>{t("profile.addProfile.message2")}</p>
      )}
      <form className="profile-form" noValidate aria-label={t("profile.addProfile.formLabel")} onSubmit={submit}>
        <label htmlFor="url">{t("profile.addProfile.inputLabel")}</label>
        <input
          id="url"
          ref={input}
          type="text"
          autoComplete="off"
          spellCheck={false}
          required
          aria-describedby={error ? errorId : undefined}
          aria-invalid={error ? true : undefined}
          value={link}
          onChange={(event) => {
            // The two updates reach different components, the text here and the error in the page.
            // React batches them, so the old message disappears together with the edit.
            setLink(event.target.value);
            onEdit();
          }}
        />
        <div id={errorId}>
          <ErrorText message={error} />
        </div>
        <Button id="ok" type="submit" className="button button--primary" loading={processing} disabled={processing}>
          {t("profile.addProfile.button")}
        </Button>
      </form>
    </main>
  );
}

/**
 * Created once outside the components, so the view keeps its draft and focus when the page renders
 * again.
 */
const AddProfileFrame = asCloseSubview(AddProfileView, ({ t }) => t("profile.addProfile.heading"));

export function AddProfilePage() {
  const { platform } = usePlatform();
  const { communication, nativeBridge } = useCommunication();
  const [error, setError] = useState("");
  const [processing, setProcessing] = useState(false);

  // The request only checks the link. A refusal stays on this page as error text; a success moves
  // on to the confirmation, where the user decides whether the link is stored.
  const submit = (link: string) => {
    setError("");
    setProcessing(true);
    communication.validateUrl(link, (answer) => {
      // Placed before the branch so the button is released on refusal as well as on success.
      setProcessing(false);
      if (answer.error) {
        setError(answer.error.message);
        return;
      }
      // The answer goes into the query beside the link because it can name a profile that already
      // exists. For an answer named "Acme" the query carries existingProfileName=Acme, and outside
      // setup the confirmation then offers an update instead of a new profile.
      AppNavigator.push(`/mime-url?${mimeUrlQuery(link, answer)}`);
    });
  };
  return (
    <AddProfileFrame
      isMobile={platform === Platform.mobile}
      error={error}
      processing={processing}
      onEdit={() => setError("")}
      onScan={() => nativeBridge.qrScan()}
      onSubmit={submit}
    />
  );
}
