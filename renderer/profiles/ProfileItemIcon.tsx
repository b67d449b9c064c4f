/** The letter badge of a profile: a filled circle with the name's first character. */
export function ProfileItemIcon({ letter }: { letter: string }) {
  return (
    <svg className="item-icon" data-icon="profile" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <circle cx="20" cy="20" r="20" />
      <circle cx="20" cy="20" r="19" fill="none" strokeWidth="2" strokeDasharray="4 4" />
      <text x="20" y="20" textAnchor="middle" dominantBaseline="central">
        {letter.toUpperCase()}
      </text>
    </svg>
  );
}
