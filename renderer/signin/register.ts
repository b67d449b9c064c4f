/**
 * What this folder plugs into the foundation: the sign-in switch (view "login"), the signed-out
 * page and the user-feedback page.
 */
import { registerMainViewSwitches, registerScreens } from "../core/routes/screens";
import { LoginTypeSwitch } from "./LoginTypeSwitch";
import { SignedOutPage, UserFeedbackPage } from "./SignedOutPage";

registerMainViewSwitches({ login: LoginTypeSwitch });
registerScreens({ signedOut: SignedOutPage, userFeedback: UserFeedbackPage });
