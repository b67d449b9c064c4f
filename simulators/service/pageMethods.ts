/**
 * Every method the page sends, with what the simulated service answers and plays in reply.
 * Progress always reaches the page as the next model; an answer only reports success or an error.
 */
import { ErrorCode, RpcFailure } from "./jsonRpc";
import { decryptRendererKey, deriveWrappingKey, createServiceKeyPair, KeyExchangeError } from "./keyExchange";
import { writeLogArchive } from "./logArchive";
import { parseProfileLink, profileNameOf } from "./profileLinks";
import { connectSteps, signOutSteps } from "./scenarios";
import { entitlementsAnswer } from "./scenarios/access";
import { buildModel, SIGNED_IN_VIEWS } from "./scenarios/models";
import type { MethodHost, MethodLink } from "./methodHost";
import { createSignInMethods } from "./signinMethods";
import type { Profile } from "./types";

export interface MethodContext {
  params: Record<string, unknown>;
  link: MethodLink;
  /** Runs once the answer is written (a model that must follow the answer, not precede it). */
  after(fn: () => void): void;
}

export type PageMethod = (context: MethodContext) => unknown;

const invalidParams = (message: string) => new RpcFailure(ErrorCode.InvalidParams, message);

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== "string") throw invalidParams(`"${key}" must be a text`);
  return value;
}

function flag(params: Record<string, unknown>, key: string): boolean {
  const value = params[key];
  if (typeof value !== "boolean") throw invalidParams(`"${key}" must be true or false`);
  return value;
}

