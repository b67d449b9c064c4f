/*
 * Wraps the Ariakit button with the app's defaults, handing legacyRef on as its ref and marking
 * the loading state by a class.
 */
import { Button as KitButton, type ButtonProps as KitButtonProps } from "@ariakit/react";
import type { Ref } from "react";

export interface ButtonProps extends Omit<KitButtonProps, "ref"> {
  loading?: boolean;
  legacyRef?: Ref<HTMLButtonElement>;
  type?: "button" | "submit" | "reset";
}

/** The app's accessible button; never submits a form unless `type="submit"` is asked for. */
export function Button({ loading = false, className, legacyRef, type = "button", children, ...rest }: ButtonProps) {
  // "wide" while loading gives "wide is-loading"; with neither part the string is empty and
  // undefined is passed instead.
  const classes = [className, loading ? "is-loading" : undefined].filter(Boolean).join(" ");
  return (
    <KitButton {...rest} ref={legacyRef} type={type} className={classes || undefined}>
      {children}
    </KitButton>
  );
}
