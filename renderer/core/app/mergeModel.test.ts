/*
 * Feeds mergeModel a current state and a service model, and checks what it returns: the next state
 * and a list of effects. The effects are plain records that nothing here carries out, so they can
 * be compared without a window or a router. The large table covers their order, with actions()
 * turning them into short strings and leaving the log lines out. The tests after it look at what
 * the table does not show: which records are replaced or kept as the same object, how malformed
 * lists are treated and what is logged.
 */
import { createDefaultAppData, type AppData, type ServiceModel, type UserActionRecord } from "./appTypes";
import { mergeModel, type MergeEffect, type MergeState } from "./mergeModel";

/**
 * The two override sets work at different depths: data replaces fields of AppData, while flags
 * replaces fields of the merge state around it. The splash starts on, so many rows that are not
 * about it pass showSplash: false to keep "splash false" out of their list.
 */
function baseState(data: Partial<AppData> = {}, flags: Partial<MergeState> = {}): MergeState {
  return {
    app: {
      data: { ...createDefaultAppData(), ...data },
      uiState: { isFocused: true, universeToastShown: true, setUniverseToastShown: () => undefined },
    },
    showSplash: true,
    mimeUrlInFlight: false,
    redirectUrl: "",
    autoRedirect: false,
    redirectTimerStarted: false,
    hasQueuedProfileUrl: false,
    ...flags,
  };
}

/** Effects without the log lines, in a form that reads well in a table. */
function actions(effects: MergeEffect[]): unknown[] {
  return effects
    .filter((effect) => effect.kind !== "log")
    .map((effect) => {
      switch (effect.kind) {
        case "push":
          return `push ${effect.path}`;
        case "updateStatus":
          // Reads as view, badge count, suspended, suspendedByPolicy: "status connected 2 true
          // true" means two pending items and both flags set.
          return `status ${effect.view} ${effect.count} ${effect.suspended} ${effect.suspendedByPolicy}`;
        case "setHelpUrl":
          return `helpUrl ${effect.url}`;
        case "setShowSplash":
          return `splash ${effect.value}`;
        case "storeUiSettings":
          return `uiSetting ${effect.change.type}=${effect.change.value}`;
        case "announceUserActions":
          // With an empty list the ids join to nothing, which leaves the two spaces in "announce
          // true".
          return `announce ${effect.userActions.map((a) => a.id).join(",")} ${effect.openIfUnfocused}`;
        case "showSignedOutNotification":
          return `signedOut ${effect.message}`;
        default:
          // Effects without a case give their kind alone, such as "hideWindow" or
          // "storeControllerSettings"; a payload they carry stays out of the comparison.
          return effect.kind;
      }
    });
}

function logs(effects: MergeEffect[]): string[] {
  // A message is either a text or a function that builds one; the function is called here. Other
  // effects yield an empty array, which flatMap drops.
  return effects.flatMap((effect) =>
    effect.kind === "log" ? [typeof effect.message === "function" ? effect.message() : effect.message] : [],
  );
}

const connectedData = { sites: [], userActions: [] };
/**
 * One row stores this object and sends a spread copy of it, which shows that settings are compared
 * by content and not by identity.
 */
const controller = { disableProfiles: false, disableQuit: false };
/**
 * There is no groupIds and no show by default, so an action counts singly and is not opened unless
 * extra says so.
 */
const action = (id: string, extra: Partial<UserActionRecord> = {}): UserActionRecord => ({ id, type: "reason", ...extra });

