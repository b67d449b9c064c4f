/**
 * Web target: the browser tab opened for each remote-session shortcut, for the life of the page.
 * A tab the user closed counts as absent and is dropped when met.
 */
import { log } from "../../core/log/log";

interface TabHandle {
  closed: boolean;
  focus(): void;
  opener: unknown;
}

const tabs = new Map<string, TabHandle>();

function dropClosed(): void {
  for (const [id, tab] of tabs) if (tab.closed) tabs.delete(id);
}

export function isRemoteSessionTabOpen(id: string): boolean {
  const tab = tabs.get(id);
  if (!tab) return false;
  if (tab.closed) {
    tabs.delete(id);
    return false;
  }
  return true;
}

export function openRemoteSessionTab(id: string, onBlocked: () => void, browser: Pick<Window, "open" | "location"> = window): void {
  dropClosed();
  const existing = tabs.get(id);
  if (existing) {
    existing.focus();
    return;
  }
  const { origin, pathname, search } = browser.location;
  const tab = browser.open(`${origin}${pathname}${search}#/remote-session/${encodeURIComponent(id)}`, "_blank") as TabHandle | null;
  if (!tab) {
    log.warning("Cannot open remote session: the browser blocked the new tab.");
    onBlocked();
    return;
  }
  // The session tab must not be able to steer this one.
  tab.opener = null;
  tabs.set(id, tab);
}

export const REMOTE_SESSION_TAB_CLOSE_CHECK_MS = 250;

/** The web session page's Close: browsers may refuse to close a tab they did not open by script. */
export function closeRemoteSessionTab(onStillOpen: () => void, browser: Pick<Window, "close" | "closed"> = window): void {
  browser.close();
  setTimeout(() => {
    if (browser.closed) return;
    log.warning("Remote session: the browser refused to close the tab.");
    onStillOpen();
  }, REMOTE_SESSION_TAB_CLOSE_CHECK_MS);
}

/** Tests only. */
export function clearRemoteSessionTabs(): void {
  tabs.clear();
}
