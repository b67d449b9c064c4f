/**
 * A form for one secret (a password or a PIN) with its submit button. A password can be shown
 * while it is typed; whenever a new error arrives the text is selected for retyping.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { Icon } from "../../core/icons/Icon";
import { InlineError } from "./InlineError";
import { SubmitButton, type SubmitButtonPrefix } from "./SubmitButton";

export interface SecretFormProps {
  prefix: SubmitButtonPrefix;
  inputId: "passwordInput" | "pinInput";
  formLabel?: string;
  inputLabel: string;
  error: string;
  processing: boolean;
  inputAutoFocus: boolean;
  /** Passwords: "current-password" and a show/hide button; PINs: "one-time-code". */
  kind: "password" | "pin";
  describedBy?: string;
  onSubmit: (secret: string) => void;
}

export function SecretForm({
  prefix,
  inputId,
  formLabel,
  inputLabel,
  error,
  processing,
  inputAutoFocus,
  kind,
  describedBy,
  onSubmit,
}: SecretFormProps) {
  const { t } = usePhrases();
  const [value, setValue] = useState("");
  const [shown, setShown] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // "pinInput" gives "pinInputError", the id handed to InlineError and named in
  // `aria-describedby`.
  const errorId = `${inputId}Error`;

  // Focus moves on mount with the flag set, or when the flag turns true later; turning false
  // leaves focus where it is.
  useEffect(() => {
    if (inputAutoFocus) input.current?.focus();
  }, [inputAutoFocus]);

  // Effects run after the commit, so an error that arrives in the render that ends `processing`
  // finds the input enabled again. An empty error selects nothing.
  useEffect(() => {
    if (error) input.current?.select();
  }, [error]);

  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and navigate the window.
    event.preventDefault();
    // Guards the handler itself, so that a submit does not depend on the button's state alone.
    if (processing) return;
    // The secret goes out exactly as typed, untrimmed, and stays in the field so that it can be
    // selected after an error.
    onSubmit(value);
  };

  // With `describedBy` "hint" and an error on "pinInput" this gives "hint pinInputError". With
  // neither, the empty text becomes undefined and the attribute is left out.
  const described = [describedBy, error ? errorId : undefined].filter(Boolean).join(" ") || undefined;
  return (
    <form className="user-action__form" aria-label={formLabel} onSubmit={submit}>
      <div className="field">
        <label htmlFor={inputId} className="field__label">
          {inputLabel}
        </label>
        <div className="field__row">
          <input
            ref={input}
            id={inputId}
            className="field__input"
            type={kind === "password" && shown ? "text" : "password"}
            autoComplete={kind === "password" ? "current-password" : "one-time-code"}
            required
            disabled={processing}
            aria-invalid={error ? true : undefined}
            aria-describedby={described}
            value={value}
            onChange={(event) => setValue(event.target.value)}
          />
          {kind === "password" ? (
            <button type="button" className="icon-button field__reveal" onClick={() => setShown(!shown)}>
              <span className="sr">{t(shown ? "login.credentials.hidePassword" : "login.credentials.showPassword")}</span>
              <Icon icon={shown ? "eye" : "eyeSlash"} />
            </button>
          ) : null}
        </div>
      </div>
      <InlineError id={errorId} message={error} />
      <SubmitButton prefix={prefix} processing={processing} submit />
    </form>
  );
}
