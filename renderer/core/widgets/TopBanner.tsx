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

/** A message across the top of a screen, read out at once; with a handler it reads "Read more". */
export function TopBanner({ id, message, center = false, type, onClick }: TopBannerProps) {
  const { t } = useTranslation();
  const common = {
    id,
    className: `top-banner banner-${type}`,
    "data-justify": center ? "center" : "normal",
    "aria-live": "assertive" as const,
    "aria-atomic": true,
  };
  if (onClick) {
    return (
      <Button {...common} onClick={onClick}>
        {message ? (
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
