/** Numeric as stored in the platform context; the member names are texts too (`Platform[p]`). */
export enum Platform {
  desktop = 0,
  mobile = 1,
  web = 2,
  generic = 3,
}

/** The member name is the page frame's `data-client` text (`OperatingSystem[os]`). */
export enum OperatingSystem {
  windows = 0,
  macos = 1,
  linux = 2,
  ios = 3,
  android = 4,
  generic = 5,
}
