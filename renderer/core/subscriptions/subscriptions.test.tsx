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
    const settings = { attentionMode: 0, autoStart: 0, autoSaml: 0, disableEntitlements: false, disableProfiles: true, disableQuit: false, disableRememberMe: false, disableSignout: false, disableSuspend: false };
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
