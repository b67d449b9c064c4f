/*
 * Renders one labelled, controlled field for a one-time code and hands each edit to the caller as
 * a plain string, so the code itself lives in the caller's state.
 */
import type { Ref } from "react";

export interface CodeInputProps {
  id: string;
  label: string;
  type: "text" | "password";
  processing?: boolean;
  /**
   * While false, `invalid || undefined` leaves aria-invalid off the input instead of writing
   * "false".
   */
  invalid?: boolean;
  describedBy?: string;
  inputRef?: Ref<HTMLInputElement>;
  value: string;
  onChange: (value: string) => void;
}

/** A one-time code in one field, for codes that are not six digits. */
export function CodeInput({
  id,
  label,
  type,
  processing = false,
  invalid = false,
  describedBy,
  inputRef,
  value,
  onChange,
}: CodeInputProps) {
  return (
    <div className="field">
      <label htmlFor={id} className="field__label">
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        className="field__input"
        type={type}
        autoComplete="one-time-code"
        required
        disabled={processing}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
