import { slot } from "../core/plugins/registry";
import type { LoginTypeSwitchProps } from "../core/plugins/CapabilityPlugin";
import { SECOND_FACTOR_TYPES } from "./loginTypes";
import { LoginView } from "./LoginView";

/**
 * The screen of the current sign-in step while the view is "login": the second factors have
 * screens of their own; every other step (and an unknown one) belongs to the first-factor
 * controller, whose state therefore lives across credentials, external and certificate steps.
 */
export function LoginTypeSwitch({ login }: LoginTypeSwitchProps) {
  const type = login?.type;
  if (typeof type === "string" && SECOND_FACTOR_TYPES.includes(type)) {
    const SecondFactorLogin = slot("SecondFactorLogin");
    return <SecondFactorLogin loginType={type} />;
  }
  return <LoginView login={login} />;
}
