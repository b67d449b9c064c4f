/**
 * The web target's device record, sent to the service as "systemInformation": there is no shell
 * to say which device the page serves. The device id is derived once from the browser's
 * characteristics and then kept in the persistent store.
 */
import { hashComponents, load as loadFingerprint, type UnknownComponents } from "@fingerprintjs/fingerprintjs";
import { UAParser } from "ua-parser-js";

export const DEVICE_ID_KEY = "deviceIdV3";
/** Components that change with the display the window is on; the id must not. */
const DISPLAY_COMPONENTS = ["screenFrame", "screenResolution", "hdr"];

export interface WebBrowserInfo {
  name: string | undefined;
  version: string | undefined;
  osVersion: string;
  engine: string | undefined;
  deviceType: string;
  cpuArch?: string;
  timezone: string;
  plugins: string[];
  isJavaEnabled: boolean;
  screenWidth: number;
  screenHeight: number;
}

export interface WebInfo {
  deviceId: string;
  osName: string;
  locale: string;
  browser: WebBrowserInfo;
  host: string;
}

/** The browser's high-entropy client hints that name the CPU. */
export interface CpuHints {
  architecture?: string;
  bitness?: string;
}

/** What the collector reads of the browser; the real browser by default, a fixture in tests. */
export interface BrowserEnvironment {
  userAgent: string;
  language: string;
  host: string;
  /** Minutes to add to local time to get UTC, as `Date.getTimezoneOffset` gives it. */
  timezoneOffset: number;
  plugins: string[];
  javaEnabled: boolean;
  screen: { width: number; height: number };
  storage: Pick<Storage, "getItem" | "setItem">;
  cpuHints(): Promise<CpuHints | undefined>;
  /** The browser-characteristics library's components. */
  fingerprintComponents(): Promise<UnknownComponents>;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<CpuHints>;
}

export function browserEnvironment(): BrowserEnvironment {
  const nav = navigator as Navigator & { userAgentData?: UserAgentData; javaEnabled?: () => boolean };
  return {
    userAgent: nav.userAgent,
    language: nav.language,
    host: location.host,
    timezoneOffset: new Date().getTimezoneOffset(),
    plugins: Array.from(nav.plugins ?? [], (plugin) => plugin.name),
    javaEnabled: typeof nav.javaEnabled === "function" ? nav.javaEnabled() : false,
    screen: { width: screen.width, height: screen.height },
    storage: localStorage,
    cpuHints: async () => nav.userAgentData?.getHighEntropyValues(["architecture", "bitness"]),
    fingerprintComponents: async () => {
      // No monitoring: the library must not call its maker's servers from the portal page.
      const agent = await loadFingerprint({ monitoring: false });
      return (await agent.get()).components;
    },
  };
}

/** The OS name and version as the service wants them. */
export function osOf(name: string | undefined, version: string | undefined): { osName: string; osVersion: string } {
  let osName = name || "unknown";
  if (osName.includes("Mac")) osName = "macOS";
  else if (osName.includes("iPad")) osName = "iPadOS";
  else if (osName.includes("iPhone")) osName = "iOS";
  let osVersion = version || "unknown";
  if (version && osName.includes("Windows") && version.includes("6.1")) {
    osName = "Windows";
    osVersion = "7";
  }
  return { osName, osVersion };
}

/** From the client hints, in order; undefined when they match nothing. */
export function cpuFromHints(hints: CpuHints | undefined): string | undefined {
  const architecture = hints?.architecture;
  const bitness = hints?.bitness;
  if (architecture === "x86" && bitness === "64") return "amd64";
  if (architecture === "x86" && bitness === "32") return "ia32";
  if (architecture === "x86_64") return "amd64";
  if (architecture === "arm" && bitness === "64") return "arm64";
  if (architecture === "arm" && bitness === "32") return "arm";
  if (architecture === "arm64") return "arm64";
  return undefined;
}

