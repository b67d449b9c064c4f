import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStorage } from "../../core/storage/StorageProvider";
import type { BrowserStorage } from "../../core/storage/BrowserStorage";
import type { AppShortcut } from "../appShortcut";

/** The pinned copy of each record, so a record that comes again gets the same copy. */
const pinnedCopies = new WeakMap<AppShortcut, AppShortcut>();

function withPinned(shortcut: AppShortcut, isPinned: boolean): AppShortcut {
  // A record without the flag reads as not pinned: it needs no copy.
  if (!!shortcut.isPinned === isPinned) return shortcut;
  if (!isPinned) return { ...shortcut, isPinned };
  let copy = pinnedCopies.get(shortcut);
  if (!copy) {
    copy = { ...shortcut, isPinned };
    pinnedCopies.set(shortcut, copy);
  }
  return copy;
}

/**
 * The shortcuts with `isPinned` from the stored pins: the pinned ones first, each part in the
 * given order. Records keep their identity across models (an unchanged shortcut is the same
 * object, pinned or not), and without pins the given list itself comes back.
 */
export function pinnableOf(shortcuts: readonly AppShortcut[], pinnedIds: ReadonlySet<unknown>): AppShortcut[] {
  const pinned: AppShortcut[] = [];
  const rest: AppShortcut[] = [];
  let kept = true;
  for (const shortcut of shortcuts) {
    const isPinned = pinnedIds.has(shortcut.id);
    const entry = withPinned(shortcut, isPinned);
    if (entry !== shortcut || isPinned) kept = false;
    (isPinned ? pinned : rest).push(entry);
  }
  return kept ? (shortcuts as AppShortcut[]) : pinned.concat(rest);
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
