/** A service that breaks the page: a model with a malformed record (the page shows its error view). */
import type { ServiceModel } from "../../../protocol";
import { demoUsername } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";

export const hardeningScenarios: Scenario[] = [
  {
    name: "brokenprofiles",
    description: "A model whose profile list holds a null record; the next good model brings the screens back.",
    play: (state: SimState) => {
      ensureOnboarded(state);
      state.username ||= demoUsername;
      const model = buildModel(state, "connected");
      const broken = { ...model, appSettings: { ...model.appSettings, profiles: [null] } } as unknown as ServiceModel;
      return [{ model: broken }];
    },
  },
];
