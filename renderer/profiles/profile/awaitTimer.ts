import { useCallback, useEffect, useRef } from "react";

/** How long a profile page stays busy waiting for the service to report the new selection. */
export const PROFILE_WAIT_CAP_MS = 15_000;

/** One pending timer, replaced by the next start and dropped when the page goes. */
export function useCapTimer(): (callback: () => void, delayMs?: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((callback: () => void, delayMs = PROFILE_WAIT_CAP_MS) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(callback, delayMs);
  }, []);
}
