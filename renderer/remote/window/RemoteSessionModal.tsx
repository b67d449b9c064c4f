import { useEffect, useId, type ReactNode } from "react";
import { usePhrases } from "../../core/app/translation";
import { Icon } from "../../core/icons/Icon";
import { getPlatform, Platform } from "../../core/platform";
import { useRemoteSessionInfo } from "./RemoteSessionContext";

export interface RemoteSessionModalProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** A dialog over the session; Escape anywhere in the window closes it. */
export function RemoteSessionModal({ title, onClose, children }: RemoteSessionModalProps) {
  const { t } = usePhrases();
  const titleId = useId();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // Capture, so the remote keyboard does not see the Escape that closes the dialog.
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [onClose]);
  const classes = getPlatform() === Platform.web ? "modal remote-session-modal remote-session-modal--web" : "modal remote-session-modal";
  return (
    <div className={classes}>
      <div className="remote-session-modal__overlay">
        <div className="remote-session-modal__content" role="dialog" aria-modal="true" aria-labelledby={titleId}>
          <div className="remote-session-modal__header">
            <h2 id={titleId} className="remote-session-modal__title">
              {title}
            </h2>
            <button type="button" className="icon-button remote-session-modal__close" onClick={onClose} autoFocus>
              <Icon icon="close" />
              <span className="sr">{t("remoteSession.modal.close")}</span>
            </button>
          </div>
          <div className="remote-session-modal__body">{children}</div>
        </div>
      </div>
    </div>
  );
}

export function SessionInfoModal({ onClose }: { onClose: () => void }) {
  const { t } = usePhrases();
  const { protocol, targetPort, targetHost } = useRemoteSessionInfo();
  return (
    <RemoteSessionModal title={t("remoteSession.sessionInfo.title")} onClose={onClose}>
      <dl className="remote-session-info">
        <div className="remote-session-info__row">
          <dt>{t("remoteSession.sessionInfo.protocol")}</dt>
          <dd>{protocol.toUpperCase()}</dd>
        </div>
        <div className="remote-session-info__row">
          <dt>{t("remoteSession.sessionInfo.port")}</dt>
          <dd>{String(targetPort)}</dd>
        </div>
        <div className="remote-session-info__row">
          <dt>{t("remoteSession.sessionInfo.host")}</dt>
          <dd>{targetHost}</dd>
        </div>
      </dl>
    </RemoteSessionModal>
  );
}
