/**
 * What the web target knows of the browser: its OS name, and on the web the collector of the
 * device record the page sends as "systemInformation". The web views provide it through the
 * `WebInfoProvider` slot; until they have loaded `OsNameProvider` keeps the OS name only, which is
 * all a target with a shell needs (the shell says the rest).
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

/** What the web target tells the service about the browser ("systemInformation"). */
export interface WebDeviceRecord {
  deviceId: string;
  osName: string;
  locale: string;
  browser: Record<string, unknown>;
  host: string;
}

export interface WebInfoValue {
  /** The browser's OS name, once collected (web target only). */
  osName: string | undefined;
  setOsName(name: string): void;
  /** Collects the device record; absent on targets that have a shell to say it. */
  collect?: () => Promise<WebDeviceRecord>;
}

export const WebInfoContext = createContext<WebInfoValue>({ osName: undefined, setOsName: () => undefined });

export function OsNameProvider({ children }: { children?: ReactNode }) {
  const [osName, setOsName] = useState<string | undefined>(undefined);
  const value = useMemo(() => ({ osName, setOsName }), [osName]);
  return <WebInfoContext.Provider value={value}>{children}</WebInfoContext.Provider>;
}

export function useWebInfo(): WebInfoValue {
  return useContext(WebInfoContext);
}
