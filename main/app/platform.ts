/** The platform record, computed once from the operating system's platform id. */

export type PlatformName = "Windows" | "MacOS" | "Linux" | "Unknown";

export interface Platform {
  /** The operating system's raw platform id ("win32", "darwin", "linux", ...). */
  readonly id: string;
  readonly name: PlatformName;
  readonly isWindows: boolean;
  readonly isMacOS: boolean;
  readonly isLinux: boolean;
  readonly isDesktop: boolean;
}

export function platformOf(id: string): Platform {
  const name: PlatformName = id === "win32" ? "Windows" : id === "darwin" ? "MacOS" : id === "linux" ? "Linux" : "Unknown";
  return Object.freeze({
    id,
    name,
    isWindows: name === "Windows",
    isMacOS: name === "MacOS",
    isLinux: name === "Linux",
    isDesktop: name !== "Unknown",
  });
}

/** The process-wide record of the running system. */
export const platform: Platform = platformOf(process.platform);
