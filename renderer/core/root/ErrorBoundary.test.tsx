/*
 * Drives the whole main application through a render failure and back. A test plug-in puts a
 * fragile screen at "/about", and models sent over a scripted shell decide whether it can draw.
 * The error view must replace the screens alone: the service link stays up, so a later model can
 * still arrive and clear the failure.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { useApp } from "../app/AppProvider";
import { log } from "../log/log";
import { installPlugins, resetPlugins } from "../plugins/registry";
import { AppNavigator } from "../routes/AppNavigator";
import { getAppRouter } from "../routes/appRouter";
import { MainApplication } from "./RendererRoot";
import { scriptedShell } from "./testing/scriptedShell";

/** A screen that cannot draw a model whose profile list holds a null record. */
function ProfileNames() {
  // Reading `name` of a null record throws during render, which is what an error boundary catches.
  const { data } = useApp();
  const profiles = data.appSettings.profiles as Array<{ name: string }>;
  return <p>Profiles: {profiles.map((profile) => profile.name).join(", ") || "none"}</p>;
}

const model = (profiles: unknown[]) => ({
  view: "login",
  viewData: { login: { type: "credentials" } },
  appSettings: { profiles, uiSettings: { alwaysOnTop: false, attentionMode: 1, quitOnClose: false } },
});

beforeEach(() => {
  installPlugins([{ name: "test", screens: { about: ProfileNames } }]);
  getAppRouter();
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  // React reports caught render errors to the console too, which would clutter the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  resetPlugins();
  vi.restoreAllMocks();
});

test("a screen that fails shows the error view with the link kept; the next good model brings it back", async () => {
  const shell = scriptedShell();
  render(<MainApplication connection={shell.connection} />);
  await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(1), { timeout: 3000 });
  act(() => AppNavigator.replace("/about"));
  act(() => shell.request(["setModel", model([{ name: "Office" }])]));
  await screen.findByText("Profiles: Office");

  act(() => shell.request(["setModel", model([null])]));
  expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong, please try again later");
  // The line starts with the boundary's area, "screens", so this also shows that the screens' own
  // boundary caught the failure.
  expect(vi.mocked(log.error).mock.calls.map(([line]) => line)).toContainEqual(expect.stringMatching(/^The screens failed to render: /));
  await expectAccessible(document.body);
  // The link stayed: nothing was closed, and the page still answers the service.
  expect(shell.fake.count("sendDisconnect")).toBe(0);
  // Retry by keyboard draws the same model again, which fails again.
  await userEvent.keyboard("{Enter}");
  expect(await screen.findByRole("alert")).toBeInTheDocument();

  // The new model changes the boundary's reset key, which clears the failure without a click on
  // Retry.
  act(() => shell.request(["setModel", model([{ name: "Home" }])]));
  await screen.findByText("Profiles: Home");
  expect(screen.queryByRole("alert")).toBeNull();
  expect(shell.fake.count("sendDisconnect")).toBe(0);
  // One connect over the whole test means the page recovered on its first link rather than by
  // reconnecting.
  expect(shell.fake.count("sendConnect")).toBe(1);
});
