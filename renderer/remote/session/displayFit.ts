/**
 * The remote display fitted into its element: scaled to the element's box whenever either
 * changes, and the element's size sent to the remote side once the user has stopped resizing.
 */
import type { ProtocolClient, ProtocolDisplay } from "./protocolKit";
import type { SessionAttempt } from "./sessionAttempt";

export const resizeDebounceMs = 250;

export interface DisplayFit {
  /** Scales the display to the element's box. */
  fit(): void;
  /** Sends the element's size to the remote side. */
  sendSize(): void;
}

export function attachDisplayFit(
  attempt: SessionAttempt,
  display: ProtocolDisplay,
  element: HTMLElement,
  client: ProtocolClient,
): DisplayFit {
  const fit = () => {
    const width = display.getWidth();
    const height = display.getHeight();
    const box = element.getBoundingClientRect();
    if (width > 0 && height > 0 && box.width > 0 && box.height > 0) display.scale(Math.min(box.width / width, box.height / height));
  };
  const sendSize = () => {
    const box = element.getBoundingClientRect();
    const width = Math.trunc(box.width);
    const height = Math.trunc(box.height);
    if (width > 0 && height > 0) client.sendSize(width, height);
  };
  display.onresize = fit;
  attempt.onEnd(() => {
    display.onresize = null;
  });
  let sizeTimer: ReturnType<typeof setTimeout> | undefined;
  let firstObservation = true;
  const onElementResize = () => {
    fit();
    // The observer reports the box once when it starts watching: that is no resize.
    if (firstObservation) {
      firstObservation = false;
      return;
    }
    clearTimeout(sizeTimer);
    sizeTimer = setTimeout(sendSize, resizeDebounceMs);
  };
  if (typeof ResizeObserver === "function") {
    const observer = new ResizeObserver(onElementResize);
    observer.observe(element);
    attempt.onEnd(() => observer.disconnect());
  } else {
    firstObservation = false;
    window.addEventListener("resize", onElementResize);
    attempt.onEnd(() => window.removeEventListener("resize", onElementResize));
  }
  attempt.onEnd(() => clearTimeout(sizeTimer));
  return { fit, sendSize };
}
