/*
 * Shares which main menu submenus are open between the provider and any component calling the
 * hook.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

export interface MainMenuContextValue {
  isAdvancedOpen: boolean;
  isProfilesOpen: boolean;
  setIsAdvancedOpen: (open: boolean) => void;
  setIsProfilesOpen: (open: boolean) => void;
}

/**
 * Defaults to undefined so the hook can tell a missing provider from closed submenus.
 */
const MainMenuContext = createContext<MainMenuContextValue | undefined>(undefined);

/** The submenus' open state lives here, so it survives closing the menu and changing screens. */
export function MainMenuProvider({ children }: { children?: ReactNode }) {
  const [isAdvancedOpen, setIsAdvancedOpen] = useState(false);
  const [isProfilesOpen, setIsProfilesOpen] = useState(false);
  // The state setters are stable, so the value changes only when a flag does and consumers skip
  // needless renders.
  const value = useMemo(() => ({ isAdvancedOpen, isProfilesOpen, setIsAdvancedOpen, setIsProfilesOpen }), [isAdvancedOpen, isProfilesOpen]);
  return <MainMenuContext.Provider value={value}>{children}</MainMenuContext.Provider>;
}

export function useMainMenu(): MainMenuContextValue {
  const value = useContext(MainMenuContext);
  // Fails at once, instead of leaving submenus that could never open.
  if (!value) throw new Error("useMainMenu must be used within a MainMenuProvider");
  return value;
}
