import { createMemoryRouter, type Location, type NavigationType } from "react-router";

/** The part of a data router the navigator drives; the app's hash router and tests both have it. */
export interface NavigableRouter {
  readonly state: { location: Location; historyAction: NavigationType };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  subscribe(fn: (state: { location: Location; historyAction: NavigationType }) => void): () => void;
}

export interface NavigationEvent {
  action: NavigationType;
  location: Location;
}

let appRouter: NavigableRouter | undefined;
let fallbackRouter: NavigableRouter | undefined;

/** Until the app router exists, navigation goes to a router that renders nothing. */
function currentRouter(): NavigableRouter {
  if (appRouter) return appRouter;
  fallbackRouter ??= createMemoryRouter([{ path: "*", element: null }]) as unknown as NavigableRouter;
  return fallbackRouter;
}

/** Called once, when the app router is made. */
export function registerAppRouter(router: NavigableRouter): void {
  appRouter = router;
}

function go(path: string, replace: boolean, state: unknown, hasState: boolean): void {
  // A screen that reads navigation state must see none, not an empty record, when none was given.
  const options = hasState ? { replace, state } : { replace };
  void currentRouter().navigate(path, options);
}

/**
 * True when the window's history has nothing before the current entry. The shell leaves the page
 * alone in the history after each load, so a step back there would do nothing at all.
 */
function atFirstEntry(): boolean {
  const navigation = (globalThis as { navigation?: { canGoBack?: unknown } }).navigation;
  if (typeof navigation?.canGoBack === "boolean") return !navigation.canGoBack;
  // Without the navigation API: the hash router numbers its entries from 0.
  const state = globalThis.history?.state as { idx?: unknown } | null | undefined;
  return state?.idx === 0;
}

/** One history-like navigator over the route table, for code outside the screens. */
export const AppNavigator = {
  push(path: string, ...state: [unknown?]): void {
    go(path, false, state[0], state.length > 0);
  },
  replace(path: string, ...state: [unknown?]): void {
    go(path, true, state[0], state.length > 0);
  },
  /** One step back; at the first entry of the app's history, the main view instead. */
  back(): void {
    if (atFirstEntry()) void currentRouter().navigate("/", { replace: true });
    else void currentRouter().navigate(-1);
  },
  get location(): Location {
    return currentRouter().state.location;
  },
  /** Calls the listener after each navigation to a new location key; returns the end function. */
  listen(listener: (event: NavigationEvent) => void): () => void {
    const router = currentRouter();
    let lastKey = router.state.location.key;
    return router.subscribe((state) => {
      if (state.location.key === lastKey) return;
      lastKey = state.location.key;
      listener({ action: state.historyAction, location: state.location });
    });
  },
};
