import type { ReactNode } from "react";
import { usePhrases } from "../core/app/translation";
import { Icon } from "../core/icons/Icon";
import { Button } from "../core/widgets/Button";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";

export interface WarningBannerProps {
  /** May hold HTML; it is shown through the sanitizer. */
  message: string;
  onClick?: () => void;
}

/** A full-width warning at the bottom of the status view that leads to more detail. */
export function WarningBottomBanner({ message, onClick }: WarningBannerProps) {
  return (
    <Button className="bottom-banner banner-warning" onClick={() => onClick?.()}>
      <Icon icon="warning" />
      <span className="bottom-banner__message">
        <SanitizedHtml skipFormatting>{message}</SanitizedHtml>
      </span>
      <Icon icon="caretRight" />
    </Button>
  );
}

export interface DismissibleBannerProps {
  children?: ReactNode;
  onClose: () => void;
}

/** A notice read out politely, with a close button. */
export function DismissibleBanner({ children, onClose }: DismissibleBannerProps) {
  const { t } = usePhrases();
  return (
    <div className="banner" aria-live="polite" aria-atomic="true">
      <div className="banner-content">{children}</div>
      <Button className="banner-close icon-button" aria-label={t("remoteSession.modal.close")} onClick={onClose}>
        <Icon icon="close" />
      </Button>
    </div>
  );
}
