import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";

export const ToastType = { success: "success", error: "error" } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const TOAST_HIDE_DELAY_MS = 5000;

export interface ToastObject {
  message: string;
  type: ToastType;
  visible: boolean;
}

export interface ToastContextValue {
  toastObject: ToastObject;
  toastTimeout: ReturnType<typeof setTimeout> | undefined;
  addToast: (message: string, type: ToastType, visible?: boolean) => void;
  removeToast: () => void;
  setToastTimeout: (timer: ReturnType<typeof setTimeout> | undefined) => void;
}

const hidden: ToastObject = { message: "", type: ToastType.success, visible: false };

const ToastContext = createContext<ToastContextValue | undefined>(undefined);

/** The one toast of the page: a newer toast replaces the shown one and only its timer hides it. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toastObject, setToastObject] = useState<ToastObject>(hidden);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [toastTimeout, setTimeoutState] = useState<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setToastTimeout = useCallback((next: ReturnType<typeof setTimeout> | undefined) => {
    if (timer.current !== undefined && timer.current !== next) clearTimeout(timer.current);
    timer.current = next;
    setTimeoutState(next);
  }, []);

  const addToast = useCallback(
    (message: string, type: ToastType, visible = true) => {
      const hide = setTimeout(() => setToastObject((current) => ({ ...current, visible: false })), TOAST_HIDE_DELAY_MS);
      setToastTimeout(hide);
      setToastObject({ message, type, visible });
    },
    [setToastTimeout],
  );

  const removeToast = useCallback(() => setToastObject((current) => ({ ...current, visible: false })), []);

  const value = useMemo(
    () => ({ toastObject, toastTimeout, addToast, removeToast, setToastTimeout }),
    [toastObject, toastTimeout, addToast, removeToast, setToastTimeout],
  );
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (!value) throw new Error("useToast must be used within a ToastProvider");
  return value;
}