export function createPageMethods(sim: MethodHost): Record<string, PageMethod> {
  const state = sim.state;
  const ok = () => ({});
  const view = () => sim.currentModel.view ?? "setup";
  const signedIn = () => SIGNED_IN_VIEWS.includes(view());

  const findAction = (id: string) => {
    const action = state.userActions.find((entry) => entry.id === id);
    if (!action) throw invalidParams(`No user action "${id}"`);
    return action;
  };

  /** A user-action answer: busy at once, then the action leaves the list. */
  const respond: PageMethod = ({ params, after }) => {
    const action = findAction(text(params, "id"));
    action.processing = true;
    after(() => {
      sim.pushState();
      sim.playSteps([{ model: removeAction(action.id), delay: 1 }], "respond");
    });
    return ok();
  };
  const removeAction = (id: string) => {
    state.userActions = state.userActions.filter((entry) => entry.id !== id);
    return buildModel(state, signedIn() ? (view() as "connected") : "connected");
  };

  const setting =
    (key: "autoStart" | "autoSaml" | "pinCaching"): PageMethod =>
    ({ params, after }) => {
      state[key] = flag(params, key);
      after(() => sim.pushState());
      return ok();
    };

  const signIn = (after: MethodContext["after"]) => after(() => sim.playSteps(connectSteps(state), "signin"));

  const profileById = (id: string): Profile => {
    const profile = state.profiles.find((entry) => entry.id === id);
    if (!profile) throw invalidParams(`No profile "${id}"`);
    return profile;
  };

  return {
    startKeyExchange: ({ params, link }) => {
      const pair = createServiceKeyPair();
      try {
        link.wrappingKey = deriveWrappingKey(pair, text(params, "publicKey"));
      } catch (error) {
        if (error instanceof KeyExchangeError) throw invalidParams(error.message);
        throw error;
      }
      return pair.publicKey;
    },

    finalizeKeyExchange: ({ params, link }) => {
      const encrypted = text(params, "encrypted");
      if (!link.wrappingKey) throw new RpcFailure(ErrorCode.ServerError, "No key exchange was started on this link");
      const wrappingKey = link.wrappingKey;
      link.wrappingKey = undefined;
      try {
        // The page hands over the same key after every reconnection: a known key is fine.
        sim.rendererKey = decryptRendererKey(wrappingKey, encrypted);
      } catch (error) {
        sim.transcript.write({ dir: "in", kind: "note", event: "keyExchange", ok: false, reason: (error as Error).message });
        throw invalidParams((error as Error).message);
      }
      sim.keyExchanges++;
      sim.transcript.write({ dir: "in", kind: "note", event: "keyExchange", ok: true });
      return true;
    },

    ready: ({ params, link, after }) => {
      sim.autoLogin = params.autoLogin;
      after(() => sim.markReady(link));
      return true;
    },

    setLocale: ({ params }) => {
      sim.lastLocale = text(params, "locale");
      return ok();
    },

    systemInformation: ok,

    quit: () => {
      // The client kills us right after; nothing more is pushed meanwhile.
      sim.quitRequested = true;
      sim.cancelPlay();
      return ok();
    },
    shutdown: ok,

    saveLogs: () => writeLogArchive(sim.logArchiveDir),

    verifyUserApproval: ({ after }) => {
      state.userApproval = true;
      after(() => sim.pushState("setup"));
      return ok();
    },

    validateUrl: ({ params }) => {
      const info = parseProfileLink(text(params, "url"));
      if (!info) throw invalidParams("This is not a valid profile link.");
      const existing = state.profiles.find((profile) => profile.server === info.host && profile.name === profileNameOf(info));
      return existing ? { name: existing.name } : {};
    },

    setMimeUrl: ({ params, after }) => {
      const info = parseProfileLink(text(params, "url"));
      if (!info) throw invalidParams("This is not a valid profile link.");
      const name = profileNameOf(info);
      let profile = state.profiles.find((entry) => entry.server === info.host && entry.name === name);
      if (!profile) {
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
      state.userApproval = true;
      state.selectedProfile = profile.id;
      state.userActions = [];
      after(() => sim.playSteps([{ model: buildModel(state, "login"), delay: 1 }], "setMimeUrl"));
      return { id: profile.id, name: profile.name };
    },

    setProvidedUrl: ok,

    setProfile: ({ params, after }) => {
      const profile = profileById(text(params, "profile"));
      if (profile.id === state.selectedProfile) return ok();
      state.selectedProfile = profile.id;
      after(() => (signedIn() ? sim.playSteps(signOutSteps(state), "setProfile") : sim.pushState("login")));
      return ok();
    },

    removeProfile: ({ params, after }) => {
      const profile = profileById(text(params, "profile"));
      if (profile.configuredByAdmin) throw new RpcFailure(ErrorCode.ServerError, "This profile was set up by your administrator.");
      state.profiles = state.profiles.filter((entry) => entry !== profile);
      if (state.selectedProfile === profile.id) {
        state.selectedProfile = state.profiles[0]?.id;
        after(() => sim.pushState(state.selectedProfile ? "login" : "setup"));
      } else {
        after(() => sim.pushState());
      }
      return ok();
    },

    setAutoStart: setting("autoStart"),
    setAutoSaml: setting("autoSaml"),
    setPinCaching: setting("pinCaching"),

    loginMfaCode: ({ params, after }) => {
      text(params, "pin");
      signIn(after);
      return ok();
    },
    loginMfaFido2: ({ after }) => {
      signIn(after);
      return ok();
    },
    loginMfaFido2Pin: ({ params, after }) => {
      text(params, "pin");
      signIn(after);
      return ok();
    },
    loginMfaPush: ({ after }) => {
      signIn(after);
      return ok();
    },
    cancelLogin: ({ after }) => {
      sim.cancelPlay();
      after(() => sim.pushState("login"));
      return ok();
    },
    abortProfileSelection: ok,
    cancelAutoLogin: ({ after }) => {
      sim.cancelPlay();
      after(() => sim.pushState("login"));
      return ok();
    },

    suspend: ({ after }) => {
      if (signedIn()) {
        state.suspended = true;
        after(() => sim.pushState());
      }
      return ok();
    },
    resume: ({ after }) => {
      // A suspension by policy ends with the policy, not at the user's request.
      if (state.suspended && state.suspendedByPolicy && signedIn()) throw new RpcFailure(403, "Access is suspended by policy.");
      state.suspended = false;
      if (signedIn()) after(() => sim.pushState());
      return ok();
    },
    logout: ({ after }) => {
      if (signedIn()) after(() => sim.playSteps(signOutSteps(state), "signout"));
      return ok();
    },

    respondClientUpdate: ok,
    respondReconnectFallbackProfile: ok,
    respondCancelReconnectFallbackProfile: ok,
    respondProfileConfigurationUpdate: respond,
    triggerUserActionBack: ok,
    activateUserAction: ok,
    deactivateUserAction: ok,
    respondMessage: respond,
    respondMotd: respond,
    respondMfaCode: respond,
    respondMfaPush: respond,
    respondMfaFido2: respond,
    respondMfaFido2Pin: respond,
    respondEnterPasswordCertificate: respond,
    respondEnterPassword: respond,
    respondEnterPasswordExternal: respond,
    respondReason: respond,
    respondRenewCertificate: respond,
    respondRenewCertificatePin: respond,
    respondRenewCredentials: respond,
    respondRenewExternal: respond,
    respondUnsupportedShortcut: respond,

    appTriggered: ({ params }) => {
      const id = text(params, "id");
      if (!state.appShortcuts.some((shortcut) => shortcut.id === id)) throw invalidParams(`No app shortcut "${id}"`);
      return ok();
    },
    appCancelled: ok,
    getEntitlements: () => {
      const answer = entitlementsAnswer(state);
      if (!Array.isArray(answer)) throw new RpcFailure(503, answer.failure);
      return answer;
    },

    wipeData: ({ after }) => {
      Object.assign(state, {
        userApproval: false,
        profiles: [],
        selectedProfile: undefined,
        username: "",
        userActions: [],
        suspended: false,
      });
      after(() => sim.pushState("setup"));
      return ok();
    },
    reloadWebProfiles: ok,

    ...createSignInMethods(sim, connectSteps),
  };
}
