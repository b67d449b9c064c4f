import type { RefObject } from "react";
import { usePhrases } from "../../core/app/translation";
import { Spinner } from "../../core/platform";
import { Button } from "../../core/widgets/Button";
import type { UploadTransfer } from "../session/fileDropUpload";
import type { RemoteSessionStatus } from "../session/useRemoteSession";
import { useRemoteSessionInfo } from "./RemoteSessionContext";
import { RemoteSessionHeader } from "./RemoteSessionHeader";
import { RemoteSessionTransfers } from "./RemoteSessionTransfers";

export function RemoteSessionConnectingOverlay() {
  const { t } = usePhrases();
  const { targetHost } = useRemoteSessionInfo();
  return (
    <div className="remote-session-overlay remote-session-overlay--connecting">
      <Spinner />
      <p className="remote-session-overlay__text">{t("remoteSession.status.connecting", { targetHost })}</p>
    </div>
  );
}

export function RemoteSessionErrorOverlay({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { t } = usePhrases();
  return (
    <div className="remote-session-overlay remote-session-overlay--error" role="alert">
      <h2 className="remote-session-overlay__title">{t("remoteSession.error.title")}</h2>
      <p className="remote-session-overlay__text">{message}</p>
      {onRetry ? (
        <Button className="remote-button remote-button--primary" onClick={onRetry}>
          {t("remoteSession.error.retry")}
        </Button>
      ) : null}
    </div>
  );
}

export interface RemoteSessionPageProps {
  status: RemoteSessionStatus;
  errorMessage?: string;
  displayRef: RefObject<HTMLDivElement | null>;
  transfers: UploadTransfer[];
  onDisconnect: () => void;
  onSessionInfo: () => void;
  onRetry?: () => void;
}

export function RemoteSessionPage({
  status,
  errorMessage,
  displayRef,
  transfers,
  onDisconnect,
  onSessionInfo,
  onRetry,
}: RemoteSessionPageProps) {
  return (
    <div className="remote-session-page">
      <RemoteSessionHeader onDisconnect={onDisconnect} onSessionInfo={onSessionInfo} />
      <main className="remote-session-page__body">
        <div ref={displayRef} className="remote-session-page__display" data-status={status} />
        {status === "connecting" ? <RemoteSessionConnectingOverlay /> : null}
        {status === "error" ? <RemoteSessionErrorOverlay message={errorMessage ?? ""} onRetry={onRetry} /> : null}
        <RemoteSessionTransfers transfers={transfers} />
      </main>
    </div>
  );
}
