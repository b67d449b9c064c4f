import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";

/**
 * What a launcher's groups need to draw only the tiles in view: the element that scrolls them,
 * the launcher's width (for the columns where the page is not laid out) and a count that rises
 * whenever the launcher's box changes size (a group folded, the window resized), so each group
 * measures where its list now starts.
 */
export interface LauncherLayout {
  /** Undefined until the launcher is in the page; null when nothing around it scrolls or every tile is drawn. */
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

/**
 * Up to this many shortcuts the launcher draws every tile: they cost little, and a page that
 * holds them all lets the browser's own find and scroll reach each one.
 */
export const DRAW_ALL_UP_TO = 200;

/** `root`: the launcher's element, once it is in the page; `count`: the shortcuts it holds. */
export function LauncherLayoutProvider({
  root,
  width,
  count,
  children,
}: {
  root: HTMLElement | null;
  width: number;
  count: number;
  children?: ReactNode;
}) {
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
  const windowed = count > DRAW_ALL_UP_TO;
  const value = useMemo(
    () => ({ scrollElement: windowed || scrollElement === undefined ? scrollElement : null, width, version }),
    [windowed, scrollElement, width, version],
  );
  return <LauncherLayoutContext.Provider value={value}>{children}</LauncherLayoutContext.Provider>;
}
