/*
 * Derives the profile, server and user name behind a code request from the app data and shows them
 * in a list that a toggle unfolds. `sessionInfoOf` is a plain function of the data,
 * `useSessionInfo` applies it to the current data, and the block adds translated labels. The open
 * state lives in the block, so a fresh mount starts folded.
 */
import { useId, useState } from "react";
import { useApp } from "../../core/app/AppProvider";
import type { AppData } from "../../core/app/appTypes";
import { findCurrentProfile } from "../../core/app/sharedHooks";
import { usePhrases } from "../../core/app/translation";
import { Icon } from "../../core/icons/Icon";
import { DescriptionListItem } from "../../core/widgets/DescriptionListItem";
import { textOf } from "../userActionModel";

/**
 * `profileGroup` is filled from the profile's name even when there is no group, so check `grouped`
 * before showing it.
 */
export interface SessionInfo {
  grouped: boolean;
  profileGroup?: string;
  currentProfile?: string;
  server?: string;
  username?: string;
}

/** Which profile, server and user a code is asked for: the setup's choice first, then the settings'. */
export function sessionInfoOf(data: AppData): SessionInfo {
  const selected = data.viewData?.setup?.selectedProfile;
  const profileId = selected?.id ?? data.appSettings?.selectedProfile;
  const profile = findCurrentProfile(data.appSettings?.profiles, profileId);
  // An empty member list still counts as a group, because `grouped` tests for undefined and not
  // for length.
  const members = Array.isArray(profile?.profilesInGroup) ? profile.profilesInGroup : undefined;
  // If the profile found for id "b" is "Office" and lists b as "Berlin", the group reads "Office"
  // and the current profile "Berlin". Without a member name the setup's name is used, then the
  // profile's.
  const member = members?.find((entry) => entry?.profileId === profileId);
  // `||` rather than `??`, so an empty login name falls through to the session's.
  const username = textOf(data.viewData?.login?.username) || textOf(data.sessionDetails?.username);
  return {
    grouped: members !== undefined,
    profileGroup: profile?.name,
    currentProfile: member?.profileName || selected?.name || profile?.name,
    server: selected?.server || profile?.server,
    username: username || undefined,
  };
}

export function useSessionInfo(): SessionInfo {
  return sessionInfoOf(useApp().data);
}

/** "Authentication details": folded at first, so the code stays the first thing on screen. */
export function SessionInfoBlock() {
  const { t } = usePhrases();
  const info = useSessionInfo();
  const [open, setOpen] = useState(false);
  const listId = useId();
  return (
    <div className="session-info">
      <button
        type="button"
        className="session-info__toggle"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen(!open)}
      >
        {t("shared.toggle.advancedDetails")}
        <Icon icon="caretDown" />
      </button>
      {open ? (
        <dl id={listId} className="description-list session-info__list">
          {info.grouped ? <DescriptionListItem keyName={t("profile.profileInfo.details.profileGroup")} value={info.profileGroup} /> : null}
          <DescriptionListItem keyName={t("profile.profileInfo.details.currentProfile")} value={info.currentProfile} />
          <DescriptionListItem keyName={t("profile.profileInfo.details.server")} value={info.server} />
          <DescriptionListItem keyName={t("profile.profileInfo.details.username")} value={info.username} />
        </dl>
      ) : null}
    </div>
  );
}
