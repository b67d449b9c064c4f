/** Route "profile/switch": bridges a change of profile until the service has selected it. */
import { useEffect, useMemo, useState } from "react";
import { useApp } from "../../core/app/AppProvider";
import { withPageHeader } from "../../core/frame/viewFrame";
import { AppNavigator } from "../../core/routes/AppNavigator";
import "../profiles.css";

/** The page waits this long before it looks at the service's progress. */
export const PROFILE_SWITCH_SETTLE_MS = 2000;

export function ProfileSwitchGlyph() {
  return (
    <svg className="shrinking-rotating" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="7" r="4" />
      <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8z" />
    </svg>
  );
}

function ProfileSwitchView() {
  return (
    <main className="profile-switch" aria-busy="true">
      <ProfileSwitchGlyph />
    </main>
  );
}

const ProfileSwitchFrame = withPageHeader(ProfileSwitchView);

export function ProfileSwitchPage() {
  const { data } = useApp();
  const [settled, setSettled] = useState(false);
  // Missing view data or setup counts as no selection running, so the page can still leave once
  // the settle time is over.
  const selectionOngoing = data.viewData?.setup?.profileSelectionOngoing === true;
  const userActions = data.viewData?.userActions;
  // Takes the first action flagged as a renewal, in list order. It is undefined when there is none
  // or the list is not an array, and the page then leads home.
  const firstRenewalId = useMemo(
    () => (Array.isArray(userActions) ? userActions.find((action) => action?.isRenewal === true)?.id : undefined),
    [userActions],
  );

  // Starts once when the page mounts. The cleanup stops the timer if the page goes earlier, so it
  // cannot set state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), PROFILE_SWITCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  // Both conditions must hold. A selection that ends after 500 ms still waits for the 2000 ms
  // mark, and one that ends after 5000 ms leaves as soon as the new data arrives.
  useEffect(() => {
    if (!settled || selectionOngoing) return;
    AppNavigator.push(firstRenewalId !== undefined ? `/action/${encodeURIComponent(String(firstRenewalId))}` : "/");
  }, [settled, selectionOngoing, firstRenewalId]);

  return <ProfileSwitchFrame processing />;
}
