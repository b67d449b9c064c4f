/**
 * Every method the page sends, with what the simulated service answers and plays in reply.
 * Progress always reaches the page as the next model; an answer only reports success or an error.
 */
import { ErrorCode, RpcFailure } from "./jsonRpc";
import { decryptRendererKey, deriveWrappingKey, createServiceKeyPair, KeyExchangeError } from "./keyExchange";
import { writeLogArchive } from "./logArchive";
import { createProfileMethods } from "./profileMethods";
import { connectSteps, signOutSteps } from "./scenarios";
import { entitlementsAnswer } from "./scenarios/access";
import { SIGNED_IN_VIEWS } from "./scenarios/models";
import type { MethodHost, MethodLink } from "./methodHost";
import { createSignInMethods } from "./signinMethods";
import { createUserActionMethods } from "./userActionMethods";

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

  const setting =
    (key: "autoStart" | "autoSaml" | "pinCaching"): PageMethod =>
    ({ params, after }) => {
      state[key] = flag(params, key);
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

    setAutoStart: setting("autoStart"),
    setAutoSaml: setting("autoSaml"),
    setPinCaching: setting("pinCaching"),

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
