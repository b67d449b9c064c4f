/*
 * Sends simulated bridge messages from page windows and checks what comes of them in the recorded
 * calls, the settings store, the shell, the log and the subscribers. Each test gets its own
 * service end, and `setupRelay` builds a relay on it and hands back the windows and recorders to
 * look at. The first group follows requests that take effect, along with the values and paths that
 * must not; the second covers messages the guard drops. Effects may come after the message call
 * has returned, so many checks poll with `vi.waitFor`.
 */
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { defaultControllerSettings } from "../settings/SettingsStore";
import { answeredArchive, setupRelay, startServiceEnd, stopServiceEnd, type ServiceEnd } from "./testing/relayFixture";

let end: ServiceEnd;

beforeEach(async () => {
  end = await startServiceEnd();
});
afterEach(() => stopServiceEnd(end));

/**
 * A complete, valid session request. Both groups use it to get a session window opened, and the
 * whole object is expected to arrive unchanged.
 */
const params = {
  protocol: "ssh",
  targetHost: "host",
  targetPort: 22,
  shortcutName: "s",
  username: "u",
  password: "p",
  requireLoginCredentials: false,
  remoteBase: "https://gw",
  theme: "light",
  clientProfileUserName: "c",
};

describe("page requests", () => {
  // The expected entry is the name of the window call followed by its arguments, so
  // "sendShowWindow" with "TRAY" must give ["tryShowWindow", "TRAY"], and a request without
  // payload gives the name alone.
  test.each([
    ["sendShowWindow", "TRAY", ["tryShowWindow", "TRAY"]],
    ["sendHideWindow", undefined, ["tryHideWindow"]],
    ["sendMinimize", undefined, ["minimize"]],
    ["sendCloseWindow", undefined, ["close"]],
    ["sendQuit", undefined, ["quit"]],
    [
      "sendStatusChanged",
      { status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: false },
      ["uiStateChanged", { status: "connected", userActionCount: 2, suspended: false, suspendedByPolicy: false }],
    ],
    [
      "sendShowNotification",
      { id: "a", heading: "h", description: "d", icon: "bell" },
      ["onNotification", { id: "a", heading: "h", description: "d", icon: "bell" }],
    ],
    [
      "sendGeneratedBadge",
      { id: 0.5, base64Data: "data:image/png;base64,AA==", description: "1" },
      ["setCustomBadge", { id: 0.5, base64Data: "data:image/png;base64,AA==", description: "1" }],
    ],
  ])("%s reaches the main window", async (channel, payload, expected) => {
    const { window, calls } = await setupRelay(end);
    window.simulateBridgeMessage(channel, payload);
    // Looks for the entry anywhere in `calls`, so other recorded calls do not fail the test.
    await vi.waitFor(() => expect(calls).toContainEqual(expected));
  });

  // `type` picks the setting and decides which values are valid: 2 takes a number such as 0 but
  // not 5 or the text "1", and 0 takes a real boolean, not the text "false". Type 7 matches no
  // setting. The rows with undefined must cause no call at all.
  test.each([
    [{ type: 2, value: 0 }, ["setAttentionMode", 0]],
    [{ type: 0, value: true }, ["setAlwaysOnTop", true]],
    [{ type: 1, value: false }, ["setQuitOnClose", false]],
    [{ type: 7, value: true }, undefined],
    [{ type: 2, value: 5 }, undefined],
    [{ type: 2, value: "1" }, undefined],
    [{ type: 0, value: "false" }, undefined],
  ])("a UI setting change %j is applied when valid and always answered with the stored settings", async (change, expected) => {
    const { window, calls, log } = await setupRelay(end);
    window.simulateBridgeMessage("sendStoreUiSettings", change);
    // The answer is awaited first, so that a refused change has been dealt with before `calls` is
    // checked for being empty.
    await vi.waitFor(() => expect(window.sentOn("onUiStoredUiSettings")).toHaveLength(1));
    if (expected) expect(calls).toContainEqual(expected);
    else expect(calls).toEqual([]);
    expect(log.has("debug", "Storing ui settings")).toBe(true);
  });

  test("controller settings go to the store and their attention mode is applied; the stored-settings answers", async () => {
    const { window, store, relay, calls } = await setupRelay(end);
    window.simulateBridgeMessage("sendControllerSettings", { ...defaultControllerSettings, disableQuit: true });
    // Checked without waiting, so the settings must be in the store by the time the message call
    // returns.
    expect(store.controller).toEqual([{ ...defaultControllerSettings, disableQuit: true }]);
    await vi.waitFor(() => expect(calls).toContainEqual(["applyStoredAttentionMode"]));
    relay.router.sendStoredControllerSettings();
    expect(window.sentOn("onUiStoredControllerSettings")).toEqual([]);
    relay.router.sendReady(false);
    // The second argument chooses the channel: true sends the address on "onUiUrlNoValidate",
    // false on "onUiUrl".
    relay.router.sendMimeURL("velmora://profile", true);
    relay.router.sendMimeURL("velmora://other", false);
    expect(window.sentOn("onUiReady")).toEqual([{ autoLogin: false }]);
    expect(window.sentOn("onUiUrlNoValidate")).toEqual(["velmora://profile"]);
    expect(window.sentOn("onUiUrl")).toEqual(["velmora://other"]);
  });

  test("connection-open and save-logs requests reach their subscribers", async () => {
    const { window, relay } = await setupRelay(end);
    const opened = vi.fn();
    const saved = vi.fn();
    relay.router.subscribeToConnectionOpen(opened);
    relay.router.subscribeToSaveLogs(saved);
    window.simulateBridgeMessage("sendConnectionOpen");
    window.simulateBridgeMessage("sendConnectionOpen");
    // The save request needs this step: a path is accepted only after the service has answered the
    // page with it.
    await answeredArchive(end, window, "/tmp/velmora-service-logs-x/logs.zip");
    window.simulateBridgeMessage("sendSaveLogs", "/tmp/velmora-service-logs-x/logs.zip");
    // Subscribers hear of every request; two equal ones in a row are not merged.
    expect(opened).toHaveBeenCalledTimes(2);
    expect(saved).toHaveBeenCalledWith("/tmp/velmora-service-logs-x/logs.zip");
    relay.dispose();
  });

  test("save-logs takes only the archive the service answered to the page's call, and once", async () => {
    const { window, relay, log } = await setupRelay(end);
    const saved = vi.fn();
    relay.router.subscribeToSaveLogs(saved);
    const made = "/tmp/velmora-service-logs-y/logs.zip";
    // Before any answer, and an answer to another call, name no archive.
    window.simulateBridgeMessage("sendSaveLogs", made);
    // The path is right but the answer belongs to another call, so the save request that follows
    // must still be refused.
    await answeredArchive(end, window, made, { otherId: true });
    window.simulateBridgeMessage("sendSaveLogs", made);
    expect(saved).not.toHaveBeenCalled();
    await answeredArchive(end, window, made, { reuseSocket: true });
    // Wrong paths are refused without using up the answered one, which is why `made` still works
    // after these three.
    for (const other of ["/home/u/.ssh/id_rsa.zip", `${made}/../../../etc/x.zip`, "/tmp/velmora-service-logs-y/other.zip"])
      window.simulateBridgeMessage("sendSaveLogs", other);
    window.simulateBridgeMessage("sendSaveLogs", made);
    // The first request used the archive up, so this repeat is refused.
    window.simulateBridgeMessage("sendSaveLogs", made);
    expect(saved.mock.calls).toEqual([[made]]);
    // The six refusals are one before any answer, one after the answer to another call, three
    // wrong paths and the repeat.
    expect(log.lines.filter((line) => line.message.startsWith("Refused to save logs"))).toHaveLength(6);
    relay.dispose();
  });

  test("navigate opens only a .deb or .rpm package inside the service's download folder, links resolved", async () => {
    const downloads = path.join(end.directory, "downloads");
    fs.mkdirSync(downloads);
    const { shell, window, log } = await setupRelay(end, { updateDirectory: downloads });
    const deb = path.join(downloads, "velmora_7.1.0_amd64.deb");
    // The upper-case ending is deliberate: this file must be opened, so the check on the ending
    // has to ignore case.
    const rpm = path.join(downloads, "velmora-7.1.0.x86_64.RPM");
    fs.writeFileSync(deb, "deb");
    fs.writeFileSync(rpm, "rpm");
    const launcher = path.join(downloads, "evil.desktop");
    fs.writeFileSync(launcher, "[Desktop Entry]\nExec=sh");
    const outside = path.join(end.directory, "outside.deb");
    fs.writeFileSync(outside, "deb");
    // Both links have an allowed name inside the folder, but one leads to a package outside it and
    // the other to a launcher. Judging the link's own path would let them through; the resolved
    // target must be judged.
    fs.symlinkSync(outside, path.join(downloads, "link.deb"));
    fs.symlinkSync(launcher, path.join(downloads, "disguised.deb"));
    // A directory with a package's name must not be opened either.
    fs.mkdirSync(path.join(downloads, "folder.deb"));
    for (const url of [
      "https://example.com/x.deb",
      "filex://nothing",
      pathToFileURL(launcher).href,
      pathToFileURL(outside).href,
      pathToFileURL(path.join(downloads, "link.deb")).href,
      pathToFileURL(path.join(downloads, "disguised.deb")).href,
      pathToFileURL(path.join(downloads, "folder.deb")).href,
      pathToFileURL(path.join(downloads, "missing.deb")).href,
      `file://otherhost${deb}`,
      "file",
      pathToFileURL(deb).href,
      pathToFileURL(rpm).href,
    ]) {
      window.simulateBridgeMessage("sendNavigate", url);
    }
    // The two good packages are sent last and the list must match exactly, so an earlier address
    // that had been opened would stand before them and fail the test.
    await vi.waitFor(() => expect(shell.desktop.openedPaths).toEqual([deb, rpm]));
    expect(log.has("info", `Opening external file: ${pathToFileURL(deb).href}`)).toBe(true);
  });

  // The file exists and has an allowed ending, so the missing `updateDirectory` is the only thing
  // left to stop it.
  test("without a download folder nothing is opened", async () => {
    const { shell, window } = await setupRelay(end);
    const deb = path.join(end.directory, "x.deb");
    fs.writeFileSync(deb, "deb");
    window.simulateBridgeMessage("sendNavigate", pathToFileURL(deb).href);
    await Promise.resolve();
    expect(shell.desktop.openedPaths).toEqual([]);
  });

  test("a session window opened for the page may close and minimise itself and take its password", async () => {
    const { shell, window, session, calls } = await setupRelay(end);
    window.simulateBridgeMessage("sendOpenRemoteSessionWindow", params);
    await vi.waitFor(() => expect(calls).toContainEqual(["openRemoteSessionWindow", params]));
    await Promise.resolve();
    // Neither message names a window. The calls expected below carry `session`, so the window
    // acted on is the one that sent the message.
    session.simulateBridgeMessage("sendMinimizeRemoteSessionWindow");
    session.simulateBridgeMessage("sendCloseRemoteSessionWindow");
    // The answer differs from the "p" in `params`, so it is not simply the request's password
    // handed back.
    expect(await session.simulateRequest("getRemoteSessionPassword")).toBe("secret");
    expect(calls).toContainEqual(["minimizeWindowOf", session]);
    expect(calls).toContainEqual(["closeWindowOf", session]);
    // The main page has no password to take.
    expect(await shell.app.simulateRequest(window, "getRemoteSessionPassword")).toBe("");
  });
});

