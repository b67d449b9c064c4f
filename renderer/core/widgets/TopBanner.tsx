import type { ReactNode } from "react";
import { useTranslation } from "@velmora/i18n/react";
import { Button } from "./Button";
import "../styles/base.css";

export interface TopBannerProps {
  id?: string;
  message?: ReactNode;
  center?: boolean;
  /** The banner's kind: "error", "warning", "info" and so on; styled as "banner-<type>". */
  type: string;
  onClick?: () => void;
}

/**
 * A message across the top of a screen, read out at once; with a handler it reads "Read more".
 * Without a message it stays in the page (a live region must be there before its text is) but
 * takes no space and draws nothing.
 */
export function TopBanner({ id, message, center = false, type, onClick }: TopBannerProps) {
  const { t } = useTranslation();
  const empty = message === undefined || message === null || message === false || message === "";
  const common = {
    id,
    className: `top-banner banner-${type}${empty ? " top-banner--empty" : ""}`,
    "data-justify": center ? "center" : "normal",
    "aria-live": "assertive" as const,
    "aria-atomic": true,
  };
  if (onClick) {
    return (
      <Button {...common} onClick={onClick}>
        {!empty ? (
          <>
            {message} {"\u00a0"}
            <u>{t("status.header.readMore")}</u>
          </>
        ) : null}
      </Button>
    );
  }
  return (
    <div {...common} role="status">
      {message}
    </div>
  );
}
