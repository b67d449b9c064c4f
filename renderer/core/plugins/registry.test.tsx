/*
 * Checks the registry's contract through its public functions: defaults, filling, ownership,
 * refusal of a second filler, and reset. Records go in through `installPlugins`, and the results
 * are read back through `slot`, `windowView` and `ownerOf` here and the screen and main-view
 * readers of `views`. All tests share the same module state, so each must leave the registry empty
 * for the next.
 */
import { render, screen } from "@testing-library/react";
import type { CapabilityPlugin } from "./CapabilityPlugin";
import { installPlugins, ownerOf, resetPlugins, slot, windowView } from "./registry";
import { mainView, screenComponent } from "./views";

afterEach(resetPlugins);

const Bell = () => <p>bell</p>;
const Updater = () => <p>updater page</p>;

test("a place reads its default until a plug-in fills it, and again after a reset", () => {
  const before = slot("UserActionListMenu");
  installPlugins([
    { name: "actions", slots: { UserActionListMenu: Bell } },
    { name: "updater", windowViews: { updater: Updater } },
  ]);
  expect(slot("UserActionListMenu")).toBe(Bell);
  expect(windowView("updater")).toBe(Updater);
  expect(ownerOf("slots.UserActionListMenu")).toBe("actions");
  resetPlugins();
  expect(slot("UserActionListMenu")).toBe(before);
  expect(ownerOf("slots.UserActionListMenu")).toBeUndefined();
});

test("the same record installed twice is taken once; an entry left undefined fills nothing", () => {
  // `AppLauncher` is present as a key but undefined, so it claims no owner and the shortcuts
  // record below can still take it.
  const actions: CapabilityPlugin = { name: "actions", slots: { UserActionListMenu: Bell, AppLauncher: undefined } };
  installPlugins([actions]);
  // The skip goes by object identity, not by name: a new record with the same contents would be
  // refused.
  expect(() => installPlugins([actions])).not.toThrow();
  expect(ownerOf("slots.AppLauncher")).toBeUndefined();
  expect(() => installPlugins([{ name: "shortcuts", slots: { AppLauncher: () => null } }])).not.toThrow();
});

test.each<[string, CapabilityPlugin]>([
  ["a screen", { name: "second", screens: { about: () => null } }],
  ["a main view", { name: "second", mainViews: { status: () => null } }],
  ["a window view", { name: "second", windowViews: { updater: () => null } }],
  ["a slot", { name: "second", slots: { UserActionListMenu: () => null } }],
])("%s filled by a second plug-in is refused before that plug-in fills anything", (_kind, second) => {
  const first: CapabilityPlugin = {
    name: "first",
    screens: { about: () => null },
    mainViews: { status: () => null },
    windowViews: { updater: () => null },
    slots: { UserActionListMenu: () => null },
  };
  installPlugins([first]);
  // `AppLauncher` is free, so it tells whether a refused record was partly applied. The conflict
  // is thrown while places are still being collected, before any is written. For the first row the
  // message reads "The second plug-in fills screens.about, which first fills already."
  expect(() => installPlugins([{ ...second, slots: { ...second.slots, AppLauncher: () => null } }])).toThrow(
    /^The second plug-in fills .+, which first fills already\.$/,
  );
  expect(ownerOf("slots.AppLauncher")).toBeUndefined();
});

test.each([
  ["a screen", () => screenComponent("about")],
  ["a main view", () => mainView("status")],
  ["a window view", () => windowView("remoteSession")],
])("%s left unfilled keeps one default component across reads, so its state survives a render", (_kind, read) => {
  // A fresh component on each read would be a new type to React, which would unmount the old one
  // and drop its state.
  expect(read()).toBe(read());
});

test("an unfilled window view draws a region named after its place", () => {
  const RemoteSession = windowView("remoteSession");
  render(<RemoteSession params="" />);
  expect(screen.getByRole("region", { name: "remoteSession" })).toBeInTheDocument();
});
