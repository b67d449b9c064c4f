export interface EmptyTextProps {
  message: string;
}

/** A centred, upper-case, weak-coloured note for an empty list (the launcher's empty state). */
export function EmptyText({ message }: EmptyTextProps) {
  return <div className="empty-text">{message}</div>;
}
