/** A labelled checkbox of the sign-in forms (remember me, keep me signed in). */
export function SignInCheckbox(props: {
  id: string;
  checked: boolean;
  disabled: boolean;
  label: string;
  onChange(checked: boolean): void;
}) {
  return (
    <label className="checkbox">
      <input
        id={props.id}
        type="checkbox"
        checked={props.checked}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.checked)}
      />
      {props.label}
    </label>
  );
}
