/*
 * Reports whether the window's inner width reaches 720 pixels, as two opposite flags that follow
 * resize events.
 */
import { useEffect, useState } from "react";

/** The layout switches at this inner width; the desktop window is always narrower. */
export const WIDE_SCREEN_MIN_WIDTH = 720;

export interface ScreenSize {
  isWideScreen: boolean;
  isMobileScreen: boolean;
}

function measure(): ScreenSize {
  const wide = window.innerWidth >= WIDE_SCREEN_MIN_WIDTH;
  return { isWideScreen: wide, isMobileScreen: !wide };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () =>
      setSize((previous) => {
        const next = measure();
        // Returning the old object lets React skip re-rendering while a resize stays on one side.
        return next.isWideScreen === previous.isWideScreen ? previous : next;
      });
    window.addEventListener("resize", onResize);
    // Catches a resize between the first render and this effect.
    onResize();
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}
