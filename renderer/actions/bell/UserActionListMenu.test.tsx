/*
 * Drives the header bell and the group page through the app's routes, with the pending actions
 * given as connected data. The bell tests check what is counted, how grouped actions fold into one
 * entry and which address a choice leads to. The group page tests check the member list and when
 * leaving it sends appCancelled over the fake link. Navigation is read from the router's state, so
 * the tests cover the path and the group in the query.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { expectAccessible } from "../../test/accessibility";
import { connectedData, renderActionRoutes } from "../testing/actionFixture";
import { UserActionListMenu } from "./UserActionListMenu";

const withBell = { extraRoutes: [] };
/**
 * The bell gets a route of its own here, so it is tested apart from the shell's header.
 */
const home = (data: Parameters<typeof renderActionRoutes>[1]) =>
  renderActionRoutes("/bell", data, { ...withBell, extraRoutes: [{ path: "/bell", element: <UserActionListMenu /> }] });

/**
 * The extra fields are spread last, so a test can add groupIds or dismissable and also override
 * the empty message.
 */
const action = (id: string, type: string, fields: Record<string, unknown> = {}) => ({ id, type, message: "", ...fields });

describe("action bell", () => {
  test("hidden without pending actions, also when the only one is dismissable", () => {
    home(connectedData([action("d1", "reason", { dismissable: true })]));
    expect(document.getElementById("bell_action")).toBeNull();
  });

  test("with one pending action it opens the first of the whole list", async () => {
    const user = userEvent.setup();
    // The dismissable d1 is left out of the count, which gives 1, yet it comes first in the whole
    // list and is the one opened.
    const { router } = home(connectedData([action("d1", "reason", { dismissable: true }), action("a/1", "mfaCode")]));
    const bell = document.getElementById("bell_action")!;
    expect(bell.textContent).toContain("You have 1 action");
    await user.click(bell);
    expect(router.state.location.pathname).toBe("/action/d1");
    expect(document.getElementById("action-list-menu")).toBeNull();
  });

  test("with several it lists one entry per group under the plural header", async () => {
    const user = userEvent.setup();
    // c1 and p1 share g1 and fold into one entry shown as c1; with r1 and m1 that makes 3 from
    // four actions.
    const { router } = home(
      connectedData([
        action("c1", "mfaCode", { groupIds: ["g1"] }),
        action("p1", "mfaPush", { groupIds: ["g1"] }),
        action("r1", "reason"),
        action("m1", "messageOfTheDay"),
      ]),
    );
    const bell = document.getElementById("bell_action")!;
    expect(bell.querySelector(".icon-button__badge")?.textContent).toBe("3");
    await user.click(bell);
    const menu = screen.getByRole("menu");
    expect(menu.id).toBe("action-list-menu");
    expect(within(menu).getByText("You have 3 actions")).toBeTruthy();
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Enter OTP", "Provide Reason", "Message of the Day"]);
    await expectAccessible(document.body);
    await user.click(within(menu).getByRole("menuitem", { name: "Enter OTP" }));
    // The entry carries its group along, so the action's screen can still offer the alternatives.
    expect(router.state.location.pathname + router.state.location.search).toBe("/action/c1?groupId=g1");
  });

  test("works by keyboard", async () => {
    const user = userEvent.setup();
    const { router } = home(connectedData([action("r1", "reason"), action("m1", "messageOfTheDay")]));
    document.getElementById("bell_action")!.focus();
    await user.keyboard("{Enter}");
    await user.keyboard("{ArrowDown}{Enter}");
    // Either id passes: the test asks only that the keys reach an entry and open it, not which
    // entry has focus once the menu is open.
    expect(router.state.location.pathname).toMatch(/^\/action\/(r1|m1)$/);
  });
});

describe("action-group page", () => {
  // x1 has no group and must stay out. p1 names g1 second and is dismissable, so it shows that
  // neither hides a member.
  const group = [
    action("c1", "mfaCode", { groupIds: ["g1"] }),
    action("x1", "reason"),
    action("p1", "mfaPush", { groupIds: ["g2", "g1"], dismissable: true }),
  ];

  test("lists every member, dismissable ones too, and opens one with its group", async () => {
    const user = userEvent.setup();
    const { router, link } = renderActionRoutes("/action-group/g1", connectedData(group));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Choose Alternative Action");
    const list = screen.getByRole("list", { name: "Actions" });
    const links = within(list).getAllByRole("link");
    expect(links.map((entry) => entry.textContent)).toEqual(["Enter OTP", "Provide Authentication"]);
    await expectAccessible(document.body);
    links[1].focus();
    await user.keyboard("{Enter}");
    // p1 is in two groups, so the address must name the one it was opened from.
    expect(router.state.location.pathname + router.state.location.search).toBe("/action/p1?groupId=g1");
    // Opening a member is a push to an action path, which does not count as leaving the group.
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
  });

  test("leaving for elsewhere cancels the first member; going back sends nothing", async () => {
    const warn = vi.spyOn(log, "warning");
    const first = renderActionRoutes("/action-group/g1", connectedData(group));
    await act(() => AppNavigator.push("/settings"));
    // Only the first argument is compared; the second is the answer callback, which answerLast
    // then calls with an error.
    expect(first.link.communication.appCancelled.mock.calls[0][0]).toBe("c1");
    first.link.answerLast("appCancelled", { error: { code: 1, message: "no" } });
    expect(warn).toHaveBeenCalledWith("Failed to cancel app shortcut. no");
    // The first view has to go before the second is rendered, or two pages would share the
    // document and both would listen for navigation.
    first.unmount();

    const user = userEvent.setup();
    const second = renderActionRoutes("/action-group/g1", connectedData(group));
    // This button goes back instead of pushing a route, so no cancel is sent.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(second.link.communication.appCancelled).not.toHaveBeenCalled();
  });

  test("a group nobody carries shows an empty list and leaving sends nothing", async () => {
    const { link } = renderActionRoutes("/action-group/none", connectedData(group));
    expect(screen.getByText(/following alternatives/)).toBeTruthy();
    expect(within(screen.getByRole("list")).queryAllByRole("link")).toHaveLength(0);
    // With no members there is no id to send, so even a push elsewhere stays silent.
    await act(() => AppNavigator.push("/settings"));
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
  });
});
