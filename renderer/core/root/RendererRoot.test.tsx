/*
 * Runs the main application against a scripted shell and checks what the page shows, where it
 * navigates and what it sends back. Each test starts the page, then plays the other side: `emit`
 * raises events of the shell, `request` and `notify` deliver messages of the service. Results are
 * read from the document, the router's location, the log spies and the shell's record of sent
 * calls. The router and the browser storage outlive a test, so the setup puts both back to a known
 * start.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { registerRemoteSessionOpener } from "../app/remoteSessionOpener";
import { log } from "../log/log";
import { AppNavigator } from "../routes/AppNavigator";
import { getAppRouter } from "../routes/appRouter";
import { MainApplication } from "./RendererRoot";
import { scriptedShell } from "./testing/scriptedShell";

/**
 * Reads the spy that `beforeEach` puts on the log, so it works only inside a test.
 */
const info = () => vi.mocked(log.info).mock.calls.map(([text]) => text);
const warnings = () => vi.mocked(log.warning).mock.calls.map(([text]) => text);

/**
 * A small signed-in model: one connected site and nothing pending. Tests send it whole, or take
 * its parts to build partial updates.
 */
const connected = {
  view: "connected",
  viewData: { sites: [{ name: "Main", connected: true }], userActions: [], appShortcuts: [] },
  controllerSettings: { disableQuit: false, disableProfiles: false },
};

/**
 * Renders the application and returns once it has reported an open link, so that tests do not send
 * messages too early. The wait is given 3000 ms, above the testing library's usual one second.
 */
async function startPage() {
  const shell = scriptedShell();
  render(<MainApplication connection={shell.connection} />);
  await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(1), { timeout: 3000 });
  return shell;
}

beforeEach(() => {
  localStorage.clear();
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  getAppRouter();
  // The route lives in the URL hash, which the next test would otherwise inherit.
  AppNavigator.replace("/");
});
afterEach(() => vi.restoreAllMocks());

