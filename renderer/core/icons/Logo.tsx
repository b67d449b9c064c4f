import { useId } from "react";

export interface LogoProps {
  inHeader?: boolean;
}

/** The product word mark; its title is the logo's accessible name. */
export function Logo({ inHeader = false }: LogoProps) {
  // One id per drawing: a screen that shows the logo under the header's must not repeat it.
  const titleId = `velmora-logo-title-${useId()}`;
  return (
    <div className={inHeader ? "logo logo--header" : "logo"}>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 20" role="img" aria-labelledby={titleId}>
        <title id={titleId}>Velmora Ostrel</title>
        <circle cx="10" cy="10" r="9" fill="currentColor" />
        <path d="M5 5.5h2.6l2.4 6.2 2.4-6.2H15l-3.8 9h-2.4Z" fill="#fff" />
        <text x="23" y="14.5" fontSize="11" fontFamily="sans-serif" fontWeight="600" fill="currentColor">
          Velmora
        </text>
      </svg>
    </div>
  );
}
