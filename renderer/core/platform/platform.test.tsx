/*
 * Checks how build texts become enum members, which side the window buttons are on, and what the
 * platform context delivers with and without its provider. The lookups take their text as an
 * argument, so targets other than the current build's can be tested too.
 */
import { render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { buildOperatingSystem, getOperatingSystem, getPlatform } from "./buildConstants";
import { OperatingSystem, Platform } from "./Platform";
import { isWindowControlsOnRight, PlatformProvider, usePlatform } from "./PlatformContext";
import { Spinner } from "./Spinner";

// Matching is exact, so "Desktop" with a capital falls back to generic. "toString" exists on any
// plain object by inheritance and would yield a function if the lookup did not test for own keys.
test.each([
  ["desktop", Platform.desktop],
  ["mobile", Platform.mobile],
  ["web", Platform.web],
  ["tv", Platform.generic],
  ["Desktop", Platform.generic],
  ["toString", Platform.generic],
])("getPlatform(%j) is %i", (text, expected) => {
  expect(getPlatform(text)).toBe(expected);
});

test.each([
  ["windows", OperatingSystem.windows],
  ["macos", OperatingSystem.macos],
  ["linux", OperatingSystem.linux],
  ["ios", OperatingSystem.ios],
  ["android", OperatingSystem.android],
  ["freebsd", OperatingSystem.generic],
])("getOperatingSystem(%j) is %i, named %j", (text, expected) => {
  expect(getOperatingSystem(text)).toBe(expected);
  // Looks the number up in the enum again to prove that the member name equals the build text,
  // apart from unknown systems, which become "generic".
  expect(OperatingSystem[getOperatingSystem(text)]).toBe(expected === OperatingSystem.generic ? "generic" : text);
});

// Holds where the bundler's constants are absent, since the fallbacks are then "desktop" and
// "linux".
test("this build is a Linux desktop build", () => {
  expect(buildOperatingSystem).toBe("linux");
  expect(getPlatform()).toBe(Platform.desktop);
});

// Windows answers true whatever the flag says; the other systems follow the flag.
test.each([
  [OperatingSystem.windows, false, true],
  [OperatingSystem.windows, true, true],
  [OperatingSystem.macos, false, false],
  [OperatingSystem.macos, true, true],
  [OperatingSystem.linux, false, false],
])("window controls on the right for os %i with trafficLightsOnRight %s: %s", (os, trafficLightsOnRight, expected) => {
  expect(isWindowControlsOnRight({ os, trafficLightsOnRight })).toBe(expected);
});

describe("PlatformProvider", () => {
  // The configuration is a global, so it is removed after each test to keep it from leaking into
  // the next.
  afterEach(() => {
    delete (globalThis as { config?: unknown }).config;
  });

  test("provides the build's target, the given limited-UI flag and the shell's side", () => {
    // Set before rendering, because the provider reads it while it renders.
    (globalThis as { config?: unknown }).config = { trafficLightsOnRight: true };
    const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider defaultLimitedUi={true}>{children}</PlatformProvider>;
    expect(renderHook(usePlatform, { wrapper }).result.current).toEqual({
      platform: Platform.desktop,
      os: OperatingSystem.linux,
      limitedUi: true,
      trafficLightsOnRight: true,
    });
  });

  // The button side is not compared here: the default context value is built once, when its module
  // loads.
  test("outside a provider the build's values apply", () => {
    expect(renderHook(usePlatform).result.current).toMatchObject({ platform: Platform.desktop, limitedUi: false });
  });
});

test("Spinner announces its message assertively", () => {
  const { container } = render(<Spinner message="Loading" />);
  expect(container.querySelector(".spinner .sr")).toHaveAttribute("aria-live", "assertive");
  expect(screen.getByText("Loading")).toHaveClass("sr");
});
