/*
 * Tests how the page picks and frames its window, along with the small hooks that support it.
 * Hooks run alone through renderHook, with fake timers where a delay matters; the boundary tests
 * render the whole RendererRoot with plugin views that throw. Inputs reach the code through the
 * globals `config` and `pageBridge` or through a hand-made platform context, so they must be in
 * place before rendering. The globals and the plugin registry are shared by the tests, and the
 * afterEach hooks clear them.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { OperatingSystem, Platform, PlatformContext, PlatformProvider } from "../platform";
import { PageFrame } from "./PageFrame";
import { useContextMenuRepeatGuard } from "./useContextMenuRepeatGuard";
import { useDelayedFlag } from "./useDelayedFlag";
import { useRemoteSessionPassword } from "./useRemoteSessionPassword";
import { log } from "../log/log";
import { chooseWindowKind } from "../platform/windowKinds";
import { installPlugins, resetPlugins } from "../plugins/registry";
import { RendererRoot } from "./RendererRoot";

describe("window kind", () => {
  // Rows with both inputs or unusable ones fix the precedence: session parameters win over an
  // updater state, while an empty string or an unknown state such as "later" falls through to the
  // app window.
  test.each([
    ["session parameters and an updater state", { remoteSessionParams: '{"protocol":"ssh"}', updater: "progress" }, "remote-session"],
    ["an updater state", { updater: "progress" }, "updater"],
    ["an updater error", { updater: "error" }, "updater"],
    ["an unparseable updater state", { updater: "later" }, "app"],
    ["empty session parameters", { remoteSessionParams: "" }, "app"],
    ["no configuration", undefined, "app"],
  ])("%s opens the %s window", (_name, config, kind) => {
    expect(chooseWindowKind(config).kind).toBe(kind);
  });

  it("hands the updater view its parsed first state", () => {
    expect(chooseWindowKind({ updater: "progress" }).updaterState).toBe("default");
  });
});

describe("context-menu repeat guard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function withOs(os: OperatingSystem) {
    return ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={{ platform: Platform.desktop, os, limitedUi: false, trafficLightsOnRight: false }}>
        {children}
      </PlatformContext.Provider>
    );
  }

  // Counts the right-clicks that get past the guard. The guard listens on window in the capture
  // phase and `seen` in the bubble phase, so a click the guard stops never reaches `seen`.
  function rightClicksReaching(os: OperatingSystem, gapMs: number, enabled = true): number {
    const { unmount } = renderHook(() => useContextMenuRepeatGuard(enabled), { wrapper: withOs(os) });
    const seen = vi.fn();
    window.addEventListener("contextmenu", seen);
    fireEvent.contextMenu(document.body);
    // Moves the guard's own timer on; a gap of 100 ms or more lets it expire and forget the first
    // click.
    act(() => vi.advanceTimersByTime(gapMs));
    fireEvent.contextMenu(document.body);
    window.removeEventListener("contextmenu", seen);
    // Takes the guard's listener and any pending timer away, so the next row starts with neither.
    unmount();
    return seen.mock.calls.length;
  }

  // With the 100 ms limit, a second click after 50 ms is dropped (1 menu) and one after 150 ms
  // passes (2). On Windows, or with the guard off, no listener is added, so both clicks pass even
  // at 50 ms.
  test.each([
    ["macOS, 50 ms apart", OperatingSystem.macos, 50, true, 1],
    ["macOS, 150 ms apart", OperatingSystem.macos, 150, true, 2],
    ["a generic build, 50 ms apart", OperatingSystem.generic, 50, true, 1],
    ["Windows, 50 ms apart", OperatingSystem.windows, 50, true, 2],
    ["macOS with the guard off", OperatingSystem.macos, 50, false, 2],
  ])("%s: %s, guard %s -> %i menus", (_name, os, gap, enabled, expected) => {
    expect(rightClicksReaching(os, gap, enabled)).toBe(expected);
  });
});

describe("delayed flag", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns true after the delay and false at once", () => {
    const { result, rerender } = renderHook(({ active }) => useDelayedFlag(active, 5000), { initialProps: { active: true } });
    // Stops one millisecond short of the 5000 ms delay, so this step and the next pin the exact
    // moment of the change.
    act(() => vi.advanceTimersByTime(4999));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ active: false });
    expect(result.current).toBe(false);
  });
});

describe("remote-session password", () => {
  afterEach(() => {
    delete (globalThis as { pageBridge?: unknown }).pageBridge;
  });

  // An empty answer still counts as resolved, but gives undefined instead of an empty password.
  test.each([
    ["a password", "s3cret", "s3cret"],
    ["an empty answer", "", undefined],
  ])("resolves %s", async (_name, answer, expected) => {
    (globalThis as { pageBridge?: unknown }).pageBridge = { getRemoteSessionPassword: vi.fn(() => Promise.resolve(answer)) };
    const { result } = renderHook(() => useRemoteSessionPassword());
    expect(result.current.passwordResolved).toBe(false);
    // Lets the already resolved promise deliver its answer, and the state update it causes, inside
    // act.
    await act(async () => undefined);
    expect(result.current).toEqual({ passwordResolved: true, initialPassword: expected });
  });

  it("asks once and drops an answer that comes after unmount", async () => {
    // Holds a no-op until the hook calls `ask`; the promise then puts its own resolver here, so
    // the test decides when the answer comes.
    let resolve: (value: string) => void = () => undefined;
    const ask = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    (globalThis as { pageBridge?: unknown }).pageBridge = { getRemoteSessionPassword: ask };
    const error = vi.spyOn(console, "error");
    const { result, unmount, rerender } = renderHook(() => useRemoteSessionPassword());
    rerender();
    unmount();
    await act(async () => resolve("late"));
    expect(ask).toHaveBeenCalledTimes(1);
    // After unmount `result.current` keeps the last rendered value, so false here means the late
    // answer caused no further render.
    expect(result.current.passwordResolved).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("page frame", () => {
  afterEach(() => {
    delete (globalThis as { config?: unknown }).config;
  });

  test.each([
    [OperatingSystem.windows, "windows"],
    [OperatingSystem.macos, "macos"],
    [OperatingSystem.generic, "generic"],
  ])("names the client %s as %s", (os, name) => {
    render(
      <PlatformContext.Provider value={{ platform: Platform.desktop, os, limitedUi: false, trafficLightsOnRight: true }}>
        <PageFrame />
      </PlatformContext.Provider>,
    );
    const page = document.querySelector(".page");
    expect(page).toHaveAttribute("data-client", name);
    expect(page).toHaveAttribute("data-traffic-lights", "right");
    expect(page).toHaveAttribute("data-theme", "device");
  });

  it("takes the window-controls side from the start-up configuration", () => {
    // Set before rendering, because here the real PlatformProvider supplies the context value
    // instead of the test.
    (globalThis as { config?: unknown }).config = { trafficLightsOnRight: true };
    render(
      <PlatformProvider defaultLimitedUi={false}>
        <PageFrame />
      </PlatformProvider>,
    );
    expect(document.querySelector(".page")).toHaveAttribute("data-traffic-lights", "right");
  });
});

describe("the session and updater windows' boundary", () => {
  // Kept outside the component, so the test can make the same view succeed on its next render.
  let failing = true;
  const Broken = () => {
    if (failing) throw new Error("view failed");
    return <p>drawn</p>;
  };
  afterEach(() => {
    delete (globalThis as { config?: unknown }).config;
    resetPlugins();
    vi.restoreAllMocks();
  });

  // The area names must match the `area` props in RendererRoot, since they appear in the logged
  // line checked below.
  test.each([
    ["remote-session window", { remoteSessionParams: "protocol=ssh" }],
    ["updater window", { updater: "error" }],
  ])("a failing %s view shows the error with Retry, logs it, and Retry draws it again", async (area, config) => {
    // The previous row leaves this false, so each row has to set it again.
    failing = true;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    (globalThis as { config?: unknown }).config = config;
    installPlugins([{ name: "test", windowViews: { remoteSession: Broken, updater: Broken } }]);
    render(<RendererRoot />);
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
    expect(error.mock.calls.some(([line]) => String(line).startsWith(`The ${area} failed to render: `))).toBe(true);
    // Must change before the click, because Retry renders the view again and would otherwise hit
    // the same error.
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("drawn")).toBeInTheDocument();
    // Unmounts the tree while its configuration and plugins are still in place; afterEach removes
    // them next.
    cleanup();
  });
});
