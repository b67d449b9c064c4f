import { log } from "../log/log";

/** Only addresses the shell would open itself; anything else could run in or replace the page. */
export function isOutsideLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:" || protocol === "mailto:";
  } catch {
    return false;
  }
}

/**
 * Opens the help address. On the desktop the page navigates, which the shell stops and hands to
 * the system's handler; the web target opens a new window.
 */
export function openHelpUrl(url: string, inNewWindow: boolean): void {
  if (!isOutsideLink(url)) {
    log.warning("Refusing to open a help address that is not a web or mail link.");
    return;
  }
  if (inNewWindow) window.open(url, "_blank", "noopener");
  else window.location.href = url;
}
