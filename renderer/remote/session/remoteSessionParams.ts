/** The session window's start-up parameters: the shell's URL query, without the password. */
import type { RemoteSessionProtocol } from "../launch/remoteSessionLaunch";

export interface ParsedRemoteSessionParams {
  targetHost: string;
  shortcutName: string;
  targetPort: number;
  protocol: RemoteSessionProtocol;
  username: string;
  requireLoginCredentials: boolean;
  remoteBase: string;
  theme: string;
  clientProfileUserName: string;
  entitlementId?: string;
}

/**
 * Does not fail on missing fields: each one falls back to an empty string or a default, and the
 * caller has to check for empties.
 */
export function parseRemoteSessionParams(query: string): ParsedRemoteSessionParams {
  let values: URLSearchParams;
  try {
    values = new URLSearchParams(query);
  } catch {
    values = new URLSearchParams();
  }
  const get = (name: string) => values.get(name) ?? "";
  // The match is exact and case-sensitive: "RDP" gives "ssh", and with no port given also port 22.
  const protocol: RemoteSessionProtocol = values.get("protocol") === "rdp" ? "rdp" : "ssh";
  const portText = values.get("targetPort");
  // Leading digits are enough: "22abc" gives 22, while "abc", an empty or a missing value gives
  // NaN and so the protocol's default port below.
  const port = portText !== null && /^\s*[+-]?\d+/.test(portText) ? Number.parseInt(portText, 10) : Number.NaN;
  // Only the exact text "false" turns the credentials requirement off; "0" or an empty value
  // leaves it on.
  const parsed: ParsedRemoteSessionParams = {
    targetHost: get("targetHost"),
    shortcutName: get("shortcutName"),
    targetPort: Number.isNaN(port) ? (protocol === "rdp" ? 3389 : 22) : port,
    protocol,
    username: get("username"),
    requireLoginCredentials: values.get("requireLoginCredentials") !== "false",
    remoteBase: get("remoteBase"),
    theme: values.get("theme") || "device",
    clientProfileUserName: get("clientProfileUserName"),
  };
  const entitlementId = values.get("entitlementId");
  // The key is left out when the value is missing or empty, rather than set to undefined.
  if (entitlementId) parsed.entitlementId = entitlementId;
  return parsed;
}
