/** The letter badges of sites, entitlements and profiles. */
export type ItemIconKind = "site-connected" | "site-disconnected" | "entitlement" | "profile";

export interface ItemIconProps {
  icon: ItemIconKind;
  letter: string;
}

/** The first UTF-16 unit of a name, as the badge shows it (empty for an empty name). */
export const firstLetter = (name: string | undefined): string => (name ?? "").charAt(0);

/** A round 40 by 40 badge with a letter and a dashed ring; decorative, the name is always beside it. */
export function ItemIcon({ icon, letter }: ItemIconProps) {
  return (
    <svg className="item-icon" data-icon={icon} viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <circle className="item-icon__background" cx="20" cy="20" r="20" />
      <text className="item-icon__letter" x="20" y="20" textAnchor="middle" dominantBaseline="central">
        {letter.toUpperCase()}
      </text>
      <circle className="item-icon__ring" cx="20" cy="20" r="19" fill="none" strokeWidth="2" strokeDasharray="4 4" />
    </svg>
  );
}
