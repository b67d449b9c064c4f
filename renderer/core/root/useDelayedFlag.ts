import { useEffect, useState } from "react";

export const overlayDelayMs = 5000;

/** True `delayMs` after `active` turns true; false at once when it turns false. */
export function useDelayedFlag(active: boolean, delayMs: number = overlayDelayMs): boolean {
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    if (!active) {
      setFlag(false);
      return;
    }
    const timer = setTimeout(() => setFlag(true), delayMs);
    return () => clearTimeout(timer);
  }, [active, delayMs]);
  return active && flag;
}
