import { usePhrases } from "../app/translation";
import { Spinner } from "../platform";

/** The full-page loading indicator, shown while the splash is on and while a view is still loading. */
export function LoadingView() {
  const { t } = usePhrases();
  return (
    <div className="loading-view" role="progressbar" aria-busy="true" aria-label={t("common.loading")}>
      <Spinner />
    </div>
  );
}
