/**
 * The one registry of what the capability folders plug into the foundation (the kinds of place are
 * described in `CapabilityPlugin.ts`). `installPlugins` takes their records once, at load; the
 * foundation reads each place at render time through `slot` and `windowView` here and
 * `screenComponent` and `mainView` in `views.tsx`, which give a typed default until a plug-in has
 * filled the place. The framed defaults of screens and main views live apart because the frames'
 * header itself reads a slot (the action bell).
 */
import type { ComponentType, ReactNode } from "react";
import { openRemoteSession } from "../app/remoteSessionOpener";
import { NoPortalCustomizationProvider } from "../contexts/PortalCustomizationContext";
import { SilentNotificationProvider } from "../contexts/NotificationContext";
import { OsNameProvider } from "../contexts/WebInfoContext";
import { IpcConnection } from "../service/IpcConnection";
import type { CapabilityPlugin, MainViews, Screen, ScreenName, Slots, WindowViews } from "./CapabilityPlugin";
import { EmptyPlace } from "./EmptyPlace";

const PassThrough = ({ children }: { children?: ReactNode }) => <>{children}</>;
const Nothing: ComponentType = () => null;

/** The slots' defaults: the providers give their context's plain form, the rest draw nothing. */
const defaultSlots: Slots = {
  NotificationProvider: SilentNotificationProvider,
  FallbackNotificationProvider: PassThrough,
  ConnectAttemptOverlay: PassThrough,
  PortalCustomizationProvider: NoPortalCustomizationProvider,
  WebInfoProvider: OsNameProvider,
  UserActionListMenu: Nothing,
  IdentityHeaderContainer: Nothing,
  PortalHeader: Nothing,
  WebLauncherFrame: ({ children }) => <div className="web-launcher">{children}</div>,
  createIpcConnection: () => new IpcConnection(),
  SecondFactorLogin: () => <EmptyPlace name="SecondFactorLogin" />,
  AppLauncher: Nothing,
  useLaunchRemoteSession: () => ({ launch: openRemoteSession }),
  RemoteSessionOpener: Nothing,
};

const defaultWindowViews: WindowViews = {
  remoteSession: () => <EmptyPlace name="remoteSession" />,
  updater: () => <EmptyPlace name="updater" />,
};

interface Filled {
  screens: { [Name in ScreenName]?: Screen };
  mainViews: Partial<MainViews>;
  windowViews: Partial<WindowViews>;
  slots: Partial<Slots>;
}

const kinds = ["screens", "mainViews", "windowViews", "slots"] as const;

let filled: Filled = { screens: {}, mainViews: {}, windowViews: {}, slots: {} };
/** Which plug-in filled each place ("screens.about"), and the records installed. */
let owners = new Map<string, string>();
let installed = new Set<CapabilityPlugin>();

/**
 * Takes the plug-ins' records; a record already installed is skipped. Two plug-ins filling one
 * place is a mistake in the tree, so it throws before the second one fills anything.
 */
export function installPlugins(plugins: readonly CapabilityPlugin[]): void {
  for (const plugin of plugins) {
    if (installed.has(plugin)) continue;
    const places: [kind: (typeof kinds)[number], name: string, filling: unknown][] = [];
    for (const kind of kinds) {
      for (const [name, filling] of Object.entries(plugin[kind] ?? {})) {
        if (filling === undefined) continue;
        const owner = owners.get(`${kind}.${name}`);
        if (owner !== undefined) throw new Error(`The ${plugin.name} plug-in fills ${kind}.${name}, which ${owner} fills already.`);
        places.push([kind, name, filling]);
      }
    }
    for (const [kind, name, filling] of places) {
      (filled[kind] as Record<string, unknown>)[name] = filling;
      owners.set(`${kind}.${name}`, plugin.name);
    }
    installed.add(plugin);
  }
}

/** What a plug-in put into a screen or main view (`views.tsx` adds their framed defaults). */
export function filledScreen(name: ScreenName): Screen | undefined {
  return filled.screens[name];
}

export function filledMainView<Name extends keyof MainViews>(name: Name): MainViews[Name] | undefined {
  return filled.mainViews[name];
}

export function windowView<Name extends keyof WindowViews>(name: Name): WindowViews[Name] {
  return filled.windowViews[name] ?? defaultWindowViews[name];
}

export function slot<Name extends keyof Slots>(name: Name): Slots[Name] {
  return filled.slots[name] ?? defaultSlots[name];
}

/** Which plug-in filled a place, if any ("screens.about", "slots.AppLauncher"). */
export function ownerOf(place: string): string | undefined {
  return owners.get(place);
}

/** Back to the defaults (tests only). */
export function resetPlugins(): void {
  filled = { screens: {}, mainViews: {}, windowViews: {}, slots: {} };
  owners = new Map();
  installed = new Set();
}
