/**
 * The capability folders load as a chunk of their own, after the foundation has drawn its first
 * screen: the page entry hands their loader to `loadCapabilities`, and the root waits for them
 * (showing the splash) before it builds the application, whose providers and screens they fill.
 *
 * Without a loader (the foundation's own tests) there is nothing to wait for.
 */
import { useSyncExternalStore } from "react";
import { log } from "../log/log";

let ready = true;
const listeners = new Set<() => void>();

export function loadCapabilities(load: () => Promise<unknown>): Promise<void> {
  ready = false;
  return load()
    .then(() => undefined)
    .catch((error: unknown) => {
      // The screens that did not load show their placeholders; the page keeps running.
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
