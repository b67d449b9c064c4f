/*
 * Drives the profile routes through the rendered page, as a user would. renderRoute opens a path
 * with given service data, answerLast supplies the reply to the latest call of a named method, and
 * setData delivers a later state of the service. Most tests then check the path, the visible text
 * or the recorded calls. Tests that depend on waiting times install fake timers, and the shared
 * afterEach puts the real ones back.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { getQueuedProfileUrl, setQueuedProfileUrl } from "../../core/app/profileUrlIntake";
import type { UserActionRecord } from "../../core/app/appTypes";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Platform } from "../../core/platform";
import { answerLast, profile, renderRoute, withSettings } from "../testing/renderRoute";

/**
 * Base64 text of the JSON with trailing "=" signs cut off, which is how the links below carry
 * their profile name.
 */
const payload = btoa(JSON.stringify({ profileName: "Acme Work" })).replace(/=+$/, "");
const link = `velmora://controller.acme.example/${payload}`;
/**
 * Builds the route with the link as the encoded parameter u. The same text also serves as the
 * expected path, so both sides of a comparison are encoded alike.
 */
const mime = (extra: Record<string, string> = {}) => `/mime-url?${new URLSearchParams({ u: link, ...extra })}`;
/**
 * Two profiles are the fewest that allow a removal. Fields in extra come last and override the
 * defaults, so a test can swap the list or the selection and keep the rest.
 */
const twoProfiles = (extra = {}) =>
  withSettings({ profiles: [profile("p1"), profile("p2")], selectedProfile: "p1", ...extra }, { view: "connected", viewData: {} });

