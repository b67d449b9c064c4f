/*
 * Exercises the page's state from the provider up to the values derived from it. The provider
 * tests mount a fresh `AppProvider`, change it through `setData` and check both the new values and
 * which object references survive. The selector and badge tests call plain functions on hand-built
 * view data, where the presence of `sites` decides whether actions count. The last group renders a
 * small probe to see which side of the width limit the hook reports.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { createDefaultAppData, isSignedInView, type UserActionRecord } from "./appTypes";
import { AppProvider, useApp, useAppStore } from "./AppProvider";
import { getUserActionBadgeCount } from "./badgeCount";
import {
  firstUserActionId,
  hasAppShortcuts,
  selectedProfileNameIfMany,
  siteCount,
  unconnectedSiteCount,
  visibleUserActionCount,
  visibleUserActions,
} from "./selectors";
import { useScreenSize } from "./useScreenSize";

const wrapper = ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>;

describe("app state", () => {
  it("starts with the defaults", () => {
    const { result } = renderHook(() => useApp(), { wrapper });
    expect(result.current.data).toMatchObject({ view: "setup", viewData: {} });
    expect(result.current.data.sessionDetails).toMatchObject({ connected: false, suspended: false, ip4: "", ip6: "", username: "" });
    expect(result.current.data.appSettings.uiSettings).toEqual({ alwaysOnTop: false, quitOnClose: false, attentionMode: 1 });
    expect(result.current.data.appSettings.lastProfileSwitch).toEqual({ switchingStatus: 1, timestamp: "" });
    expect(result.current.uiState).toMatchObject({ isFocused: true, universeToastShown: false });
  });

  it("fails outside its provider", () => {
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useApp())).toThrow("useApp must be used within an AppProvider");
  });

  it("merges a change at the top level only", () => {
    const { result } = renderHook(() => useApp(), { wrapper });
    const data = result.current.data;
    act(() => result.current.setData((s) => ({ uiState: { ...s.uiState, isFocused: false } })));
    // `toBe` compares references: a change to `uiState` must leave the very same `data` object in
    // place, and the reverse is checked below.
    expect(result.current.data).toBe(data);
    expect(result.current.uiState.isFocused).toBe(false);
    const uiState = result.current.uiState;
    act(() => result.current.setData({ data: { ...data, view: "login" } }));
    expect(result.current.uiState).toBe(uiState);
    expect(result.current.data.view).toBe("login");
  });

  it("lets two changes in one task build on each other", () => {
    const { result } = renderHook(() => ({ app: useApp(), store: useAppStore() }), { wrapper });
    // Both changes run before React renders again. The second updater must read "login" from the
    // store's ref; a copy from the last render would give "seen setup".
    act(() => {
      result.current.store.setData((s) => ({ data: { ...s.data, view: "login" } }));
      result.current.store.setData((s) => ({ data: { ...s.data, helpUrl: `seen ${s.data.view}` } }));
    });
    expect(result.current.app.data).toMatchObject({ view: "login", helpUrl: "seen login" });
  });

  it("setUniverseToastShown survives a copied UI state", () => {
    const { result } = renderHook(() => useApp(), { wrapper });
    // The spread copies `setUniverseToastShown` along with the flags. Its updater works on the
    // current state, so `isFocused` stays false when the copied operation runs.
    act(() => result.current.setData((s) => ({ uiState: { ...s.uiState, isFocused: false } })));
    act(() => result.current.uiState.setUniverseToastShown());
    expect(result.current.uiState).toMatchObject({ universeToastShown: true, isFocused: false });
  });

  // The two transitional views fall on different sides: "connecting" counts as signed in,
  // "disconnecting" does not. A missing view gives false.
  test.each([
    ["connected", true],
    ["partiallyconnected", true],
    ["noneconnected", true],
    ["connecting", true],
    ["disconnecting", false],
    ["login", false],
    ["setup", false],
    [undefined, false],
  ])("isSignedInView(%s) is %s", (view, expected) => {
    expect(isSignedInView(view)).toBe(expected);
  });
});

describe("selectors", () => {
  const a = (id: string, extra: Partial<UserActionRecord> = {}): UserActionRecord => ({ id, type: "reason", ...extra });
  // A and B share group g1, so A stands for both; C has no group and stands for itself; D is
  // dismissable. Four actions thus leave A and C, a count of 2.
  const actions = [a("A", { groupIds: ["g1"] }), a("B", { groupIds: ["g1"] }), a("C"), a("D", { dismissable: true })];

  it("keeps the first action of each group and drops dismissable ones", () => {
    expect(visibleUserActions({ sites: [], userActions: actions }).map((x) => x.id)).toEqual(["A", "C"]);
    expect(visibleUserActionCount({ sites: [], userActions: actions })).toBe(2);
  });

  it("gives neutral values without connected data", () => {
    // The same four actions as above, but without `sites`: each selector falls back to its neutral
    // value.
    const viewData = { userActions: actions, appShortcuts: [{ id: "s" }] };
    expect(visibleUserActions(viewData)).toEqual([]);
    expect(visibleUserActionCount(viewData)).toBe(0);
    expect(firstUserActionId(viewData)).toBeUndefined();
    expect(siteCount(viewData)).toBe(0);
    expect(hasAppShortcuts(viewData)).toBe(false);
  });

  it("names the first action even when it is dismissable, and counts sites", () => {
    const viewData = {
      sites: [{ connected: true }, { connected: false }],
      userActions: [a("D", { dismissable: true })],
      appShortcuts: [{ id: "s" }],
    };
    // `firstUserActionId` does not skip dismissable actions, so D is named although the visible
    // count is 0.
    expect(firstUserActionId(viewData)).toBe("D");
    expect(visibleUserActionCount(viewData)).toBe(0);
    expect([siteCount(viewData), unconnectedSiteCount(viewData), hasAppShortcuts(viewData)]).toEqual([2, 1, true]);
  });

  it("names the selected profile only when there are several", () => {
    const base = createDefaultAppData();
    // The profiles carry ids only; the name "Work" comes from the setup view data, and the length
    // of the list decides whether it is given.
    const withProfiles = (n: number) => ({
      ...base,
      appSettings: { ...base.appSettings, profiles: Array.from({ length: n }, (_, i) => ({ id: `p${i}` })) },
      viewData: { setup: { selectedProfile: { name: "Work" } } },
    });
    expect(selectedProfileNameIfMany(withProfiles(1))).toBeUndefined();
    expect(selectedProfileNameIfMany(withProfiles(2))).toBe("Work");
  });

  // The second-factor login counts as 1 even with an empty action list. The last row gives 2, not
  // 4, because grouped and dismissable actions are left out as in the selectors.
  test.each([
    ["no view data", undefined, 0],
    ["a second-factor step, whatever the actions", { login: { type: "mfaFido2Pin" }, sites: [], userActions: [] }, 1],
    ["pending actions", { sites: [], userActions: actions }, 2],
  ])("badge count with %s", (_name, viewData, expected) => {
    expect(getUserActionBadgeCount({ ...createDefaultAppData(), viewData })).toBe(expected);
  });
});

describe("useScreenSize", () => {
  function Probe() {
    const { isWideScreen } = useScreenSize();
    return <p>{isWideScreen ? "wide" : "narrow"}</p>;
  }
  // 720 is the smallest wide width, so the two rows pin both sides of the limit.
  test.each([
    [720, "wide"],
    [719, "narrow"],
  ])("a window of %i px is %s", (width, expected) => {
    window.innerWidth = width;
    render(<Probe />);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it("follows resizes", () => {
    window.innerWidth = 500;
    render(<Probe />);
    // Assigning `innerWidth` raises no event by itself, so the test dispatches the resize; `act`
    // applies the resulting render before the text is checked.
    act(() => {
      window.innerWidth = 1000;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByText("wide")).toBeInTheDocument();
  });
});
