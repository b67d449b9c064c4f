/** What this folder plugs into the foundation: the settings and about screens. */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { AboutPage } from "./AboutPage";
import { SettingsPage } from "./SettingsPage";

export const settingsPlugin: CapabilityPlugin = {
  name: "settings",
  screens: { settings: SettingsPage, about: AboutPage },
};
