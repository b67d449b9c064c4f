export { Toast, type ToastProps } from "./Toast";
export * from "./ToastProvider";
