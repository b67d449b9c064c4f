/*
 * Draws the sign-in step that is completed at an external identity provider, so there is no
 * password field. It shows the provider, the known account with a link to change it, and one
 * button that starts the sign-in. On the web a remember-me checkbox comes first. State lives with
 * the parent, and each action goes back through a callback.
 */
import type { WarningBanner } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { Platform, usePlatform } from "../core/platform";
import { Button } from "../core/widgets/Button";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";
import { SignInBanners } from "./SignInBanners";
import "./signin.css";
import { SignInCheckbox } from "./SignInCheckbox";

export interface ExternalLoginFormProps {
  processing: boolean;
  /**
   * Without it the whole account block is left out, including the link to change the user.
   */
  username?: string;
  provider?: string;
  error: string;
  rememberMe: boolean;
  warningBannerProps?: WarningBanner;
  /**
   * Receives the user name exactly as it came in the props, so undefined when no account is known.
   */
  submit(username: string | undefined): void;
  changeUser(): void;
  setRememberMe(flag: boolean): void;
}

/** Sign-in through the organisation's identity provider (SAML or OIDC) in the browser. */
export function ExternalLoginForm({
  processing,
  username,
  provider,
  error,
  rememberMe,
  warningBannerProps,
  submit,
  changeUser,
  setRememberMe,
}: ExternalLoginFormProps) {
  const { t } = usePhrases();
  const { platform } = usePlatform();
  // A running request hides the previous error and disables the controls, so an old message does
  // not stand beside a new attempt.
  return (
    <div className="sign-in">
      <SignInBanners warning={warningBannerProps} error={error} showError={!processing} />
      <div className="sign-in__form">
        {platform === Platform.web ? (
          <SignInCheckbox
            id="remember-me"
            checked={rememberMe}
            disabled={processing}
            onChange={setRememberMe}
            label={t("login.credentials.rememberMe")}
          />
        ) : null}
        <div className="sign-in__centred">
          <p className="sign-in__weak">
            <SanitizedHtml>{t("login.oidc.heading")}</SanitizedHtml>
          </p>
          <p className="sign-in__large">{provider}</p>
        </div>
        {username ? (
          <div className="sign-in__centred">
            <p className="sign-in__weak">{t("login.oidc.username")}</p>
            <p className="sign-in__large">{username}</p>
            <Button className="alternative-link" disabled={processing} onClick={changeUser}>
              {t("login.oidc.alternativeButtonText")}
            </Button>
          </div>
        ) : null}
        <Button id="submit" className="primary" loading={processing} disabled={processing} onClick={() => submit(username)}>
          {t("login.saml.buttonText")}
        </Button>
      </div>
    </div>
  );
}
