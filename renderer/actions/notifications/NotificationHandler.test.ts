/*
 * Checks which user actions NotificationHandler announces, with what text and forced flag, and
 * where a click on a notification leads. A memory router stands behind AppNavigator, so the path
 * given to setup decides the forced flag and clicks can be read back from the router's location.
 * Spies on the bridge record each request. The handler remembers the last list it was given, so
 * the order of calls within a test matters, and each test starts with a new handler.
 */
import { createMemoryRouter } from "react-router";
import { createPhraseTableForLocale } from "@velmora/i18n";
import { NativeBridge } from "../../core/bridge/NativeBridge";
import { log } from "../../core/log/log";
import { registerAppRouter, type NavigableRouter } from "../../core/routes/AppNavigator";
import type { UserAction } from "../userActionModel";
import { NotificationHandler } from "./NotificationHandler";

const phrases = createPhraseTableForLocale("en");

/**
 * The router is registered before the handler is used, because the handler reads and changes the
 * route through AppNavigator and holds no router of its own.
 */
function setup(path = "/") {
  const router = createMemoryRouter([{ path: "*", element: null }], { initialEntries: [path] });
  registerAppRouter(router as unknown as NavigableRouter);
  const bridge = NativeBridge.inert();
  const show = vi.spyOn(bridge, "showNotifications");
  const showWindow = vi.spyOn(bridge.bridge, "sendShowWindow");
  const handler = new NotificationHandler(phrases, bridge);
  // One inner array per request, so a test sees both which actions were announced and how they
  // were bundled.
  const ids = () => show.mock.calls.map((call) => call[0].map((record) => record.id));
  return { router, handler, show, showWindow, ids };
}

/**
 * The cast lets a test leave out fields or give ones of the wrong type. The default type is
 * "reason".
 */
const action = (id: string, fields: Partial<UserAction> = {}) => ({ id, type: "reason", ...fields }) as UserAction;

