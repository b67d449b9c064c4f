/**
 * One-time-code boxes: one digit each, typed, deleted and moved between like one field, and a
 * pasted code spread over them.
 */
import { useRef, useState, type ClipboardEvent, type KeyboardEvent, type Ref } from "react";
import { KeyboardKey } from "../../core/app/appTypes";
import { log } from "../../core/log/log";

export interface OtpInputProps {
  count?: number;
  /** Each box is named "<label> <n>", counted from 1. */
  label: string;
  disabled?: boolean;
  invalid?: boolean;
  /**
   * Receives the first box's element, so that a parent such as MfaCodeForm can focus and select
   * it.
   */
  firstBoxRef?: Ref<HTMLInputElement>;
  /** The boxes' digits joined, after every change. */
  onChange: (value: string) => void;
  describedBy?: string;
}

const isDigit = (key: string) => /^[0-9]$/.test(key);

export function OtpInput({ count = 6, label, disabled = false, invalid = false, firstBoxRef, onChange, describedBy }: OtpInputProps) {
  // The initializer runs at mount only, and the boxes are rendered from this array, so a later
  // change of count does not by itself add or remove boxes.
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: count }, () => ""));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const select = (index: number) => {
    // Clamping lets callers pass an index off either end. With six boxes, -1 gives box 0 and 6
    // gives box 5, so the arrows stop at the ends.
    const box = boxes.current[Math.max(0, Math.min(count - 1, index))];
    box?.focus();
    box?.select();
  };

  // The caller gets the string built from `next` because `digits` keeps its old value until the
  // next render. Empty boxes vanish in the join: "1", "", "3" is reported as "13".
  const update = (next: string[]) => {
    setDigits(next);
    onChange(next.join(""));
  };

  const setBox = (index: number, value: string) => {
    // Works on a copy: changing the state array in place would hand React the same reference, and
    // it could skip the render.
    const next = [...digits];
    next[index] = value;
    update(next);
  };

  /** A pasted or dropped text: the digits among its first `count` characters, from the first box. */
  const fill = (text: string) => {
    const found = text
      .slice(0, count)
      .replace(/[^0-9]/g, "")
      .split("");
    // Boxes beyond the digits found become empty, so a short paste also clears what they held
    // before.
    const next = Array.from({ length: count }, (_, index) => found[index] ?? "");
    update(next);
    // Moves to the box after the last filled one. Four digits select index 4, and a full set of
    // six is clamped back to the last box.
    select(found.length);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    const { key } = event;
    // Emptying the box first makes room under maxLength 1. It also makes retyping the same digit
    // count as a change, so focus still moves on.
    if (isDigit(key)) {
      // The typed digit replaces what the box held.
      event.currentTarget.value = "";
      // The default is not prevented: the browser inserts the digit, and the change event then
      // carries it to onInput.
      return;
    }
    switch (key) {
      case KeyboardKey.backspace:
      case KeyboardKey.delete:
        event.preventDefault();
        // A filled box is cleared and keeps focus. In an empty box, Backspace clears the one
        // before it and moves there, while Delete does nothing.
        if (digits[index]) setBox(index, "");
        else if (key === KeyboardKey.backspace && index > 0) {
          setBox(index - 1, "");
          select(index - 1);
        }
        return;
      case KeyboardKey.arrowLeft:
        event.preventDefault();
        select(index - 1);
        return;
      case KeyboardKey.arrowRight:
        event.preventDefault();
        select(index + 1);
        return;
      case KeyboardKey.home:
        event.preventDefault();
        select(0);
        return;
      case KeyboardKey.end:
        event.preventDefault();
        select(count - 1);
        return;
      // Left to the browser, so Enter can submit the surrounding form and Tab can leave the box.
      case KeyboardKey.enter:
      case KeyboardKey.tab:
        return;
      default:
        // Blocks letters and other keys but lets modifier combinations through; without that,
        // Ctrl+V would never reach onPaste.
        if (!event.altKey && !event.ctrlKey && !event.metaKey) event.preventDefault();
    }
  };

  const onInput = (index: number, value: string) => {
    // A longer value is spread from the first box, whichever box it arrived in.
    if (value.length > 1) {
      fill(value);
      return;
    }
    // A rejected character changes no state, so React puts the box back to its stored digit.
    if (value !== "" && !isDigit(value)) return;
    setBox(index, value);
    if (value !== "") select(index + 1);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Otherwise the browser would insert the text into this one box as well.
    event.preventDefault();
    const data = event.clipboardData;
    if (!data) {
      log.warning("No clipboard data");
      return;
    }
    fill(data.getData("text"));
  };

  // The index of the box that gets the spacer: six boxes give 3, the fourth box. An odd count
  // gives -1, which matches no index, so no spacer is drawn.
  const half = count % 2 === 0 ? count / 2 : -1;
  return (
    <div className="otp-input" role="group" aria-label={label}>
      {digits.map((digit, index) => (
        <span key={index} className="otp-input__cell">
          {index === half ? <span id={`splitter-${index}`} className="otp-input__spacer" aria-hidden="true" /> : null}
          <input
            ref={(element) => {
              // React passes null here when the element goes away, so entries can be null and
              // `select` has to allow for it.
              boxes.current[index] = element;
              // The first box serves two owners, this component's list and the caller's ref, which
              // may be a function or an object.
              if (index === 0 && firstBoxRef) {
                if (typeof firstBoxRef === "function") firstBoxRef(element);
                else (firstBoxRef as { current: HTMLInputElement | null }).current = element;
              }
            }}
            type="tel"
            id={`digit-${index}`}
            name={`digit-${index}`}
            className="otp-input__box"
            maxLength={1}
            autoComplete="off"
            autoCorrect="off"
            aria-label={`${label} ${index + 1}`}
            aria-invalid={invalid || undefined}
            aria-describedby={describedBy}
            required
            disabled={disabled}
            value={digit}
            onKeyDown={(event) => onKeyDown(index, event)}
            onChange={(event) => onInput(index, event.target.value)}
            onPaste={onPaste}
            onFocus={(event) => event.target.select()}
          />
        </span>
      ))}
    </div>
  );
}
