/** A turning spinner whose message screen readers announce at once. */
export function Spinner({ message }: { message?: string }) {
  return (
    <div className="spinner">
      <span className="sr" aria-live="assertive">
        {message}
      </span>
    </div>
  );
}