// Real timers must return even after a failed test, or a later test that awaits user events could
// hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("profile-link confirmation", () => {
  it("in setup: the box is required, then setMimeUrl without sign-in and on to the created page", async () => {
    const debug = vi.spyOn(log, "debug");
    // An unrelated link is queued before the page opens. The check after rendering expects the
    // queue to be empty, so opening this page must also drop what was waiting.
    setQueuedProfileUrl("velmora://other/x");
    const view = renderRoute(mime(), { view: "setup", viewData: { setup: { userApproval: true } } });
    expect(getQueuedProfileUrl()).toBe("");
    expect(screen.getByText("Acme Work", { selector: "b" })).toBeInTheDocument();
    expect(screen.getByText("controller.acme.example", { selector: "b" })).toBeInTheDocument();
    await expectAccessible(view.container);

    const box = screen.getByRole("checkbox", { name: "I have checked with my administrator that the above is correct." });
    // Two clicks tick and untick the box. The press that follows must be refused on the present
    // state of the box, not because it was never touched.
    await userEvent.click(box);
    await userEvent.click(box);
    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Check the box above to continue");
    expect(view.link.communication.setMimeUrl).not.toHaveBeenCalled();
    await userEvent.click(box);
    // The tick alone removes the message, before the button is pressed again.
    expect(screen.queryByRole("alert")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    expect(view.link.communication.setMimeUrl).toHaveBeenCalledWith(link, false, expect.any(Function));
    expect(screen.getByRole("button", { name: "Add profile" })).toBeDisabled();
    expect(debug).toHaveBeenCalledWith(`URL: ${link.slice(0, Math.floor(link.length / 4))}...`);
    expect(debug.mock.calls.flat().join("\n")).not.toContain(payload);

    answerLast(view.link, "setMimeUrl", { result: { id: "p9", name: "Acme Work" } });
    expect(view.path()).toBe("/profile/created");
    // The created page receives the name through the navigation state, so the path itself stays
    // free of it.
    expect(view.navigationState()).toEqual({ profileName: "Acme Work" });
  });

  it("outside setup: waits for the service to select the new profile, busy for 15 s at most", async () => {
    const view = renderRoute(mime(), twoProfiles());
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    // The cap starts with the answer; from here on only the test moves the clock.
    vi.useFakeTimers();
    answerLast(view.link, "setMimeUrl", { result: { id: "p3", name: "Acme Work" } });
    // 14,900 ms and the 100 ms below add up to the 15,000 ms cap. The button is checked on both
    // sides of that limit.
    act(() => vi.advanceTimersByTime(14_900));
    expect(screen.getByRole("button", { name: "Add profile" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole("button", { name: "Add profile" })).toBeEnabled();
    // Reaching the cap frees the button but does not navigate.
    expect(view.path()).toBe(mime());

    // The selection arrives after the cap has passed and must still lead home, so the end of the
    // busy state must not end the wait for p3.
    view.setData(twoProfiles({ profiles: [profile("p1"), profile("p2"), profile("p3")], selectedProfile: "p3" }));
    expect(view.path()).toBe("/");
  });

  test.each([
    ["another link", "Planted Corp", "Planted Corp"],
    ["the same link again", "Acme Work", "Acme Work"],
  ])("%s arriving on the open page starts unticked, idle and awaiting nothing", async (_name, nextName, shownName) => {
    const view = renderRoute(mime(), twoProfiles());
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    expect(screen.getByRole("button", { name: "Add profile" })).toBeDisabled();
    // The answer is given before the second link arrives, so the page is by then waiting for p3.
    // That wait is what the new link has to cancel.
    answerLast(view.link, "setMimeUrl", { result: { id: "p3", name: "Acme Work" } });

    const next = `velmora://planted.example/${btoa(JSON.stringify({ profileName: nextName })).replace(/=+$/, "")}`;
    // In the second case the address is exactly the same as before. The reset therefore cannot
    // rely on a changed link: a new navigation to the same address must be enough.
    const nextLink = nextName === "Acme Work" ? link : next;
    await act(() => AppNavigator.push(`/mime-url?${new URLSearchParams({ u: nextLink })}`));
    expect(screen.getByText(shownName, { selector: "b" })).toBeInTheDocument();
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Add profile" })).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    // The button was pressed with the box unticked, so the count stays at the one call made for
    // the first link.
    expect(view.link.communication.setMimeUrl).toHaveBeenCalledTimes(1);
    // The first link's profile arriving no longer moves this page.
    view.setData(twoProfiles({ profiles: [profile("p1"), profile("p2"), profile("p3")], selectedProfile: "p3" }));
    expect(view.path()).toBe(`/mime-url?${new URLSearchParams({ u: nextLink })}`);
  });

  // An undefined answer marks the case in which the service must not be asked at all. There the
  // message comes from the page's own phrases, while a refusal shows the service's text unchanged.
  test.each([
    ["the service refuses", {}, { error: { code: 1, message: "Link expired" } }, "Link expired"],
    [
      "profiles are disabled",
      { controllerSettings: { disableProfiles: true } },
      undefined,
      "This action has been disabled by your administrator.",
    ],
  ])("shows the error in the banner when %s", async (_name, extra, answer, message) => {
    // extra is spread at the top level, beside the settings, because controllerSettings is a
    // sibling of appSettings in the data.
    const view = renderRoute(mime(), { ...twoProfiles(), ...extra });
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByRole("button", { name: "Add profile" }));
    if (answer) answerLast(view.link, "setMimeUrl", answer);
    else expect(view.link.communication.setMimeUrl).not.toHaveBeenCalled();
    // This is the id used by the view for a new profile. The update and remove views spell theirs
    // "phishingError".
    expect(document.getElementById("phisingError")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Add profile" })).toBeEnabled();
  });

  test.each([
    ["the same name", "Acme Work", ["Profile name:", "Acme Work"]],
    ["another name", "Old Acme", ["Current name:", "Old Acme", "New name:", "Acme Work"]],
  ])("an update of a profile with %s has no confirmation box", async (_name, existing, texts) => {
    // The existingProfileName parameter is what turns the same route into an update. Without it
    // the page asks about a new profile.
    const view = renderRoute(mime({ existingProfileName: existing }), twoProfiles());
    expect(screen.getByRole("heading", { level: 1, name: "Update Profile" })).toBeInTheDocument();
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByRole("checkbox")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Update profile" }));
    // An update sends the same call as a new profile, with no extra argument to tell the two
    // apart.
    expect(view.link.communication.setMimeUrl).toHaveBeenCalledWith(link, false, expect.any(Function));
    await expectAccessible(view.container);
  });

  it("a link that does not decode still opens, with an empty name and a fixed log text", () => {
    const info = vi.spyOn(log, "info");
    // The payload "abcde" has five characters. Base64 packs four characters into three bytes, and
    // a single leftover character cannot hold a whole byte, so no padding can complete it.
    renderRoute(`/mime-url?${new URLSearchParams({ u: "velmora://host.example/abcde" })}`, twoProfiles());
    expect(screen.getByText("host.example", { selector: "b" })).toBeInTheDocument();
    // The whole line is compared, including its closing space. It names the kind of failure and
    // does not repeat the payload.
    expect(info).toHaveBeenCalledWith(
      "There was an error parsing the supplied url. InvalidLengthError: Input base64url string is the wrong length to determine padding ",
    );
  });

  it("without a link goes back at once", () => {
    const view = renderRoute("/mime-url", twoProfiles());
    expect(view.path()).toBe("/");
  });
});

describe("add-profile page", () => {
  it("focuses the field, clears the error on edit and opens the confirmation", async () => {
    const view = renderRoute("/profile/add", twoProfiles());
    const field = screen.getByRole("textbox", { name: "Profile Link" });
    expect(field).toHaveFocus();
    // Enter in the field submits the text, without a click on a button. The page waits for the
    // answer of validateUrl before it shows an error or moves on.
    await userEvent.type(field, "bad{Enter}");
    answerLast(view.link, "validateUrl", { error: { code: 1, message: "Not a profile link" } });
    expect(screen.getByRole("alert")).toHaveTextContent("Not a profile link");
    await expectAccessible(view.container);
    // Emptying the field counts as an edit, so the error goes without a new validation.
    await userEvent.clear(field);
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.type(field, `${link}{Enter}`);
    answerLast(view.link, "validateUrl", { result: {} });
    // The typed link must arrive in the confirmation route as one encoded parameter, which is
    // exactly the text that mime builds.
    expect(view.path()).toBe(mime());
  });

  it("on mobile offers the scanner and leaves the focus alone", async () => {
    const view = renderRoute("/profile/add", twoProfiles(), { platform: { platform: Platform.mobile } });
    // The counterpart of the focus check in the test above, where the field has the focus right
    // after opening.
    expect(screen.getByRole("textbox")).not.toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "scanning a QR-code" }));
    expect(view.link.nativeBridge.qrScan).toHaveBeenCalledTimes(1);
  });
});

