import { useEffect, useMemo } from "react";
import { useParams } from "react-router";
import { useEntitlements } from "../../access";
import { useApp } from "../../core/app/AppProvider";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { asAppShortcuts } from "../appShortcut";
import { AppShortcutProvider, useAppShortcut } from "../AppShortcutProvider";
import { entitlementNameOf } from "./urlSchemes";
import { AppShortcutDetailsScreen } from "./AppShortcutDetailsView";

/** The details of the shortcut in the nearest provider, with its entitlement looked up by name. */
export function AppShortcutDetails() {
  const { appShortcut, triggerShortcutClick } = useAppShortcut();
  // The entitlement screens' list and cache: opened with no seed, so the service is asked at once.
  const { data: entitlements } = useEntitlements();
  const wanted = entitlementNameOf(appShortcut.entitlementName);
  const entitlement = useMemo(() => entitlements.find((entry) => entry?.name === wanted), [entitlements, wanted]);

  return (
    <AppShortcutDetailsScreen
      entitlementName={wanted}
      name={appShortcut.name ?? ""}
      groupName={appShortcut.groupName}
      uri={appShortcut.uri ?? ""}
      type={appShortcut.type}
      color={appShortcut.colorCode}
      siteName={appShortcut.siteName}
      primarySiteName={appShortcut.primarySiteName}
      description={appShortcut.description}
      isConnecting={!!appShortcut.isConnecting}
      isUnavailable={!appShortcut.isAvailable}
      blockedDescription={appShortcut.blockedDescription}
      onLink={triggerShortcutClick}
      onSite={() => AppNavigator.push(`/site/details/${encodeURIComponent(appShortcut.siteName ?? "")}`)}
      onEntitlement={() => {
        if (entitlement) AppNavigator.push("/entitlement/details", { entitlement });
        else log.error(`Failed to find entitlement with name '${wanted}'`);
      }}
    />
  );
}

/** The route screen: finds the shortcut in every model, and goes home when it is gone. */
export function AppShortcutDetailsPage() {
  // The router hands the parameter over decoded; decoding it again would turn "a%41" into "aA".
  const { id } = useParams();
  const { data } = useApp();
  const appShortcut = useMemo(
    () => (id === undefined ? undefined : asAppShortcuts(data.viewData?.appShortcuts).find((shortcut) => shortcut.id === id)),
    [data.viewData?.appShortcuts, id],
  );
  const missing = !appShortcut;

  useEffect(() => {
    if (!missing) return;
    log.error(`Failed to find shortcut with id '${id}'`);
    AppNavigator.replace("/");
  }, [missing, id]);

  if (!appShortcut) return null;
  return (
    <AppShortcutProvider appShortcut={appShortcut}>
      <AppShortcutDetails />
    </AppShortcutProvider>
  );
}
