import { Icon } from "../icons/Icon";
import type { ToastType } from "./ToastProvider";

export interface ToastProps {
  visible: boolean;
  toastType: ToastType;
  message: string;
}

/** An assertive live region, so each new toast is read whole. */
export function Toast({ visible, toastType, message }: ToastProps) {
  const kind = toastType === "success" ? "toast-success" : "toast-error";
  return (
    <div className={`toast ${kind}`} data-state={visible ? "open" : "closed"} role="status" aria-live="assertive" aria-atomic="true">
      {message !== "" && visible ? (
        <>
          <Icon icon={toastType === "success" ? "checkFilled" : "error"} />
          {message}
        </>
      ) : null}
    </div>
  );
}
