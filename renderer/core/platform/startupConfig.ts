/**
 * The two globals the shell's bridge script publishes on every page: `pageBridge` and `config`.
 *
 * Both are read defensively: under tests, on the web target and in a window without context
 * isolation they are simply absent, and the page must still load.
 */
import type { PageBridge } from "../../../bridge/contract";
import type { StartupConfig } from "../../../bridge/types";

interface ShellGlobals {
  pageBridge?: PageBridge;
  config?: Partial<StartupConfig>;
}

/** The start-up configuration, or undefined when the page runs without a shell. */
export function getStartupConfig(): Partial<StartupConfig> | undefined {
  const value = (globalThis as ShellGlobals).config;
  return value !== null && typeof value === "object" ? value : undefined;
}

/** The bridge object, or undefined when the page runs without a shell. */
export function getPageBridge(): PageBridge | undefined {
  const value = (globalThis as ShellGlobals).pageBridge;
  return value !== null && typeof value === "object" ? value : undefined;
}
