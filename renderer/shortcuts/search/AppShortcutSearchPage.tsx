/*
 * Shows the shortcut search as a full page. The connected data's shortcuts are converted, passed
 * through the pinning hook and handed to the search, whose close callback pushes the home route.
 * The remote launch provider wraps the search, and the exported page adds the frame's page header.
 */
import { useMemo } from "react";
import { useConnectedData } from "../../core/app/sharedHooks";
import { withPageHeader } from "../../core/frame/viewFrame";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { asAppShortcuts } from "../appShortcut";
import { RemoteLaunchProvider } from "../AppShortcutProvider";
import { usePinnedAppShortcuts } from "../launcher/usePinnedAppShortcuts";
import { AppShortcutSearch } from "./AppShortcutSearch";

/** The search as a screen of its own (Ctrl+F): pinned first, otherwise in the service's order. */
function AppShortcutSearchPageView() {
  const { appShortcuts } = useConnectedData();
  // The conversion is repeated only when the connected data brings a different list object.
  const shortcuts = useMemo(() => asAppShortcuts(appShortcuts), [appShortcuts]);
  const { pinnableAppShortcuts, setPinnedAppShortcuts } = usePinnedAppShortcuts(shortcuts);
  return (
    <main className="page__inner page__inner--search">
      <RemoteLaunchProvider>
        <AppShortcutSearch
          appShortcuts={pinnableAppShortcuts}
          setPinnedAppShortcuts={setPinnedAppShortcuts}
          onClose={() => AppNavigator.push("/")}
        />
      </RemoteLaunchProvider>
    </main>
  );
}

export const AppShortcutSearchPage = withPageHeader(AppShortcutSearchPageView);
