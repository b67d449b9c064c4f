/**
 * The page methods of onboarding, profiles, the fallback profile and the client update, answered
 * as the real service would: it refuses links it cannot read, links while the controller
 * disables profiles, and the removal of a profile an administrator placed.
 */
import { ErrorCode, RpcFailure } from "./jsonRpc";
import { parseProfileLink, profileNameOf, type ProfileLinkInfo } from "./profileLinks";
import { buildModel, SIGNED_IN_VIEWS } from "./scenarios/models";
import { ownWeight, profileSwitchSteps, writeUpdatePackage } from "./scenarios/profiles";
import { invalidParams, text, type MethodHandlers, type MethodHost } from "./methodHost";
import type { Profile } from "../../protocol";

export const PROFILES_DISABLED_MESSAGE = "Adding profiles has been disabled by your administrator.";
export const INVALID_LINK_MESSAGE = "This is not a valid profile link.";
export const ADMIN_PROFILE_MESSAGE = "This profile was set up by your administrator.";

/** The methods of onboarding, profiles, the fallback profile and the client update. */
export type ProfileMethod =
  | "verifyUserApproval"
  | "validateUrl"
  | "setMimeUrl"
  | "setProfile"
  | "removeProfile"
  | "abortProfileSelection"
  | "respondReconnectFallbackProfile"
  | "respondCancelReconnectFallbackProfile"
  | "respondClientUpdate";

/** A link the service can store: a host and a payload that is base64url of a JSON object. */
function readableLink(url: string): ProfileLinkInfo {
  const info = parseProfileLink(url);
  if (!info) throw invalidParams(INVALID_LINK_MESSAGE);
  // Anything behind a "?" is dropped first, so a query string counts neither towards the length
  // check nor towards the decoded JSON.
  const payload = info.payload.split("?")[0];
  // Four base64url characters carry three bytes, so a remainder of one character holds only 6 bits
  // and cannot form a byte. A payload of 5 characters is refused, while 4, 6 or 7 pass. The check
  // has to be explicit because `Buffer.from` drops such a leftover without throwing.
  if (payload.length % 4 === 1) {
    throw invalidParams("InvalidLengthError: Input base64url string is the wrong length to determine padding");
  }
  let json: unknown;
  try {
    // `Buffer.from` skips characters outside the alphabet instead of failing, so a garbled payload
    // shows up here as a JSON syntax error.
    json = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    throw invalidParams(INVALID_LINK_MESSAGE);
  }
  // Valid JSON is not enough: "MTIz" decodes to 123, which parses but is no record. `null` and
  // arrays need their own tests because `typeof` calls both "object".
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw invalidParams(INVALID_LINK_MESSAGE);
  return info;
}

