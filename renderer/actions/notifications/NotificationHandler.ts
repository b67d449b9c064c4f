/**
 * Turns new user actions, and the app's few notices, into notification requests for the shell,
 * and opens the right screen when one is clicked.
 */
import type { UserActionRecord } from "../../core/app/appTypes";
import type { NativeBridge } from "../../core/bridge/NativeBridge";
import { log } from "../../core/log/log";
import type { Notifier } from "../../core/contexts/NotificationContext";
import { AppNavigator } from "../../core/routes/AppNavigator";
import {
  buildUserActionDisplay,
  userActionOptionalParams,
  userActionPath,
  type PhraseLookup,
  type UserAction,
  type UserActionDisplay,
} from "../userActionModel";

/**
 * Fixed ids for notices that come from no user action. Each kind reuses its own id every time it
 * is sent.
 */
export const NoticeId = {
  signedOut: "signed-out",
  onBoardingMfa: "on-boarding-mfa",
  connectionLost: "connection-lost",
} as const;

export const MULTIPLE_NOTIFICATION_TYPE = "multiple";

/**
 * Anything but an array counts as no groups, so such an action is matched by its id alone.
 */
const groupsOf = (action: UserActionRecord): string[] => (Array.isArray(action.groupIds) ? action.groupIds : []);

/**
 * The remembered list is the state that changes here: showNotifications compares against it and
 * replaces it, and onNotificationTypeClick reads its first entry. The fixed notices leave it
 * untouched.
 */
export class NotificationHandler implements Notifier {
  /** On these first path segments the user is already looking at the actions. */
  readonly blockedNotificationRoutes: readonly string[] = ["action", ""];
  /** The list last given to `showNotifications`. */
  userActions: UserActionRecord[] = [];

  constructor(
    readonly phrases: PhraseLookup,
    readonly platformBridge: NativeBridge,
  ) {}

  isNotificationForced(): boolean {
    // Empty parts are dropped, so "/action/a1" gives "action" and "/" falls back to "", which is
    // itself a blocked entry.
    const first = AppNavigator.location.pathname.split("/").filter((part) => part !== "")[0] ?? "";
    return !this.blockedNotificationRoutes.includes(first);
  }

  private send(records: UserActionDisplay[]): void {
    this.platformBridge.showNotifications(records, this.isNotificationForced());
  }

  /** Announces the actions not announced before; returns the last one announced. */
  showNotifications(userActions: readonly UserActionRecord[]): UserActionRecord | undefined {
    // Input that is not an array counts as an empty list and so clears the memory too. Null and
    // non-object entries are dropped because the code below reads their fields.
    const list = Array.isArray(userActions) ? userActions.filter((action) => action !== null && typeof action === "object") : [];
    // One initializing action holds back the whole list. Returning before the memory is replaced
    // keeps the ready actions new for the next call.
    if (list.some((action) => action.initializing)) {
      log.debug("An action is initializing. Wait a little before sending the notification.");
      return undefined;
    }
    const rememberedIds = new Set(this.userActions.map((action) => action.id));
    // Built from the previous list only, so an action is dropped for sharing a group with a
    // remembered one, while two new actions of one group both pass.
    const rememberedGroups = new Set(this.userActions.flatMap(groupsOf));
    const fresh = list
      .filter((action) => !rememberedIds.has(action.id))
      .filter((action) => !groupsOf(action).some((group) => rememberedGroups.has(group)));
    // This has to follow the filtering, or nothing would ever be new. It replaces the list instead
    // of adding to it, so an action that disappears and later returns is announced again. It comes
    // before the early return so that removals are remembered as well.
    this.userActions = [...list];
    if (fresh.length === 0) return undefined;
    this.send(
      fresh.map((action) =>
        buildUserActionDisplay(this.phrases, action.id, action.groupIds, action.type, userActionOptionalParams(action as UserAction)),
      ),
    );
    return fresh[fresh.length - 1];
  }

  private notice(id: string, heading: string, description: string, icon: UserActionDisplay["icon"] = "velmora"): void {
    this.send([{ id, groupIds: [], icon, heading, description }]);
  }

  showSignedOutNotification(message: string): void {
    this.notice(NoticeId.signedOut, this.phrases.t("login.signed-out.title"), message);
  }

  showOnFallbackProfileNotification(): void {
    this.notice(NoticeId.connectionLost, this.phrases.t("connectionLost.title"), this.phrases.t("connectionLost.information.1"));
  }

  /** The notice of a second-factor sign-in step. */
  showOnBoardingMfaNotification(type: string): void {
    // The starting values are the code wording and icon, so "mfaCode" and any type not named below
    // end up with them.
    let part: "mfa-code" | "mfa-push" | "mfa-fido2" = "mfa-code";
    let icon: UserActionDisplay["icon"] = "actionOTP";
    if (type === "mfaPush") part = "mfa-push";
    else if (type === "mfaFido2" || type === "mfaFido2Pin") {
      part = "mfa-fido2";
      icon = "actionUsb";
    }
    this.notice(NoticeId.onBoardingMfa, this.phrases.t(`login.${part}.title`), this.phrases.t(`login.${part}.heading`), icon);
  }

  /**
   * The window is shown even without an id; only the navigation depends on it.
   */
  onNotificationClick(id?: string): void {
    this.platformBridge.bridge.sendShowWindow("NOTIFICATION");
    if (id) AppNavigator.push(userActionPath(id));
  }

  onNotificationTypeClick(type: string, groupId?: string): void {
    this.platformBridge.bridge.sendShowWindow("NOTIFICATION");
    const first = this.userActions[0];
    // Takes the first action of the last list, whether or not it was among those just announced.
    if (type === MULTIPLE_NOTIFICATION_TYPE && first) {
      AppNavigator.push(userActionPath(first.id));
      return;
    }
    // The type takes the place of an id in the path: "mfaCode" with "g1" opens
    // /action/mfaCode?groupId=g1.
    AppNavigator.push(userActionPath(type, groupId));
  }
}
