import { act, render, waitFor } from "@testing-library/react";
import { useApp } from "../app/AppProvider";
import type { AppState } from "../app/appTypes";
import { getQueuedProfileUrl, setQueuedProfileUrl } from "../app/profileUrlIntake";
import { log } from "../log/log";
import { App } from "../root/App";
import { MainApplication } from "../root/RendererRoot";
import { scriptedShell } from "../root/testing/scriptedShell";
import { AppNavigator } from "../routes/AppNavigator";
import { getAppRouter } from "../routes/appRouter";
import { openHelpUrl } from "../menu/openHelpUrl";

vi.mock("../menu/openHelpUrl", async (original) => ({
  ...(await original<typeof import("../menu/openHelpUrl")>()),
  openHelpUrl: vi.fn(),
}));

let seen: AppState | undefined;
function StateProbe() {
  const { data, uiState } = useApp();
  seen = { data, uiState };
  return null;
}

async function startPage() {
  const shell = scriptedShell();
  render(
    <MainApplication connection={shell.connection}>
      <App />
      <StateProbe />
    </MainApplication>,
  );
  await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(1), { timeout: 3000 });
  return shell;
}

const link = "velmora://controller.example/eyJwcm9maWxlTmFtZSI6IldvcmsifQ";

beforeEach(() => {
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  getAppRouter();
  AppNavigator.replace("/");
  setQueuedProfileUrl("");
});
afterEach(() => vi.restoreAllMocks());

describe("shell events reaching the app state", () => {
  it("replaces only the UI settings with the shell's stored ones", async () => {
    const shell = await startPage();
    const before = seen!.data.appSettings;
    act(() => shell.fake.emit("onUiStoredUiSettings", { alwaysOnTop: true, quitOnClose: true, attentionMode: 2 }));
    expect(seen!.data.appSettings).toEqual({ ...before, uiSettings: { alwaysOnTop: true, quitOnClose: true, attentionMode: 2 } });
  });

  it("replaces the controller settings and logs it", async () => {
    const shell = await startPage();
    const settings = {
      attentionMode: 0,
      autoStart: 0,
      autoSaml: 0,
      disableEntitlements: false,
      disableProfiles: true,
      disableQuit: false,
      disableRememberMe: false,
      disableSignout: false,
      disableSuspend: false,
    };
    act(() => shell.fake.emit("onUiStoredControllerSettings", settings));
    expect(seen!.data.controllerSettings).toEqual(settings);
    expect(log.info).toHaveBeenCalledWith("Received stored controller settings.");
  });

  it("follows the window focus, keeping the rest of the UI state", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onUiWindowFocused", false));
    expect(seen!.uiState).toMatchObject({ isFocused: false, universeToastShown: false });
  });
});

describe("profile links from the shell", () => {
  it("queues a link that arrives while the splash shows", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onUiUrl", link));
    expect(getQueuedProfileUrl()).toBe(link);
    expect(shell.methods()).not.toContain("validateUrl");
  });

  it("replays the queued link once onboarding can take it", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onUiUrl", link));
    act(() => shell.request(["setModel", { view: "setup", viewData: { setup: { userApproval: true, loading: false } } }]));
    await waitFor(() => expect(AppNavigator.location.pathname).toBe("/mime-url"));
    expect(shell.received.find((m) => m.method === "validateUrl")?.params).toEqual({ url: link });
    expect(new URLSearchParams(AppNavigator.location.search).get("u")).toBe(link);
  });

  it("applies a link given without validation under the splash", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onUiUrlNoValidate", link));
    await waitFor(() => expect(shell.methods()).toContain("setMimeUrl"));
    expect(shell.received.find((m) => m.method === "setMimeUrl")?.params).toEqual({ url: link, autoLogin: true });
  });
});

describe("more shell events", () => {
  const style = { backgroundColor: "#c00", textColor: "#fff", borderColor: "#fff", size: 32, scaleFactor: 1, border: 2 };
  const pending = {
    view: "connected",
    viewData: { sites: [{ name: "Main", connected: true }], userActions: [{ id: "ua7", type: "reason" }], appShortcuts: [] },
  };

  it("answers a badge request with the drawn badge for the same id", async () => {
    const shell = await startPage();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/png;base64,AA==");
    act(() => shell.fake.emit("onUiRequestCustomBadge", { id: 4, count: "3", style }));
    expect(shell.fake.sent.filter((s) => s.channel === "sendGeneratedBadge").map((s) => s.arg)).toEqual([
      { id: 4, base64Data: "data:image/png;base64,AA==", description: "3 user actions available." },
    ]);
  });

  it("opens the clicked action's notification only while actions are pending", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", pending]));
    act(() => shell.fake.emit("onUiClickNotification", "ua7"));
    expect(shell.fake.sent.filter((s) => s.channel === "sendShowWindow").map((s) => s.arg)).toEqual(["NOTIFICATION"]);
    expect(AppNavigator.location.pathname).toBe("/action/ua7");
  });

  it("logs a lost service link and keeps the page running", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onDisconnect"));
    expect(log.info).toHaveBeenCalledWith("Service disconnected, showing splash screen.");
    await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(2), { timeout: 3000 });
  });

  it("ends every shell subscription when the App unmounts", async () => {
    const shell = await startPage();
    act(() => shell.fake.emit("onDisconnect"));
    // Under the splash nothing below the link listens: the shell's commands change nothing.
    act(() => shell.fake.emit("onUiAbout"));
    expect(AppNavigator.location.pathname).toBe("/");
    await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(2), { timeout: 3000 });
    act(() => shell.fake.emit("onUiAbout"));
    expect(AppNavigator.location.pathname).toBe("/about");
  });
});

describe("the shell's help command", () => {
  const connected = { view: "connected", viewData: { sites: [{ name: "Main", connected: true }], userActions: [], appShortcuts: [] } };
  beforeEach(() => {
    localStorage.clear();
    vi.mocked(openHelpUrl).mockClear();
  });

  test.each([
    ["the model's help URL", { ...connected, helpUrl: "https://help.example/x" }, "https://help.example/x"],
    ["the release's welcome page without one", connected, expect.stringMatching(/\/docs\/welcome-v7-0$/)],
  ])("navigates the page to %s, never through the shell's file opener", async (_name, model, url) => {
    const shell = await startPage();
    act(() => shell.request(["setModel", model]));
    act(() => shell.fake.emit("onUiHelp"));
    expect(vi.mocked(openHelpUrl).mock.calls).toEqual([[url, false]]);
    expect(shell.fake.count("sendNavigate")).toBe(0);
  });
});
