/**
 * The screen behind every route, in one place. Each capability folder registers the screens it
 * builds (`registerScreens`, from its `register` module); a route whose screen is not registered
 * shows a labelled placeholder, framed like the subview it stands for so back, close and Escape
 * work. Both layouts read this table at render time.
 */
import type { ComponentType } from "react";
import type { LoginState, SetupState } from "../app/appTypes";
import { asCloseSubview, withPageHeader } from "../frame/viewFrame";
import { RoutePlaceholder } from "./RoutePlaceholder";

/** A subview placeholder: framed like the subview it stands for. */
export const placeholderScreen = (label: string): ComponentType => {
  const Screen = () => <RoutePlaceholder label={label} />;
  Screen.displayName = `Placeholder(${label})`;
  return asCloseSubview(Screen, () => label);
};

/** A main-view placeholder: under the page header, so the main menu is reachable. */
export const mainPlaceholderScreen = (label: string): ComponentType => {
  const Screen = () => <RoutePlaceholder label={label} />;
  Screen.displayName = `Placeholder(${label})`;
  return withPageHeader(Screen);
};

/** Each route's screen until its folder registers it: a placeholder with this label. */
const placeholderLabels = {
  about: "About",
  sessionDetails: "Session information",
  settings: "Settings",
  userAction: "User action",
  actionGroup: "Alternative actions",
  appShortcutDetails: "App shortcut details",
  appShortcutDisclosure: "Remote session notice",
  sessionRunning: "Remote session already running",
  remoteSession: "Remote session",
  search: "App shortcut search",
  entitlements: "Entitlements",
  entitlementDetails: "Entitlement details",
  sites: "Sites",
  siteDetails: "Site details",
  fallback: "Fallback profile",
  connectionLost: "Connection lost",
  signedOut: "Signed out",
  userFeedback: "Message",
  linkProvided: "Profile link",
  profileCreated: "Profile created",
  mimeUrl: "Profile link confirmation",
  profileAdd: "Add profile",
  profileRemove: "Remove profile",
  profileInfo: "Profile details",
  profileSwitch: "Switching profile",
  redirect: "Redirect",
  logout: "Signed out of the portal",
  clientUpdate: "Client update",
  statusPage: "Status",
} as const;

export const screenNames = Object.keys(placeholderLabels) as (keyof typeof placeholderLabels)[];

export type ScreenName = keyof typeof placeholderLabels;

export const screens: Record<ScreenName, ComponentType> = Object.fromEntries(
  screenNames.map((name) => [name, (name === "statusPage" ? mainPlaceholderScreen : placeholderScreen)(placeholderLabels[name])]),
) as Record<ScreenName, ComponentType>;

/** For the capability folders: the screens they build. */
export function registerScreens(next: Partial<Record<ScreenName, ComponentType>>): void {
  for (const [name, screen] of Object.entries(next) as [ScreenName, ComponentType | undefined][]) {
    if (screen) screens[name] = screen;
  }
}

export interface SetupSwitchProps {
  setup: SetupState | undefined;
  pathname: string;
}

export interface LoginTypeSwitchProps {
  login: LoginState | undefined;
}

const SetupPlaceholder = mainPlaceholderScreen("Setup");
const SignInPlaceholder = mainPlaceholderScreen("Sign in");

/** Onboarding: "nothing on /mime-url" is the rule the setup screens keep. */
export let SetupSwitch: ComponentType<SetupSwitchProps> = ({ pathname }) => (pathname === "/mime-url" ? null : <SetupPlaceholder />);

/** Sign-in: the screen for the current sign-in step. */
export let LoginTypeSwitch: ComponentType<LoginTypeSwitchProps> = () => <SignInPlaceholder />;

/** For the folders that build the setup and sign-in switches. */
export function registerMainViewSwitches(next: {
  setup?: ComponentType<SetupSwitchProps>;
  login?: ComponentType<LoginTypeSwitchProps>;
}): void {
  if (next.setup) SetupSwitch = next.setup;
  if (next.login) LoginTypeSwitch = next.login;
}
