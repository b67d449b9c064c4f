import { createContext, useContext, useState, type ReactNode } from "react";
import { BrowserStorage } from "./BrowserStorage";

export interface StorageContextValue {
  browserStorage: BrowserStorage;
}

const StorageContext = createContext<StorageContextValue | undefined>(undefined);

export function StorageProvider({ children, browserStorage }: { children?: ReactNode; browserStorage?: BrowserStorage }) {
  const [value] = useState<StorageContextValue>(() => ({ browserStorage: browserStorage ?? new BrowserStorage() }));
  return <StorageContext.Provider value={value}>{children}</StorageContext.Provider>;
}

export function useStorage(): StorageContextValue {
  const value = useContext(StorageContext);
  if (!value) throw new Error("useStorage must be used within a StorageProvider");
  return value;
}
