import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import {
  applyStateChange,
  createDefaultAppData,
  type AppData,
  type AppSettings,
  type AppState,
  type AppStateChange,
  type AppUiState,
} from "./appTypes";

export interface AppContextValue {
  uiState: AppUiState;
  data: AppData;
  setData: (change: AppStateChange) => void;
}

/** Synchronous access to the newest state, for handlers that run between renders. */
export interface AppStateStore {
  getState: () => AppState;
  setData: (change: AppStateChange) => void;
}

const AppContext = createContext<AppContextValue | undefined>(undefined);
const AppStoreContext = createContext<AppStateStore | undefined>(undefined);

export interface AppProviderProps {
  children?: ReactNode;
  /** Start data for tests and stories; the page starts from the defaults. */
  initialData?: AppData;
}

/**
 * Owns the app state of one app window.
 *
 * The state is kept in a ref as well as in React state: two models that arrive in one chunk, or
 * a shell event right before a model, are handled before React renders again, and each must see
 * what the one before it wrote. `setData` therefore merges into the ref at once and only then
 * asks React to render.
 */
export function AppProvider({ children, initialData }: AppProviderProps) {
  const stateRef = useRef<AppState | null>(null);
  const [state, setState] = useState<AppState>(() => {
    // Copies of uiState made by callers keep this operation, so it must not close over a render.
    const setUniverseToastShown = () => setData((current) => ({ uiState: { ...current.uiState, universeToastShown: true } }));
    stateRef.current = {
      data: initialData ?? createDefaultAppData(),
      uiState: { isFocused: true, universeToastShown: false, setUniverseToastShown },
    };
    return stateRef.current;
  });

  const setData = useCallback((change: AppStateChange) => {
    const previous = stateRef.current as AppState;
    const next = applyStateChange(previous, change);
    if (next === previous) return;
    stateRef.current = next;
    setState(next);
  }, []);

  const value = useMemo<AppContextValue>(() => ({ uiState: state.uiState, data: state.data, setData }), [state, setData]);
  const store = useMemo<AppStateStore>(() => ({ getState: () => stateRef.current as AppState, setData }), [setData]);

  return (
    <AppStoreContext.Provider value={store}>
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    </AppStoreContext.Provider>
  );
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useApp must be used within an AppProvider");
  return value;
}

export function useAppStore(): AppStateStore {
  const value = useContext(AppStoreContext);
  if (!value) throw new Error("useAppStore must be used within an AppProvider");
  return value;
}

export function useAppSettings(): AppSettings {
  return useApp().data.appSettings;
}
