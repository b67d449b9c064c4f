/**
 * What the page methods may use of the simulator: its state and the ways to answer with models
 * and messages. The simulator implements it; the methods depend on this alone, so neither module
 * needs the other.
 */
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
  sendRequest(method: string, params?: unknown): number | undefined;
  sendNotification(method: string, params?: unknown): boolean;
  pushModel(model: ServiceModel): number | undefined;
  pushState(view?: View): void;
  markReady(link: MethodLink): void;
  play(name: string): number;
  playSteps(steps: ScenarioStep[], name?: string): void;
  cancelPlay(): void;
  /** The name of the steps playing now, if any. */
  readonly playingSteps: string | undefined;
}