describe("the main window", () => {
  it("draws the page frame for this client and theme", async () => {
    await startPage();
    const page = document.querySelector(".page");
    expect(page).toHaveAttribute("data-client", "linux");
    expect(page).toHaveAttribute("data-theme", "device");
    // The frame passes undefined when the controls are not on the right, and React then leaves the
    // attribute out.
    expect(page).not.toHaveAttribute("data-traffic-lights");
  });

  it("starts up: open link reported, ready on the shell's answer, then the locale", async () => {
    const shell = await startPage();
    expect(info()).toEqual(expect.arrayContaining(["UI App is starting.", "UI locale set to: en"]));
    // The scripted shell does not answer by itself here; the test plays the ready event by hand.
    act(() => shell.fake.emit("onUiReady", { autoLogin: false }));
    await waitFor(() => expect(shell.methods()).toContain("setLocale"));
    expect(shell.received.find((m) => m.method === "setLocale")?.params).toEqual({ locale: "en" });
  });

  it("keeps the splash until a model with view data that is not loading, then follows the view", async () => {
    const shell = await startPage();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // View data alone does not end the splash: while its setup part says `loading`, the progress
    // bar stays.
    act(() => shell.request(["setModel", { view: "setup", viewData: { setup: { loading: true } } }]));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => shell.request(["setModel", { view: "login", viewData: { login: { type: "credentials" } } }]));
    await waitFor(() => expect(screen.getByRole("region", { name: "login" })).toBeInTheDocument());
    // Two models in one delivery. The "connecting" view is replaced at once, yet it must still
    // appear in the statuses reported to the shell.
    act(() => shell.request(["setModel", { view: "connecting" }], ["setModel", connected]));
    await waitFor(() => expect(screen.getByRole("region", { name: "status" })).toBeInTheDocument());
    expect(shell.statuses().map((s) => (s as { status: string }).status)).toEqual(["setup", "login", "connecting", "connected"]);
  });

  it("acknowledges a model before it is applied", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", { view: "login", viewData: {} }]));
    // The acknowledgement is the sent message whose `result` is true. Its position in the shell's
    // record is compared with that of the first status report.
    const ackIndex = shell.fake.sent.findIndex((s) => s.channel === "sendMessage" && JSON.parse(s.arg as string).result === true);
    const statusIndex = shell.fake.sent.findIndex((s) => s.channel === "sendStatusChanged");
    // `findIndex` gives -1 when nothing matches, and -1 would pass the "less than" check below, so
    // the acknowledgement must first be shown to exist.
    expect(ackIndex).toBeGreaterThanOrEqual(0);
    expect(ackIndex).toBeLessThan(statusIndex);
  });

  it("loses no update when two models arrive in one chunk", async () => {
    const shell = await startPage();
    // The second model carries session details only. The last status must join "connected" from
    // the first with `suspended` from the second; merging the second into the state from before
    // the first would lose the view.
    act(() => shell.request(["setModel", connected], ["setModel", { sessionDetails: { suspended: true, suspendedByPolicy: false } }]));
    expect(shell.statuses().at(-1)).toEqual({ status: "connected", userActionCount: 0, suspended: true, suspendedByPolicy: false });
  });

  it("merges a model against a shell event that came just before it", async () => {
    const shell = await startPage();
    // Both arrive inside one `act`, so the model is handled before the test lets the page settle
    // on the event's settings.
    act(() => {
      shell.fake.emit("onUiStoredControllerSettings", connected.controllerSettings as never);
      shell.request(["setModel", connected]);
    });
    // The model repeats the settings the shell has just given, so there is no change to report
    // back. A merge against older state would see one.
    expect(shell.fake.count("sendControllerSettings")).toBe(0);
  });

  it("reacts to the service's notifications", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    act(() => shell.notify("navigate", { navigationType: "Fallback" }));
    expect(window.location.hash).toBe("#/fallback");
    act(() => shell.notify("toast", { messageType: "Reconnected", success: false }));
    expect(document.querySelector(".toast")).toHaveClass("toast-error");
    expect(document.querySelector(".toast")?.textContent).not.toBe("");
    // Unknown types are tried on all three notifications; each must end as a warning that names
    // the type.
    act(() => shell.notify("navigate", { navigationType: "Elsewhere" }));
    act(() => shell.notify("toast", { messageType: "Nope" }));
    act(() => shell.notify("osNotification", { notificationType: "Other" }));
    expect(warnings()).toEqual(
      expect.arrayContaining([
        "Received unknown navigate type: Elsewhere",
        "Received unknown toast notification type: Nope",
        "Received unknown OS notification type: Other",
      ]),
    );
  });

  it("a replaced fallback route is not returned to by going back", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    // The history is now "/" then "/about". The fallback takes the place of "/about", so one step
    // back lands on "/".
    await act(async () => AppNavigator.push("/about"));
    act(() => shell.notify("navigate", { navigationType: "Fallback" }));
    await act(async () => AppNavigator.back());
    await waitFor(() => expect(AppNavigator.location.pathname).toBe("/"));
  });

  it("quits the shell only after the service answered quit", async () => {
    const shell = await startPage();
    let release: (() => void) | undefined;
    shell.answer("quit", () => ({ result: true }));
    const original = shell.fake.bridge.sendMessage;
    // Holds back the quit request while other messages pass through, which opens a gap between
    // asking the service and getting its answer. It has to be in place before the quit event is
    // raised.
    shell.fake.bridge.sendMessage = (text: string) => {
      if (JSON.parse(text).method === "quit") {
        release = () => original(text);
        return;
      }
      original(text);
    };
    act(() => shell.fake.emit("onUiQuit"));
    // The request is still held here, so a shell quit at this point would have come before the
    // service's answer.
    expect(shell.fake.count("sendQuit")).toBe(0);
    // If no quit request had been sent there would be nothing to release, and the wait below would
    // fail.
    act(() => release?.());
    await waitFor(() => expect(shell.fake.count("sendQuit")).toBe(1));
  });

  test.each([
    ["about", "onUiAbout", "/about"],
    ["settings", "onUiSettings", "/settings"],
  ] as const)("the shell's %s command opens its page", async (_name, channel, path) => {
    const shell = await startPage();
    act(() => shell.fake.emit(channel));
    expect(AppNavigator.location.pathname).toBe(path);
  });

  it("opens a requested user action only outside an action screen and while signed in", async () => {
    const shell = await startPage();
    // No model has arrived yet, so the page is not signed in and stays where it is.
    act(() => shell.fake.emit("onUiShowUaFullscreen", "ua1"));
    expect(AppNavigator.location.pathname).toBe("/");
    act(() => shell.request(["setModel", connected]));
    act(() => shell.fake.emit("onUiShowUaFullscreen", "ua1"));
    expect(AppNavigator.location.pathname).toBe("/action/ua1");
    // The page already shows an action, so the request for "ua2" must not pull the user away from
    // "ua1".
    act(() => shell.fake.emit("onUiShowUaFullscreen", "ua2"));
    expect(AppNavigator.location.pathname).toBe("/action/ua1");
  });

  it("opens a requested user action whose id holds route characters as one encoded segment", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    // Left as it is, the slash would split the id into two segments and the question mark would
    // begin a query; encoded, "ua/1?x" becomes "ua%2F1%3Fx".
    act(() => shell.fake.emit("onUiShowUaFullscreen", "ua/1?x"));
    expect(AppNavigator.location.pathname).toBe("/action/ua%2F1%3Fx");
  });

  it("brings the window up for a signed-out notice, and ignores action clicks with nothing pending", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    // The model's list of user actions is empty, so "ua9" matches nothing and the window stays as
    // it is.
    act(() => shell.fake.emit("onUiClickNotification", "ua9"));
    expect(shell.fake.count("sendShowWindow")).toBe(0);
    // "signed-out" is accepted in the place of an action id: it raises the window but leaves the
    // route alone.
    act(() => shell.fake.emit("onUiClickNotification", "signed-out"));
    expect(shell.fake.sent.filter((s) => s.channel === "sendShowWindow").map((s) => s.arg)).toEqual(["NOTIFICATION"]);
    expect(AppNavigator.location.pathname).toBe("/");
  });

  it("sends the shell's suspend and logout on to the service and returns to the main view", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    await act(async () => AppNavigator.push("/about"));
    act(() => shell.fake.emit("onUiSuspend"));
    expect(AppNavigator.location.pathname).toBe("/");
    // Moves away from the main view again, so that the logout has a page to return from, as the
    // suspend had.
    await act(async () => AppNavigator.push("/sites"));
    act(() => shell.fake.emit("onUiLogout"));
    expect(AppNavigator.location.pathname).toBe("/");
    await waitFor(() => expect(shell.methods()).toEqual(expect.arrayContaining(["suspend", "logout"])));
  });

  it("shows a successful toast as a success", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    // The counterpart of the failed "Reconnected" toast above: the `success` flag picks the class.
    act(() => shell.notify("toast", { messageType: "ProfileSwitchSuccess", success: true }));
    expect(document.querySelector(".toast")).toHaveClass("toast-success");
  });

  it("shows the loading view while the client updates itself", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    await waitFor(() => expect(screen.getByRole("region", { name: "status" })).toBeInTheDocument());
    const updating = {
      isClientUpdating: true,
      hasPendingVersionUpdate: false,
      isDownloading: false,
      hasError: false,
      isUpgradableGnomeSoftware: false,
      updateLink: "",
    };
    // This model carries application settings only, so the view is still "connected". The updating
    // flag alone makes `App` draw the loading view in place of the router.
    act(() => shell.request(["setModel", { appSettings: { profiles: [], updateClientData: updating } }]));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("logs received models without their secrets, and ignores what it cannot use", async () => {
    const shell = await startPage();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Reports every log level as enabled, so a level check cannot keep the received model out of
    // the debug log.
    vi.spyOn(log, "isEnabled").mockReturnValue(true);
    act(() =>
      shell.request(
        [
          "setModel",
          { view: "connected", viewData: { sites: [], userActions: [{ id: "a", type: "mfaCode", secret: "JBFHX9CSUMMI2IFV" }] } },
        ],
        ["storedSettings", { secureStorage: "x" }],
        ["webLink", { url: "javascript:alert(1)" }],
      ),
    );
    // A notification without parameters must be ignored rather than throw.
    act(() => shell.notify("setModel", undefined as never));
    const debugText = vi
      .mocked(log.debug)
      .mock.calls.map(([text]) => text)
      .join("\n");
    // Shows that the request was logged at all; without this, the absence of the secret below
    // would prove nothing.
    expect(debugText).toContain("New request received from the service.");
    expect(debugText).not.toContain("JBFHX9CSUMMI2IFV");
    expect(warnings()).toEqual(expect.arrayContaining(["Received stored settings on the wrong platform!"]));
    // The stored settings were refused, so nothing of them may reach the browser's storage.
    expect(localStorage.getItem("settings")).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it("follows the service's web link, sign-in link and remote-session request", async () => {
    const shell = await startPage();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const opened: string[] = [];
    // The opener is registered outside the page and would outlast this test, hence the `finally`
    // that removes it even when an expectation fails.
    registerRemoteSessionOpener((id) => opened.push(id));
    try {
      act(() =>
        shell.request(
          ["webLink", { url: "http://wiki.acme.example/page?a=1" }],
          ["samlLink", { url: "https://idp.acme.example/sso?SAMLRequest=x" }],
          ["openRemoteSession", { id: "shortcut/ssh" }],
        ),
      );
      // Compares the address and target alone; further arguments to `window.open` are left open.
      expect(open.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ["http://wiki.acme.example/page?a=1", "_blank"],
        ["https://idp.acme.example/sso?SAMLRequest=x", "_blank"],
      ]);
      expect(opened).toEqual(["shortcut/ssh"]);
    } finally {
      registerRemoteSessionOpener(undefined);
    }
  });

  it("shows the splash when the service goes away and starts again on the next link", async () => {
    const shell = await startPage();
    act(() => shell.request(["setModel", connected]));
    await waitFor(() => expect(screen.getByRole("region", { name: "status" })).toBeInTheDocument());
    act(() => shell.fake.emit("onDisconnect"));
    // The status view must be gone as soon as the link drops, without waiting for the
    // reconnection.
    expect(screen.queryByRole("region", { name: "status" })).toBeNull();
    await waitFor(() => expect(shell.fake.count("sendConnectionOpen")).toBe(2), { timeout: 3000 });
    // `App` is mounted anew for each link, so its start-up line appears twice after one drop.
    expect(info().filter((line) => line === "UI App is starting.")).toHaveLength(2);
    // The app model survived the drop: the next model needs no view data to show the status.
    act(() => shell.request(["setModel", { viewData: connected.viewData }]));
    await waitFor(() => expect(screen.getByRole("region", { name: "status" })).toBeInTheDocument());
  });
});
