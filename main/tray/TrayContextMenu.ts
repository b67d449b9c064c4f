/** The tray's context menu on Windows: about, suspend or resume, sign out and quit. */
import type { MenuItemOptions } from "@velmora/shell/types";
import type { TrayMenuContext, TrayMenuFactory } from "../app/config";

const signOutStatuses = new Set(["connecting", "connected", "noneconnected", "partiallyconnected"]);

/** Sign-out makes sense only while a session exists or is being made. */
export function canSignOut(status: string): boolean {
  return signOutStatuses.has(status);
}

export class TrayContextMenu {
  /** `limited`: a pre-logon or limited-UI client, which offers neither sign-out nor quit. */
  constructor(private readonly limited: boolean) {}

  build(context: TrayMenuContext): MenuItemOptions[] {
    const { phrases, actions, suspended, suspendedByPolicy } = context;
    const settings = context.controllerSettings;
    const signOutPossible = canSignOut(context.status);
    const items: MenuItemOptions[] = [{ label: phrases.t("menu.about"), enabled: !suspended, click: actions.about }];
    if (!settings?.disableSuspend) {
      items.push({
        label: phrases.t(suspended ? "menu.resume" : "menu.suspend"),
        enabled: signOutPossible && !suspendedByPolicy,
        click: suspended ? actions.resume : actions.suspend,
      });
    }
    if (!this.limited) {
      if (!settings?.disableSignout) items.push({ label: phrases.t("menu.signout"), enabled: signOutPossible, click: actions.signOut });
      if (!settings?.disableQuit) items.push({ type: "separator" }, { label: phrases.t("menu.quit"), click: actions.quit });
    }
    return items;
  }
}

/** The factory the Windows configuration installs. */
export function trayContextMenu(limited: boolean): TrayMenuFactory {
  const menu = new TrayContextMenu(limited);
  return (context) => menu.build(context);
}
