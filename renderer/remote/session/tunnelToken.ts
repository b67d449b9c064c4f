/**
 * The gateway's one-time tunnel token and the tunnel's address. The password travels only in
 * this request's body: never in a URL, a log line or the page's storage.
 */
import type { RemoteSessionProtocol } from "../launch/remoteSessionLaunch";

export interface TunnelTarget {
  targetHost: string;
  targetPort: number;
  protocol: RemoteSessionProtocol;
  username: string;
  password: string;
  siteMagicIp?: string;
  entitlementId?: string;
}

/** A gateway that never answers would leave the user on "Connecting" for ever. */
export const tunnelTokenTimeoutMs = 20_000;

/** URI-component encoding that keeps an IPv6 address's colons readable. */
export function encodeMagicIp(address: string): string {
  return encodeURIComponent(address).replace(/%3a/gi, ":");
}

export function tunnelUrlFor(remoteBase: string, page: Pick<Location, "protocol" | "host"> = window.location): string {
  if (remoteBase.startsWith("http")) return `ws${remoteBase.slice("http".length)}/tunnel`;
  return `${page.protocol === "https:" ? "wss" : "ws"}://${page.host}${remoteBase}/tunnel`;
}

export function tokenRequestUrl(remoteBase: string, siteMagicIp?: string): string {
  return siteMagicIp ? `${remoteBase}/token?magicip=${encodeMagicIp(siteMagicIp)}` : `${remoteBase}/token`;
}

/** The body's members in the gateway's order; the entitlement id only when there is one. */
export function tokenRequestBody(target: TunnelTarget): string {
  const body: Record<string, unknown> = {
    target_host: target.targetHost,
    target_port: target.targetPort,
    protocol: target.protocol,
    username: target.username,
    password: target.password,
  };
  if (target.entitlementId) body.entitlement_id = target.entitlementId;
  return JSON.stringify(body);
}

export function connectDataFor(token: string, siteMagicIp?: string): string {
  const data = `token=${encodeURIComponent(token)}`;
  return siteMagicIp ? `${data}&magicip=${encodeMagicIp(siteMagicIp)}` : data;
}

export class TunnelTokenError extends Error {}

export async function requestTunnelToken(
  remoteBase: string,
  target: TunnelTarget,
  signal: AbortSignal,
  options: { fetch?: typeof fetch; timeoutMs?: number } = {},
): Promise<string> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), options.timeoutMs ?? tunnelTokenTimeoutMs);
  const onAbort = () => timeout.abort();
  signal.addEventListener("abort", onAbort);
  try {
    let response: Response;
    try {
      response = await doFetch(tokenRequestUrl(remoteBase, target.siteMagicIp), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: tokenRequestBody(target),
        signal: timeout.signal,
        // No cookies or cached answers: the token is single-use.
        credentials: "omit",
        cache: "no-store",
      });
    } catch (error) {
      if (!signal.aborted && timeout.signal.aborted) throw new TunnelTokenError("Failed to get tunnel token: the gateway did not answer");
      throw error;
    }
    if (!response.ok) throw new TunnelTokenError(`Failed to get tunnel token: ${response.status}`);
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      answer = undefined;
    }
    const token = answer !== null && typeof answer === "object" ? (answer as { token?: unknown }).token : undefined;
    if (typeof token !== "string" || token === "") throw new TunnelTokenError("Tunnel token response contained no token");
    return token;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", onAbort);
  }
}