describe("profile details", () => {
  // The weight of 0 matters here: it must be printed as "(0)" and not dropped as an empty value.
  const group = [
    { profileId: "p1", profileName: "Main", weight: 1 },
    { profileId: "p2", profileName: "Backup", weight: 0 },
  ];

  it("shows the profile, its state and group, and leads to removal", async () => {
    const view = renderRoute(
      "/profile/info/p1",
      twoProfiles({ profiles: [profile("p1", { state: "active", profilesInGroup: group }), profile("p2")] }),
    );
    expect(screen.getByRole("heading", { level: 2, name: "Profile p1" })).toBeInTheDocument();
    expect(screen.getByText("Current")).toBeInTheDocument();
    expect(document.querySelector('[data-icon="checkFilled"], .profile-info__state svg')).not.toBeNull();
    // The text of the list joins its items without a separator, so "Main (1)" and "Backup (0)" run
    // together in the expected text.
    expect(screen.getByRole("list")).toHaveTextContent("Main (1)Backup (0)");
    await expectAccessible(view.container);
    // The shared link row: the last row of the description list.
    const remove = screen.getByRole("button", { name: "Remove this profile" });
    // The button has to sit in a dd inside a unit of the dl. A button placed directly in the dl
    // would not be valid content for a description list.
    expect(remove.closest("dl > .description-list__unit > dd")).not.toBeNull();
    await userEvent.click(remove);
    expect(view.path()).toBe("/profile/remove/p1");
  });

  // The capital letter separates the two lookups: the phrase key is lower-cased and finds its
  // text, while the glyph needs the exact lower-case state.
  it('"Suspended" shows the paused text without the pause glyph', () => {
    renderRoute("/profile/info/p1", twoProfiles({ profiles: [profile("p1", { state: "Suspended" }), profile("p2")] }));
    expect(screen.getByText("Paused")).toBeInTheDocument();
    expect(document.querySelector(".profile-info__state svg")).toBeNull();
  });

  it("a state the catalog has no text for shows its phrase key, as the phrase table gives it", () => {
    // Keeps an expected warning about the missing phrase out of the test output. The mock replaces
    // console.warn before rendering, since the lookup happens while the page is drawn.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    renderRoute("/profile/info/p1", twoProfiles({ profiles: [profile("p1", { state: "Connecting" }), profile("p2")] }));
    expect(document.querySelector(".profile-info__state")).toHaveTextContent(/^profile\.states\.connecting$/);
    warn.mockRestore();
  });

  // Each case breaks one condition for the link and leaves the others met: too few profiles, a
  // profile placed by an administrator, disabled profiles, or the limited UI. The last comes from
  // the platform and not from the service data, hence the third column.
  test.each([
    ["one profile", withSettings({ profiles: [profile("p1")], selectedProfile: "p1" }), {}],
    ["an administrator's profile", twoProfiles({ profiles: [profile("p1", { configuredByAdmin: true }), profile("p2")] }), {}],
    ["profiles disabled", { ...twoProfiles(), controllerSettings: { disableProfiles: true } }, {}],
    ["the limited UI", twoProfiles(), { limitedUi: true }],
  ])("hides the remove link with %s", (_name, data, platform) => {
    renderRoute("/profile/info/p1", data, { platform });
    expect(screen.queryByRole("button", { name: "Remove this profile" })).toBeNull();
  });

  // The settings are present and only the id has no match, so the log line must be the one that
  // names the id, not the one for missing data.
  it("an unknown id goes home with an error line", () => {
    const error = vi.spyOn(log, "error");
    const view = renderRoute("/profile/info/nope", twoProfiles());
    expect(view.path()).toBe("/");
    expect(error).toHaveBeenCalledWith("Failed to find profile with id 'nope'");
  });
});

