import type { ReactNode } from "react";

export interface TextLinkProps {
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}

/** A button that reads as a link; while disabled it keeps its place and does nothing. */
export function TextLink({ onClick, disabled = false, children }: TextLinkProps) {
  return (
    <button
      type="button"
      className={disabled ? "text-link text-link--disabled" : "text-link"}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      {children}
    </button>
  );
}
