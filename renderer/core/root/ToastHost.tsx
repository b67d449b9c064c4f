/*
 * Draws the toast held in the toast context, reading its visibility, type and message on each
 * render.
 */
import { Toast } from "../toast/Toast";
import { useToast } from "../toast/ToastProvider";

export function ToastHost() {
  const { toastObject } = useToast();
  return <Toast visible={toastObject.visible} toastType={toastObject.type} message={toastObject.message} />;
}
