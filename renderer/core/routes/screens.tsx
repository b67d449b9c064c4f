/**
 * The screen behind every route, in one place. Screens that are not built yet show a labelled
 * placeholder; a subsystem that builds a screen replaces its entry here, and both layouts follow.
 */
import type { ComponentType } from "react";
import type { LoginState, SetupState } from "../app/appTypes";
import { asCloseSubview, withPageHeader } from "../frame/viewFrame";
import { RoutePlaceholder } from "./RoutePlaceholder";

/** A subview placeholder: framed like the subview it stands for, so back, close and Escape work. */
const placeholder = (label: string): ComponentType => {
  const Screen = () => <RoutePlaceholder label={label} />;
  Screen.displayName = `Placeholder(${label})`;
  return asCloseSubview(Screen, () => label);
};

/** A main-view placeholder: under the page header, so the main menu is reachable. */
const mainPlaceholder = (label: string): ComponentType => {
  const Screen = () => <RoutePlaceholder label={label} />;
  Screen.displayName = `Placeholder(${label})`;
  return withPageHeader(Screen);
};

const SetupPlaceholder = mainPlaceholder("Setup");
const SignInPlaceholder = mainPlaceholder("Sign in");

export interface SetupSwitchProps {
  setup: SetupState | undefined;
  pathname: string;
}

export interface LoginTypeSwitchProps {
  login: LoginState | undefined;
}

export const screens = {
  about: placeholder("About"),
  sessionDetails: placeholder("Session information"),
  settings: placeholder("Settings"),
  userAction: placeholder("User action"),
  actionGroup: placeholder("Alternative actions"),
  appShortcutDetails: placeholder("App shortcut details"),
  appShortcutDisclosure: placeholder("Remote session notice"),
  sessionRunning: placeholder("Remote session already running"),
  remoteSession: placeholder("Remote session"),
  search: placeholder("App shortcut search"),
  entitlements: placeholder("Entitlements"),
  entitlementDetails: placeholder("Entitlement details"),
  sites: placeholder("Sites"),
  siteDetails: placeholder("Site details"),
  fallback: placeholder("Fallback profile"),
  connectionLost: placeholder("Connection lost"),
  signedOut: placeholder("Signed out"),
  userFeedback: placeholder("Message"),
  linkProvided: placeholder("Profile link"),
  profileCreated: placeholder("Profile created"),
  mimeUrl: placeholder("Profile link confirmation"),
  profileAdd: placeholder("Add profile"),
  profileRemove: placeholder("Remove profile"),
  profileInfo: placeholder("Profile details"),
  profileSwitch: placeholder("Switching profile"),
  redirect: placeholder("Redirect"),
  logout: placeholder("Signed out of the portal"),
  clientUpdate: placeholder("Client update"),
  statusPage: mainPlaceholder("Status"),
} satisfies Record<string, ComponentType>;

export type ScreenName = keyof typeof screens;

/** Onboarding: "nothing on /mime-url" is the rule the setup screens keep. */
export let SetupSwitch: ComponentType<SetupSwitchProps> = ({ pathname }) => (pathname === "/mime-url" ? null : <SetupPlaceholder />);

/** Sign-in: the screen for the current sign-in step. */
export let LoginTypeSwitch: ComponentType<LoginTypeSwitchProps> = () => <SignInPlaceholder />;

/** For the subsystems that build the setup and sign-in switches. */
export function registerMainViewSwitches(next: {
  setup?: ComponentType<SetupSwitchProps>;
  login?: ComponentType<LoginTypeSwitchProps>;
}): void {
  if (next.setup) SetupSwitch = next.setup;
  if (next.login) LoginTypeSwitch = next.login;
}
