import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStorage } from "../../core/storage/StorageProvider";
import type { BrowserStorage } from "../../core/storage/BrowserStorage";
import type { AppShortcut } from "../appShortcut";

/** Copies with `isPinned` from the stored pins: the pinned ones first, each part in the given order. */
export function pinnableOf(shortcuts: readonly AppShortcut[], pinnedIds: ReadonlySet<unknown>): AppShortcut[] {
  const pinned: AppShortcut[] = [];
  const rest: AppShortcut[] = [];
  for (const shortcut of shortcuts) {
    const isPinned = pinnedIds.has(shortcut.id);
    (isPinned ? pinned : rest).push(shortcut.isPinned === isPinned ? shortcut : { ...shortcut, isPinned });
  }
  return pinned.concat(rest);
}

const storedPins = (storage: BrowserStorage) => new Set(storage.getPinnedAppShortcuts());

export interface PinnedAppShortcuts {
  pinnableAppShortcuts: AppShortcut[];
  pinnedAppShortcuts: AppShortcut[];
  setPinnedAppShortcuts(id: string, isPinned: boolean): void;
  isShowPinned: boolean;
  setShowPinned(show: boolean): void;
}

export function usePinnedAppShortcuts(appShortcuts: readonly AppShortcut[]): PinnedAppShortcuts {
  const { browserStorage } = useStorage();
  const [isShowPinned, setShownPinned] = useState(() => browserStorage.isShowPinned());
  // Bumped after each change of the stored pins, so the list is built again.
  const [pinsVersion, setPinsVersion] = useState(0);

  const setShowPinned = useCallback(
    (show: boolean) => {
      browserStorage.setShowPinned(show);
      setShownPinned(show);
    },
    [browserStorage],
  );

  const pinnableAppShortcuts = useMemo(
    () => pinnableOf(appShortcuts, storedPins(browserStorage)),
    // pinsVersion: the stored pins changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appShortcuts, browserStorage, pinsVersion],
  );
  const pinnedAppShortcuts = useMemo(() => pinnableAppShortcuts.filter((shortcut) => shortcut.isPinned), [pinnableAppShortcuts]);

  // The same function across models, so the tiles that take it are not drawn again.
  const latestShortcuts = useRef(appShortcuts);
  useEffect(() => {
    latestShortcuts.current = appShortcuts;
  });
  const setPinnedAppShortcuts = useCallback(
    (id: string, isPinned: boolean) => {
      if (isPinned) browserStorage.removePinnedAppShortcut(id);
      else browserStorage.addPinnedAppShortcut(id);
      setPinsVersion((version) => version + 1);
      const pins = storedPins(browserStorage);
      if (!latestShortcuts.current.some((shortcut) => pins.has(shortcut.id))) setShowPinned(false);
    },
    [browserStorage, setShowPinned],
  );

  return { pinnableAppShortcuts, pinnedAppShortcuts, setPinnedAppShortcuts, isShowPinned, setShowPinned };
}
