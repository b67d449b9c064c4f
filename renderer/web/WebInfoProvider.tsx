import { useMemo, useState, type ReactNode } from "react";
import { getPlatform, Platform } from "../core/platform";
import { WebInfoContext, type WebDeviceRecord, type WebInfoValue } from "../core/contexts/WebInfoContext";

/** Loaded on first use: the desktop build never asks, so it never loads the parser and the hash library. */
const collect = async (): Promise<WebDeviceRecord> => {
  const { getInfo } = await import("./deviceInfo");
  const info = await getInfo();
  return { ...info, browser: { ...info.browser } };
};

/** The browser's OS name for the web views, and the collector of the device record on the web. */
export function WebInfoProvider({ children }: { children?: ReactNode }) {
  const [osName, setOsName] = useState<string | undefined>(undefined);
  const value = useMemo<WebInfoValue>(() => ({ osName, setOsName, ...(getPlatform() === Platform.web ? { collect } : {}) }), [osName]);
  return <WebInfoContext.Provider value={value}>{children}</WebInfoContext.Provider>;
}
