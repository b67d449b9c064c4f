/**
 * The launcher's icon or list view: the settings screen changes it, the launcher shows it, and the
 * choice is kept in browser storage. The foundation mounts the provider itself, above both.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import type { AppShortcutViewMode } from "../storage/BrowserStorage";
import { useStorage } from "../storage/StorageProvider";

export interface AppShortcutViewValue {
  view: AppShortcutViewMode;
  setView(view: AppShortcutViewMode): void;
}

export const AppShortcutViewContext = createContext<AppShortcutViewValue | undefined>(undefined);

export function AppShortcutViewProvider({ children }: { children?: ReactNode }) {
  const { browserStorage } = useStorage();
  const [view, setViewState] = useState<AppShortcutViewMode>(() => browserStorage.getAppShortcutView());
  const setView = useCallback(
    (next: AppShortcutViewMode) => {
      browserStorage.setAppShortcutView(next);
      setViewState(next);
    },
    [browserStorage],
  );
  const value = useMemo(() => ({ view, setView }), [view, setView]);
  return <AppShortcutViewContext.Provider value={value}>{children}</AppShortcutViewContext.Provider>;
}

export function useAppShortcutView(): AppShortcutViewValue {
  const value = useContext(AppShortcutViewContext);
  if (!value) throw new Error("useAppShortcutView must be used within an AppShortcutViewProvider");
  return value;
}