describe("remove-profile page", () => {
  it("removes the profile and goes home once another one is selected", async () => {
    const view = renderRoute("/profile/remove/p1", twoProfiles());
    expect(screen.getByText("Profile p1", { selector: "b" })).toBeInTheDocument();
    await expectAccessible(view.container);
    await userEvent.click(screen.getByRole("button", { name: "Remove Profile" }));
    expect(view.link.communication.removeProfile).toHaveBeenCalledWith("p1", expect.any(Function));
    answerLast(view.link, "removeProfile", { result: {} });
    // A successful answer alone does not leave the page, because p1 is still the selected profile
    // in the data.
    expect(view.path()).toBe("/profile/remove/p1");
    // The new state drops p1 and selects p2 in one step. The page has to notice the change
    // although its own profile is no longer in the list.
    view.setData(twoProfiles({ profiles: [profile("p2")], selectedProfile: "p2" }));
    expect(view.path()).toBe("/");
  });

  // No timer is involved: the refusal itself ends the busy state, so the button is enabled again
  // at once.
  it("shows the service's refusal and stays usable", async () => {
    const view = renderRoute("/profile/remove/p1", twoProfiles());
    await userEvent.click(screen.getByRole("button", { name: "Remove Profile" }));
    answerLast(view.link, "removeProfile", { error: { code: -32000, message: "This profile was set up by your administrator." } });
    expect(document.getElementById("phishingError")).toHaveTextContent("This profile was set up by your administrator.");
    expect(screen.getByRole("button", { name: "Remove Profile" })).toBeEnabled();
  });

  // The same rules that hide the link on the details page, now met by opening the remove route
  // directly. The button is still drawn, and the refusal comes only when it is pressed.
  test.each([
    ["the last profile", withSettings({ profiles: [profile("p1")], selectedProfile: "p1" }, { view: "connected" })],
    ["an administrator's profile", twoProfiles({ profiles: [profile("p1", { configuredByAdmin: true }), profile("p2")] })],
    ["profiles disabled", { ...twoProfiles(), controllerSettings: { disableProfiles: true } }],
  ])("reached directly, refuses %s without asking the service", async (_name, data) => {
    const view = renderRoute("/profile/remove/p1", data);
    await userEvent.click(screen.getByRole("button", { name: "Remove Profile" }));
    expect(view.link.communication.removeProfile).not.toHaveBeenCalled();
    // The text comes from the page's own phrase and is the same for all three cases, since the
    // rule returns only yes or no.
    expect(document.getElementById("phishingError")).toHaveTextContent("This action has been disabled by your administrator.");
  });

  // The id matches neither p1 nor p2, so the page has nothing to name and leaves without a click.
  it("an unknown profile goes home before anything is drawn", () => {
    const view = renderRoute("/profile/remove/nope", twoProfiles());
    expect(view.path()).toBe("/");
  });
});

