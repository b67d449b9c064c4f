/** What this folder plugs into the foundation: the settings and about screens. */
import { registerScreens } from "../core/routes/screens";
import { AboutPage } from "./AboutPage";
import { SettingsPage } from "./SettingsPage";

registerScreens({ settings: SettingsPage, about: AboutPage });
