/**
 * What this folder plugs into the foundation: the sign-in view (view "login"), the signed-out
 * page and the user-feedback page.
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { LoginTypeSwitch } from "./LoginTypeSwitch";
import { SignedOutPage, UserFeedbackPage } from "./SignedOutPage";

export const signinPlugin: CapabilityPlugin = {
  name: "signin",
  mainViews: { login: LoginTypeSwitch },
  screens: { signedOut: SignedOutPage, userFeedback: UserFeedbackPage },
};
