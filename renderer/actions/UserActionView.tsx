/**
 * The route "action/:filter": the action named by the route (its id, its kind or a category of
 * kinds) on the screen of its kind. When the action is gone (answered, or dropped by the service)
 * the route leads home.
 */
import { useEffect } from "react";
import { Navigate, useParams, useSearchParams } from "react-router";
import { useConnectedData } from "../core/app/sharedHooks";
import { log } from "../core/log/log";
import { Platform, usePlatform } from "../core/platform";
import { screenFor, webBlankTab } from "./screens/actionScreens";
import { textOf, UserActionType, userActionOptionalParams, type UserAction } from "./userActionModel";
import type { BindingProps } from "./withUserActionResponse";

const T = UserActionType;

const categories: Record<string, readonly string[]> = {
  "display-message": [T.Message],
  "otp-authentication": [T.MfaCode, T.MfaFido2, T.MfaPush],
  "password-authentication": [T.PasswordCredentials, T.PasswordExternal],
};

/** By id or kind first, then the first action of a named category. */
export function findUserAction(userActions: readonly UserAction[], filter: string): UserAction | undefined {
  const records = userActions.filter((action): action is UserAction => action !== null && typeof action === "object");
  const direct = records.find((action) => action.id === filter || action.type === filter);
  if (direct) return direct;
  const kinds = Object.prototype.hasOwnProperty.call(categories, filter) ? categories[filter] : [];
  return records.find((action) => kinds.includes(action.type));
}

/** The query's group wins; else the action's only group; an action in several groups has none. */
export function groupIdFor(action: UserAction, queryGroupId: string | null): string | undefined {
  if (queryGroupId) return queryGroupId;
  const groups = Array.isArray(action.groupIds) ? action.groupIds : [];
  return groups.length === 1 ? groups[0] : undefined;
}

function GoHome({ filter }: { filter: string }) {
  useEffect(() => {
    log.info(`User action ${filter} seems to be removed. Going back to status view.`);
  }, [filter]);
  return <Navigate to="/" replace />;
}

export function UserActionView() {
  const { filter = "" } = useParams();
  const [search] = useSearchParams();
  const { userActions } = useConnectedData();
  const { platform } = usePlatform();
  const action = findUserAction(userActions as readonly UserAction[], filter);
  if (!action) return <GoHome filter={filter} />;

  const entry = screenFor(action.type);
  const error = action.error && typeof action.error === "object" ? action.error : { code: 0, message: "" };
  const props: BindingProps = {
    id: action.id,
    inputAutoFocus: platform !== Platform.mobile,
    optionalParams: userActionOptionalParams(action),
    error: textOf(error.message),
    errorAsBanner: error.code === 402,
    notSupported: action.notSupported === true,
    processing: action.processing === true,
    success: action.success === true,
    initializing: action.initializing === true,
    groupId: groupIdFor(action, search.get("groupId")),
    action,
    children: entry.noMessage ? undefined : textOf(action.message),
    extraOnSubmit: entry.webBlankTab && platform === Platform.web ? webBlankTab : undefined,
  };
  const { Screen } = entry;
  // Each action gets a fresh screen: its inputs and submit state are its own.
  return <Screen key={action.id} {...props} />;
}
