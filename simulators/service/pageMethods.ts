/**
 * Every method the page sends, with what the simulated service answers and plays in reply.
 * Progress always reaches the page as the next model; an answer only reports success or an error.
 */
import type { PageMethod, PageMethodParams } from "../../protocol";
import { ErrorCode, RpcFailure } from "./jsonRpc";
import { decryptRendererKey, deriveWrappingKey, createServiceKeyPair, KeyExchangeError } from "./keyExchange";
import { writeLogArchive } from "./logArchive";
import { createProfileMethods } from "./profileMethods";
import { connectSteps, signOutSteps } from "./scenarios";
import { entitlementsAnswer } from "./scenarios/access";
import { SIGNED_IN_VIEWS } from "./scenarios/models";
import { flag, invalidParams, text, type MethodHandler, type MethodHandlers, type MethodHost } from "./methodHost";
import { createSignInMethods } from "./signinMethods";
import { createUserActionMethods } from "./userActionMethods";

/** Every method of the protocol's map, answered as the simulated service does. */
export function createPageMethods(sim: MethodHost): MethodHandlers {
  const state = sim.state;
  const ok = () => ({});
  const view = () => sim.currentModel.view ?? "setup";
  const signedIn = () => SIGNED_IN_VIEWS.includes(view());

  type SettingMethod = "setAutoStart" | "setAutoSaml" | "setPinCaching";
  const setting =
    <M extends SettingMethod>(key: keyof PageMethodParams[M] & ("autoStart" | "autoSaml" | "pinCaching")): MethodHandler<M> =>
    ({ params, after }) => {
      state[key] = flag<PageMethodParams[M]>(params, key);
      after(() => sim.pushState());
      return ok();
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

    setProvidedUrl: ok,

    setAutoStart: setting<"setAutoStart">("autoStart"),
    setAutoSaml: setting<"setAutoSaml">("autoSaml"),
    setPinCaching: setting<"setPinCaching">("pinCaching"),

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

    appTriggered: ({ params }) => {
      const id = text(params, "id");
      const shortcut = state.appShortcuts.find((entry) => entry.id === id);
      if (!shortcut) throw invalidParams(`No app shortcut "${id}"`);
      if (!shortcut.isAvailable || shortcut.isConnecting)
        throw new RpcFailure(ErrorCode.ServerError, `App shortcut "${id}" is not available`);
      return ok();
    },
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

    ...createProfileMethods(sim),
    ...createUserActionMethods(sim, connectSteps),
    ...createSignInMethods(sim, connectSteps),
  };
}

/**
 * The handler of a method named on the wire, if the protocol has it. Only the table's own
 * entries count: "constructor" or "toString" is a method the service does not know.
 */
export function handlerFor(methods: MethodHandlers, method: string): MethodHandler | undefined {
  // Each handler checks its params itself, so any params may be handed to the one found.
  return Object.hasOwn(methods, method) ? (methods[method as PageMethod] as MethodHandler) : undefined;
}
