/*
 * These tests render the "/fallback" and "/connection-lost" routes against a faked service link
 * and check what the user sees, which requests go out and which path the app ends on. The models
 * come from one builder, so cases differ just in the selected profile and the switching status. A
 * test renders a route, presses a button or feeds in a new model with setData, and then reads the
 * recorded calls or the path.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { ProfileSwitchingStatus } from "../../core/app/appTypes";
import { profile, renderRoute, withSettings } from "../testing/renderRoute";
import { useFallbackNotification } from "./FallbackNotificationProvider";

const inGroup = (id: string, weights: Record<string, number>) =>
  profile(id, { profilesInGroup: Object.entries(weights).map(([profileId, weight]) => ({ profileId, profileName: profileId, weight })) });
/**
 * With these weights "main" acts as the regular profile and the two at 0 as fallbacks: moving from
 * "backup" to "main" leaves the page, moving to "spare" does not.
 */
const group = { main: 1, backup: 0, spare: 0 };
/**
 * All three profiles carry the same group, so a test that changes the selection changes nothing
 * else about the model.
 */
const onProfile = (selected: string, switchingStatus: number = ProfileSwitchingStatus.Done) =>
  withSettings(
    {
      profiles: [inGroup("main", group), inGroup("backup", group), inGroup("spare", group)],
      selectedProfile: selected,
      lastProfileSwitch: { switchingStatus: switchingStatus as 0 | 1, timestamp: "" },
    },
    { view: "connected", viewData: {} },
  );

describe("fallback page", () => {
  it("Reconnect asks the service, and is busy while it switches", async () => {
    const view = renderRoute("/fallback", onProfile("backup"));
    await expectAccessible(view.container);
    await userEvent.click(screen.getByRole("button", { name: "Reconnect" }));
    // The status is still Done after the first press, so a second press goes out too and the count
    // reaches 2. The busy look comes from the model's Switching status further down, not from the
    // press.
    await userEvent.click(screen.getByRole("button", { name: "Reconnect" }));
    expect(view.link.communication.respondReconnectFallbackProfile).toHaveBeenCalledTimes(2);
    view.setData(onProfile("backup", ProfileSwitchingStatus.Switching));
    expect(screen.getByRole("button", { name: "Reconnect" })).toHaveClass("is-loading");
  });

  test.each([
    ["while switching, cancels first", ProfileSwitchingStatus.Switching, 1],
    ["otherwise sends nothing", ProfileSwitchingStatus.Done, 0],
  ])("Close %s and goes back", async (_name, status, cancels) => {
    const view = renderRoute("/fallback", onProfile("backup", status));
    // The search is limited to the main landmark, so a Close button elsewhere in the frame cannot
    // make the query ambiguous.
    await userEvent.click(within(screen.getByRole("main")).getByRole("button", { name: "Close" }));
    expect(view.link.communication.respondCancelReconnectFallbackProfile).toHaveBeenCalledTimes(cancels);
    expect(view.path()).toBe("/");
  });

  test.each([
    ["back on the regular profile leaves", "main", "/"],
    ["another fallback profile stays", "spare", "/fallback"],
  ])("%s", (_name, next, path) => {
    const view = renderRoute("/fallback", onProfile("backup"));
    // Repeating the same selection first shows the page an update without a change of profile; the
    // next model is the one that decides the path.
    view.setData(onProfile("backup"));
    view.setData(onProfile(next));
    expect(view.path()).toBe(path);
  });

  it("outside its provider the notice accessor says where it belongs", () => {
    const Probe = () => {
      useFallbackNotification();
      return null;
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useFallbackNotification must be used within a NotificationProvider");
  });
});

describe("connection-lost page", () => {
  it("explains and goes back on Confirm", async () => {
    const view = renderRoute("/connection-lost", onProfile("main"));
    expect(screen.getByText(/The connection to the server was lost/)).toBeInTheDocument();
    await expectAccessible(view.container);
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(view.path()).toBe("/");
  });
});
