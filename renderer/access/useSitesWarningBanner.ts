import { useMemo } from "react";
import { useApp } from "../core/app/AppProvider";
import { View, type SiteRecord, type ViewData } from "../core/app/appTypes";
import { usePhrases } from "../core/app/translation";
import { AppNavigator } from "../core/routes/AppNavigator";
import type { WarningBanner } from "../core/app/sharedHooks";

/** The sites of the connected data: only view data that holds both sites and user actions counts. */
export function connectedSites(viewData: ViewData | undefined): readonly SiteRecord[] {
  if (!viewData || !Array.isArray(viewData.sites) || !Array.isArray(viewData.userActions)) return [];
  return viewData.sites.filter((site): site is SiteRecord => typeof site === "object" && site !== null);
}

/** While some sites are unreachable (and access is not suspended): the warning that opens the sites list. */
export function useSitesWarningBanner(): WarningBanner | undefined {
  const { data } = useApp();
  const { t } = usePhrases();
  const view = data.view;
  const suspended = data.sessionDetails?.suspended === true;
  const sites = connectedSites(data.viewData);
  const total = sites.length;
  const unavailable = sites.filter((site) => site.connected === false).length;
  return useMemo(() => {
    if ((view !== View.noneConnected && view !== View.partiallyConnected) || suspended) return undefined;
    const message =
      total === 0
        ? t("status.header.sitesWarningNoSites")
        : t("status.header.sitesWarning", { unavailableSites: unavailable, totalSites: total, smart_count: unavailable });
    return { message, onClick: () => AppNavigator.push("/sites") };
  }, [view, suspended, total, unavailable, t]);
}
