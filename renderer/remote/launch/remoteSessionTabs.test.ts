/*
 * Opens, reuses and closes session tabs through fake tab and browser objects, so no real window is
 * involved. The table of open tabs is module state that outlives a test, which is why it is
 * emptied after each one.
 */
import { log } from "../../core/log/log";
import { clearRemoteSessionTabs, closeRemoteSessionTab, isRemoteSessionTabOpen, openRemoteSessionTab } from "./remoteSessionTabs";

const location = { origin: "https://portal.example", pathname: "/app/", search: "?x=1" } as Location;
const tab = () => ({ closed: false, focus: vi.fn(), opener: {} as unknown });

afterEach(() => {
  clearRemoteSessionTabs();
  vi.restoreAllMocks();
});

test("a second launch focuses the open tab; once it was closed a new one opens", () => {
  const first = tab();
  const open = vi.fn(() => first as unknown as Window);
  openRemoteSessionTab("a/b", vi.fn(), { open, location });
  // The slash in the id must arrive as %2F, or the route would gain an extra path segment.
  expect(open).toHaveBeenCalledWith("https://portal.example/app/?x=1#/remote-session/a%2Fb", "_blank");
  expect(first.opener).toBeNull();
  expect(isRemoteSessionTabOpen("a/b")).toBe(true);
  openRemoteSessionTab("a/b", vi.fn(), { open, location });
  expect(open).toHaveBeenCalledTimes(1);
  expect(first.focus).toHaveBeenCalledTimes(1);
  // Imitates the user closing the tab: the next query drops the entry, so the third launch finds
  // nothing to focus and opens anew.
  first.closed = true;
  expect(isRemoteSessionTabOpen("a/b")).toBe(false);
  openRemoteSessionTab("a/b", vi.fn(), { open, location });
  expect(open).toHaveBeenCalledTimes(2);
});

test("a blocked tab warns and calls back", () => {
  const warning = vi.spyOn(log, "warning");
  const onBlocked = vi.fn();
  openRemoteSessionTab("s", onBlocked, { open: () => null, location });
  expect(onBlocked).toHaveBeenCalledTimes(1);
  expect(warning).toHaveBeenCalledWith("Cannot open remote session: the browser blocked the new tab.");
  expect(isRemoteSessionTabOpen("s")).toBe(false);
});

test("a tab the browser will not close warns and calls back 250 ms later", () => {
  // Fake timers must be in place before the close schedules its check. They are put back in
  // finally, as the shared afterEach restores mocks only.
  vi.useFakeTimers();
  try {
    const warning = vi.spyOn(log, "warning");
    const stillOpen = vi.fn();
    closeRemoteSessionTab(stillOpen, { close: vi.fn(), closed: false });
    vi.advanceTimersByTime(249);
    expect(stillOpen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stillOpen).toHaveBeenCalledTimes(1);
    expect(warning).toHaveBeenCalledWith("Remote session: the browser refused to close the tab.");
  } finally {
    vi.useRealTimers();
  }
});
