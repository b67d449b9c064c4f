/*
 * Shares the build's target, the limited-UI flag and the side of the window buttons with the whole
 * page through one React context. Target values come from build constants and the button side from
 * the shell's start-up configuration; limited UI is the one value the provider's caller supplies.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { getOperatingSystem, getPlatform } from "./buildConstants";
import { OperatingSystem, Platform } from "./Platform";
import { getStartupConfig } from "./startupConfig";

export interface PlatformContextValue {
  platform: Platform;
  os: OperatingSystem;
  limitedUi: boolean;
  trafficLightsOnRight: boolean;
}

/**
 * A missing configuration or anything but an exact `true` counts as false.
 */
function trafficLightsOnRightFromConfig(): boolean {
  return getStartupConfig()?.trafficLightsOnRight === true;
}

/** Usable outside a provider: the build's own target. */
export const PlatformContext = createContext<PlatformContextValue>({
  platform: getPlatform(),
  os: getOperatingSystem(),
  limitedUi: false,
  trafficLightsOnRight: trafficLightsOnRightFromConfig(),
});

export function PlatformProvider({ defaultLimitedUi, children }: { defaultLimitedUi: boolean; children?: ReactNode }) {
  // The configuration is read again just when the limited-UI flag changes; otherwise consumers
  // keep the same object and are not rendered again by this provider.
  const value = useMemo<PlatformContextValue>(
    () => ({
      platform: getPlatform(),
      os: getOperatingSystem(),
      limitedUi: defaultLimitedUi,
      trafficLightsOnRight: trafficLightsOnRightFromConfig(),
    }),
    [defaultLimitedUi],
  );
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformContextValue {
  return useContext(PlatformContext);
}

/** Windows puts its title-bar buttons on the right; elsewhere the shell tells us. */
export function isWindowControlsOnRight(value: Pick<PlatformContextValue, "os" | "trafficLightsOnRight">): boolean {
  return value.os === OperatingSystem.windows || value.trafficLightsOnRight;
}
