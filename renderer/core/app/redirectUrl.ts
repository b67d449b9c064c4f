import { log } from "../log/log";

/**
 * The URL to go to after sign-in, taken from the `url` query of route "/" (web portal use; on
 * the desktop it is normally empty). The empty text means none.
 */
let redirectUrl = "";

export function getRedirectUrl(): string {
  return redirectUrl;
}

export function setRedirectUrl(url: string): void {
  redirectUrl = url;
}

/** Only web addresses: the value comes from outside the page and must not run script. */
export function isFollowableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export function followRedirectUrl(): void {
  if (!isFollowableUrl(redirectUrl)) {
    log.warning("Refusing to follow a redirect URL that is not a web address.");
    return;
  }
  window.location.assign(redirectUrl);
}
