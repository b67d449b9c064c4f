export interface InlineErrorProps {
  id?: string;
  message?: string | null;
}

/** The error under a field or in place of content; inputs point at it by id. */
export function InlineError({ id, message }: InlineErrorProps) {
  if (!message) return null;
  return (
    <p id={id} className="error" role="alert">
      {message}
    </p>
  );
}
