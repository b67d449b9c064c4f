/**
 * The shell with one addition: every window it creates is reported the moment it exists, before
 * its page loads. The relay listens to a page's bridge messages from then on, so the page's first
 * request (its connect, on a 0 ms timer) cannot arrive before anyone listens.
 */
import type { Shell, ShellWindow, WindowOptions } from "@velmora/shell/types";

export function withWindowObserver(shell: Shell, onWindow: (window: ShellWindow) => void): Shell {
  return {
    get platform() {
      return shell.platform;
    },
    get app() {
      return shell.app;
    },
    get screen() {
      return shell.screen;
    },
    get nativeTheme() {
      return shell.nativeTheme;
    },
    get dialog() {
      return shell.dialog;
    },
    get notifications() {
      return shell.notifications;
    },
    get desktop() {
      return shell.desktop;
    },
    get menus() {
      return shell.menus;
    },
    get images() {
      return shell.images;
    },
    get dock() {
      return shell.dock;
    },
    async createWindow(options: WindowOptions): Promise<ShellWindow> {
      const window = await shell.createWindow(options);
      onWindow(window);
      return window;
    },
    getAllWindows: () => shell.getAllWindows(),
    createTray: (image) => shell.createTray(image),
  };
}
