import type { ReactNode } from "react";
import { OperatingSystem, usePlatform } from "../platform";
import { themeAttributeValue } from "../storage/BrowserStorage";
import { useTheme } from "../storage/ThemeProvider";

/** The block the style sheet keys on: client OS, theme and where the window controls sit. */
export function PageFrame({ children }: { children?: ReactNode }) {
  const { os, trafficLightsOnRight } = usePlatform();
  const { theme } = useTheme();
  return (
    <div
      className="page"
      data-client={OperatingSystem[os]}
      data-theme={themeAttributeValue(theme)}
      data-traffic-lights={trafficLightsOnRight ? "right" : undefined}
    >
      {children}
    </div>
  );
}
