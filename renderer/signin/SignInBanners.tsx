import { TopBanner } from "../core/widgets/TopBanner";
import type { WarningBanner } from "../core/app/sharedHooks";

export interface SignInBannersProps {
  warning?: WarningBanner;
  error?: string;
  /** The error banner shows only while this holds (not busy, and whatever else the screen asks). */
  showError: boolean;
  errorId?: string;
}

/** The warning banner (fallback profile or collective failover) and the step's error banner. */
export function SignInBanners({ warning, error, showError, errorId }: SignInBannersProps) {
  return (
    <>
      {warning ? <TopBanner type="warning" message={warning.message} onClick={warning.onClick} /> : null}
      {showError && error ? <TopBanner id={errorId} type="error" message={error} /> : null}
    </>
  );
}
