/*
 * Renders the line of an action screen that names the profile, taking the app data from `useApp`
 * and putting the escaped name into a translated phrase that is shown as HTML.
 */
import { useApp } from "../../core/app/AppProvider";
import { usePhrases } from "../../core/app/translation";
import { findCurrentProfile } from "../../core/app/sharedHooks";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { escapeHtml } from "../userActionModel";

/** With two or more profiles, which one the action is for; otherwise an empty paragraph. */
export function ProfileLine() {
  const { t } = usePhrases();
  const { data } = useApp();
  const profiles = data.appSettings?.profiles;
  if (!Array.isArray(profiles) || profiles.length < 2) return <p className="user-action__profile" />;
  // The setup's choice wins over the saved one, and a name found in neither leaves an empty text.
  const name = data.viewData?.setup?.selectedProfile?.name ?? findCurrentProfile(profiles, data.appSettings?.selectedProfile)?.name ?? "";
  return (
    <p className="user-action__profile">
      <SanitizedHtml>{t("userActions.shared.profile", { profileName: escapeHtml(name) })}</SanitizedHtml>
    </p>
  );
}
