/** Route "profile/info/:id": one profile's details, with the way to remove it where allowed. */
import { composeKey } from "@velmora/i18n";
import { useEffect } from "react";
import { useParams } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import type { Profile } from "../../core/app/sharedHooks";
import { usePhrases } from "../../core/app/translation";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { Icon } from "../../core/icons/Icon";
import { log } from "../../core/log/log";
import { Platform, usePlatform } from "../../core/platform";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { DescriptionListItem } from "../../core/widgets/DescriptionListItem";
// The shared link row of the description lists (the action screens' part).
import { LinkRow } from "../../actions";
import { ProfileItemIcon } from "../ProfileItemIcon";
import { canRemoveProfile } from "./removalRules";
import "../profiles.css";

export interface ProfileInfoViewProps {
  profile: Profile;
  showRemove: boolean;
  onRemove: () => void;
}

/**
 * Matching is case-sensitive, while the text beside the glyph comes from a lower-cased key. A
 * state of "Suspended" therefore shows its text with no glyph, and "suspended" shows both.
 */
function stateIcon(state: string) {
  // Compared as the service sends it: only these exact texts get a glyph.
  if (state === "suspended") return <Icon icon="pause" />;
  if (state === "active") return <Icon icon="checkFilled" />;
  return null;
}

export function ProfileInfoView({ profile, showRemove, onRemove }: ProfileInfoViewProps) {
  const { t } = usePhrases();
  // A name or state that is not a string becomes "", so charAt and toLowerCase below have a string
  // to work on. An empty name gives ProfileItemIcon an empty letter.
  const name = typeof profile.name === "string" ? profile.name : "";
  const state = typeof profile.state === "string" ? profile.state : "";
  const group = Array.isArray(profile.profilesInGroup) ? profile.profilesInGroup : [];
  // The state is lower-cased to build the phrase key, so "Suspended" and "suspended" share one
  // text under "profile.states". An empty state skips the lookup, because there is no key to
  // build.
  const stateText = state ? t(composeKey("profile.states", state.toLowerCase())) : "";
  return (
    <main className="profile-page">
      <div className="profile-info__header">
        <ProfileItemIcon letter={name.charAt(0)} />
        <div>
          <h2>{name}</h2>
          <div className="profile-info__state">
            {stateIcon(state)}
            {stateText}
          </div>
        </div>
      </div>
      <dl className="description-list">
        <DescriptionListItem keyName={t("profile.profileInfo.details.server")} value={profile.server} />
        <DescriptionListItem keyName={t("profile.profileInfo.details.idp")} value={profile.idp} />
        {group.length > 0 ? (
          <div className="description-list__unit">
            <dt className="description-list__key">{t("profile.profileInfo.details.allProfiles")}</dt>
            <dd className="description-list__value">
              <ul>
                {group.map((member, index) => (
                  <li key={`${member.profileId}-${index}`}>{`${member.profileName} (${member.weight})`}</li>
                ))}
              </ul>
            </dd>
          </div>
        ) : null}
        {showRemove ? <LinkRow text={t("profile.profileInfo.details.remove")} onClick={onRemove} /> : null}
      </dl>
    </main>
  );
}

const ProfileInfoFrame = asCloseSubview(ProfileInfoView, ({ t }) => t("profile.profileInfo.heading"));

export function ProfileInfoPage() {
  const { id } = useParams();
  const { data } = useApp();
  const { platform, limitedUi } = usePlatform();
  const appSettings = data.appSettings;
  const profiles = Array.isArray(appSettings?.profiles) ? (appSettings.profiles as Profile[]) : undefined;
  // The id must match exactly and the first match wins. A missing id or a list that is not an
  // array leaves this undefined, which the effect and the early return below both handle.
  const profile = id !== undefined && profiles ? profiles.find((entry) => entry.id === id) : undefined;
  // Covers only the route id and the settings object. Settings without a usable profile list count
  // as "profile not found" instead, so the log line then names the id.
  const missingData = id === undefined || !appSettings;

  // Leaving the page is a side effect, so it runs after the render and not during it. The render
  // itself returns null for the same conditions, so no details are drawn for a profile that could
  // not be found.
  useEffect(() => {
    if (missingData) {
      log.error("Failed to load required data");
      AppNavigator.replace("/");
    } else if (!profile) {
      log.error(`Failed to find profile with id '${id}'`);
      AppNavigator.replace("/");
    }
  }, [missingData, profile, id]);

  // Stays below the hooks, which React needs to run in the same order on each render. Past this
  // point profile is known to be set.
  if (missingData || !profile) return null;

  // disableProfiles counts only when it is exactly true, so absent controller settings do not hide
  // the link. A found profile implies that the list exists, so the empty fallback only satisfies
  // the type.
  const showRemove =
    platform !== Platform.web && !limitedUi && canRemoveProfile(profile, profiles ?? [], data.controllerSettings?.disableProfiles === true);
  return (
    <ProfileInfoFrame
      profile={profile}
      showRemove={showRemove}
      onRemove={() => AppNavigator.push(`/profile/remove/${encodeURIComponent(profile.id)}`)}
    />
  );
}
