/*
 * Shows that a session has ended, names its target host and offers a button to close. The error
 * code in the session's context picks the title, so the code has to be stored there before this
 * view is drawn. Closing and the session information are left to the caller's handlers.
 */
import type { PhraseKey } from "@velmora/i18n";
import { usePhrases } from "../../core/app/translation";
import { Button } from "../../core/widgets/Button";
import { RemoteSessionStatusCode } from "../session/useRemoteSession";
import { useRemoteSessionInfo } from "./RemoteSessionContext";
import { RemoteSessionHeader } from "./RemoteSessionHeader";

/**
 * One code has a title of its own; any other, and `undefined` after an end without an error, gets
 * the default. So 1280 gives the supervisor title and 1281 the default one.
 */
export function disconnectedTitleKey(errorCode: number | undefined): PhraseKey {
  return errorCode === RemoteSessionStatusCode.SUPERVISOR_TERMINATED_ERROR
    ? "remoteSession.disconnected.title.supervisorTerminated"
    : "remoteSession.disconnected.title.default";
}

export function RemoteSessionDisconnectedView({ onClose, onSessionInfo }: { onClose: () => void; onSessionInfo?: () => void }) {
  const { t } = usePhrases();
  const { errorCode, targetHost } = useRemoteSessionInfo();
  return (
    <div className="remote-session-disconnected">
      <RemoteSessionHeader onSessionInfo={onSessionInfo} />
      <main className="remote-session-disconnected__body">
        <h2 className="remote-session-disconnected__title">{t(disconnectedTitleKey(errorCode))}</h2>
        <p className="remote-session-disconnected__text">{t("remoteSession.disconnected.body", { targetHost })}</p>
        <Button className="remote-button remote-button--primary" onClick={onClose}>
          {t("remoteSession.disconnected.close")}
        </Button>
      </main>
    </div>
  );
}
