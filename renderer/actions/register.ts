/**
 * What this folder plugs into the foundation: the action and action-group routes, the header's
 * action bell, the notification provider and the second-factor sign-in steps.
 */
import { fillSlots } from "../core/extensions/slots";
import { registerScreens } from "../core/routes/screens";
import { ActionGroupPage } from "./ActionGroupPage";
import { UserActionListMenu } from "./bell/UserActionListMenu";
import { NotificationProvider } from "./notifications/NotificationProvider";
import { SecondFactorLogin } from "./secondFactor/SecondFactorLogin";
import { UserActionView } from "./UserActionView";

registerScreens({ userAction: UserActionView, actionGroup: ActionGroupPage });
fillSlots({ UserActionListMenu, NotificationProvider, SecondFactorLogin });
