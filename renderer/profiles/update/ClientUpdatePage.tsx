/** Route "client-update": a newer client the service found, to install now or by a copied command. */
import type { PhraseKey } from "@velmora/i18n";
import { useApp } from "../../core/app/AppProvider";
import { createDefaultAppSettings, type UpdateClientData } from "../../core/app/appTypes";
import { usePhrases } from "../../core/app/translation";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { log } from "../../core/log/log";
import { Button } from "../../core/widgets/Button";
import { ErrorText } from "../../core/widgets/ErrorText";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { useCopyToClipboard } from "../../core/widgets/useCopyToClipboard";
// The action screens' frame: the update offer reads as one of them.
import { UserActionLayout } from "../../actions";
import { fileUrlOf, packageKindOf, shellQuote } from "./clientUpdateCommand";
import "../profiles.css";

/**
 * Phrase keys are built from this prefix at run time. The package kinds "deb" and "rpm" serve as
 * key endings too, so a new kind needs a phrase of the same name.
 */
const PREFIX = "userActions.clientUpdate";

/**
 * `commandMode` is kept apart from `command` because the two differ during a download: the command
 * is then empty, yet the mode still hides the Update button.
 */
export interface ClientUpdateContent {
  textKey: PhraseKey;
  command: string;
  commandMode: boolean;
}

/** Which text, and which command if any, the screen shows for the service's update state. */
export function clientUpdateContent(
  update: UpdateClientData,
  t: (key: PhraseKey, values?: Record<string, unknown>) => string,
): ClientUpdateContent {
  const link = update.updateLink ?? "";
  // A link alone is not enough: when the desktop's software installer can take the package, the
  // screen offers the button instead of a command.
  const commandMode = link !== "" && !update.isUpgradableGnomeSoftware;
  let textKey: PhraseKey = `${PREFIX}.text`;
  let command = "";
  if (commandMode) {
    textKey = `${PREFIX}.runCommand`;
    // The path is quoted before it goes into the phrase, so a blank in it does not split the
    // copied command. For "/tmp/my v.deb" the "deb" phrase receives '/tmp/my v.deb', quotes
    // included.
    command = t(`${PREFIX}.${packageKindOf(link)}`, { filePath: shellQuote(link) });
  }
  // Comes last so that it overrides the command chosen above: the package is still on its way, so
  // there is nothing to run yet. `commandMode` is left as it was.
  if (update.isDownloading) {
    textKey = `${PREFIX}.downloading`;
    command = "";
  }
  return { textKey, command, commandMode };
}

export interface ClientUpdateViewProps {
  update: UpdateClientData;
  onUpdate: () => void;
}

/**
 * Takes the whole update state as a prop and leaves the action to `onUpdate`; the only state of
 * its own is the copy button's "copied" flag.
 */
export function ClientUpdateView({ update, onUpdate }: ClientUpdateViewProps) {
  const { t } = usePhrases();
  const { isCopied, copy } = useCopyToClipboard();
  // Either activity locks whichever button is shown, so neither the copy nor the update can be
  // triggered a second time meanwhile.
  const processing = update.isClientUpdating || update.isDownloading;
  const { textKey, command, commandMode } = clientUpdateContent(update, t);
  return (
    <UserActionLayout translationStringPrefix={PREFIX} icon="actionUpdate" processing={processing} success={false}>
      <p>
        <SanitizedHtml>{t(textKey)}</SanitizedHtml>
      </p>
      {command ? (
        <div className="command-row">
          <code tabIndex={0} aria-label={t(`${PREFIX}.heading`)}>
            {command}
          </code>
          <Button className="link" loading={processing} disabled={processing} onClick={() => copy(command)}>
            {isCopied ? t(`${PREFIX}.copied`) : t(`${PREFIX}.copy`)}
          </Button>
        </div>
      ) : null}
      <ErrorText message={update.errorMessage} />
      {commandMode ? null : (
        <Button id="ok" className="button button--primary" loading={processing} disabled={processing} onClick={onUpdate}>
          {t(`${PREFIX}.button`)}
        </Button>
      )}
    </UserActionLayout>
  );
}

const ClientUpdateFrame = asCloseSubview(ClientUpdateView, ({ t }) => t("userActions.clientUpdate.title"));

/**
 * The answer to the update request is not used here: progress and errors reach the screen through
 * `updateClientData` in the app data.
 */
const ignoreAnswer = () => undefined;

export function ClientUpdatePage() {
  const { data } = useApp();
  const { communication, bridge } = useCommunication();
  // Defaults go first, so the view gets a full record even when the settings or their update part
  // are absent; spreading undefined adds nothing.
  const update = { ...createDefaultAppSettings().updateClientData, ...data.appSettings?.updateClientData };
  const start = () => {
    // With a link but no installer support the view shows no Update button, so the request to the
    // service below is reached only when there is no link.
    if (update.updateLink && update.isUpgradableGnomeSoftware) {
      log.info("Triggering update link.");
      // The desktop's software installer checks the package; the shell opens only the announced one.
      bridge.sendNavigate(fileUrlOf(update.updateLink));
      return;
    }
    log.info("Starting client update.");
    communication.respondClientUpdate(ignoreAnswer);
  };
  return <ClientUpdateFrame update={update} onUpdate={start} />;
}
