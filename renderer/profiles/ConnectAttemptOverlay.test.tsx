import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../test/accessibility";
import { renderRoute } from "./testing/renderRoute";

const model = (setup: Record<string, unknown>, login?: Record<string, unknown>) => ({
  view: login ? "login" : "setup",
  viewData: { setup: { userApproval: true, ...setup }, ...(login ? { login } : {}) },
});

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe("connect-attempt overlay", () => {
  it("a profile selection that ends after 4.9 s never shows the dialog", () => {
    const view = renderRoute("/", model({ profileSelectionOngoing: true }));
    act(() => vi.advanceTimersByTime(4900));
    view.setData(model({ profileSelectionOngoing: false }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("after 5 s offers to abort the profile selection, which it wins over an automatic sign-in", async () => {
    const view = renderRoute("/", model({ profileSelectionOngoing: true }, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(5000));
    const dialog = screen.getByRole("dialog", { name: "Trying to connect" });
    expect(dialog).toHaveTextContent("Velmora Ostrel will keep trying to connect.");
    await expectAccessible(view.container);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view.link.communication.abortProfileSelection).toHaveBeenCalledTimes(1);
    expect(view.link.communication.cancelAutoLogin).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
  });

  it("a cancelled automatic sign-in stays away until the service reports none and then one again", async () => {
    const view = renderRoute("/", model({}, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("dialog")).toHaveTextContent("Cancel to connect manually.");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view.link.communication.cancelAutoLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    view.setData(model({}, { autoLoginOngoing: true, type: "credentials" }));
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.queryByRole("dialog")).toBeNull();

    view.setData(model({}, { autoLoginOngoing: false }));
    view.setData(model({}, { autoLoginOngoing: true }));
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
