/*
 * Provides the two controls the settings screen is built from, a switch and a select. Both are
 * fully controlled: they show the value they are given, report the wanted one through onChange and
 * keep no state of their own. If the caller does not pass a new value back, the display stays as
 * it was.
 */
import type { ChangeEvent, ReactNode } from "react";

export interface SettingsSwitchProps {
  /**
   * Goes on the button itself and, with the prefixes head- and desc-, on the two texts, so it must
   * be unique in the document.
   */
  id: string;
  heading: string;
  description: string;
  value: boolean;
  /**
   * Receives the opposite of the value currently shown, not a click event.
   */
  onChange(value: boolean): void;
}

/**
 * An on/off setting. The visible heading and description are hidden from assistive technology:
 * the switch itself carries the heading as its name and the description as its description.
 */
export function SettingsSwitch({ id, heading, description, value, onChange }: SettingsSwitchProps) {
  return (
    <div className="settings-item settings-item--switch">
      <div className="settings-item__text">
        <h2 className="settings-item__heading" id={`head-${id}`} aria-hidden="true">
          {heading}
        </h2>
        <p className="settings-item__description" id={`desc-${id}`} aria-hidden="true">
          {description}
        </p>
      </div>
      <button
        type="button"
        role="switch"
        id={id}
        className="settings-switch"
        aria-checked={value}
        aria-describedby={`desc-${id}`}
        onClick={() => onChange(!value)}
      >
        <span className="sr">{heading}</span>
        <span className="settings-switch__knob" aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The value doubles as the React key, so it must be unique within one select.
 */
export interface SettingsSelectOption {
  value: string;
  label: string;
}

export interface SettingsSelectProps {
  id: string;
  label: string;
  /**
   * Should equal the value of one of the options, as strings: a numeric mode 1 has to be passed as
   * "1".
   */
  value: string;
  options: readonly SettingsSelectOption[];
  /**
   * When empty or left out, both the paragraph and the aria-describedby pointing at it are
   * dropped, so the reference does not dangle.
   */
  description?: ReactNode;
  onChange(value: string): void;
}

/** A choice among a few values, with an optional description below. */
export function SettingsSelect({ id, label, value, options, description, onChange }: SettingsSelectProps) {
  return (
    <div className="settings-item">
      <label className="settings-item__heading" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="settings-select"
        value={value}
        aria-describedby={description ? `desc-${id}` : undefined}
        onChange={(event: ChangeEvent<HTMLSelectElement>) => onChange(event.target.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {description ? (
        <p className="settings-item__description" id={`desc-${id}`}>
          {description}
        </p>
      ) : null}
    </div>
  );
}
