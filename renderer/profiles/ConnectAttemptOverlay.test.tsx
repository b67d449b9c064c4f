/*
 * Drives the overlay through a rendered route: each test feeds it model data, moves a fake clock
 * around the 5-second mark and looks for the dialog. Cancelling is checked both on screen and by
 * the calls that reach the mocked communication object. Later setData calls play the part of the
 * service reporting a new state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { expectAccessible } from "../test/accessibility";
import { renderRoute } from "./testing/renderRoute";

/**
 * Builds the data the service would send. Passing login switches the view to "login" but keeps the
 * setup part, so both kinds of attempt can be ongoing at once.
 */
const model = (setup: Record<string, unknown>, login?: Record<string, unknown>) => ({
  view: login ? "login" : "setup",
  viewData: { setup: { userApproval: true, ...setup }, ...(login ? { login } : {}) },
});

// Only the test moves the clock, so a slow machine cannot cross the 5 s mark early.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("connect-attempt overlay", () => {
  it("a profile selection that ends after 4.9 s never shows the dialog", () => {
    const view = renderRoute("/", model({ profileSelectionOngoing: true }));
    act(() => vi.advanceTimersByTime(4900));
    view.setData(model({ profileSelectionOngoing: false }));
    // Goes on to 5.9 s in total, past the mark, to show that the delay begun by the ended
    // selection no longer counts.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("after 5 s offers to abort the profile selection, which it wins over an automatic sign-in", async () => {
    const view = renderRoute("/", model({ profileSelectionOngoing: true }, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(5000));
    const dialog = screen.getByRole("dialog", { name: "Trying to connect" });
    expect(dialog).toHaveTextContent("Velmora Ostrel will keep trying to connect.");
    // axe runs on real timers.
    vi.useRealTimers();
    await expectAccessible(view.container);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view.link.communication.abortProfileSelection).toHaveBeenCalledTimes(1);
    expect(view.link.communication.cancelAutoLogin).not.toHaveBeenCalled();
    // The data still reports the selection as ongoing, so the dialog stays, with its button
    // disabled against a second request.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
  });

  it("gives the focus back when the dialog goes", () => {
    const view = renderRoute("/", model({ profileSelectionOngoing: true }, { autoLoginOngoing: false }));
    const field = document.createElement("input");
    document.body.append(field);
    // The field needs the focus before the delay ends, because the dialog notes the focused
    // element when it first renders.
    field.focus();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("heading", { name: "Trying to connect" })).toHaveFocus();
    view.setData(model({ profileSelectionOngoing: false }, { autoLoginOngoing: false }));
    expect(field).toHaveFocus();
    // Appended to the body by hand, outside the rendered tree, so unmounting would not remove it.
    field.remove();
  });

  it("a cancelled automatic sign-in stays away until the service reports none and then one again", async () => {
    const view = renderRoute("/", model({}, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("dialog")).toHaveTextContent("Cancel to connect manually.");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view.link.communication.cancelAutoLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Other login data changes but the flag stays true, so this is still the cancelled attempt,
    // even after more than 5 s.
    view.setData(model({}, { autoLoginOngoing: true, type: "credentials" }));
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.queryByRole("dialog")).toBeNull();

    // The false report clears the cancellation. The next true report starts a full new delay:
    // nothing at 4999 ms, the dialog at 5000.
    view.setData(model({}, { autoLoginOngoing: false }));
    view.setData(model({}, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
