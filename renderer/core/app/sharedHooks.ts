/**
 * Small hooks that the sign-in, profile, user-action and status screens share: the model's view
 * data with the way home when it is gone, the controller settings with their defaults, the
 * current profile, and the fallback and collective-failover banners.
 */
import { useEffect, useMemo } from "react";
import { log } from "../log/log";
import { AppNavigator } from "../routes/AppNavigator";
import { useApp } from "./AppProvider";
import { defaultControllerSettings, type Profile } from "../../../protocol";
import type { AppShortcutRecord, ControllerSettings, SiteRecord, UserActionRecord, ViewData } from "./appTypes";
import { usePhrases } from "./translation";

/** After each change of the model: without view data the user is sent home ("/"). */
function useHomeWithoutViewData(viewData: ViewData | undefined): void {
  useEffect(() => {
    if (viewData) return;
    log.info("User is not connected, redirecting to home page");
    AppNavigator.push("/");
  }, [viewData]);
}

/** The model's view data; when there is none, the user is sent home after rendering. */
export function useViewData(): ViewData | undefined {
  const { data } = useApp();
  useHomeWithoutViewData(data.viewData);
  return data.viewData;
}

export { defaultControllerSettings };
export type { Profile, ProfileInGroup } from "../../../protocol";

/** The model's controller settings; the defaults whenever the model carries none. */
export function useControllerSettings(): Partial<ControllerSettings> {
  const { data } = useApp();
  return data.controllerSettings ?? defaultControllerSettings;
}

export interface CurrentProfile {
  currentProfile: Profile | undefined;
  currentProfileName: string | undefined;
  /** The current profile's own weight in its group; -1 when it is in none (or there is none). */
  currentProfileWeight: number;
  isProfileInGroup(profileId: string): boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The selected profile's own weight, else -1. */
export function ownWeight(profile: Profile | undefined): number {
  if (!profile || !Array.isArray(profile.profilesInGroup)) return -1;
  const own = profile.profilesInGroup.find((member) => isRecord(member) && member.profileId === profile.id);
  return typeof own?.weight === "number" ? own.weight : -1;
}

export function findCurrentProfile(profiles: unknown, selectedProfile: string | undefined): Profile | undefined {
  if (!Array.isArray(profiles) || selectedProfile === undefined) return undefined;
  return profiles.find((profile): profile is Profile => isRecord(profile) && profile.id === selectedProfile);
}

export function useCurrentProfile(): CurrentProfile {
  const { data } = useApp();
  const profiles = data.appSettings?.profiles;
  const selected = data.appSettings?.selectedProfile;
  return useMemo(() => {
    const currentProfile = findCurrentProfile(profiles, selected);
    const group = Array.isArray(currentProfile?.profilesInGroup) ? currentProfile.profilesInGroup : undefined;
    return {
      currentProfile,
      currentProfileName: currentProfile?.name,
      currentProfileWeight: ownWeight(currentProfile),
      isProfileInGroup: (profileId: string) => !!group && group.some((member) => isRecord(member) && member.profileId === profileId),
    };
  }, [profiles, selected]);
}

export interface WarningBanner {
  message: string;
  onClick?: () => void;
}

/** On a fallback profile (own weight 0): the warning that leads to the fallback page. */
export function useFallbackBanner(): WarningBanner | undefined {
  const { t } = usePhrases();
  const { currentProfileWeight } = useCurrentProfile();
  return useMemo(
    () => (currentProfileWeight === 0 ? { message: t("fallback.banner"), onClick: () => AppNavigator.push("/fallback") } : undefined),
    [currentProfileWeight, t],
  );
}

/** Right after a collective failover: a warning without a click. */
export function useCollectiveFailoverBanner(): WarningBanner | undefined {
  const { t } = usePhrases();
  const { data } = useApp();
  const done = data.viewData?.setup?.collectiveFailoverJustCompleted === true;
  return useMemo(() => (done ? { message: t("collectiveFailover.banner.warning") } : undefined), [done, t]);
}

const emptyList: readonly never[] = Object.freeze([]);

export interface ConnectedData {
  connectedData: ViewData | undefined;
  appShortcuts: readonly AppShortcutRecord[];
  userActions: readonly UserActionRecord[];
  renewalActions: readonly UserActionRecord[];
  sites: readonly SiteRecord[];
}

/** The model's lists, each missing one read as one shared empty list; no view data sends the user home. */
export function useConnectedData(): ConnectedData {
  const { data } = useApp();
  const viewData = data.viewData;
  useHomeWithoutViewData(viewData);
  return useMemo(() => {
    const list = <T>(value: T[] | undefined): readonly T[] => (Array.isArray(value) ? value : emptyList);
    const userActions = list(viewData?.userActions);
    return {
      connectedData: viewData,
      appShortcuts: list(viewData?.appShortcuts),
      userActions,
      renewalActions: userActions.filter((action) => isRecord(action) && action.isRenewal === true),
      sites: list(viewData?.sites),
    };
  }, [viewData]);
}