describe("the guard", () => {
  // Three grounds for refusal: an operation that belongs to another kind of page, an operation
  // that does not exist, and a payload of the wrong shape. The last column is only a part of the
  // expected warning.
  test.each([
    ["main", "sendUpdaterExit", undefined, "not allowed for a main page"],
    ["main", "sendCloseRemoteSessionWindow", undefined, "not allowed for a main page"],
    ["main", "sendEval", "x", "unknown operation"],
    ["main", "sendShowWindow", "ANYTHING", "argument must be equal to one of the allowed values"],
    ["main", "sendMessage", { text: 1 }, "argument must be string"],
    ["main", "sendStatusChanged", { status: "connected" }, "must have required property 'userActionCount'"],
    ["main", "sendOpenRemoteSessionWindow", { protocol: "vnc" }, "protocol must be equal to one of the allowed values"],
    ["remote-session", "sendQuit", undefined, "not allowed for a remote-session page"],
    ["remote-session", "sendConnect", undefined, "not allowed for a remote-session page"],
  ])("a %s page's %s %j is refused at Warn and dropped", async (kind, channel, payload, reason) => {
    const { window, session, calls, log } = await setupRelay(end);
    if (kind === "remote-session") {
      // The session window has to be opened through the main page first, because the relay listens
      // only to session windows it opened itself.
      window.simulateBridgeMessage("sendOpenRemoteSessionWindow", params);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Opening the window was itself recorded. The array is emptied in place, since the relay's
      // recorder goes on writing to this same one, and the check below expects it to be empty.
      calls.length = 0;
    }
    const sender = kind === "main" ? window : session;
    sender.simulateBridgeMessage(channel, payload);
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(log.messages("warn").join("\n")).toContain(reason);
    // The first warning must name both the operation and the kind of page that sent it.
    expect(log.messages("warn")[0]).toMatch(new RegExp(`^Refused the bridge message '${channel}' from a ${kind} page`));
  });

  test("a remote-session window the relay did not open is not listened to", async () => {
    const { shell, calls } = await setupRelay(end);
    // Created directly on the shell, past the relay. "sendQuit" from the relay's own main window
    // does lead to a quit call, so the empty list shows that a page kind of "main" is not enough.
    const stray = await shell.createWindow({ title: "x", width: 1, height: 1, pageKind: "main" });
    stray.simulateBridgeMessage("sendQuit");
    expect(calls).toEqual([]);
  });
});
