/** Placeholder bars while an action is being prepared: a text, a label with its input, a button. */
export function UserActionSkeleton() {
  const bar = (className: string) => <span className={`skeleton__bar ${className}`} style={{ backgroundColor: "#d0d0d0" }} />;
  return (
    <div className="skeleton" aria-hidden="true">
      {bar("skeleton__bar--text")}
      {bar("skeleton__bar--label")}
      {bar("skeleton__bar--input")}
      {bar("skeleton__bar--button")}
    </div>
  );
}
