import { useEffect, useState } from "react";
import { useTranslation } from "@velmora/i18n/react";
import { useApp } from "../app/AppProvider";
import { Platform, Spinner, usePlatform } from "../platform";
import { Splash } from "../splash/Splash";
import "../styles/base.css";

/** On the web a link that takes this long is worth telling the user about. */
export const WEB_SPLASH_ERROR_DELAY_MS = 10_000;

export interface SplashViewProps {
  spinnerDelayMs?: number;
}

/**
 * The logo while the page waits; a long wait adds the spinner (desktop) or a hint (web). While a
 * profile selection runs its own wait screen follows, so the spinner stays away.
 */
export function SplashView({ spinnerDelayMs = 5000 }: SplashViewProps) {
  const { t } = useTranslation();
  const { platform } = usePlatform();
  const profileSelectionOngoing = useApp().data.viewData?.setup?.profileSelectionOngoing === true;
  const [waitedLong, setWaitedLong] = useState(false);
  const isWeb = platform === Platform.web;

  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), isWeb ? WEB_SPLASH_ERROR_DELAY_MS : spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [isWeb, spinnerDelayMs]);

  if (isWeb) return <Splash text={waitedLong ? t("web.splashError") : undefined} />;
  return (
    <div className="splash-view">
      <Splash />
      {waitedLong && !profileSelectionOngoing ? <Spinner message="" /> : null}
    </div>
  );
}
