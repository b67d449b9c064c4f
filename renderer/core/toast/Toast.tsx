import { motion, type Variants } from "motion/react";
import { Icon } from "../icons/Icon";
import { ToastType } from "./ToastProvider";
import "../styles/toast.css";

export interface ToastProps {
  visible: boolean;
  toastType: ToastType;
  message: string;
}

const variants: Variants = {
  closed: { marginTop: -10, opacity: 0, transition: { type: "tween", duration: 0.2 } },
  open: { marginTop: 0, opacity: 1, transition: { type: "tween", duration: 0.2 } },
};

/**
 * The page's short message at the top. An assertive, atomic live region, so each new toast is
 * read whole; while hidden it is out of the accessibility tree, so a toast set up without being
 * shown is not read either.
 */
export function Toast({ visible, toastType, message }: ToastProps) {
  const success = toastType === ToastType.success;
  return (
    <motion.div
      className={`toast ${success ? "toast-success" : "toast-error"}`}
      role="status"
      aria-live="assertive"
      aria-atomic="true"
      aria-hidden={visible ? undefined : true}
      data-state={visible ? "open" : "closed"}
      initial={false}
      animate={visible ? "open" : "closed"}
      variants={variants}
    >
      {message !== "" ? (
        <>
          <Icon icon={success ? "checkFilled" : "error"} />
          <span className="toast__message">{message}</span>
        </>
      ) : null}
    </motion.div>
  );
}
