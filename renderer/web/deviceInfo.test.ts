import {
  cpuArchitecture,
  cpuFromUserAgent,
  DEVICE_ID_KEY,
  getInfo,
  getWebDeviceId,
  osOf,
  timezoneText,
  uuidFromText,
  type BrowserEnvironment,
} from "./deviceInfo";

const CHROME_LINUX = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
const CHROME_WIN7 = "Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36";

function environment(overrides: Partial<BrowserEnvironment> = {}): BrowserEnvironment & { reads: number } {
  const store = new Map<string, string>();
  const env = {
    reads: 0,
    userAgent: CHROME_LINUX,
    language: "fr-CA",
    host: "portal.example:8443",
    timezoneOffset: -330,
    plugins: ["PDF Viewer", "Chrome PDF Viewer"],
    javaEnabled: false,
    screen: { width: 1920, height: 1080 },
    storage: { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => void store.set(key, value) },
    cpuHints: async () => undefined,
    fingerprintComponents: async () => {
      env.reads += 1;
      return {
        canvas: { value: "c", duration: 3 },
        screenFrame: { value: [0, 0, 40, 0], duration: 1 },
        screenResolution: { value: [1920, 1080], duration: 1 },
        hdr: { value: false, duration: 1 },
      };
    },
    ...overrides,
  };
  return env;
}

test.each([
  ["Windows", "6.1", "Windows", "7"],
  ["Windows", "10", "Windows", "10"],
  ["Mac OS", "10.15.7", "macOS", "10.15.7"],
  ["iPad OS", "17", "iPadOS", "17"],
  ["iPhone OS", undefined, "iOS", "unknown"],
  [undefined, undefined, "unknown", "unknown"],
  ["Linux", undefined, "Linux", "unknown"],
])("OS %s %s gives %s %s", (name, version, osName, osVersion) => {
  expect(osOf(name, version)).toEqual({ osName, osVersion });
});

test.each([
  [CHROME_LINUX, "amd64"],
  ["Mozilla/5.0 (Windows NT 10.0; WOW64)", "amd64"],
  ["Mozilla/5.0 (X11; Linux i686)", "ia32"],
  ["Mozilla/5.0 (Windows; U; x86; en)", "ia32"],
  ["Mozilla/5.0 (X11; Linux aarch64)", "arm64"],
  ["Mozilla/5.0 (X11; Linux armv7l; armhf)", "armhf"],
  ["Mozilla/4.0 (compatible; MSIE 6.0; Windows CE; PPC; 240x320)", "arm"],
  ["Mozilla/4.0 (compatible; MSIE 4.01; Windows Mobile; PPC; 240x320)", "arm"],
  ["Mozilla/5.0 (Macintosh; PPC Mac OS X 10_5_8)", "ppc"],
  ["Mozilla/5.0 (X11; Linux ppc64; rv:78.0)", "ppc64"],
  ["Mozilla/5.0 (X11; SunOS sun4u; en-US)", "sparc"],
  ["Mozilla/5.0 (X11; Linux mips64)", "mips64"],
  ["Mozilla/5.0 (X11; U; Linux IA64; en)", "ia64"],
  ["Mozilla/5.0 (Linux; U; Android 2.3; arm; en)", "arm"],
  ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", undefined],
])("user agent %s gives the CPU %s", (userAgent, cpu) => {
  expect(cpuFromUserAgent(userAgent)).toBe(cpu);
});

test.each([
  [{ architecture: "x86", bitness: "64" }, "Mozilla/5.0 (X11; Linux i686)", "amd64"],
  [{ architecture: "x86", bitness: "32" }, CHROME_LINUX, "ia32"],
  [{ architecture: "arm", bitness: "64" }, CHROME_LINUX, "arm64"],
  [{ architecture: "arm", bitness: "32" }, CHROME_LINUX, "arm"],
  [{ architecture: "", bitness: "" }, "Mozilla/5.0 (X11; Linux aarch64)", "arm64"],
  [undefined, "Mozilla/5.0 (X11; Linux i686)", "ia32"],
])("client hints %j win over the user agent %s: %s", async (hints, userAgent, cpu) => {
  expect(await cpuArchitecture({ userAgent, cpuHints: async () => hints })).toBe(cpu);
});

test("failing client hints fall back to the user agent", async () => {
  const cpuHints = () => Promise.reject(new Error("not allowed"));
  expect(await cpuArchitecture({ userAgent: CHROME_LINUX, cpuHints })).toBe("amd64");
});

test.each([
  [-330, "UTC+5.5"],
  [300, "UTC-5"],
  [0, "UTC+0"],
  [-60, "UTC+1"],
  [570, "UTC-9.5"],
])("a time-zone offset of %i minutes is %s", (offset, text) => {
  expect(timezoneText(offset)).toBe(text);
});

test("the id is a version 4 identifier made of the hash's characters, stored, and read back without the browser's characteristics", async () => {
  expect(uuidFromText("0123456789abcdef0123456789abcdef")).toBe("30313233-3435-4637-b839-616263646566");
  const env = environment();
  const first = await getWebDeviceId(env, "Chrome");
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(env.storage.getItem(DEVICE_ID_KEY)).toBe(first);
  expect(await getWebDeviceId(env, "Chrome")).toBe(first);
  expect(env.reads).toBe(1);
});

test("the display components do not change the id; the browser's name does", async () => {
  const base = await getWebDeviceId(environment(), "Chrome");
  const otherDisplay = environment({
    fingerprintComponents: async () => ({
      canvas: { value: "c", duration: 9 },
      screenFrame: { value: [1, 2, 3, 4], duration: 1 },
      screenResolution: { value: [800, 600], duration: 1 },
    }),
  });
  expect(await getWebDeviceId(otherDisplay, "Chrome")).toBe(base);
  expect(await getWebDeviceId(environment(), "Firefox")).not.toBe(base);
});

test("getInfo collects the record the service is told", async () => {
  const info = await getInfo(environment({ userAgent: CHROME_WIN7, javaEnabled: true }));
  expect(info).toEqual({
    deviceId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    osName: "Windows",
    locale: "fr-CA",
    host: "portal.example:8443",
    browser: {
      name: "Chrome",
      version: "109.0.0.0",
      osVersion: "7",
      engine: "Blink",
      deviceType: "desktop",
      cpuArch: "amd64",
      timezone: "UTC+5.5",
      plugins: ["PDF Viewer", "Chrome PDF Viewer"],
      isJavaEnabled: true,
      screenWidth: 1920,
      screenHeight: 1080,
    },
  });
  const mac = await getInfo(environment({ userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Gecko/20100101 Firefox/121.0" }));
  expect(mac.osName).toBe("macOS");
  expect(mac.browser).not.toHaveProperty("cpuArch");
});