// The previous view matters as much as the new one. With auto-redirect pending, a move from
// "login" to "connecting" starts the timer and applies nothing, while a state already "connected"
// is merged first and the redirect followed last. The same profile on both sides of a move from
// "login" to "connecting" adds hideWindow, a different one does not. Controller settings and the
// help URL are taken when the model itself names a signed-in view; a model without a view leaves
// them alone even if the current view is "connected".
describe("mergeModel", () => {
  // Columns: name, app data overrides, merge flags, incoming model, expected effects. In the badge
  // row, actions a and b share group "g" and count as one, c counts as another, so the status
  // carries 2 while the announcement still lists a,b,c. The second-factor row has two ungrouped
  // actions but reports 1, because the login type takes precedence. The last value of an
  // announcement is false in the row where actions with show are opened directly.
  test.each<[string, Partial<AppData>, Partial<MergeState>, ServiceModel, unknown[]]>([
    [
      "setup model ends the splash and reports the view",
      {},
      {},
      { view: "setup", viewData: { setup: { loading: false } } },
      ["status setup 0 false false", "splash false"],
    ],
    ["a loading setup keeps the splash", {}, {}, { view: "setup", viewData: { setup: { loading: true } } }, ["status setup 0 false false"]],
    ["a link in flight keeps the splash", {}, { mimeUrlInFlight: true }, { view: "setup", viewData: {} }, ["status setup 0 false false"]],
    ["no view in the merged data stores and stops", { view: undefined }, {}, { viewData: { setup: {} } }, []],
    ["a model without view data reports the status only", { viewData: undefined }, {}, { view: "login" }, ["status login 0 false false"]],
    [
      "a view-less model with view data skips controller settings and keeps the current view",
      { view: "connected" },
      { showSplash: false },
      { viewData: connectedData, controllerSettings: controller },
      ["status connected 0 false false", "announce  true"],
    ],
    [
      "a signed-in model stores changed controller settings and the help URL",
      { view: "login", viewData: {} },
      { showSplash: false },
      { view: "connecting", viewData: connectedData, controllerSettings: controller, helpUrl: "https://help.example/" },
      ["storeControllerSettings", "helpUrl https://help.example/", "status connecting 0 false false", "announce  true"],
    ],
    [
      "disableQuit turns quit-on-close off first",
      { view: "connected" },
      { showSplash: false },
      { view: "connected", controllerSettings: { ...controller, disableQuit: true } },
      ["uiSetting 1=false", "storeControllerSettings", "helpUrl undefined", "status connected 0 false false", "announce  true"],
    ],
    [
      "unchanged controller settings are not sent again, the help URL is",
      { view: "connected", controllerSettings: controller },
      { showSplash: false },
      { view: "connected", controllerSettings: { ...controller }, helpUrl: "h" },
      ["helpUrl h", "status connected 0 false false", "announce  true"],
    ],
    [
      "a signed-in model without controller settings does not overwrite the stored ones",
      { view: "connected", controllerSettings: controller },
      { showSplash: false },
      { view: "connected" },
      ["helpUrl undefined", "status connected 0 false false", "announce  true"],
    ],
    [
      "a signed-out model ignores controller settings and the help URL",
      { view: "setup" },
      { showSplash: false },
      { view: "login", controllerSettings: controller, helpUrl: "h" },
      ["status login 0 false false"],
    ],
    [
      "the status carries the badge count and both suspension flags",
      { view: "connected" },
      { showSplash: false },
      {
        view: "connected",
        viewData: { sites: [], userActions: [action("a", { groupIds: ["g"] }), action("b", { groupIds: ["g"] }), action("c")] },
        sessionDetails: { ...createDefaultAppData().sessionDetails, suspended: true, suspendedByPolicy: true },
      },
      ["helpUrl undefined", "status connected 2 true true", "announce a,b,c true"],
    ],
    [
      "a second-factor step counts as one pending item",
      { view: "login" },
      { showSplash: false },
      { view: "login", viewData: { login: { type: "mfaPush" }, sites: [], userActions: [action("a"), action("b")] } },
      ["status login 1 false false"],
    ],
    [
      "a logout message signs out to the signed-out page without announcing actions",
      { view: "connected" },
      { showSplash: false },
      {
        view: "login",
        viewData: { login: { logoutMessage: "Bye & see you #1 + more" }, ...connectedData, userActions: [action("a", { show: true })] },
      },
      [
        "status login 1 false false",
        "signedOut Bye & see you #1 + more",
        "push /signed-out?message=Bye%20%26%20see%20you%20%231%20%2B%20more",
      ],
    ],
    [
      "actions with show are opened in list order",
      { view: "connected" },
      { showSplash: false },
      { view: "connected", viewData: { sites: [], userActions: [action("a", { show: true }), action("b"), action("c", { show: true })] } },
      ["helpUrl undefined", "status connected 3 false false", "announce a,b,c false", "push /action/a", "push /action/c"],
    ],
    [
      "signing in to the same profile hides the window",
      { view: "login", appSettings: { ...createDefaultAppData().appSettings, selectedProfile: "p1" } },
      { showSplash: false },
      { view: "connecting", appSettings: { ...createDefaultAppData().appSettings, selectedProfile: "p1" }, viewData: connectedData },
      ["helpUrl undefined", "status connecting 0 false false", "hideWindow", "announce  true"],
    ],
    [
      "signing in to another profile keeps the window",
      { view: "login", appSettings: { ...createDefaultAppData().appSettings, selectedProfile: "p1" } },
      { showSplash: false },
      { view: "connecting", appSettings: { ...createDefaultAppData().appSettings, selectedProfile: "p2" }, viewData: connectedData },
      ["helpUrl undefined", "status connecting 0 false false", "announce  true"],
    ],
    [
      "a sign-in with auto-redirect pending starts the timer and applies nothing",
      { view: "login" },
      { redirectUrl: "https://app.example/", autoRedirect: true },
      { view: "connecting", viewData: connectedData },
      ["startRedirectTimer"],
    ],
    [
      "a connected model with auto-redirect follows at once; the timer runs only once",
      { view: "login" },
      { redirectUrl: "https://app.example/", autoRedirect: true, redirectTimerStarted: true },
      { view: "connected", viewData: connectedData },
      ["followRedirectUrl"],
    ],
    [
      "a stored redirect without auto-redirect goes to the redirect page, its query intact",
      { view: "connected" },
      { showSplash: false, redirectUrl: "https://app.example/a?b=1&c=2#d" },
      { view: "connected", viewData: connectedData },
      [
        "helpUrl undefined",
        "status connected 0 false false",
        "announce  true",
        "clearRedirectUrl",
        "push /redirect?redirectUrl=https%3A%2F%2Fapp.example%2Fa%3Fb%3D1%26c%3D2%23d",
      ],
    ],
    [
      "a stored redirect with auto-redirect is followed after sign-in",
      { view: "connected" },
      { showSplash: false, redirectUrl: "https://app.example/", autoRedirect: true },
      { view: "connected", viewData: connectedData },
      ["helpUrl undefined", "status connected 0 false false", "announce  true", "followRedirectUrl"],
    ],
    [
      "a queued link is replayed once onboarding can take it",
      {},
      { hasQueuedProfileUrl: true },
      { view: "setup", viewData: { setup: { userApproval: true, loading: false } } },
      ["status setup 0 false false", "splash false", "replayQueuedProfileUrl"],
    ],
    [
      "a queued link waits for the privacy approval",
      {},
      { hasQueuedProfileUrl: true },
      { view: "setup", viewData: { setup: { userApproval: false } } },
      ["status setup 0 false false", "splash false"],
    ],
    [
      "a queued link waits while a profile selection runs",
      {},
      { hasQueuedProfileUrl: true },
      { view: "setup", viewData: { setup: { userApproval: true, profileSelectionOngoing: true } } },
      ["status setup 0 false false", "splash false"],
    ],
  ])("%s", (_name, data, flags, model, expected) => {
    // The whole list is compared, so an extra, missing or reordered effect fails the row. This
    // holds, for example, "uiSetting 1=false" ahead of "storeControllerSettings" and
    // "clearRedirectUrl" ahead of the push to the redirect page.
    expect(actions(mergeModel(baseState(data, flags), model).effects)).toEqual(expected);
  });

  it("applies a model whose action list holds entries that are not records", () => {
    // The cast is needed because null and 3 break the declared type. They count for nothing: three
    // entries give a badge count of 1, and a alone is announced and opened.
    const userActions = [null, 3, action("a", { show: true })] as unknown as UserActionRecord[];
    const result = mergeModel(baseState({}, { showSplash: false }), { view: "connected", viewData: { sites: [], userActions } });
    expect(actions(result.effects)).toEqual(["helpUrl undefined", "status connected 1 false false", "announce a false", "push /action/a"]);
    expect(result.state.app.data.view).toBe("connected");
  });

  it("leaves the app state untouched while a redirect is pending", () => {
    const state = baseState({ view: "login" }, { redirectUrl: "r", autoRedirect: true });
    const result = mergeModel(state, { view: "connecting", viewData: connectedData });
    // The check is for the same object, not an equal copy, so nothing of the model has been
    // merged.
    expect(result.state.app).toBe(state.app);
    // The start is recorded in the returned state as well as in the startRedirectTimer effect, so
    // the next merge can tell that the timer has been started.
    expect(result.state.redirectTimerStarted).toBe(true);
  });

  it("replaces view data, app settings and session details whole, keeping the shell's UI settings", () => {
    const uiSettings = { alwaysOnTop: true, quitOnClose: true, attentionMode: 2 as const };
    const state = baseState({
      viewData: { setup: { loading: true }, extra: 1 },
      appSettings: { ...createDefaultAppData().appSettings, uiSettings },
    });
    const appSettings = { ...createDefaultAppData().appSettings, clientType: "Sso" };
    const sessionDetails = { ...createDefaultAppData().sessionDetails, username: "ann" };
    const { data } = mergeModel(state, { view: "login", viewData: { login: {} }, appSettings, sessionDetails }).state.app;
    // Neither setup nor extra is left over from the earlier view data; a merge field by field
    // would have kept both.
    expect(data.viewData).toEqual({ login: {} });
    // The service's fields win, but the uiSettings inside its record give way to the current ones.
    expect(data.appSettings).toEqual({ ...appSettings, uiSettings });
    expect(data.sessionDetails).toBe(sessionDetails);
  });

  it("takes no app settings while the current record has no UI settings", () => {
    // The cast allows a record without uiSettings, which the type forbids. The incoming record is
    // then ignored although it is complete, and "old" stays.
    const state = baseState({ appSettings: { clientType: "old" } as never });
    const { data } = mergeModel(state, { view: "setup", appSettings: { ...createDefaultAppData().appSettings, clientType: "new" } }).state
      .app;
    expect(data.appSettings.clientType).toBe("old");
  });

  it("keeps the controller settings when unchanged and takes changed ones", () => {
    const state = baseState({ view: "connected", controllerSettings: controller });
    expect(mergeModel(state, { view: "connected" }).state.app.data.controllerSettings).toBe(controller);
    const changed = { ...controller, disableProfiles: true };
    expect(mergeModel(state, { view: "connected", controllerSettings: changed }).state.app.data.controllerSettings).toBe(changed);
  });

  // The toast flag starts as true in baseState, so the reset can be seen. A model without a login
  // record, as in the last check, keeps the very same uiState object.
  it("resets the universe toast flag with every sign-in record, keeping the rest of the UI state", () => {
    const state = baseState();
    const next = mergeModel(state, { view: "login", viewData: { login: { type: "credentials" } } }).state.app.uiState;
    expect(next).toMatchObject({ universeToastShown: false, isFocused: true });
    expect(mergeModel(state, { view: "setup", viewData: {} }).state.app.uiState).toBe(state.app.uiState);
  });

  // handleProfileUrl queues a link that is not pre-approved while its context reports the splash
  // as shown, so the returned state has to carry the new value beside the effect.
  it("clears the splash in its own state so a link right after the model sees it off", () => {
    expect(mergeModel(baseState(), { view: "setup", viewData: {} }).state.showSplash).toBe(false);
  });

  it("logs the state redacted, and only builds the text when asked", () => {
    const model: ServiceModel = { view: "connected", viewData: { sites: [], userActions: [action("a", { secret: "JBSWY3DP" })] } };
    const effects = mergeModel(baseState({}, { showSplash: false }), model).effects;
    // A function as the message means the state has not been turned into text yet; that happens
    // when logs() calls it.
    const stateLine = effects.find((e) => e.kind === "log" && typeof e.message === "function");
    expect(stateLine).toBeDefined();
    const text = logs(effects).find((line) => line.startsWith("Current state: "));
    expect(text).toContain("[redacted]");
    expect(text).not.toContain("JBSWY3DP");
  });

  test.each<[string, ServiceModel, string[]]>([
    ["a signed-out notice", { view: "login", viewData: { login: { logoutMessage: "m" } } }, ["Automatically signed out. m"]],
    [
      "an action shown at once",
      { view: "connected", viewData: { sites: [], userActions: [action("x1", { show: true })] } },
      ["Showing action 'x1' immediately."],
    ],
    [
      "new controller settings",
      { view: "connected", controllerSettings: controller },
      ["Storing new settings received from service.", JSON.stringify(controller)],
    ],
  ])("logs %s", (_name, model, expected) => {
    const lines = logs(mergeModel(baseState({}, { showSplash: false }), model).effects);
    for (const line of expected) expect(lines).toContain(line);
  });

  test("malformed records neither stop the merge nor get lost from the log; the model is kept whole", () => {
    // Two of these three entries are not records, which gives the 2 in the expected log line. The
    // sites hold one null beside one record, hence 1, and appShortcuts is a string, so it is
    // reported as no list.
    const profiles = [null, { id: "p1" }, 3];
    const model = {
      view: "connected",
      appSettings: { ...createDefaultAppData().appSettings, profiles },
      viewData: { sites: [null, { name: "s", connected: false }], appShortcuts: "nope", userActions: [null, action("u1")] },
      sessionDetails: { ...createDefaultAppData().sessionDetails, connected: true },
    } as unknown as ServiceModel;
    const { state, effects } = mergeModel(baseState({}, { showSplash: false }), model);
    // The stored list still holds null and 3: the merge reports malformed profiles but does not
    // remove them, so code that reads the state has to expect them.
    expect(state.app.data.appSettings.profiles).toEqual(profiles);
    expect(state.app.data.sessionDetails.connected).toBe(true);
    // Other effects may stand beside these two. The null among the user actions is skipped, so the
    // count is 1 and u1 alone is announced.
    expect(actions(effects)).toEqual(expect.arrayContaining(["status connected 1 false false", "announce u1 true"]));
    expect(logs(effects)).toEqual(
      expect.arrayContaining([
        "The model's appSettings.profiles holds 2 malformed records.",
        "The model's viewData.sites holds 1 malformed records.",
        "The model's viewData.appShortcuts is not a list.",
      ]),
    );
  });
});
