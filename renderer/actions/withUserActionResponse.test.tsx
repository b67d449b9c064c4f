/*
 * Drives the action screens through the rendered routes and checks which commands reach the
 * service when the user answers, goes back or moves to another page. A test renders a model, acts
 * through the buttons, the keyboard or `AppNavigator`, then reads the recorded calls of the fake
 * link. Service answers and new models are delivered by hand, so the order of events is set by the
 * test. The choice of an action and of its group is checked directly on the two helper functions.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../core/log/log";
import { Platform } from "../core/platform";
import { AppNavigator } from "../core/routes/AppNavigator";
import { connectedData, renderActionRoutes } from "./testing/actionFixture";
import { findUserAction, groupIdFor } from "./UserActionView";
import type { UserAction } from "./userActionModel";

/**
 * `fields` comes last, so it can replace any default, the type included.
 */
const message = (id: string, fields: Partial<UserAction> = {}): Partial<UserAction> => ({
  id,
  type: "displayMessage",
  message: "Hello",
  ...fields,
});

describe("choosing the action", () => {
  const list = [
    { id: "m1", type: "displayMessage" },
    { id: "r1", type: "reason" },
    { id: "p1", type: "mfaPush" },
    { id: "c1", type: "enterPasswordExternal" },
  ] as UserAction[];
  // The rows cover the three ways a filter can match: by id ("r1"), by type ("reason") and by
  // category. The last three hits are categories, such as "otp-authentication" for the `mfaPush`
  // action p1.
  test.each([
    ["r1", "r1"],
    ["reason", "r1"],
    ["display-message", "m1"],
    ["otp-authentication", "p1"],
    ["password-authentication", "c1"],
    ["nothing-like-it", undefined],
  ])("filter %s finds %s", (filter, id) => {
    expect(findUserAction(list, filter)?.id).toBe(id);
  });

  test("a category with none of its kinds finds nothing", () => {
    // The slice leaves m1 and r1, a message and a reason, neither of which belongs to the OTP
    // category.
    expect(findUserAction(list.slice(0, 2), "otp-authentication")).toBeUndefined();
  });

  // The query wins even when the action does not list that group. Without a query a single group
  // is taken by itself, while two give undefined, as nothing says which one is meant.
  test.each([
    [["g1"], "g2", "g2"],
    [["g1"], null, "g1"],
    [["g1", "g2"], null, undefined],
    [undefined, null, undefined],
  ])("groups %j with query %s give %s", (groupIds, query, expected) => {
    expect(groupIdFor({ id: "a", type: "reason", groupIds } as UserAction, query)).toBe(expected);
  });

  test("an id with '/', '?' and '#' opens its screen through the encoded route", () => {
    const id = "a/b?c#d";
    renderActionRoutes(`/action/${encodeURIComponent(id)}`, connectedData([message(id)]));
    expect(screen.getByText("Hello")).toBeTruthy();
  });

  test("a vanished action leads home with a log line", async () => {
    const info = vi.spyOn(log, "info");
    const { router } = renderActionRoutes("/action/gone", connectedData([message("other")]));
    // The way home is not taken within the render call itself, so the test waits for the location
    // to change.
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(info).toHaveBeenCalledWith("User action gone seems to be removed. Going back to status view.");
  });
});

