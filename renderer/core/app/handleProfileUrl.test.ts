/*
 * Drives handleProfileUrl with a recording context and a memory router, then checks three
 * outcomes: the calls made, the path reached and the link left in the queue. The fake service
 * answers inside the call itself, so the outcome can be read as soon as handleProfileUrl returns.
 * The queue is module state in profileUrlIntake, so it is emptied before each test. Further cases
 * call the masking, query and replay helpers directly.
 */
import { createMemoryRouter } from "react-router";
import { AppNavigator, registerAppRouter, type NavigableRouter } from "../routes/AppNavigator";
import type { CommandCallback } from "../service/JsonRpcWorker";
import { createDefaultAppData, type AppData } from "./appTypes";
import { handleProfileUrl, type ProfileUrlIntakeContext } from "./handleProfileUrl";
import { getQueuedProfileUrl, maskUrlForLog, mimeUrlQuery, replayQueuedProfileUrl, setQueuedProfileUrl } from "./profileUrlIntake";

/**
 * The phrase carries characters that are not safe in a path, so a feedback push that skipped the
 * encoding would miss the expected location.
 */
const phrases = { t: (key: string) => `<${key} & more>` };
const link = "velmora://controller.example/eyJwcm9maWxlTmFtZSI6IldvcmsifQ";

/**
 * Registering a fresh memory router puts the location at "/", which is why rows without a
 * navigation expect that path. The default answer names a profile "Work", which ends up in the
 * mime query.
 */
function setup(
  data: Partial<AppData> = {},
  splash = false,
  answer: { result?: unknown; error?: { code: number; message: string } } = { result: { name: "Work" } },
) {
  const router = createMemoryRouter([{ path: "*", element: null }]);
  registerAppRouter(router as unknown as NavigableRouter);
  const calls: string[] = [];
  let splashShown = splash;
  const reply = (method: string, callback: CommandCallback) => {
    // Recorded before the callback runs, so "setMimeUrl" comes ahead of the "inFlight false" and
    // "splash false" that its answer causes.
    calls.push(method);
    callback({ id: 1, result: answer.result, error: answer.error });
  };
  const context: ProfileUrlIntakeContext = {
    getData: () => ({ ...createDefaultAppData(), ...data }),
    isSplashShown: () => splashShown,
    setShowSplash: (value) => {
      splashShown = value;
      calls.push(`splash ${value}`);
    },
    setMimeUrlInFlight: (value) => calls.push(`inFlight ${value}`),
    communication: {
      validateUrl: (_url, cb) => reply("validateUrl", cb),
      setMimeUrl: (_url, _auto, cb) => reply("setMimeUrl", cb),
    },
    phrases,
  };
  return { context, calls, location: () => `${AppNavigator.location.pathname}${AppNavigator.location.search}` };
}

/**
 * One profile is enough, as the intake tests the length of the list.
 */
const withProfiles = (extra: Partial<AppData> = {}): Partial<AppData> => ({
  appSettings: { ...createDefaultAppData().appSettings, profiles: [{ id: "p1" }] },
  ...extra,
});
const feedback = (key: string) => `/user-feedback/${encodeURIComponent(`<${key} & more>`)}`;
const mime = `/mime-url?${new URLSearchParams({ u: link, existingProfileName: "Work" })}`;

beforeEach(() => setQueuedProfileUrl(""));

describe("profile link intake", () => {
  // Columns after the name: data, splash shown, noValidate, then the expected calls, path and
  // queue. The ban row sets noValidate and still expects no calls, which pins the ban ahead of the
  // unvalidated route.
  test.each<[string, Partial<AppData>, boolean, boolean, string[], string, string]>([
    [
      "controller bans profiles and one exists",
      withProfiles({ controllerSettings: { disableProfiles: true } }),
      false,
      true,
      [],
      feedback("profile.userFeedback.profileDisabled"),
      "",
    ],
    [
      "without validation: applied at once under the splash",
      {},
      false,
      true,
      ["inFlight true", "splash true", "setMimeUrl", "inFlight false", "splash false"],
      "/",
      "",
    ],
    ["already onboarded", withProfiles(), false, false, [], feedback("profile.userFeedback.linkClickInhibited"), ""],
    ["splash still up: queued, not validated", {}, true, false, [], "/", link],
    ["ready: validated and confirmed", {}, false, false, ["validateUrl"], mime, ""],
    [
      "privacy notice not approved yet: validated, then queued",
      { viewData: { setup: { userApproval: false } } },
      false,
      false,
      ["validateUrl"],
      "/",
      link,
    ],
    ["while signing out: dropped after validation", { view: "disconnecting" }, false, false, ["validateUrl"], "/", ""],
  ])("%s", (_name, data, splash, noValidate, expectedCalls, expectedPath, expectedQueue) => {
    const { context, calls, location } = setup(data, splash);
    handleProfileUrl(context, link, false, noValidate);
    expect(calls).toEqual(expectedCalls);
    expect(location()).toBe(expectedPath);
    expect(getQueuedProfileUrl()).toBe(expectedQueue);
  });

  // With the splash up both links reach the queue, which holds one link rather than a list.
  it("a later queued link replaces an earlier one", () => {
    const { context } = setup({}, true);
    handleProfileUrl(context, "a", false, false);
    handleProfileUrl(context, "b", false, false);
    expect(getQueuedProfileUrl()).toBe("b");
  });

  it("shows a refused link's error on the feedback page, its text intact", () => {
    const { context, location } = setup({}, false, { error: { code: 1, message: "Bad link & #2 + more" } });
    handleProfileUrl(context, link, false, true);
    // A bare "#" would start the fragment, which location() leaves out, so the end of the message
    // would be missing here.
    expect(decodeURIComponent(location().slice("/user-feedback/".length))).toBe("Bad link & #2 + more");
  });

  // Either the stored profile or the splash would stop a clicked link here; the ban is not in
  // play, since no controller settings are given.
  it("a pre-approved link skips the onboarded and splash rules", () => {
    const { context, calls, location } = setup(withProfiles(), true);
    handleProfileUrl(context, link, true, false);
    expect(calls).toEqual(["validateUrl"]);
    expect(location()).toBe(mime);
  });

  test.each([
    ["", ""],
    ["abcdefg", "a..."],
    ["abcdefgh", "ab..."],
  ])("masks %j as %j", (url, masked) => {
    expect(maskUrlForLog(url)).toBe(masked);
  });

  // An unencoded "&" would split the link into two parameters.
  it("leaves the existing profile out of the query when the answer names none", () => {
    expect(mimeUrlQuery("x&y", { id: 1, result: {} })).toBe("u=x%26y");
  });

  it("the replay takes and clears the queue, and does nothing when it is empty", () => {
    const validateUrl = vi.fn((_url: string, cb: CommandCallback) => cb({ id: 1, result: { name: "Work" } }));
    // Called for its router and location reader; the replay gets its own validateUrl.
    const { location } = setup();
    replayQueuedProfileUrl({ validateUrl }, createDefaultAppData(), phrases);
    expect(validateUrl).not.toHaveBeenCalled();
    setQueuedProfileUrl(link);
    replayQueuedProfileUrl({ validateUrl }, createDefaultAppData(), phrases);
    expect(getQueuedProfileUrl()).toBe("");
    expect(location()).toBe(mime);
  });
});
