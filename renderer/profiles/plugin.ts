/**
 * What this folder plugs into the foundation: the onboarding and profile route screens, the
 * fallback and connection-lost pages, the client-update page, the setup view, and the fallback
 * notice and connect-attempt overlay providers.
 */
import type { CapabilityPlugin } from "../core/plugins/CapabilityPlugin";
import { ConnectAttemptOverlay } from "./ConnectAttemptOverlay";
import { ConnectionLostPage } from "./fallback/ConnectionLostPage";
import { FallbackNotificationProvider } from "./fallback/FallbackNotificationProvider";
import { FallbackPage } from "./fallback/FallbackPage";
import { LinkProvidedPage, ProfileCreatedPage, SetupSwitch } from "./onboarding/OnboardingPages";
import { AddProfilePage } from "./profile/AddProfilePage";
import { MimeUrlPage } from "./profile/MimeUrlPage";
import { ProfileInfoPage } from "./profile/ProfileInfoPage";
import { ProfileSwitchPage } from "./profile/ProfileSwitchPage";
import { RemoveProfilePage } from "./profile/RemoveProfilePage";
import { ClientUpdatePage } from "./update/ClientUpdatePage";

export const profilesPlugin: CapabilityPlugin = {
  name: "profiles",
  mainViews: { setup: SetupSwitch },
  screens: {
    linkProvided: LinkProvidedPage,
    profileCreated: ProfileCreatedPage,
    mimeUrl: MimeUrlPage,
    profileAdd: AddProfilePage,
    profileRemove: RemoveProfilePage,
    profileInfo: ProfileInfoPage,
    profileSwitch: ProfileSwitchPage,
    fallback: FallbackPage,
    connectionLost: ConnectionLostPage,
    clientUpdate: ClientUpdatePage,
  },
  slots: { FallbackNotificationProvider, ConnectAttemptOverlay },
};
