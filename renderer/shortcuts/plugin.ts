/**
 * What this folder plugs into the foundation: the shortcut details and search screens and the
 * launcher inside the status view. Its icon or list view is the foundation's
 * `AppShortcutViewContext`, which the settings screen changes too.
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { AppShortcutDetailsPage } from "./details/AppShortcutDetails";
import { AppLauncher } from "./launcher/AppLauncher";
import { AppShortcutSearchPage } from "./search/AppShortcutSearchPage";

export const shortcutsPlugin: CapabilityPlugin = {
  name: "shortcuts",
  screens: { appShortcutDetails: AppShortcutDetailsPage, search: AppShortcutSearchPage },
  slots: { AppLauncher },
};
