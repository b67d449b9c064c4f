import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";

/**
 * What a launcher's groups need to draw only the tiles in view: the element that scrolls them,
 * the launcher's width (for the columns where the page is not laid out) and a count that rises
 * whenever the launcher's box changes size (a group folded, the window resized), so each group
 * measures where its list now starts.
 */
export interface LauncherLayout {
  /** Undefined until the launcher is in the page; null when nothing around it scrolls. */
  scrollElement: HTMLElement | null | undefined;
  width: number;
  version: number;
}

const LauncherLayoutContext = createContext<LauncherLayout | null>(null);

/** The layout of the launcher around; null outside one (every tile is drawn). */
export const useLauncherLayout = (): LauncherLayout | null => useContext(LauncherLayoutContext);

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** `root`: the launcher's element, once it is in the page. */
export function LauncherLayoutProvider({ root, width, children }: { root: HTMLElement | null; width: number; children?: ReactNode }) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null | undefined>(undefined);
  const [version, setVersion] = useState(0);
  useLayoutEffect(() => {
    if (root) setScrollElement(scrollingAncestor(root));
  }, [root]);
  useEffect(() => {
    if (!root || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setVersion((count) => count + 1));
    observer.observe(root);
    return () => observer.disconnect();
  }, [root]);
  const value = useMemo(() => ({ scrollElement, width, version }), [scrollElement, width, version]);
  return <LauncherLayoutContext.Provider value={value}>{children}</LauncherLayoutContext.Provider>;
}
