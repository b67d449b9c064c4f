import { SECOND_FACTOR_LOGIN_TYPES } from "../../../protocol";
import type { AppData } from "./appTypes";
import { visibleUserActionCount } from "./selectors";

/** The count that the tray, the taskbar badge and notification clicks go by. */
export function getUserActionBadgeCount(data: AppData | null | undefined): number {
  const viewData = data?.viewData;
  if (!viewData) return 0;
  const loginType = viewData.login?.type;
  if (typeof loginType === "string" && SECOND_FACTOR_LOGIN_TYPES.includes(loginType)) return 1;
  return visibleUserActionCount(viewData);
}
