/**
 * The route screens and main views, as the route tables and "/" draw them: what a plug-in put
 * in, or else a default framed like the place it stands for, so back, close, Escape and the main
 * menu still work.
 */
import type { ComponentType } from "react";
import { asCloseSubview, withPageHeader } from "../frame/viewFrame";
import type { LoginTypeSwitchProps, MainViews, Screen, ScreenName } from "./CapabilityPlugin";
import { EmptyPlace } from "./EmptyPlace";
import { filledMainView, filledScreen } from "./registry";

function emptyView<Props extends object>(name: string): ComponentType<Props> {
  const View: ComponentType<Props> = () => <EmptyPlace name={name} />;
  View.displayName = `Empty(${name})`;
  return View;
}

/** Made on first use and kept, so a place keeps one component (and its state) across renders. */
const emptyScreens = new Map<ScreenName, Screen>();

/** The screen behind a route. */
export function screenComponent(name: ScreenName): Screen {
  const screen = filledScreen(name);
  if (screen) return screen;
  let empty = emptyScreens.get(name);
  if (!empty) {
    empty = asCloseSubview(emptyView<object>(name), () => name);
    emptyScreens.set(name, empty);
  }
  return empty;
}

let defaultMainViews: MainViews | undefined;

/** A main view's default sits under the page header, so the main menu is reachable. */
function makeDefaultMainViews(): MainViews {
  const EmptySetup = withPageHeader(emptyView<object>("setup"));
  return {
    setup: ({ pathname }) => (pathname === "/mime-url" ? null : <EmptySetup />),
    login: withPageHeader(emptyView<LoginTypeSwitchProps>("login")),
    status: withPageHeader(emptyView<object>("status")),
  };
}

/** What "/" shows for the model's view. */
export function mainView<Name extends keyof MainViews>(name: Name): MainViews[Name] {
  defaultMainViews ??= makeDefaultMainViews();
  return filledMainView(name) ?? defaultMainViews[name];
}
