import { useCallback, useEffect, useRef, useState } from "react";

export type ClipboardErrorSink = (message: string) => void;

/**
 * Copies through a temporary text area and the page's copy command, which works without the
 * asynchronous clipboard permission in every window kind.
 */
export function copyToClipboard(text: string, onError: ClipboardErrorSink = defaultErrorSink): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  } finally {
    area.remove();
  }
  if (!copied) onError("An error occurred while copying to clipboard.");
}

let defaultErrorSink: ClipboardErrorSink = (message) => console.error(message);

/** Lets the page route clipboard failures to its logger. */
export function setClipboardErrorSink(sink: ClipboardErrorSink): void {
  defaultErrorSink = sink;
}

export function useCopyToClipboard(delayMs = 1200) {
  const [isCopied, setIsCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(
    (text: string) => {
      if (!text) return;
      copyToClipboard(text);
      setIsCopied(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setIsCopied(false), delayMs);
    },
    [delayMs],
  );

  return { isCopied, copy };
}
