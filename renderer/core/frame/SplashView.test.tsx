/*
 * Runs the splash on fake timers and checks what a long wait adds: a spinner on the desktop, a
 * text on the web. The fixture's default platform is desktop Windows, so only the web test
 * overrides it.
 */
import { act, screen } from "@testing-library/react";
import { OperatingSystem, Platform } from "../platform";
import { renderInShell } from "./testing/shellFixture";
import { SplashView } from "./SplashView";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const spinner = () => document.querySelector(".spinner");

describe("SplashView", () => {
  it("adds the spinner once the delay has passed", () => {
    renderInShell(<SplashView />);
    act(() => vi.advanceTimersByTime(4999));
    expect(spinner()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeNull();
  });

  it("keeps the plain splash while a profile selection runs", () => {
    renderInShell(<SplashView spinnerDelayMs={100} />, {
      data: { viewData: { setup: { profileSelectionOngoing: true } } },
    });
    // With the spinner delay cut to 100 ms, the timer has long fired by 10,000 ms, so only the
    // ongoing profile selection can be holding the spinner back.
    act(() => vi.advanceTimersByTime(10_000));
    expect(spinner()).toBeNull();
  });

  it("tells a web user after 10 seconds that connecting takes long", () => {
    renderInShell(<SplashView />, { platform: { platform: Platform.web, os: OperatingSystem.linux } });
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.queryByText(/taking longer than expected/)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(/taking longer than expected/)).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });
});
