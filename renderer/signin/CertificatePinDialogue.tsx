import { useEffect, useRef, useState, type FormEvent } from "react";
import { usePhrases } from "../core/app/translation";
import { AppNavigator } from "../core/routes/AppNavigator";
import { Button } from "../core/widgets/Button";
// The action frame is the user-action screens' own; the PIN request reads as one of them.
import { UserActionLayout } from "../actions";
import "./signin.css";

export interface CertificatePinDialogueProps {
  success?: boolean;
  processing: boolean;
  error: string;
  inputAutoFocus: boolean;
  /** Cancels the PIN request. */
  back(): void;
  submit(pin: string): void;
}

/** While shown, leaving for another screen cancels the PIN request, as the close button does. */
function useCancelOnLeave(back: () => void): void {
  const latest = useRef(back);
  latest.current = back;
  useEffect(
    () =>
      AppNavigator.listen(({ action, location }) => {
        if (action === "PUSH" && location.pathname !== "/") latest.current();
      }),
    [],
  );
}

/** The certificate store asks for the certificate's PIN. */
export function CertificatePinDialogue({ processing, error, inputAutoFocus, back, submit }: CertificatePinDialogueProps) {
  const { t } = usePhrases();
  const [pin, setPin] = useState("");
  useCancelOnLeave(back);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (processing) return;
    submit(pin);
  };

  return (
    <UserActionLayout translationStringPrefix="login.pin-dialogue" icon="actionPassword">
      {/* The input's description: the subtitle above says the same to sighted users. */}
      <p id="certificatePinMessage" hidden>
        {t("login.pin-dialogue.description")}
      </p>
      <form className="sign-in__form" noValidate aria-label={t("login.pin-dialogue.formLabel")} onSubmit={onSubmit}>
        <label className="field__label" htmlFor="certificatePinInput">
          {t("login.pin-dialogue.inputLabel")}
        </label>
        <input
          className="field__input"
          id="certificatePinInput"
          type="password"
          autoComplete="one-time-code"
          required
          disabled={processing}
          autoFocus={inputAutoFocus}
          aria-describedby={error ? "certificatePinMessage certificatePinError" : "certificatePinMessage"}
          aria-invalid={error ? true : undefined}
          value={pin}
          onChange={(event) => setPin(event.target.value)}
        />
        {error ? (
          <p className="error" id="certificatePinError" role="alert">
            {error}
          </p>
        ) : null}
        <Button id="ok" type="submit" className="primary" loading={processing} disabled={processing}>
          {t("login.pin-dialogue.button")}
        </Button>
      </form>
    </UserActionLayout>
  );
}
