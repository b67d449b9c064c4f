import type { AppData, UserActionRecord, ViewData } from "./appTypes";

/** Connected data holds both lists (empty lists count as present). */
export function hasConnectedData(viewData: ViewData | null | undefined): boolean {
  return Array.isArray(viewData?.sites) && Array.isArray(viewData?.userActions);
}

/** Pending actions: not dismissable, one per display group (the first entry of `groupIds`). */
export function visibleUserActions(viewData: ViewData | null | undefined): UserActionRecord[] {
  if (!hasConnectedData(viewData)) return [];
  const seenGroups = new Set<string>();
  const visible: UserActionRecord[] = [];
  for (const action of viewData!.userActions!) {
    if (action === null || typeof action !== "object" || action.dismissable) continue;
    const group = action.groupIds?.[0];
    if (group !== undefined) {
      if (seenGroups.has(group)) continue;
      seenGroups.add(group);
    }
    visible.push(action);
  }
  return visible;
}

export function visibleUserActionCount(viewData: ViewData | null | undefined): number {
  return visibleUserActions(viewData).length;
}

export function firstUserActionId(viewData: ViewData | null | undefined): string | undefined {
  return hasConnectedData(viewData) ? viewData!.userActions![0]?.id : undefined;
}

export function hasAppShortcuts(viewData: ViewData | null | undefined): boolean {
  return hasConnectedData(viewData) && (viewData!.appShortcuts?.length ?? 0) > 0;
}

export function siteCount(viewData: ViewData | null | undefined): number {
  return hasConnectedData(viewData) ? viewData!.sites!.length : 0;
}

export function unconnectedSiteCount(viewData: ViewData | null | undefined): number {
  return hasConnectedData(viewData)
    ? viewData!.sites!.filter((site) => site !== null && typeof site === "object" && !site.connected).length
    : 0;
}

/** The selected profile's name, but only when there is more than one profile to tell apart. */
export function selectedProfileNameIfMany(data: AppData): string | undefined {
  if ((data.appSettings?.profiles?.length ?? 0) < 2) return undefined;
  return data.viewData?.setup?.selectedProfile?.name;
}