/** User-agent rules, first match wins; a function answers for tokens named as found. */
const USER_AGENT_CPU_RULES: ReadonlyArray<readonly [RegExp, string | ((match: RegExpExecArray) => string)]> = [
  [/\b(?:amd64|x64|x86[-_]64|wow64|win64)\b/i, "amd64"],
  [/\b(?:i[346]86|x86)(?=[;)])|\bia32(?=;)/i, "ia32"],
  [/\b(?:aarch64|arm(?:v?8e?l?|_?64))\b/i, "arm64"],
  [/\barm(?:v[67])?ht?n?[fl]p?\b/i, "armhf"],
  [/windows (?:ce|mobile); ppc;/i, "arm"],
  [/(?:ppc|powerpc)(64)?(?= mac|;|\))/i, (match) => (match[1] ? "ppc64" : "ppc")],
  [/\bsun4\w[;)]/i, "sparc"],
  [
    /(?:avr32|ia64(?=;))|68k(?=\))|\barm(?=v(?:[1-7]|[5-7]1)l?|;|eabi)|(?:irix|mips|sparc)(?:64)?\b|pa-risc/i,
    (match) => match[0].toLowerCase(),
  ],
];

export function cpuFromUserAgent(userAgent: string): string | undefined {
  for (const [pattern, result] of USER_AGENT_CPU_RULES) {
    const match = pattern.exec(userAgent);
    if (match) return typeof result === "string" ? result : result(match);
  }
  return undefined;
}

/** Client hints win; the user agent answers when they are missing, fail or match nothing. */
export async function cpuArchitecture(environment: Pick<BrowserEnvironment, "cpuHints" | "userAgent">): Promise<string | undefined> {
  let hints: CpuHints | undefined;
  try {
    hints = await environment.cpuHints();
  } catch {
    hints = undefined;
  }
  return cpuFromHints(hints) ?? cpuFromUserAgent(environment.userAgent);
}

/** "UTC" and the hours east of it ("UTC+5.5", "UTC-5"). */
export function timezoneText(timezoneOffsetMinutes: number): string {
  const hours = -timezoneOffsetMinutes / 60 || 0;
  return hours >= 0 ? `UTC+${hours}` : `UTC${hours}`;
}

/** An RFC 9562 version 4 identifier whose random bytes are the character codes of `text`. */
export function uuidFromText(text: string): string {
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored id, or a new one from the browser's characteristics (stored for the next visit). */
export async function getWebDeviceId(environment: BrowserEnvironment, browserName: string | undefined): Promise<string> {
  const stored = environment.storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const components: UnknownComponents = { ...(await environment.fingerprintComponents()) };
  for (const name of DISPLAY_COMPONENTS) delete components[name];
  components.browserName = { value: browserName ?? "", duration: 0 };
  const deviceId = uuidFromText(hashComponents(components));
  environment.storage.setItem(DEVICE_ID_KEY, deviceId);
  return deviceId;
}

/** Everything the service is told about this browser. */
export async function getInfo(environment: BrowserEnvironment = browserEnvironment()): Promise<WebInfo> {
  const parsed = new UAParser(environment.userAgent).getResult();
  const { osName, osVersion } = osOf(parsed.os.name, parsed.os.version);
  const cpuArch = await cpuArchitecture(environment);
  const browser: WebBrowserInfo = {
    name: parsed.browser.name,
    version: parsed.browser.version,
    osVersion,
    engine: parsed.engine.name,
    deviceType: parsed.device.type || "desktop",
    ...(cpuArch ? { cpuArch } : {}),
    timezone: timezoneText(environment.timezoneOffset),
    plugins: environment.plugins,
    isJavaEnabled: environment.javaEnabled,
    screenWidth: environment.screen.width,
    screenHeight: environment.screen.height,
  };
  const deviceId = await getWebDeviceId(environment, parsed.browser.name);
  return { deviceId, osName, locale: environment.language, browser, host: environment.host };
}
