import type { PhraseGroupWith } from "@velmora/i18n";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { usePhrases } from "../../core/app/translation";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { InlineError } from "../parts/InlineError";
import { ProfileLine } from "../parts/ProfileLine";
import { SubmitButton } from "../parts/SubmitButton";

export interface MfaFido2PinFormProps {
  prefix: PhraseGroupWith<"formLabel" | "inputLabel" | "button">;
  error: string;
  /** Stands for the latest answer; each new one that carries an error unlocks the form. */
  answer?: unknown;
  /** The binding's busy state: while set, nothing more is sent. */
  processing?: boolean;
  inputAutoFocus: boolean;
  onSubmit: (pin: string) => void;
  children?: string;
}

/**
 * The security device's PIN. Once sent, the form stays locked until an answer comes back as an
 * error, which unlocks it with the PIN selected for retyping. The answer, not the error's words,
 * unlocks it: a service may refuse twice with the same words.
 */
export function MfaFido2PinForm({ prefix, error, answer, processing = false, inputAutoFocus, onSubmit, children }: MfaFido2PinFormProps) {
  const { t } = usePhrases();
  const [pin, setPin] = useState("");
  const [submitted, setSubmitted] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (inputAutoFocus) input.current?.focus();
  }, [inputAutoFocus]);

  useEffect(() => {
    if (!error) return;
    setSubmitted(false);
  }, [error, answer]);

  useEffect(() => {
    if (error && !submitted) input.current?.select();
  }, [error, submitted]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (submitted || processing) return;
    setSubmitted(true);
    onSubmit(pin);
  };

  return (
    <>
      <p id="mfa-fido2-message" className="user-action__message">
        <SanitizedHtml>{children ?? ""}</SanitizedHtml>
      </p>
      <ProfileLine />
      <form className="user-action__form" aria-label={t(`${prefix}.formLabel`)} onSubmit={submit}>
        <div className="field">
          <label htmlFor="pinInput" className="field__label">
            {t(`${prefix}.inputLabel`)}
          </label>
          <input
            ref={input}
            id="pinInput"
            className="field__input"
            type="password"
            autoComplete="one-time-code"
            required
            disabled={submitted || processing}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? "pinError" : undefined}
            value={pin}
            onChange={(event) => setPin(event.target.value)}
          />
        </div>
        <InlineError id="pinError" message={error} />
        <SubmitButton prefix={prefix} processing={submitted || processing} submit />
      </form>
    </>
  );
}
