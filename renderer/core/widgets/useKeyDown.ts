import { useEffect, useRef } from "react";

export type MetaKey = "ctrlKey" | "metaKey" | "altKey" | "shiftKey";

export interface UseKeyDownOptions {
  key: string;
  metaKeys?: MetaKey[];
  callback: (event: KeyboardEvent) => void;
  global?: boolean;
}

/**
 * Listens for one key on the returned element, or on the whole document when no element is
 * attached. With `metaKeys`, at least one of them must be held.
 */
export function useKeyDown<T extends HTMLElement = HTMLElement>({ key, metaKeys = [], callback, global = false }: UseKeyDownOptions) {
  const ref = useRef<T | null>(null);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  const metaList = metaKeys.join(",");

  useEffect(() => {
    const metas = metaList ? (metaList.split(",") as MetaKey[]) : [];
    const target: HTMLElement | Document = ref.current ?? document;
    const listener = (event: Event) => {
      const keyEvent = event as KeyboardEvent;
      if (keyEvent.key !== key) return;
      if (metas.length > 0 && !metas.some((meta) => keyEvent[meta])) return;
      if (!global) {
        const focused = document.activeElement;
        if (!ref.current || !focused || !ref.current.contains(focused)) return;
      }
      keyEvent.preventDefault();
      callbackRef.current(keyEvent);
    };
    target.addEventListener("keydown", listener);
    return () => target.removeEventListener("keydown", listener);
  }, [key, metaList, global]);

  return ref;
}
