/*
 * Runs the toast provider and its host on a fake clock and checks what the accessibility tree
 * shows. A probe component hands out the current context value, the tests call its operations
 * inside act, and a toast counts as shown when an element with the status role is found.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { ToastHost } from "../root/ToastHost";
import { ToastProvider, ToastType, useToast, type ToastContextValue } from "./ToastProvider";

// Without animations a state change applies at once, so no check has to wait for the 0.2 second
// transitions.
MotionGlobalConfig.skipAnimations = true;

function renderToasts() {
  let toast: ToastContextValue | undefined;
  function Probe() {
    toast = useToast();
    return null;
  }
  render(
    <ToastProvider>
      <Probe />
      <ToastHost />
    </ToastProvider>,
  );
  // Returns a getter because the context value is a new object after each change; a value kept
  // from before would still hold the old toast.
  return () => toast!;
}

/** A hidden toast is out of the accessibility tree, so only a shown one has the role. */
const shownToast = () => screen.queryByRole("status");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("toasts", () => {
  it("shows a toast for 5 seconds", () => {
    const toast = renderToasts();
    expect(shownToast()).toBeNull();
    act(() => toast().addToast("Copied", ToastType.success));
    expect(shownToast()).toHaveTextContent("Copied");
    expect(shownToast()).toHaveClass("toast", "toast-success");
    expect(shownToast()).toHaveAttribute("aria-live", "assertive");
    expect(shownToast()).toHaveAttribute("aria-atomic", "true");
    // 4999 ms and then 1 ms more bracket the 5000 ms delay: still shown just before it, hidden
    // exactly on it.
    act(() => vi.advanceTimersByTime(4999));
    expect(shownToast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownToast()).toBeNull();
    // Hiding flips the visible flag alone; text and type remain for the fade-out.
    expect(toast().toastObject).toEqual({ message: "Copied", type: "success", visible: false });
  });

  it("lets a newer toast replace the shown one and live its full 5 seconds", () => {
    const toast = renderToasts();
    act(() => toast().addToast("First", ToastType.success));
    act(() => vi.advanceTimersByTime(3000));
    act(() => toast().addToast("Second", ToastType.error));
    expect(shownToast()).toHaveTextContent("Second");
    expect(shownToast()).toHaveClass("toast", "toast-error");
    // This reaches 3000 + 4999 = 7999 ms, well past the 5000 ms at which the first toast's timer
    // was due, so that timer must have been cancelled.
    act(() => vi.advanceTimersByTime(4999));
    expect(shownToast()).toHaveTextContent("Second");
    act(() => vi.advanceTimersByTime(1));
    expect(shownToast()).toBeNull();
  });

  it("sets up a toast without showing it when asked", () => {
    const toast = renderToasts();
    act(() => toast().addToast("Quiet", ToastType.error, false));
    expect(toast().toastObject).toEqual({ message: "Quiet", type: "error", visible: false });
    expect(shownToast()).toBeNull();
  });

  it("hides at once on removeToast", () => {
    const toast = renderToasts();
    act(() => toast().addToast("Gone", ToastType.success));
    act(() => toast().removeToast());
    expect(shownToast()).toBeNull();
  });

  it("draws the glyph of its kind and nothing for an empty message", () => {
    const toast = renderToasts();
    act(() => toast().addToast("Failed", ToastType.error));
    expect(shownToast()!.querySelector('[data-icon="error"]')).not.toBeNull();
    act(() => toast().addToast("", ToastType.success));
    expect(shownToast()).toBeEmptyDOMElement();
  });

  it("is only available inside its provider", () => {
    expect(() => renderHook(() => useToast())).toThrow("useToast must be used within a ToastProvider");
  });
});
