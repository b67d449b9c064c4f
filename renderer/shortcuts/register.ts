/**
 * What this folder plugs into the foundation: the shortcut details and search screens, the
 * launcher inside the status view and the provider of its icon or list view.
 */
import { fillSlots } from "../core/extensions/slots";
import { AppShortcutViewProvider } from "../core/root/laterProviders";
import { registerScreens } from "../core/routes/screens";
import { AppShortcutDetailsPage } from "./details/AppShortcutDetails";
import { AppLauncher } from "./launcher/AppLauncher";
import { AppShortcutSearchPage } from "./search/AppShortcutSearchPage";

registerScreens({ appShortcutDetails: AppShortcutDetailsPage, search: AppShortcutSearchPage });
fillSlots({ AppLauncher, AppShortcutViewProvider });
