/** True for error objects (also those made in another realm, such as a bridge callback's). */
export function isError(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (value !== null &&
      typeof value === "object" &&
      typeof (value as Error).message === "string" &&
      typeof (value as Error).name === "string" &&
      Object.prototype.toString.call(value) === "[object Error]")
  );
}

/** An error's message; any other value as JSON, or its plain text when JSON gives nothing. */
export function errorToText(value: unknown): string {
  if (isError(value)) return value.message;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // cyclic or otherwise unserialisable: fall through to the plain text form
  }
  return String(value);
}
