import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** "top" while scrolled away from the top, " bottom" while content lies below the visible part. */
export function overflowOf(scrollTop: number, clientHeight: number, scrollHeight: number): string {
  const top = scrollTop > 0 ? "top" : "";
  // Fractional scroll positions (zoomed pages) leave up to a pixel below the end.
  const bottom = scrollTop + clientHeight < scrollHeight - 1 ? " bottom" : "";
  return `${top}${bottom}`;
}

export interface ScrollerProps {
  children?: ReactNode;
  /** Accessible name of the scrolling region, which takes keyboard focus. */
  label?: string;
}

/** A scrolling block that tells the style sheet on which sides more content waits. */
export function Scroller({ children, label }: ScrollerProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState("");

  const measure = useCallback(() => {
    const element = inner.current;
    if (!element) return;
    setOverflow(overflowOf(element.scrollTop, element.clientHeight, element.scrollHeight));
  }, []);

  // After every render: the content may have grown or shrunk.
  useLayoutEffect(measure);

  useEffect(() => {
    window.addEventListener("resize", measure);
    window.addEventListener("orientationchange", measure);
    return () => {
      window.removeEventListener("resize", measure);
      window.removeEventListener("orientationchange", measure);
    };
  }, [measure]);

  return (
    <div className="scroller" data-overflow={overflow}>
      <div className="scrollable" tabIndex={0} role="region" aria-label={label} onScroll={measure} ref={inner}>
        {children}
      </div>
    </div>
  );
}
