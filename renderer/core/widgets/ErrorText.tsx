export interface ErrorTextProps {
  message?: string | null;
}

/** The inline error shown under a field or in place of content. */
export function ErrorText({ message }: ErrorTextProps) {
  if (!message) return null;
  return (
    <p className="error" role="alert">
      {message}
    </p>
  );
}
