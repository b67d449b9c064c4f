/** The tick drawn once an action succeeded; decoration only, so hidden from assistive technology. */
export function SuccessAnimation() {
  return (
    <div className="success-animation" aria-hidden="true">
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 124.13 125.42" focusable="false">
        <path className="success-animation__circle" d="M62.07 4.5a58.21 58.21 0 1 0 58.06 58.21A58.14 58.14 0 0 0 62.07 4.5z" />
        <path className="success-animation__check" d="M36.5 64.8l17.4 17.3 35.7-37.4" />
      </svg>
    </div>
  );
}
