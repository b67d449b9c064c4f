/** The real plug-ins together: nothing filled twice, and nothing the page draws left to a default. */
import { capabilityPlugins } from "./capabilities";
import type { MainViews, Slots, WindowViews } from "./core/plugins/CapabilityPlugin";
import { installPlugins, ownerOf } from "./core/plugins/registry";
import { modalRoutes, narrowRoutes } from "./core/routes/AppRoutes";

// Typed as records so that a new place fails the build until it is listed here.
const mainViews: Record<keyof MainViews, true> = { setup: true, login: true, status: true };
const windowViews: Record<keyof WindowViews, true> = { remoteSession: true, updater: true };
const slots: Record<keyof Slots, boolean> = {
  NotificationProvider: true,
  FallbackNotificationProvider: true,
  ConnectAttemptOverlay: true,
  PortalCustomizationProvider: true,
  WebInfoProvider: true,
  UserActionListMenu: true,
  IdentityHeaderContainer: true,
  WebLauncherFrame: true,
  // The desktop page keeps the foundation's connection over the shell's bridge.
  createIpcConnection: false,
  PortalHeader: true,
  SecondFactorLogin: true,
  AppLauncher: true,
  useLaunchRemoteSession: true,
  RemoteSessionOpener: true,
};

beforeAll(() => installPlugins(capabilityPlugins));

test("each plug-in has a name of its own", () => {
  const names = capabilityPlugins.map((plugin) => plugin.name);
  expect(new Set(names).size).toBe(names.length);
});

const routeScreens = [...new Set([...narrowRoutes.map(([, content]) => content), ...modalRoutes.map((route) => route.content)])].filter(
  (content) => content !== "main",
);

test.each(routeScreens)("the screen %s of the route tables is filled", (name) => {
  expect(ownerOf(`screens.${name}`)).toBeDefined();
});

test.each([...Object.keys(mainViews).map((name) => `mainViews.${name}`), ...Object.keys(windowViews).map((name) => `windowViews.${name}`)])(
  "%s is filled",
  (place) => {
    expect(ownerOf(place)).toBeDefined();
  },
);

test.each(Object.entries(slots))("on the desktop the slot %s is filled: %s", (name, filled) => {
  expect(ownerOf(`slots.${name}`) !== undefined).toBe(filled);
});
