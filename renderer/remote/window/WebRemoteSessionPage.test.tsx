/*
 * Renders the web session page at a memory route with a stubbed fetch and a fake protocol kit,
 * then watches three outlets: the title sent to the native bridge, the requests made, and the
 * router's location. One group follows a valid shortcut, either through the credentials prompt or
 * straight to the token request. The other feeds shortcuts the page must refuse and expects a
 * logged error and a return to the home route.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AppProvider } from "../../core/app/AppProvider";
import { createDefaultAppData } from "../../core/app/appTypes";
import { CommunicationContext, type CommunicationContextValue } from "../../core/communication/CommunicationContext";
import { log } from "../../core/log/log";
import { registerAppRouter, type NavigableRouter } from "../../core/routes/AppNavigator";
import { FakeKit } from "../session/testing/fakeKit";
import { ProtocolKitContext } from "./RemoteSessionFlow";
import { WebRemoteSessionPage } from "./WebRemoteSessionPage";

/**
 * The IPv4 address is empty, so the IPv6 one is what must turn up in the token request.
 */
const ssh = {
  id: "ssh-1",
  name: "Build Server",
  type: "ssh",
  entitlementId: "ent-b",
  siteMagicIpv4: "",
  siteMagicIpv6: "fd00::7",
  remoteConnectionInfo: { host: "build.internal", port: 22, requireLoginCredentials: false, disclosureMessage: "" },
};

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Each request gets the same successful token reply, so a test only has to look at how fetch was
  // called.
  fetchMock = vi.fn(() => Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ token: "t" }) } as Response));
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderPage(path: string, shortcuts: unknown[] = [ssh]) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>home</p> },
      { path: "/remote-session/:id", element: <WebRemoteSessionPage /> },
    ],
    { initialEntries: [path] },
  );
  // The page redirects through AppNavigator rather than a router hook, so this memory router has
  // to be registered before rendering for the redirect to show in its location.
  registerAppRouter(router as unknown as NavigableRouter);
  const setBaseTitle = vi.fn();
  const link = { communication: {}, nativeBridge: { setBaseTitle } } as unknown as CommunicationContextValue;
  render(
    <AppProvider initialData={{ ...createDefaultAppData(), view: "connected", viewData: { sites: [], appShortcuts: shortcuts as never } }}>
      <CommunicationContext.Provider value={link}>
        <ProtocolKitContext.Provider value={new FakeKit()}>
          <RouterProvider router={router} />
        </ProtocolKitContext.Provider>
      </CommunicationContext.Provider>
    </AppProvider>,
  );
  return { router, setBaseTitle };
}

/**
 * Passing undefined leaves the key present with an undefined value; the page compares with false,
 * so that counts the same as a missing key.
 */
const withCredentials = (requireLoginCredentials: unknown) => ({
  ...ssh,
  remoteConnectionInfo: { ...ssh.remoteConnectionInfo, requireLoginCredentials },
});

test.each([
  ["true", true],
  ["absent", undefined],
])(
  "with requireLoginCredentials %s the web session page titles the tab, prompts, then asks at the portal's gateway path",
  async (_name, flag) => {
    const { setBaseTitle } = renderPage("/remote-session/ssh-1", [withCredentials(flag)]);
    expect(setBaseTitle).toHaveBeenCalledWith("Velmora (SSH) Build Server");
    expect(document.getElementById("remote-session-prompt-username")).not.toBeNull();
    // Nothing may be requested while the prompt is still waiting for a user name.
    expect(fetchMock).not.toHaveBeenCalled();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Username"), "alex");
    await user.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toBe("/remote/token?magicip=fd00::7");
    expect(JSON.parse((fetchMock.mock.calls[0][1] as RequestInit).body as string)).toMatchObject({ username: "alex" });
    // Unmounting here, ahead of the afterEach, runs the title effect's cleanup so that the reset
    // to an empty title can be observed.
    cleanup();
    expect(setBaseTitle).toHaveBeenLastCalledWith("");
  },
);

test("with requireLoginCredentials false the web session page connects at once, as the desktop window does", async () => {
  renderPage("/remote-session/ssh-1", [withCredentials(false)]);
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  expect(document.getElementById("remote-session-prompt-username")).toBeNull();
  // The page hands over an empty user name and password, and without a prompt they reach the
  // request body unchanged.
  expect(JSON.parse((fetchMock.mock.calls[0][1] as RequestInit).body as string)).toMatchObject({ username: "", password: "" });
});

// An unknown id and a shortcut of the wrong type share one message. The last row blanks the IPv6
// address on top of the fixture's empty IPv4 one, which leaves no address at all.
test.each([
  ["an unknown id", "/remote-session/nope", [ssh], "Failed to find remote-session shortcut for id 'nope'"],
  ["a url shortcut", "/remote-session/ssh-1", [{ ...ssh, type: "url" }], "Failed to find remote-session shortcut for id 'ssh-1'"],
  [
    "no magic address",
    "/remote-session/ssh-1",
    [{ ...ssh, siteMagicIpv6: "" }],
    "Remote session shortcut 'ssh-1' has no per-site magic IP",
  ],
])("%s logs and goes home", async (_name, path, shortcuts, line) => {
  const error = vi.spyOn(log, "error");
  const { router } = renderPage(path, shortcuts);
  // The redirect happens in an effect after the first render, hence the wait; the error is logged
  // just before it, so it can be checked straight afterwards.
  await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  expect(error).toHaveBeenCalledWith(line);
});
