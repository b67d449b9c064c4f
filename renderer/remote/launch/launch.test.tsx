/*
 * Tests launching remote sessions from the click, or the service's request, to the parameters
 * handed to the shell's bridge. A small router holds a page of launch buttons and the real
 * disclosure page, inside the real app and toast providers. The bridge is a mock on `globalThis`,
 * renewed for each test, so what was sent can be read from its calls. Failures are observed as a
 * toast and a log line.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useContext } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AppProvider, useAppStore, type AppStateStore } from "../../core/app/AppProvider";
import { createDefaultAppData, type AppData } from "../../core/app/appTypes";
import { openRemoteSession } from "../../core/app/remoteSessionOpener";
import { log } from "../../core/log/log";
import { registerAppRouter, type NavigableRouter } from "../../core/routes/AppNavigator";
import { ToastContext, ToastProvider } from "../../core/toast";
import { expectAccessible } from "../../test/accessibility";
import { RemoteSessionDisclosurePage } from "./RemoteSessionDisclosurePage";
import { RemoteSessionOpenerRegistration, useLaunchRemoteSession } from "./useLaunchRemoteSession";

/**
 * The base shortcut: its disclosure message is empty, so it launches without a notice. The other
 * fixtures are copies of it with single parts changed.
 */
const ssh = {
  id: "ssh-1",
  name: "Build Server",
  type: "ssh",
  entitlementId: "ent-b",
  siteMagicIpv4: "127.0.0.1",
  remoteConnectionInfo: { host: "build.internal", port: 22, requireLoginCredentials: true, disclosureMessage: "" },
};
/**
 * The slash in the id is deliberate: it must be encoded in the route and decoded again for the
 * lookup. The message contains markup, so the test can find "recorded" as an element of its own.
 */
const rdp = {
  ...ssh,
  id: "rdp/1",
  name: "Finance",
  type: "rdp",
  remoteConnectionInfo: {
    host: "fin.internal",
    port: 3389,
    requireLoginCredentials: false,
    disclosureMessage: "<p>This session is <b>recorded</b>.</p>",
  },
};
/**
 * Port 0 is the invalid value here; the rest of the connection info is copied, so the port is the
 * only reason for the launch to fail.
 */
const badPort = { ...ssh, id: "bad", remoteConnectionInfo: { ...ssh.remoteConnectionInfo, port: 0 } };

/**
 * Puts the toast's type and message into one text, so a single assertion checks both.
 */
function ToastText() {
  const { toastObject } = useContext(ToastContext);
  return toastObject.visible ? <p data-testid="toast">{`${toastObject.type}: ${toastObject.message}`}</p> : null;
}

/**
 * The id "missing" belongs to no shortcut in the fixtures and drives the failed lookup.
 */
function Launcher() {
  const { launch } = useLaunchRemoteSession();
  return (
    <>
      {[ssh.id, rdp.id, badPort.id, "missing"].map((id) => (
        <button key={id} type="button" onClick={() => launch(id)}>
          {`launch ${id}`}
        </button>
      ))}
    </>
  );
}

let store: AppStateStore | undefined;
function StoreProbe() {
  // Assigned on render, so a test can change the model from outside the component tree once
  // renderLauncher has returned.
  store = useAppStore();
  return null;
}

let bridge: { sendOpenRemoteSessionWindow: ReturnType<typeof vi.fn> } | undefined;

/**
 * `data` is spread last and replaces whole top-level keys: a test that passes `viewData` has to
 * give both the sites and the shortcuts. The defaults describe a connected client with one
 * connected site.
 */
function renderLauncher(data: Partial<AppData> = {}) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <Launcher /> },
      { path: "/app-shortcut/disclosure/:id", element: <RemoteSessionDisclosurePage /> },
    ],
    { initialEntries: ["/"] },
  );
  // The launch code and the disclosure page navigate through AppNavigator, so it has to point at
  // this test's router before anything renders.
  registerAppRouter(router as unknown as NavigableRouter);
  const base = createDefaultAppData();
  render(
    <AppProvider
      initialData={{
        ...base,
        view: "connected",
        viewData: { sites: [{ name: "HQ", connected: true }], appShortcuts: [ssh, rdp, badPort] },
        sessionDetails: { ...base.sessionDetails, username: "alex@acme.example" },
        ...data,
      }}
    >
      <ToastProvider>
        <StoreProbe />
        <RemoteSessionOpenerRegistration />
        <RouterProvider router={router} />
        <ToastText />
      </ToastProvider>
    </AppProvider>,
  );
  return router;
}

