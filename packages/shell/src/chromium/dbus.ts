/**
 * Loads the D-Bus client on first use, at run time. Bundlers then leave it out: its
 * optional X11 bus-address lookup requires a package we neither ship nor need (we always
 * pass the bus address), which would otherwise break the main-process bundle.
 */
import { createRequire } from "node:module";

type DbusModule = typeof import("dbus-next");
let loaded: DbusModule | null | undefined;

export function loadDbus(): DbusModule | undefined {
  if (loaded === undefined) {
    try {
      const load = createRequire(import.meta.url);
      loaded = load("dbus-next") as DbusModule;
    } catch {
      loaded = null;
    }
  }
  return loaded ?? undefined;
}
