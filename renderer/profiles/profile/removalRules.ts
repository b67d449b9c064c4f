import type { Profile } from "../../core/app/sharedHooks";

/**
 * Whether the user may remove a profile: never the last one, never while the controller
 * disables profiles, never one an administrator placed. The details page hides its link by
 * this rule and the remove page checks it again before it asks the service.
 */
export function canRemoveProfile(
  profile: Pick<Profile, "configuredByAdmin">,
  profiles: readonly unknown[],
  disableProfiles: boolean,
): boolean {
  return profiles.length >= 2 && !disableProfiles && profile.configuredByAdmin !== true;
}
