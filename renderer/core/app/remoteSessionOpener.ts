import { log } from "../log/log";

type Opener = (appShortcutId: string) => void;

let opener: Opener | undefined;

/** The launcher registers how a remote session starts; the app logic only passes the id on. */
export function registerRemoteSessionOpener(next: Opener | undefined): void {
  opener = next;
}

export function openRemoteSession(appShortcutId: string): void {
  if (opener) opener(appShortcutId);
  else log.warning(`No remote-session launcher for app shortcut ${appShortcutId}.`);
}
