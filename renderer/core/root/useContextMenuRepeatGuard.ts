import { useEffect } from "react";
import { OperatingSystem, usePlatform } from "../platform";

export const CONTEXT_MENU_REPEAT_MS = 100;

/**
 * Of two context-menu events less than 100 ms apart only the first takes effect: on macOS (and
 * generic builds) one right-click can arrive twice and would open two menus.
 */
export function useContextMenuRepeatGuard(enabled = true): void {
  const { os } = usePlatform();
  const active = enabled && (os === OperatingSystem.macos || os === OperatingSystem.generic);
  useEffect(() => {
    if (!active) return;
    let recentlyClicked = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onContextMenu = (event: Event) => {
      if (recentlyClicked) event.stopImmediatePropagation();
      recentlyClicked = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        recentlyClicked = false;
        timer = undefined;
      }, CONTEXT_MENU_REPEAT_MS);
    };
    window.addEventListener("contextmenu", onContextMenu, true);
    return () => {
      window.removeEventListener("contextmenu", onContextMenu, true);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [active]);
}
