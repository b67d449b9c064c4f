/** What kind of application a shortcut opens, from its type and the scheme of its address. */
import { log } from "../../core/log/log";

export const UrlScheme = {
  Rdp: "rdp:",
  Ssh: "ssh:",
  File: "file:",
  Ftp: "ftp:",
  SecureWeb: "https:",
  Web: "http:",
  Smb: "smb:",
  Unknown: "unknown",
} as const;
export type UrlScheme = (typeof UrlScheme)[keyof typeof UrlScheme];

export type ProtocolKind = "brokeredSsh" | "brokeredRdp" | "rdp" | "ssh" | "file" | "ftp" | "web" | "smb" | "unknown";

/** An address that does not parse: the scheme is guessed from how the text begins (order matters: https before http). */
const schemePrefixes: ReadonlyArray<readonly [string, UrlScheme]> = [
  ["rdp", UrlScheme.Rdp],
  ["https", UrlScheme.SecureWeb],
  ["http", UrlScheme.Web],
  ["file", UrlScheme.File],
  ["ssh", UrlScheme.Ssh],
  ["ftp", UrlScheme.Ftp],
  ["sftp", UrlScheme.Ftp],
  ["smb", UrlScheme.Smb],
];

/** The scheme as the URL standard writes it (lower case, with its colon). */
export function schemeOfUri(uri: string | undefined): string {
  const text = uri ?? "";
  try {
    return new URL(text).protocol;
  } catch {
    log.warning(`shortcut detail: Failed to parse URL ${text}`);
    return schemePrefixes.find(([prefix]) => text.startsWith(prefix))?.[1] ?? UrlScheme.Unknown;
  }
}

export function protocolKindOf(scheme: string): ProtocolKind {
  switch (scheme) {
    case UrlScheme.Rdp:
      return "rdp";
    case UrlScheme.Ssh:
      return "ssh";
    case UrlScheme.File:
      return "file";
    case UrlScheme.Ftp:
      return "ftp";
    case UrlScheme.SecureWeb:
    case UrlScheme.Web:
      return "web";
    case UrlScheme.Smb:
      return "smb";
    default:
      return "unknown";
  }
}

/** A brokered session runs inside the client whatever the address says. */
export function protocolKindOfShortcut(type: string | undefined, uri: string | undefined): ProtocolKind {
  if (type === "ssh") return "brokeredSsh";
  if (type === "rdp") return "brokeredRdp";
  return protocolKindOf(schemeOfUri(uri));
}

/** The entitlement behind a shortcut is named without the service's trailing "#<digits>". */
export function entitlementNameOf(name: string | undefined): string {
  return (name ?? "").replace(/#\d+$/, "");
}
