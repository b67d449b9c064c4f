import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

export const ToastType = { success: "success", error: "error" } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const TOAST_HIDE_DELAY_MS = 5000;

export interface ToastObject {
  message: string;
  type: ToastType;
  visible: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

export interface ToastContextValue {
  toastObject: ToastObject;
  toastTimeout: Timer | undefined;
  addToast: (message: string, type: ToastType, visible?: boolean) => void;
  removeToast: () => void;
  setToastTimeout: (timer: Timer | undefined) => void;
}

const hidden: ToastObject = { message: "", type: ToastType.success, visible: false };

const noToasts: ToastContextValue = {
  toastObject: hidden,
  toastTimeout: undefined,
  addToast: () => undefined,
  removeToast: () => undefined,
  setToastTimeout: () => undefined,
};

/** Read directly, outside a provider it holds an invisible empty toast and operations that do nothing. */
export const ToastContext = createContext<ToastContextValue>(noToasts);

/** The one toast of the page: a newer toast replaces the shown one and only its timer hides it. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toastObject, setToastObject] = useState<ToastObject>(hidden);
  const timer = useRef<Timer | undefined>(undefined);
  const [toastTimeout, setTimeoutState] = useState<Timer | undefined>(undefined);

  const setToastTimeout = useCallback((next: Timer | undefined) => {
    if (timer.current !== undefined && timer.current !== next) clearTimeout(timer.current);
    timer.current = next;
    setTimeoutState(next);
  }, []);

  const addToast = useCallback(
    (message: string, type: ToastType, visible = true) => {
      // Message and type stay when the toast hides, so it can fade out with its text.
      const hide = setTimeout(() => setToastObject((current) => ({ ...current, visible: false })), TOAST_HIDE_DELAY_MS);
      setToastTimeout(hide);
      setToastObject({ message, type, visible });
    },
    [setToastTimeout],
  );

  const removeToast = useCallback(() => setToastObject((current) => ({ ...current, visible: false })), []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const value = useMemo(
    () => ({ toastObject, toastTimeout, addToast, removeToast, setToastTimeout }),
    [toastObject, toastTimeout, addToast, removeToast, setToastTimeout],
  );
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (value === noToasts) throw new Error("useToast must be used within a ToastProvider");
  return value;
}
