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

export interface RedirectOptions {
  log?: Logger;
  /** The listener's base; tests point it at their own server. */
  listener?: string;
}

/** True when the link was a sign-in redirect and was taken (whatever the listener answered). */
export async function forwardBrowserRedirect(link: string | undefined, options: RedirectOptions = {}): Promise<boolean> {
  const log = options.log ?? mainLog;
  const listener = options.listener ?? LOOPBACK_LISTENER;
  if (typeof link !== "string") return false;
  if (link.startsWith(OIDC_PREFIX)) {
    log.info("Handling OIDC protocol redirect.");
    await send(log, `${listener}/oidc${link.slice(OIDC_PREFIX.length)}`, { method: "GET" });
    return true;
  }
  if (link.startsWith(SAML_PREFIX)) {
    log.info("Handling SAML protocol redirect.");
    await send(log, `${listener}/saml`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: queryOf(link).toString(),
    });
    return true;
  }
  return false;
}

/** The link's query parameters; a fragment is not part of them. */
function queryOf(link: string): URLSearchParams {
  const withoutFragment = link.split("#", 1)[0];
  const start = withoutFragment.indexOf("?");
  return new URLSearchParams(start < 0 ? "" : withoutFragment.slice(start + 1));
}

async function send(log: Logger, url: string, init: RequestInit): Promise<void> {
  try {
    const response = await fetch(url, init);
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