describe("answering and leaving", () => {
  test("the close button goes back: triggerUserActionBack, then the push home cancels", async () => {
    const user = userEvent.setup();
    const { link, router } = renderActionRoutes("/action/m1", connectedData([message("m1")]));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // The whole call list is compared: one call, with the id as its sole argument. For
    // `appCancelled` below just the first argument is read, because a callback follows it.
    expect(link.communication.triggerUserActionBack.mock.calls).toEqual([["m1"]]);
    expect(link.communication.appCancelled.mock.calls[0][0]).toBe("m1");
    expect(router.state.location.pathname).toBe("/");
  });

  test("Escape goes back too, but not while processing", async () => {
    const user = userEvent.setup();
    const { link, setModel } = renderActionRoutes("/action/m1", connectedData([message("m1", { processing: true })]));
    await user.keyboard("{Escape}");
    expect(link.communication.triggerUserActionBack).not.toHaveBeenCalled();
    // The new list replaces the old one, so the action arrives without `processing` and the same
    // key now works. Exactly one call at the end proves that the first Escape was dropped, not
    // postponed.
    setModel(connectedData([message("m1")]));
    await user.keyboard("{Escape}");
    expect(link.communication.triggerUserActionBack.mock.calls).toEqual([["m1"]]);
  });

  test("the alternative-actions link deactivates the action instead of cancelling it", async () => {
    const user = userEvent.setup();
    // With a single group the link has its target without a `groupId` query. The space in "g 1"
    // shows that the id is encoded on the way, as "g%201".
    const { link, router } = renderActionRoutes("/action/m1", connectedData([message("m1", { groupIds: ["g 1"] })]));
    await user.click(screen.getByRole("button", { name: "Choose alternative action" }));
    expect(router.state.location.pathname).toBe("/action-group/g%201");
    expect(link.communication.deactivateUserAction.mock.calls).toEqual([["m1"]]);
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
  });

  test("a push elsewhere cancels; replace and back send nothing; a failed cancel is a warning", async () => {
    const warn = vi.spyOn(log, "warning");
    const { link } = renderActionRoutes("/action/m1", connectedData([message("m1")]));
    // A replace changes the address but leaves m1 on screen, so it must not count as leaving.
    await act(() => AppNavigator.replace("/action/m1?groupId=x"));
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
    await act(() => AppNavigator.push("/settings"));
    expect(link.communication.appCancelled.mock.calls[0][0]).toBe("m1");
    // The page has been left by now, yet its callback still has to report the failure.
    link.answerLast("appCancelled", { error: { code: 1, message: "nope" } });
    expect(warn).toHaveBeenCalledWith("Failed to cancel app shortcut. nope");
  });

  test("opening another action cancels the one on screen", async () => {
    // Both actions are pending in the model. The cancelled id has to be m1, the one being left,
    // and not m2, the one in the new address.
    const { link } = renderActionRoutes("/action/m1", connectedData([message("m1"), message("m2", { message: "Second" })]));
    await act(() => AppNavigator.push("/action/m2"));
    expect(screen.getByText("Second")).toBeTruthy();
    expect(link.communication.appCancelled.mock.calls.map((call) => call[0])).toEqual(["m1"]);
  });

  test("after success leaving sends nothing", async () => {
    // A finished action has nothing left to cancel or deactivate, so both commands are checked
    // after the pushes.
    const { link } = renderActionRoutes("/action/m1", connectedData([message("m1", { success: true })]));
    await act(() => AppNavigator.push("/settings"));
    await act(() => AppNavigator.push("/action-group/g1"));
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
    expect(link.communication.deactivateUserAction).not.toHaveBeenCalled();
  });

  test("an error answer is logged and frees the button; the model's error is what the user sees", async () => {
    const info = vi.spyOn(log, "info");
    const user = userEvent.setup();
    const { link, setModel } = renderActionRoutes("/action/m1", connectedData([message("m1")]));
    // The same element is read again after the answer. If the button were mounted anew, this
    // reference would stay disabled and the test would fail.
    const ok = document.getElementById("ok") as HTMLButtonElement;
    await user.click(ok);
    expect(ok.disabled).toBe(true);
    // The answer's own words, "Busy", go to the log. What the alert shows comes later with the
    // model, which is why the two texts differ.
    act(() => link.answerLast("answerUserAction", { error: { code: 5, message: "Busy" } }));
    expect(info).toHaveBeenCalledWith("User action respondMessage failed. Busy");
    expect(ok.disabled).toBe(false);
    setModel(connectedData([message("m1", { error: { code: 5, message: "Please try again." } })]));
    expect(screen.getByRole("alert").textContent).toBe("Please try again.");
  });

  // The second column is the expected number of `handleSamlOnNewTab` calls: one on the web, none
  // on the desktop.
  test.each([
    [Platform.web, 1],
    [Platform.desktop, 0],
  ])("on platform %i the external sign-in opens a blank tab first: %i", async (platform, tabs) => {
    const user = userEvent.setup();
    const action = { id: "e1", type: "renewOidc", message: "" };
    const { link } = renderActionRoutes("/action/e1", connectedData([action]), { platform: { platform } });
    await user.click(document.getElementById("ok")!);
    expect(link.communication.handleSamlOnNewTab).toHaveBeenCalledTimes(tabs);
    // The answer is the same on both platforms and carries just the action's id.
    expect(link.sent()).toEqual([["respondRenewExternal", { id: "e1" }]]);
  });
});
