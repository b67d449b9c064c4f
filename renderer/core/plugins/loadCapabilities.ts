/**
 * The capability folders load as a chunk of their own, after the foundation has drawn its first
 * screen: the page entry hands their loader to `loadCapabilities`, which installs the plug-ins it
 * yields, and the root waits for that (showing the splash) before it builds the application, whose
 * providers and screens they fill.
 *
 * Without a loader (the foundation's own tests) there is nothing to wait for.
 */
import { useSyncExternalStore } from "react";
import { log } from "../log/log";
import type { CapabilityPlugin } from "./CapabilityPlugin";
import { installPlugins } from "./registry";

let ready = true;
const listeners = new Set<() => void>();

export function loadCapabilities(load: () => Promise<readonly CapabilityPlugin[]>): Promise<void> {
  ready = false;
  return load()
    .then((plugins) => installPlugins(plugins))
    .catch((error: unknown) => {
      // The places left unfilled show their defaults; the page keeps running.
      log.error(`Failed to load the screens: ${error instanceof Error ? error.message : String(error)}`);
    })
    .finally(() => {
      ready = true;
      for (const listener of [...listeners]) listener();
    });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useCapabilitiesReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => ready,
    () => ready,
  );
}