export function createProfileMethods(sim: MethodHost): MethodHandlers<ProfileMethod> {
  const state = sim.state;
  const ok = () => ({});
  // Links the two fallback methods: the reconnect stores the profile it leaves, and the cancel
  // selects it again.
  let fallbackToReturnTo: string | undefined;
  // Judged by the view of the current model, not by the state; a model without a view counts as
  // setup, so not signed in.
  const signedIn = () => SIGNED_IN_VIEWS.includes(sim.currentModel.view ?? "setup");

  // The ban applies only once a profile exists, so a device with an empty list can still add its
  // first one. `removeProfile` tests the flag alone.
  const refuseWhileDisabled = () => {
    if (state.disableProfiles && state.profiles.length > 0) throw new RpcFailure(403, PROFILES_DISABLED_MESSAGE);
  };
  // Two links mean the same profile when host and derived name agree; the id plays no part.
  const sameProfile = (info: ProfileLinkInfo) => (profile: Profile) => profile.server === info.host && profile.name === profileNameOf(info);
  const profileById = (id: string): Profile => {
    const profile = state.profiles.find((entry) => entry.id === id);
    if (!profile) throw invalidParams(`No profile "${id}"`);
    return profile;
  };

  return {
    verifyUserApproval: ({ after }) => {
      state.userApproval = true;
      after(() => sim.pushState("setup"));
      return ok();
    },

    validateUrl: ({ params }) => {
      const info = readableLink(text(params, "url"));
      refuseWhileDisabled();
      // Nothing is stored here: a name in the answer tells the page that the link's profile is
      // already in the list.
      const existing = state.profiles.find(sameProfile(info));
      return existing ? { name: existing.name } : {};
    },

    setMimeUrl: ({ params, after }) => {
      // Both checks come before the first change, so a refused link leaves the state as it was.
      const info = readableLink(text(params, "url"));
      refuseWhileDisabled();
      const name = profileNameOf(info);
      let profile = state.profiles.find(sameProfile(info));
      if (!profile) {
        // The id joins the next position and the host without unusual characters: with one profile
        // stored, "vpn.example:8443" gives "profile-2-vpn.example8443".
        profile = {
          id: `profile-${state.profiles.length + 1}-${info.host.replace(/[^A-Za-z0-9.-]/g, "")}`,
          name,
          idp: info.identityProviderName ?? "Local",
          server: info.host,
          state: "idle",
          configuredByAdmin: false,
        };
        state.profiles.push(profile);
      }
      const wasSignedIn = signedIn();
      state.userApproval = true;
      state.selectedProfile = profile.id;
      // A signed-in user gets the switch steps; otherwise one login model follows. The models are
      // built inside the callback, after the new selection is in the state.
      after(() =>
        sim.playSteps(wasSignedIn ? profileSwitchSteps(state, true) : [{ model: buildModel(state, "login"), delay: 1 }], "setMimeUrl"),
      );
      return { id: profile.id, name: profile.name };
    },

    setProfile: ({ params, after }) => {
      const profile = profileById(text(params, "profile"));
      // Choosing the current profile again plays no steps, so a running session is not
      // interrupted.
      if (profile.id === state.selectedProfile) return ok();
      const wasSignedIn = signedIn();
      state.selectedProfile = profile.id;
      after(() => sim.playSteps(profileSwitchSteps(state, wasSignedIn), "setProfile"));
      return ok();
    },

    removeProfile: ({ params, after }) => {
      const profile = profileById(text(params, "profile"));
      // Tested before the controller's ban, so an administrator's profile is refused with its own
      // message even when both reasons hold.
      if (profile.configuredByAdmin) throw new RpcFailure(ErrorCode.ServerError, ADMIN_PROFILE_MESSAGE);
      if (state.disableProfiles) throw new RpcFailure(403, PROFILES_DISABLED_MESSAGE);
      state.profiles = state.profiles.filter((entry) => entry !== profile);
      if (state.selectedProfile === profile.id) {
        // The first remaining profile takes over; with an empty list the selection becomes
        // undefined and the page goes back to setup.
        state.selectedProfile = state.profiles[0]?.id;
        after(() => sim.pushState(state.selectedProfile ? "login" : "setup"));
      } else {
        after(() => sim.pushState());
      }
      return ok();
    },

    abortProfileSelection: ({ after }) => {
      const playing = sim.playingSteps;
      if (playing === "setProfile" || playing === "setMimeUrl" || state.profileSelectionOngoing) {
        // The selection's steps are built ahead: the state already holds where they end.
        sim.cancelPlay();
        // `buildModel` copies this flag into the setup record, so it must be cleared before the
        // push.
        state.profileSelectionOngoing = false;
        after(() => sim.pushState());
      }
      return ok();
    },

    respondReconnectFallbackProfile: ({ after }) => {
      const current = state.profiles.find((profile) => profile.id === state.selectedProfile);
      // Picks the group member with the highest weight above zero: of 0, 10 and 50 it takes 50.
      // `filter` returns a new array, so sorting does not reorder the profile's own group.
      const regular = current?.profilesInGroup?.filter((member) => member.weight > 0).sort((a, b) => b.weight - a.weight)[0];
      // Only a current profile of weight 0 with a regular member to return to is switched;
      // anything else is answered without steps.
      if (!current || ownWeight(current) !== 0 || !regular) return ok();
      const view = signedIn() ? (sim.currentModel.view as "connected") : "login";
      // `buildModel` reads the state when called, so the order matters: the first model shows
      // status 0 with the old profile, the second status 1 with the regular one. The state already
      // holds the end result before the steps play.
      state.switchingStatus = 0;
      const switching = buildModel(state, view);
      fallbackToReturnTo = current.id;
      state.selectedProfile = regular.profileId;
      state.switchingStatus = 1;
      const reconnected = buildModel(state, view);
      after(() =>
        sim.playSteps(
          [
            { model: switching },
            { model: reconnected, delay: 10 },
            { message: { method: "toast", params: { messageType: "Reconnected", success: true }, kind: "notification" } },
          ],
          "reconnectFallback",
        ),
      );
      return ok();
    },

    respondCancelReconnectFallbackProfile: ({ after }) => {
      // Has an effect only while the reconnect steps are the ones playing; otherwise the selection
      // stays.
      if (sim.playingSteps === "reconnectFallback" && fallbackToReturnTo) {
        sim.cancelPlay();
        state.selectedProfile = fallbackToReturnTo;
        state.switchingStatus = 1;
        after(() => sim.pushState());
      }
      return ok();
    },

    respondClientUpdate: ({ after }) => {
      const update = state.updateClientData;
      if (!update.hasPendingVersionUpdate || update.isDownloading) return ok();
      const view = (sim.currentModel.view ?? "connected") as "connected";
      // The flag is raised just for the first model. `buildModel` clones the update record, so
      // lowering it and setting the link afterwards does not alter the model already built.
      update.isDownloading = true;
      const downloading = buildModel(state, view);
      update.isDownloading = false;
      update.updateLink = writeUpdatePackage("deb");
      const downloaded = buildModel(state, view);
      after(() => sim.playSteps([{ model: downloading }, { model: downloaded, delay: 6 }], "clientUpdate"));
      return ok();
    },
  };
}
