/** The web portal's branches of the subscriptions, on a page built for the web. */
import { act, render, waitFor } from "@testing-library/react";
import { log } from "../log/log";
import { App } from "../root/App";
import { MainApplication } from "../root/RendererRoot";
import { scriptedShell } from "../root/testing/scriptedShell";
import { AppNavigator } from "../routes/AppNavigator";
import { getAppRouter } from "../routes/appRouter";

vi.mock("../platform/buildConstants", async (original) => {
  const actual = await original<typeof import("../platform/buildConstants")>();
  return { ...actual, buildPlatform: "web", getPlatform: (text?: string) => actual.getPlatform(text ?? "web") };
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  getAppRouter();
  AppNavigator.replace("/");
});
afterEach(() => vi.restoreAllMocks());

test("a web sign-out clears the persistent preferences, closes the link and shows the sign-out page", async () => {
  localStorage.setItem("theme", "Dark");
  localStorage.setItem("rememberMe", "true");
  sessionStorage.setItem("theme", "Light");
  const shell = scriptedShell();
  render(
    <MainApplication connection={shell.connection}>
      <App />
    </MainApplication>,
  );
  await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(1), { timeout: 3000 });
  // No renderer key on the web: the link is ready without a key exchange.
  expect(shell.methods()).not.toContain("startKeyExchange");
  const closesBefore = shell.fake.count("sendDisconnect");
  act(() => shell.fake.emit("onUiLogout"));
  expect(AppNavigator.location.pathname).toBe("/logout");
  expect(shell.fake.count("sendDisconnect")).toBe(closesBefore + 1);
  expect([localStorage.getItem("theme"), localStorage.getItem("rememberMe"), sessionStorage.getItem("theme")]).toEqual([
    null,
    "true",
    "Light",
  ]);
  await waitFor(() => expect(shell.methods()).toContain("logout"));
});
