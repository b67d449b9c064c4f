/**
 * Every capability folder's plug-in record, in one list. The page entry loads this module as a
 * chunk of its own and hands the list to the foundation's registry (`loadCapabilities`), so each
 * folder has filled its places before the application is first rendered.
 */
import type { CapabilityPlugin } from "./core/plugins/CapabilityPlugin";
import { accessPlugin } from "./access/plugin";
import { actionsPlugin } from "./actions/plugin";
import { profilesPlugin } from "./profiles/plugin";
import { remotePlugin } from "./remote/plugin";
import { settingsPlugin } from "./settings/plugin";
import { shortcutsPlugin } from "./shortcuts/plugin";
import { signinPlugin } from "./signin/plugin";
import { updaterPlugin } from "./updater/plugin";
import { webPlugin } from "./web/plugin";

export const capabilityPlugins: readonly CapabilityPlugin[] = [
  signinPlugin,
  actionsPlugin,
  profilesPlugin,
  settingsPlugin,
  accessPlugin,
  shortcutsPlugin,
  remotePlugin,
  updaterPlugin,
  webPlugin,
];
