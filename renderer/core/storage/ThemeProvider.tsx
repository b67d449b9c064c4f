/*
 * Holds the chosen theme in React state and shares it by context: the first render takes it from
 * browser storage, and each change made through the context updates the state and is written back.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { Theme } from "./BrowserStorage";
import { useStorage } from "./StorageProvider";

export interface ThemeContextValue {
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

/** Usable outside a provider: the device's own theme. */
const ThemeContext = createContext<ThemeContextValue>({ theme: Theme.Device, setTheme: () => undefined });

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { browserStorage } = useStorage();
  // The initializer serves the first render alone, so a later write straight to storage is not
  // noticed here.
  const [theme, setThemeState] = useState<Theme>(() => browserStorage.getTheme());
  const setTheme = useCallback(
    (next: Theme) => {
      setThemeState(next);
      browserStorage.setTheme(next);
    },
    [browserStorage],
  );
  const value = useMemo(() => ({ theme, setTheme }), [theme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
