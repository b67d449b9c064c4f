/*
 * Gates a piece of UI by platform, operating system, limited UI and multi-user mode. The component
 * collects those facts from the platform context, the app settings and the build constant, and
 * hands them with its own props to a pure rule function, which can therefore be checked without
 * rendering. When the answer is no, the children are not mounted at all.
 */
import type { ReactNode } from "react";
import { useAppSettings } from "../app/AppProvider";
import { isDevelopmentBuild, OperatingSystem, Platform, usePlatform } from "../platform";

/** A list of operating systems, or one platform. */
export type PlatformTarget = OperatingSystem[] | Platform;

export interface PlatformFeatureOptions {
  supported?: PlatformTarget;
  notSupported?: PlatformTarget;
  disableLimitedUi?: boolean;
  disableMultiUser?: boolean;
  allowOnDebug?: boolean;
  hideSetting?: boolean;
}

export interface PlatformFeatureEnvironment {
  platform: Platform;
  os: OperatingSystem;
  limitedUi: boolean;
  isMultiUser: boolean;
  isDevelopmentBuild: boolean;
}

/**
 * An empty list matches nothing: as `supported` it rules out all systems, as `notSupported` it
 * rules out none.
 */
function matches(target: PlatformTarget, env: PlatformFeatureEnvironment): boolean {
  return Array.isArray(target) ? target.includes(env.os) : target === env.platform;
}

/** Whether a gated feature is offered here; the first rule that applies decides. */
export function isPlatformFeatureShown(options: PlatformFeatureOptions, env: PlatformFeatureEnvironment): boolean {
  const { supported, notSupported } = options;
  if (options.hideSetting) return false;
  if (env.isDevelopmentBuild && options.allowOnDebug) return true;
  if ((env.limitedUi && options.disableLimitedUi) || (env.isMultiUser && options.disableMultiUser)) return false;
  // Compared with undefined because `Platform.desktop` is 0; a truthiness test would take a
  // desktop rule for no rule.
  if (supported === undefined && notSupported === undefined) return true;
  if (notSupported !== undefined && matches(notSupported, env)) return false;
  if (notSupported !== undefined && supported === undefined) return true;
  // With both rules given, escaping the exclusion is not enough: supported macOS and excluded
  // Linux still hides the feature on Windows.
  return supported !== undefined && matches(supported, env);
}

export interface PlatformFeatureProps extends PlatformFeatureOptions {
  children?: ReactNode;
}

/** Draws its children only where the feature is offered (platform, OS, limited UI, multi-user). */
export function PlatformFeature({ children, ...options }: PlatformFeatureProps) {
  const { platform, os, limitedUi } = usePlatform();
  const { isMultiUser } = useAppSettings();
  const shown = isPlatformFeatureShown(options, { platform, os, limitedUi, isMultiUser, isDevelopmentBuild });
  return shown ? <>{children}</> : null;
}