describe("profile-switch page", () => {
  // viewData comes after the spread and replaces the empty one from twoProfiles. Both inputs of
  // the switch page, the running flag and the list of actions, are set here.
  const switching = (ongoing: boolean, userActions: UserActionRecord[] = []) => ({
    ...twoProfiles(),
    viewData: { setup: { profileSelectionOngoing: ongoing }, userActions },
  });

  it("shows the busy glyph under the page header and passes the accessibility check", async () => {
    const view = renderRoute("/profile/switch", switching(true));
    expect(view.container.querySelector("main.profile-switch[aria-busy='true'] svg.shrinking-rotating")).not.toBeNull();
    await expectAccessible(view.container);
  });

  // Checks both sides of the limit: 1999 ms keeps the page, and one more millisecond reaches 2000
  // and leaves.
  it("leaves for home 2 s after it appears when no selection runs", () => {
    vi.useFakeTimers();
    const view = renderRoute("/profile/switch", switching(false));
    act(() => vi.advanceTimersByTime(1999));
    expect(view.path()).toBe("/profile/switch");
    act(() => vi.advanceTimersByTime(1));
    expect(view.path()).toBe("/");
  });

  it("waits while the selection runs, then opens a pending renewal", () => {
    vi.useFakeTimers();
    const view = renderRoute("/profile/switch", switching(true));
    expect(document.querySelector(".profile-switch .shrinking-rotating")).not.toBeNull();
    // Goes well past the 2000 ms settle time, so from here on only the running selection holds the
    // page.
    act(() => vi.advanceTimersByTime(5000));
    expect(view.path()).toBe("/profile/switch");
    // The clock is not moved again, so the data change alone must trigger the navigation. Action
    // a1 comes first but is no renewal, so a2 is opened.
    view.setData(
      switching(false, [
        { id: "a1", type: "message" },
        { id: "a2", type: "renewCredentials", isRenewal: true },
      ]),
    );
    expect(view.path()).toBe("/action/a2");
  });

  // Unencoded, the slash would split the id into two segments, and "?" and "#" would start a query
  // and a fragment. Encoded, they become %2F, %3F and %23.
  it("opens a renewal whose id holds route characters as one encoded segment", () => {
    vi.useFakeTimers();
    const view = renderRoute("/profile/switch", switching(false, [{ id: "renew/1?x#y", type: "renewCredentials", isRenewal: true }]));
    act(() => vi.advanceTimersByTime(2000));
    expect(view.path()).toBe("/action/renew%2F1%3Fx%23y");
  });
});
