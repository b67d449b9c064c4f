import { useCallback, useEffect, useState } from "react";

export interface ElementSize {
  width: number;
  height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };

/**
 * The offset size of an element: read once it is attached and again on every resize that a
 * resize observer reports. Returns the reference setter to put on the element and its size
 * ({0, 0} until one is attached).
 */
export function useElementSize<T extends HTMLElement = HTMLElement>(): [(element: T | null) => void, ElementSize] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<ElementSize>(NO_SIZE);
  const ref = useCallback((next: T | null) => setElement(next), []);

  useEffect(() => {
    if (!element) {
      setSize(NO_SIZE);
      return;
    }
    const read = () =>
      setSize((previous) =>
        previous.width === element.offsetWidth && previous.height === element.offsetHeight
          ? previous
          : { width: element.offsetWidth, height: element.offsetHeight },
      );
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return [ref, size];
}
