import { Spinner } from "../platform";

/** The full-page loading indicator, shown while the splash is on and while a view is still loading. */
export function LoadingView() {
  return (
    <div className="loading-view" role="progressbar" aria-busy="true" aria-label="Loading">
      <Spinner />
    </div>
  );
}
