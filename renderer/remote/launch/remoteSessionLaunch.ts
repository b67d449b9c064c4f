/**
 * The checks a remote-session start runs, in their order, and the parameter record the shell
 * gets. Pure: the hooks in `useLaunchRemoteSession` feed it the app state and act on its verdict.
 */
import type { RemoteSessionParams } from "../../../bridge/types";
import type { AppShortcutRecord, SiteRecord, ViewData } from "../../core/app/appTypes";

/** The port the gateway listens on at a site's magic address. */
export const remoteGatewayPort = 4823;

export type RemoteSessionProtocol = "ssh" | "rdp";

export type RemoteSessionLaunchError = "invalidShortcut" | "invalidPort" | "notConnected" | "noRoute" | "popupBlocked" | "unsupported";

/** A shortcut's connection info before it is checked: nothing in it is trusted yet. */
export interface UncheckedConnectionInfo {
  host?: unknown;
  port?: unknown;
  requireLoginCredentials?: unknown;
  disclosureMessage?: unknown;
}

/** The fields of an app shortcut a remote-session start reads. */
export interface RemoteShortcut extends AppShortcutRecord {
  name?: unknown;
  type?: unknown;
  entitlementId?: unknown;
  siteMagicIpv4?: unknown;
  siteMagicIpv6?: unknown;
  remoteConnectionInfo?: UncheckedConnectionInfo;
}

export const isRemoteSessionType = (type: unknown): type is RemoteSessionProtocol => type === "ssh" || type === "rdp";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function findShortcut(viewData: ViewData | undefined, id: string): RemoteShortcut | undefined {
  const list = viewData?.appShortcuts;
  return Array.isArray(list) ? (list.find((shortcut) => shortcut?.id === id) as RemoteShortcut | undefined) : undefined;
}

/** "disclosure" when the shortcut's monitoring notice must be accepted first. */
export function remoteSessionPreLaunchRoute(shortcut: RemoteShortcut | undefined): "disclosure" | undefined {
  return text(shortcut?.remoteConnectionInfo?.disclosureMessage) !== "" ? "disclosure" : undefined;
}

export const sessionRunningPath = (id: string) => `/app-shortcut/session-running/${encodeURIComponent(id)}`;
export const disclosurePath = (id: string) => `/app-shortcut/disclosure/${encodeURIComponent(id)}`;

const ipv4Octet = "(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])";
const ipv4Literal = new RegExp(`^${ipv4Octet}(\\.${ipv4Octet}){3}$`);

/** A dotted-decimal IPv4 address as it stands, else undefined. */
export function ipv4LiteralOf(value: string): string | undefined {
  return ipv4Literal.test(value) ? value : undefined;
}

/** An IPv6 address (without brackets or zone) in the form the URL parser writes it, else undefined. */
export function ipv6LiteralOf(value: string): string | undefined {
  if (!/^[0-9A-Fa-f:.]+$/.test(value) || !value.includes(":")) return undefined;
  try {
    return new URL(`http://[${value}]/`).hostname.slice(1, -1);
  } catch {
    return undefined;
  }
}

/**
 * The magic address the gateway answers on: IPv4 first, IPv6 otherwise. Only address literals
 * count: the address becomes the origin the session window may connect to, so a host name or
 * anything with a path, port or user in it must never get there.
 */
export function siteMagicIpOf(shortcut: RemoteShortcut): { address: string; ipv6: boolean } | undefined {
  const v4 = ipv4LiteralOf(text(shortcut.siteMagicIpv4));
  if (v4 !== undefined) return { address: v4, ipv6: false };
  const v6 = ipv6LiteralOf(text(shortcut.siteMagicIpv6));
  if (v6 !== undefined) return { address: v6, ipv6: true };
  return undefined;
}

export function remoteBaseFor(shortcut: RemoteShortcut): string | undefined {
  const magic = siteMagicIpOf(shortcut);
  if (!magic) return undefined;
  const host = magic.ipv6 ? `[${magic.address}]` : magic.address;
  return `http://${host}:${remoteGatewayPort}/remote`;
}

export type LaunchVerdict =
  { ok: true; shortcut: RemoteShortcut } | { ok: false; code: RemoteSessionLaunchError; level: "error" | "warning"; message: string };

const portText = (port: unknown): string => {
  try {
    return typeof port === "string" ? port : (JSON.stringify(port) ?? String(port));
  } catch {
    return String(port);
  }
};

/** The checks shared by every target, in order: shortcut, port, a connected site, a route. */
export function checkRemoteSessionShortcut(viewData: ViewData | undefined, id: string): LaunchVerdict {
  const shortcut = findShortcut(viewData, id);
  const info = shortcut?.remoteConnectionInfo;
  if (!shortcut || !info || typeof info !== "object" || !isRemoteSessionType(shortcut.type) || text(info.host) === "") {
    return {
      ok: false,
      code: "invalidShortcut",
      level: "error",
      message: `Cannot open remote session '${id}': shortcut connection details are missing or invalid.`,
    };
  }
  const port = info.port;
  if (typeof port !== "number" || !Number.isInteger(port) || port <= 0 || port > 65535) {
    return { ok: false, code: "invalidPort", level: "warning", message: `Cannot open remote session: invalid port ${portText(port)}.` };
  }
  const sites: SiteRecord[] = Array.isArray(viewData?.sites) ? viewData.sites : [];
  if (!sites.some((site) => site?.connected === true)) {
    return { ok: false, code: "notConnected", level: "warning", message: "Cannot open remote session: not connected to a site." };
  }
  if (!siteMagicIpOf(shortcut)) {
    const given = text(shortcut.siteMagicIpv4) !== "" || text(shortcut.siteMagicIpv6) !== "";
    const message = given
      ? "Cannot open remote session: the shortcut's per-site magic IP is not an IP address."
      : "Cannot open remote session: the shortcut has no per-site magic IP.";
    return { ok: false, code: "noRoute", level: "warning", message };
  }
  return { ok: true, shortcut };
}

export interface ParamsContext {
  theme: string;
  clientProfileUserName: string;
}

/** The record the shell opens the window with; user name and password always travel empty. */
export function buildRemoteSessionParams(shortcut: RemoteShortcut, context: ParamsContext): RemoteSessionParams {
  const info = shortcut.remoteConnectionInfo ?? {};
  const params: RemoteSessionParams = {
    targetHost: text(info.host),
    shortcutName: text(shortcut.name),
    targetPort: info.port as number,
    protocol: shortcut.type as RemoteSessionProtocol,
    username: "",
    password: "",
    // An absent flag asks for credentials, as the session window reads an absent value.
    requireLoginCredentials: info.requireLoginCredentials !== false,
    remoteBase: remoteBaseFor(shortcut) ?? "",
    theme: context.theme,
    clientProfileUserName: context.clientProfileUserName,
  };
  if (typeof shortcut.entitlementId === "string") params.entitlementId = shortcut.entitlementId;
  return params;
}
