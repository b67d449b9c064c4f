/**
 * What the client-update screen hands on: a file URL for the desktop's software installer, and
 * the install command a Linux user copies into a terminal.
 */

/**
 * A `file:` URL that names exactly this path: every path segment is percent-encoded, so a
 * blank, "#", "?" or "%" in a folder or file name stays part of the path.
 */
export function fileUrlOf(path: string): string {
  const windowsDrive = /^[A-Za-z]:[\\/]/.test(path);
  const segments = (windowsDrive ? path.replace(/\\/g, "/") : path).split("/");
  const encoded = segments.map((segment, index) => (windowsDrive && index === 0 ? segment : encodeSegment(segment))).join("/");
  return windowsDrive ? `file:///${encoded}` : `file://${encoded}`;
}

function encodeSegment(segment: string): string {
  // encodeURIComponent leaves these alone; the URL parser reads them as they are, but quoting
  // them too keeps the URL unambiguous for every reader.
  return encodeURIComponent(segment).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** One POSIX shell word: single quotes, with each single quote closed, escaped and reopened. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

export type PackageKind = "deb" | "rpm";

/** A link ending in the letters "deb" is a Debian package; anything else is installed as an RPM. */
export function packageKindOf(updateLink: string): PackageKind {
  return updateLink.endsWith("deb") ? "deb" : "rpm";
}
