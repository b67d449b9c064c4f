/**
 * One pointer over the display, in the remote shape. The protocol client draws the remote
 * pointer in a layer of its own, which sits where the mouse last was (the top-left corner at
 * first), trails a round trip behind, and comes back with every "mouse" report of the remote
 * side, while the local arrow stays drawn on top. Instead the remote image becomes the display's
 * own CSS cursor, which the browser draws at the local mouse, and the layer stays hidden.
 */
import type { ProtocolDisplay } from "./protocolKit";

/** The CSS cursor for a remote pointer image; an empty image is the remote side hiding its pointer. */
export function remoteCursorStyle(canvas: HTMLCanvasElement, hotspotX: number, hotspotY: number): string {
  if (canvas.width === 0 || canvas.height === 0) return "none";
  // Chromium ignores an image cursor it cannot use (over 128 px): the local arrow stands in, still one pointer.
  return `url("${canvas.toDataURL("image/png")}") ${Math.trunc(hotspotX)} ${Math.trunc(hotspotY)}, auto`;
}

/** Takes the remote pointer over as the display's cursor; returns the detach step. */
export function attachRemoteCursor(display: ProtocolDisplay): () => void {
  const element = display.getElement();
  const showLayer = display.showCursor;
  display.showCursor = () => showLayer.call(display, false);
  showLayer.call(display, false);
  display.oncursor = (canvas, x, y) => {
    element.style.cursor = remoteCursorStyle(canvas, x, y);
  };
  return () => {
    display.oncursor = null;
    display.showCursor = showLayer;
    element.style.cursor = "";
  };
}
