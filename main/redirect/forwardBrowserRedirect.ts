/**
 * Hands a browser sign-in result (a link of our own scheme, opened by the browser after OIDC or
 * SAML) to the service's HTTP listener on the loopback address.
 *
 * The links carry the identity provider's code or assertion in their query, so they are never
 * logged; the listener is addressed by the literal 127.0.0.1, so a hosts-file entry for
 * "localhost" cannot send the token elsewhere.
 */
import { log as mainLog, type Logger } from "../log/MainLogger";

export const LOOPBACK_LISTENER = "http://127.0.0.1:29001";
const OIDC_PREFIX = "velmora://oidc";
const SAML_PREFIX = "velmora://saml";
/** A listener that does not answer in this time is given up on. */
export const FORWARD_TIMEOUT_MS = 10_000;

export interface RedirectOptions {
  log?: Logger;
  /** The listener's base; tests point it at their own server. */
  listener?: string;
  timeoutMs?: number;
}

/**
 * The listener's address for a sign-in link, or undefined when the link is not one we may
 * forward. The link is parsed (never cut as text): host exactly "oidc" or "saml", no user, port
 * or dot segments, no encoded slashes; the URL parser resolves "..", so the built path is checked
 * again and must stay inside "/oidc".
 */
export function redirectTarget(link: string, listener: string): { kind: "oidc" | "saml"; url: URL } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return undefined;
  }
  const kind = parsed.hostname.toLowerCase();
  if (parsed.protocol !== "velmora:" || (kind !== "oidc" && kind !== "saml")) return undefined;
  if (parsed.username || parsed.password || parsed.port) return undefined;
  if (kind === "saml") return { kind, url: new URL("/saml", listener) };
  const path = parsed.pathname;
  // What a listener might decode into a separator or a dot segment after our check.
  if (/%2f|%5c|\\|%2e/i.test(path)) return undefined;
  let url: URL;
  try {
    url = new URL(`${listener}/oidc${path}${parsed.search}`);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(listener).origin) return undefined;
  if (url.pathname !== "/oidc" && !url.pathname.startsWith("/oidc/")) return undefined;
  return { kind, url };
}

/** True when the link was a sign-in redirect and was taken (whatever the listener answered). */
export async function forwardBrowserRedirect(link: string | undefined, options: RedirectOptions = {}): Promise<boolean> {
  const log = options.log ?? mainLog;
  const listener = options.listener ?? LOOPBACK_LISTENER;
  if (typeof link !== "string") return false;
  const lowered = link.toLowerCase();
  if (!lowered.startsWith(OIDC_PREFIX) && !lowered.startsWith(SAML_PREFIX)) return false;
  const target = redirectTarget(link, listener);
  if (!target) {
    // Another host ("velmora://oidcx") is no sign-in link and goes to the page as before; a
    // sign-in link we refuse is not handed to the page either, and never logged whole.
    if (!namesSignInHost(link)) return false;
    log.warn("Refused a browser sign-in link that leaves the listener's sign-in path.");
    return true;
  }
  const timeoutMs = options.timeoutMs ?? FORWARD_TIMEOUT_MS;
  if (target.kind === "oidc") {
    log.info("Handling OIDC protocol redirect.");
    await send(log, target.url, { method: "GET" }, timeoutMs);
    return true;
  }
  log.info("Handling SAML protocol redirect.");
  await send(
    log,
    target.url,
    { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: queryOf(link).toString() },
    timeoutMs,
  );
  return true;
}

function namesSignInHost(link: string): boolean {
  try {
    const host = new URL(link).hostname.toLowerCase();
    return host === "oidc" || host === "saml";
  } catch {
    return true;
  }
}

/** The link's query parameters; a fragment is not part of them. */
function queryOf(link: string): URLSearchParams {
  const withoutFragment = link.split("#", 1)[0];
  const start = withoutFragment.indexOf("?");
  return new URLSearchParams(start < 0 ? "" : withoutFragment.slice(start + 1));
}

/** One request: redirects refused (the token must not travel on), given up after the time-out. */
async function send(log: Logger, url: URL, init: RequestInit, timeoutMs: number): Promise<void> {
  try {
    const response = await fetch(url, { ...init, redirect: "error", signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) log.error(`The sign-in token did not reach the loopback listener. Status: ${response.status}`);
    await response.body?.cancel();
  } catch (error) {
    log.error(`Unable to redirect: ${describe(error)}`);
  }
}

/** The failure without the request's address (which holds the token). */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  const code = cause && typeof cause === "object" && "code" in cause ? ` (${String((cause as { code: unknown }).code)})` : "";
  return `${error.message}${code}`;
}
