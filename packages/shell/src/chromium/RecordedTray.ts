/**
 * The tray on a desktop without one: it keeps what it is given, for reading back, and shows
 * nothing. The product configures no tray on Linux, so this only stands in should one be asked for.
 */
import { Emitter } from "../Emitter";
import type { NativeImage, ShellMenu, ShellTray, Subscription, TrayEvents } from "../types";

export class RecordedTray implements ShellTray {
  image: NativeImage;
  toolTip = "";
  ignoreDoubleClick = false;
  contextMenu: ShellMenu | null = null;
  private destroyed = false;
  private readonly events = new Emitter<TrayEvents>();

  constructor(image: NativeImage) {
    this.image = image;
  }

  on<K extends keyof TrayEvents>(event: K, listener: (payload: TrayEvents[K]) => void): Subscription {
    return this.events.on(event, listener);
  }

  setImage(image: NativeImage): void {
    this.image = image;
  }

  setToolTip(text: string): void {
    this.toolTip = text;
  }

  setIgnoreDoubleClickEvents(flag: boolean): void {
    this.ignoreDoubleClick = flag;
  }

  popUpContextMenu(_menu: ShellMenu): void {}

  setContextMenu(menu: ShellMenu | null): void {
    this.contextMenu = menu;
  }

  destroy(): void {
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}
