/**
 * What this folder plugs into the foundation: the action and action-group routes, the header's
 * action bell, the notification provider and the second-factor sign-in steps.
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { ActionGroupPage } from "./ActionGroupPage";
import { UserActionListMenu } from "./bell/UserActionListMenu";
import { NotificationProvider } from "./notifications/NotificationProvider";
import { SecondFactorLogin } from "./secondFactor/SecondFactorLogin";
import { UserActionView } from "./UserActionView";

export const actionsPlugin: CapabilityPlugin = {
  name: "actions",
  screens: { userAction: UserActionView, actionGroup: ActionGroupPage },
  slots: { UserActionListMenu, NotificationProvider, SecondFactorLogin },
};
