/** What this folder plugs into the foundation: the updater window's view. */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { UpdaterApp } from "./UpdaterApp";

export const updaterPlugin: CapabilityPlugin = {
  name: "updater",
  windowViews: { updater: UpdaterApp },
};
