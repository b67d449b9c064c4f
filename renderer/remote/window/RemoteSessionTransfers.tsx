import { usePhrases } from "../../core/app/translation";
import { formatByteSize } from "../session/formatByteSize";
import type { UploadTransfer } from "../session/fileDropUpload";

export function transferPercent(transfer: UploadTransfer): number {
  if (transfer.status === "done") return 100;
  if (transfer.total === 0) return 0;
  return Math.min(99, Math.floor((transfer.transferred / transfer.total) * 100));
}

export function RemoteSessionTransfers({ transfers }: { transfers: UploadTransfer[] }) {
  const { t } = usePhrases();
  if (transfers.length === 0) return null;
  return (
    <ul className="remote-session-transfers">
      {transfers.map((transfer) => {
        const statusText =
          transfer.status === "error"
            ? t("remoteSession.transfers.failed")
            : transfer.status === "done"
              ? t("remoteSession.transfers.done")
              : `${formatByteSize(transfer.transferred)} / ${formatByteSize(transfer.total)}`;
        const percent = transferPercent(transfer);
        return (
          <li key={transfer.id} className="remote-session-transfers__item">
            <span className="remote-session-transfers__arrow" aria-hidden="true">
              ↑
            </span>
            <span className="remote-session-transfers__name" title={transfer.renamedFrom ?? transfer.name}>
              {transfer.name}
            </span>
            <span className="remote-session-transfers__status">{statusText}</span>
            {transfer.renamedFrom !== undefined ? (
              <span className="remote-session-transfers__note" role="status">
                {t("remoteSession.transfers.renamed")}
              </span>
            ) : null}
            <div
              className={`remote-session-transfers__bar remote-session-transfers__bar--${transfer.status}`}
              role="progressbar"
              aria-label={transfer.name}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              aria-valuetext={statusText}
            >
              <div className="remote-session-transfers__fill" style={{ width: `${percent}%` }} />
            </div>
          </li>
        );
      })}
    </ul>
  );
}