describe("NotificationHandler", () => {
  test("the same list twice notifies once, with the display records and the forced flag", () => {
    const { handler, show } = setup("/settings");
    const list = [action("a1", { source: "Admin" }), action("a2", { type: "mfaCode" })];
    // Both actions go out in one request, and the return value is the last of them.
    expect(handler.showNotifications(list)?.id).toBe("a2");
    expect(handler.showNotifications(list)).toBeUndefined();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]).toEqual([
      [
        { id: "a1", groupIds: [], heading: "Provide Reason", description: "Triggered by Admin", icon: "actionReason" },
        { id: "a2", groupIds: [], heading: "Enter OTP", description: "Required to stay connected", icon: "actionOTP" },
      ],
      true,
    ]);
  });

  // "soon" and undefined stand for day counts that are not numbers; the cast gets them past the
  // type check.
  test.each([0, undefined, "soon"])("a password expiration with days %j is notified without a phrase template", (days) => {
    const { handler, show } = setup("/settings");
    handler.showNotifications([action("pe", { type: "passwordExpiration", expirationDays: days as number })]);
    const [record] = show.mock.calls[0][0];
    // No raw template marks, `%{` or `||||`, may be left in the heading or description.
    expect(`${record.heading} ${record.description}`).not.toMatch(/%\{|\|\|\|\|/);
    if (days === 0) expect(record.description).toBe("Your password will expire in 0 days");
  });

  // The first path segment decides. "/" gives an empty segment and "/action/a1" gives "action",
  // both on the handler's blocked list; "settings" is not on it, so the request is forced.
  test.each([
    ["/", false],
    ["/action/a1", false],
    ["/settings", true],
  ])("on %s the request is forced: %s", (path, forced) => {
    const { handler, show } = setup(path);
    handler.showNotifications([action("a1")]);
    expect(show.mock.calls[0][1]).toBe(forced);
  });

  // Groups are compared with the previous list only. In the second call a2 shares g1 with the
  // remembered a1 and is dropped, so nothing is sent. In the third, b1 and b2 share g2, which was
  // not remembered, so both go out together.
  test("a new action in the group of one already shown is not notified; two new ones of one group both are", () => {
    const { handler, ids } = setup();
    handler.showNotifications([action("a1", { groupIds: ["g1"] })]);
    handler.showNotifications([action("a1", { groupIds: ["g1"] }), action("a2", { groupIds: ["g1"] })]);
    handler.showNotifications([action("b1", { groupIds: ["g2"] }), action("b2", { groupIds: ["g2"] })]);
    expect(ids()).toEqual([["a1"], ["b1", "b2"]]);
  });

  // The held-back call must leave the memory as it was. Had it stored a1, the next call would
  // announce a2 alone.
  test("an initializing action holds back everything and is not remembered", () => {
    const debug = vi.spyOn(log, "debug");
    const { handler, ids } = setup();
    expect(handler.showNotifications([action("a1"), action("a2", { initializing: true })])).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("An action is initializing. Wait a little before sending the notification.");
    handler.showNotifications([action("a1"), action("a2")]);
    expect(ids()).toEqual([["a1", "a2"]]);
  });

  // The empty list replaces the remembered one, so a1 counts as new when it comes back. The
  // dismissable flag plays no part in the choice.
  test("an empty list clears the memory; dismissable actions are notified too", () => {
    const { handler, ids } = setup();
    handler.showNotifications([action("a1", { dismissable: true })]);
    handler.showNotifications([]);
    handler.showNotifications([action("a1", { dismissable: true })]);
    expect(ids()).toEqual([["a1"], ["a1"]]);
  });

  // The three second-factor notices share one id and differ in icon and description. The push
  // notice keeps the code icon, since only the two security-device types change it.
  test("the fixed notices", () => {
    const { handler, show } = setup();
    handler.showSignedOutNotification("Bye");
    handler.showOnFallbackProfileNotification();
    handler.showOnBoardingMfaNotification("mfaPush");
    handler.showOnBoardingMfaNotification("mfaFido2Pin");
    handler.showOnBoardingMfaNotification("mfaCode");
    expect(show.mock.calls.map((call) => call[0][0])).toEqual([
      { id: "signed-out", groupIds: [], icon: "velmora", heading: "Signed Out", description: "Bye" },
      {
        id: "connection-lost",
        groupIds: [],
        icon: "velmora",
        heading: "Information",
        description: "The connection to the server was lost. An attempt will be made to connect to an alternative server.",
      },
      {
        id: "on-boarding-mfa",
        groupIds: [],
        icon: "actionOTP",
        heading: "Action Required",
        description: "Use multi-factor authentication",
      },
      { id: "on-boarding-mfa", groupIds: [], icon: "actionUsb", heading: "Action Required", description: "Use your security device" },
      { id: "on-boarding-mfa", groupIds: [], icon: "actionOTP", heading: "Action Required", description: "Enter OTP" },
    ]);
  });

  test("clicks show the window and open the action", () => {
    const { handler, router, showWindow } = setup();
    // Without an id the window is shown but the route stays as it was.
    handler.onNotificationClick();
    expect(router.state.location.pathname).toBe("/");
    // The slash in the id has to come out encoded, or it would split the id into two path
    // segments.
    handler.onNotificationClick("a/1");
    expect(showWindow).toHaveBeenCalledWith("NOTIFICATION");
    expect(router.state.location.pathname).toBe("/action/a%2F1");
    handler.onNotificationTypeClick("mfaCode", "g1");
    expect(router.state.location.pathname + router.state.location.search).toBe("/action/mfaCode?groupId=g1");
    // "multiple" opens the first action of the remembered list, r1, although showNotifications
    // returns the last one, r2.
    handler.showNotifications([action("r1"), action("r2")]);
    handler.onNotificationTypeClick("multiple");
    expect(router.state.location.pathname).toBe("/action/r1");
  });
});
