/*
 * Collects a user name, a password and the keep-me-signed-in choice, and hands them to the submit
 * callback. Some props only seed the state at mount, while the busy flag, the error and the
 * remember-me flag are followed on each render. Typing in the password field also decides two
 * things: whether a stored password still counts and whether the text may be shown.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import type { WarningBanner } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { Icon } from "../core/icons/Icon";
import { Platform, usePlatform } from "../core/platform";
import { Button } from "../core/widgets/Button";
import { SignInBanners } from "./SignInBanners";
import "./signin.css";
import { SignInCheckbox } from "./SignInCheckbox";

export interface CredentialsLoginFormProps {
  processing: boolean;
  username?: string;
  /** The field's first text: the user name itself stands in for a stored password. */
  password?: string;
  /**
   * Seeds the checkbox; later changes of this prop do not reach a mounted form.
   */
  keepMeSignedIn: boolean;
  disableKeepMeSignedIn: boolean;
  useStoredCredentials: boolean;
  error: string;
  /**
   * Owned by the parent, unlike the box for staying signed in: the checkbox reports through
   * setRememberMe and waits for the new value.
   */
  rememberMe: boolean;
  warningBannerProps?: WarningBanner;
  inputAutoFocus: boolean;
  submit(username: string, password: string, keepMeSignedIn: boolean, useStoredCredentials: boolean): void;
  setRememberMe(flag: boolean): void;
}

/**
 * User name and password. The form keeps only its field values; the controller recreates it per
 * profile, so the props are read once. A stored password stands behind masking dots that can
 * never be revealed: revealing is allowed only once the field has been empty.
 */
export function CredentialsLoginForm(props: CredentialsLoginFormProps) {
  const { processing, error, rememberMe, inputAutoFocus, disableKeepMeSignedIn } = props;
  const { t } = usePhrases();
  const { platform } = usePlatform();
  const isWeb = platform === Platform.web;
  const [username, setUsername] = useState(props.username ?? "");
  const [password, setPassword] = useState(props.password ?? "");
  const [revealed, setRevealed] = useState(false);
  const [keepMeSignedIn, setKeepMeSignedIn] = useState(props.keepMeSignedIn);
  const [useStoredCredentials, setUseStoredCredentials] = useState(props.useStoredCredentials);
  // Starts as true only for an empty field. With a stored password the field begins filled, so the
  // reveal button is left out.
  const [revealAllowed, setRevealAllowed] = useState(password === "");
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // An error sends the user back to the field to correct: the password when a name is there.
  useEffect(() => {
    // Depends on the error text and not on the field values, so typing does not pull the focus
    // around.
    if (!inputAutoFocus || !error) return;
    // The name is read from the element itself, which keeps it out of the effect's dependencies.
    const field = usernameRef.current?.value ? passwordRef.current : usernameRef.current;
    field?.focus();
    // Selecting the text lets the next keystroke replace the refused value.
    field?.select();
  }, [error, inputAutoFocus]);

  const onPasswordChange = (text: string) => {
    setPassword(text);
    // Any edit turns the field into a typed password, even if the old text is later restored by
    // hand.
    setUseStoredCredentials(false);
    // Nothing sets this back to false. Changing a prefilled \"alex\" to \"alexx\" keeps the button
    // away; clearing the field brings it, and it stays for what is typed next.
    if (text === "") setRevealAllowed(true);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button does not cover every way a form can be submitted, so a running request
    // is checked here too.
    if (processing) return;
    props.submit(username, password, keepMeSignedIn, useStoredCredentials);
  };

  // On the web the choice depends on remember me being ticked; elsewhere the disable flag decides.
  const showKeepMeSignedIn = isWeb ? rememberMe : !disableKeepMeSignedIn;

  return (
    <div className="sign-in">
      <SignInBanners warning={props.warningBannerProps} error={error} showError={!processing} errorId="login-error" />
      <form className="sign-in__form" noValidate aria-label={t("login.credentials.formLabel")} onSubmit={onSubmit}>
        <label className="field__label" htmlFor="username">
          {t("login.credentials.username")}
        </label>
        <input
          ref={usernameRef}
          className="field__input"
          id="username"
          type="text"
          autoCapitalize="off"
          autoComplete="username"
          required
          disabled={processing}
          autoFocus={inputAutoFocus}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
        />
        <label className="field__label" htmlFor="password">
          {t("login.credentials.password")}
        </label>
        <div className="password-input">
          <input
            ref={passwordRef}
            className="field__input"
            id="password"
            type={revealed ? "text" : "password"}
            autoComplete="current-password"
            required
            disabled={processing}
            aria-describedby="login-error"
            value={password}
            onChange={(event) => onPasswordChange(event.target.value)}
          />
          {revealAllowed ? (
            <button
              type="button"
              className="icon-button"
              aria-label={t(revealed ? "login.credentials.hidePassword" : "login.credentials.showPassword")}
              onClick={() => setRevealed((shown) => !shown)}
            >
              <Icon icon={revealed ? "eye" : "eyeSlash"} />
            </button>
          ) : null}
        </div>
        {isWeb ? (
          <SignInCheckbox
            id="remember-me"
            checked={rememberMe}
            disabled={processing}
            onChange={props.setRememberMe}
            label={t("login.credentials.rememberMe")}
          />
        ) : null}
        {showKeepMeSignedIn ? (
          <SignInCheckbox
            id="signed-in"
            checked={keepMeSignedIn}
            disabled={processing}
            onChange={setKeepMeSignedIn}
            label={t("login.credentials.keepMeSignedIn")}
          />
        ) : null}
        <Button id="submit" type="submit" className="primary" loading={processing} disabled={processing}>
          {t("login.credentials.buttonText")}
        </Button>
      </form>
    </div>
  );
}