beforeEach(() => {
  bridge = { sendOpenRemoteSessionWindow: vi.fn() };
  // Set before each test renders; the test for a missing bridge deletes it again before it calls
  // renderLauncher.
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
// Unmounts first, so components are gone before the bridge is removed and the log spies are
// restored.
afterEach(() => {
  cleanup();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
  vi.restoreAllMocks();
});

test("a launch without a notice hands the shell the parameters at once", () => {
  renderLauncher();
  fireEvent.click(screen.getByRole("button", { name: "launch ssh-1" }));
  // Compared as a whole object, so an extra or missing parameter fails the test. User name and
  // password go out empty even though login credentials are required, and the profile's user name
  // travels in a field of its own.
  expect(bridge?.sendOpenRemoteSessionWindow).toHaveBeenCalledWith({
    targetHost: "build.internal",
    shortcutName: "Build Server",
    targetPort: 22,
    protocol: "ssh",
    username: "",
    password: "",
    requireLoginCredentials: true,
    remoteBase: "http://127.0.0.1:4823/remote",
    theme: "device",
    clientProfileUserName: "alex@acme.example",
    entitlementId: "ent-b",
  });
  expect(screen.queryByTestId("toast")).not.toBeInTheDocument();
});

test.each([
  [
    "an invalid port",
    "launch bad",
    {},
    "error: This shortcut cannot be opened: it has an invalid port.",
    "Cannot open remote session: invalid port 0.",
  ],
  [
    "an unknown shortcut",
    "launch missing",
    {},
    "error: Can not open shortcut right now",
    "Cannot open remote session 'missing': shortcut connection details are missing or invalid.",
  ],
  [
    "no connected site",
    "launch ssh-1",
    { viewData: { sites: [{ connected: false }], appShortcuts: [ssh] } },
    "error: Connect to a site before opening a remote session.",
    "Cannot open remote session: not connected to a site.",
  ],
])("%s: one log line, one error toast, nothing sent", (_name, button, data, toast, line) => {
  // Both levels are spied on before the render, so nothing logged during it is missed.
  const warning = vi.spyOn(log, "warning");
  const error = vi.spyOn(log, "error");
  renderLauncher(data);
  fireEvent.click(screen.getByRole("button", { name: button }));
  expect(screen.getByTestId("toast")).toHaveTextContent(toast);
  // The calls of both spies are joined and must equal exactly one call with one argument. This
  // rules out a second line at the other level, but leaves open which level was used.
  expect([...warning.mock.calls, ...error.mock.calls]).toEqual([[line]]);
  expect(bridge?.sendOpenRemoteSessionWindow).not.toHaveBeenCalled();
});

test("without the shell's bridge the launch is unsupported", () => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
  renderLauncher();
  fireEvent.click(screen.getByRole("button", { name: "launch ssh-1" }));
  expect(screen.getByTestId("toast")).toHaveTextContent("error: Remote sessions are not supported here.");
});

test("a shortcut with a notice shows it first; Accept leaves it out of the history and opens the session", async () => {
  const router = renderLauncher();
  fireEvent.click(screen.getByRole("button", { name: "launch rdp/1" }));
  // The pathname keeps the slash encoded as %2F; as a plain slash it would make a further segment
  // and the ":id" route would not match.
  await waitFor(() => expect(router.state.location.pathname).toBe("/app-shortcut/disclosure/rdp%2F1"));
  expect(screen.getByRole("heading", { name: "Session will be monitored" })).toBeInTheDocument();
  expect(screen.getByText("recorded")).toBeInTheDocument();
  // Checked before Accept is pressed, to prove that showing the notice does not open the session
  // yet.
  expect(bridge?.sendOpenRemoteSessionWindow).not.toHaveBeenCalled();
  await expectAccessible(document.body);
  fireEvent.click(screen.getByRole("button", { name: "Accept" }));
  await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  // POP means that the page was left by a step back, not by pushing or replacing an entry.
  expect(router.state.historyAction).toBe("POP");
  expect(bridge?.sendOpenRemoteSessionWindow).toHaveBeenCalledWith(
    expect.objectContaining({ protocol: "rdp", requireLoginCredentials: false }),
  );
});

test("the notice page of a shortcut without a notice logs and goes home", async () => {
  const error = vi.spyOn(log, "error");
  const router = renderLauncher();
  // Goes to the route directly, since a launch of this shortcut would skip the notice. `void`
  // discards the promise, so `act` gets a synchronous callback.
  act(() => void router.navigate("/app-shortcut/disclosure/ssh-1"));
  await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  expect(error).toHaveBeenCalledWith("Failed to find shortcut with disclosure for id 'ssh-1'");
});

test("the service's openRemoteSession goes through the same launch", async () => {
  const router = renderLauncher();
  act(() => openRemoteSession("ssh-1"));
  // The first request sends parameters at once. The second, for a shortcut with a notice, has to
  // end on the disclosure route just as a click does.
  expect(bridge?.sendOpenRemoteSessionWindow).toHaveBeenCalledTimes(1);
  act(() => openRemoteSession("rdp/1"));
  await waitFor(() => expect(router.state.location.pathname).toBe("/app-shortcut/disclosure/rdp%2F1"));
});

test("a model that connects the site and an openRemoteSession handled before the next render open the session", () => {
  const warning = vi.spyOn(log, "warning");
  // The site starts out disconnected, so a launch that relied on the data of the last render would
  // be refused with a warning.
  renderLauncher({ viewData: { sites: [{ name: "HQ", connected: false }], appShortcuts: [ssh] } });
  // Both steps share one `act`, so React has not rendered the new model when the request arrives;
  // the launch has to read the store's current state.
  act(() => {
    const current = store!.getState().data;
    // As the app logic does with a "setModel" and an "openRemoteSession" that arrive in one chunk.
    store!.setData({ data: { ...current, viewData: { ...current.viewData, sites: [{ name: "HQ", connected: true }] } } });
    openRemoteSession("ssh-1");
  });
  // A warning here would mean that the launch still saw the disconnected site.
  expect(warning).not.toHaveBeenCalled();
  expect(bridge?.sendOpenRemoteSessionWindow).toHaveBeenCalledWith(expect.objectContaining({ targetHost: "build.internal" }));
});
