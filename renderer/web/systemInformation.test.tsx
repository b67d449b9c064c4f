/** The web page tells the service about the browser after "app-ready", and keeps the OS name. */
import { render, waitFor } from "@testing-library/react";
import { log } from "../core/log/log";
import { installPlugins } from "../core/plugins/registry";
import { App } from "../core/root/App";
import { useWebInfo } from "../core/contexts/WebInfoContext";
import { MainApplication } from "../core/root/RendererRoot";
import { scriptedShell } from "../core/root/testing/scriptedShell";
import { AppNavigator } from "../core/routes/AppNavigator";
import { getAppRouter } from "../core/routes/appRouter";
import { webPlugin } from "./plugin";

installPlugins([webPlugin]);

const build = vi.hoisted(() => ({ platform: "web" }));
vi.mock("../core/platform/buildConstants", async (original) => {
  const actual = await original<typeof import("../core/platform/buildConstants")>();
  return { ...actual, getPlatform: (text?: string) => actual.getPlatform(text ?? build.platform) };
});
const info = vi.hoisted(() => ({
  deviceId: "30313233-3435-4637-b839-616263646566",
  osName: "Linux",
  locale: "en-US",
  host: "127.0.0.1:8080",
  browser: { name: "Chrome", timezone: "UTC+0" },
}));
const getInfo = vi.hoisted(() => vi.fn(async () => info));
vi.mock("./deviceInfo", () => ({ getInfo }));

let seenOsName: string | undefined;
function OsNameProbe() {
  seenOsName = useWebInfo().osName;
  return null;
}

beforeEach(() => {
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}")),
  );
  getAppRouter();
  AppNavigator.replace("/");
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test.each([
  ["web", true],
  ["desktop", false],
])("on %s the device record follows setLocale: %s", async (platform, sent) => {
  build.platform = platform;
  getInfo.mockClear();
  const shell = scriptedShell();
  shell.fake.on("sendConnectionOpen", () => setTimeout(() => shell.fake.emit("onUiReady", { autoLogin: true }), 0));
  render(
    <MainApplication connection={shell.connection}>
      <App />
      <OsNameProbe />
    </MainApplication>,
  );
  await waitFor(() => expect(shell.methods()).toContain("setLocale"), { timeout: 3000 });
  if (!sent) {
    expect(getInfo).not.toHaveBeenCalled();
    expect(shell.methods()).not.toContain("systemInformation");
    return;
  }
  await waitFor(() => expect(shell.methods()).toContain("systemInformation"));
  const methods = shell.methods();
  expect(methods.indexOf("systemInformation")).toBeGreaterThan(methods.indexOf("setLocale"));
  expect(shell.received.find((message) => message.method === "systemInformation")?.params).toEqual({
    locale: "en-US",
    os: "Linux",
    deviceId: info.deviceId,
    browser: info.browser,
    host: "127.0.0.1:8080",
  });
  await waitFor(() => expect(seenOsName).toBe("Linux"));
});
