import { OperatingSystem, Platform } from "./Platform";

/*
 * The page is built for one target at a time; every platform or OS branch tests these values,
 * never the running browser. The platform and the operating system come from the build
 * (`__BUILD_PLATFORM__`, `__BUILD_OS__`).
 */

export const buildVersion = "7.0.0-50487-release";
export const buildYear = "2026";
export const isDevelopmentBuild = false;
export const buildPlatform: string = typeof __BUILD_PLATFORM__ === "string" ? __BUILD_PLATFORM__ : "desktop";
export const buildOperatingSystem: string = typeof __BUILD_OS__ === "string" ? __BUILD_OS__ : "linux";

const PLATFORMS: Record<string, Platform> = { desktop: Platform.desktop, mobile: Platform.mobile, web: Platform.web };
const OPERATING_SYSTEMS: Record<string, OperatingSystem> = {
  windows: OperatingSystem.windows,
  macos: OperatingSystem.macos,
  linux: OperatingSystem.linux,
  ios: OperatingSystem.ios,
  android: OperatingSystem.android,
};

export function getPlatform(text: string = buildPlatform): Platform {
  return Object.hasOwn(PLATFORMS, text) ? PLATFORMS[text] : Platform.generic;
}

export function getOperatingSystem(text: string = buildOperatingSystem): OperatingSystem {
  return Object.hasOwn(OPERATING_SYSTEMS, text) ? OPERATING_SYSTEMS[text] : OperatingSystem.generic;
}
