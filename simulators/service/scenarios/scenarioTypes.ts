/** What a scenario is: a name, a description and the steps it plays over the state. */
import type { ServiceMessageRecord, ServiceModel } from "../../../protocol";
import type { SimState } from "./models";

export type ScenarioStep = { model: ServiceModel; delay?: number } | { message: ServiceMessageRecord; delay?: number };

export interface Scenario {
  name: string;
  description: string;
  play(state: SimState): ScenarioStep[];
}
