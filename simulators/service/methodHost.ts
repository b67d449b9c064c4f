/**
 * What the page methods may use of the simulator: its state and the ways to answer with models
 * and messages. The simulator implements it; the methods depend on this alone, so neither module
 * needs the other.
 */
import type {
  PageMethod,
  PageMethodParams,
  ServiceNotification,
  ServiceNotificationParams,
  ServiceRequest,
  ServiceRequestParams,
  WireParams,
} from "../../protocol";
import { ErrorCode, RpcFailure } from "./jsonRpc";
import type { Logger } from "./log";
import type { ScenarioStep } from "./scenarios";
import type { SimState } from "./scenarios/models";
import type { Transcript } from "./transcript";
import type { ServiceModel, View } from "../../protocol";

/** The part of a page link the methods see: its half-done key exchange. */
export interface MethodLink {
  wrappingKey?: Buffer;
}

export interface LastLogin {
  username: string;
  decrypted: boolean;
  passwordLength?: number;
}

export interface MethodHost {
  readonly state: SimState;
  currentModel: ServiceModel;
  readonly transcript: Transcript;
  readonly logger: Logger;
  readonly logArchiveDir?: string;
  /** Passwords arrive as they are when no key exchange ran (web portal pages). */
  readonly plainPasswords?: boolean;
  rendererKey?: Buffer;
  keyExchanges: number;
  lastLocale?: string;
  autoLogin?: unknown;
  quitRequested: boolean;
  lastLogin?: LastLogin;
  sendRequest<M extends ServiceRequest>(method: M, params: ServiceRequestParams[M]): number | undefined;
  sendNotification<N extends ServiceNotification>(method: N, params: ServiceNotificationParams[N]): boolean;
  pushModel(model: ServiceModel): number | undefined;
  pushState(view?: View): void;
  markReady(link: MethodLink): void;
  play(name: string): number;
  playSteps(steps: ScenarioStep[], name?: string): void;
  cancelPlay(): void;
  /** The name of the steps playing now, if any. */
  readonly playingSteps: string | undefined;
}

/**
 * What a page method gets: its params as they arrived (only the members the protocol names, each
 * still to be checked), the link, and a way to act once the answer is written.
 */
export interface MethodContext<M extends PageMethod = PageMethod> {
  params: WireParams<PageMethodParams[M]>;
  link: MethodLink;
  /** Runs once the answer is written (a model that must follow the answer, not precede it). */
  after(fn: () => void): void;
}

export type MethodHandler<M extends PageMethod = PageMethod> = (context: MethodContext<M>) => unknown;

/** A handler for each of these methods of the protocol, each typed by its own params. */
export type MethodHandlers<M extends PageMethod = PageMethod> = { [K in M]: MethodHandler<K> };

export const invalidParams = (message: string) => new RpcFailure(ErrorCode.InvalidParams, message);

/** A text member, else the page gets "invalid params". */
export function text<P>(params: WireParams<P>, key: keyof P & string): string {
  const value = params[key];
  if (typeof value !== "string") throw invalidParams(`"${key}" must be a text`);
  return value;
}

/** A true-or-false member, else the page gets "invalid params". */
export function flag<P>(params: WireParams<P>, key: keyof P & string): boolean {
  const value = params[key];
  if (typeof value !== "boolean") throw invalidParams(`"${key}" must be true or false`);
  return value;
}
