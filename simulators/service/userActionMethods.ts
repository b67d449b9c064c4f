/**
 * The answers to user actions and the second-factor sign-in steps, as the simulated service
 * plays them: an answer makes its action busy at once, then it succeeds and leaves the list, or
 * comes back with an error (a refused code with 402, so the page shows it as a banner).
 */
import { invalidParams, text, type MethodContext, type MethodHandler, type MethodHandlers, type MethodHost } from "./methodHost";
import { buildModel, SIGNED_IN_VIEWS, type SimState } from "./scenarios/models";
import type { ScenarioStep } from "./scenarios/scenarioTypes";
import { REJECTED_CODE, REJECTED_PASSWORD_MARK, REJECTED_PIN } from "./scenarios/userActions";
import type { ServiceError, UserAction, UserActionAnswerMethod, View } from "../../protocol";

/** The methods of the user actions and of the second-factor sign-in steps. */
export type UserActionMethod =
  | UserActionAnswerMethod
  | "triggerUserActionBack"
  | "deactivateUserAction"
  | "appCancelled"
  | "activateUserAction"
  | "loginMfaCode"
  | "loginMfaFido2"
  | "loginMfaFido2Pin"
  | "loginMfaPush"
  | "cancelLogin";

/** The answer's fields each method takes besides `id`. */
const answerFields: Record<UserActionAnswerMethod, readonly string[]> = {
  respondMessage: [],
  respondMotd: [],
  respondMfaCode: ["pin"],
  respondMfaPush: [],
  respondMfaFido2: [],
  respondMfaFido2Pin: ["pin"],
  respondEnterPasswordCertificate: [],
  respondEnterPassword: ["password"],
  respondEnterPasswordExternal: [],
  respondProfileConfigurationUpdate: [],
  respondReason: ["reason"],
  respondRenewCertificate: [],
  respondRenewCertificatePin: ["pin"],
  respondRenewCredentials: ["password"],
  respondRenewExternal: [],
  respondUnsupportedShortcut: [],
};

const SECRET_FIELDS = ["pin", "password"];

/** What the service says to an answer: nothing when it is accepted. */
function refusal(method: UserActionAnswerMethod, params: Readonly<Record<string, unknown>>): ServiceError | undefined {
  if (method === "respondMfaCode" && params.pin === REJECTED_CODE)
    return { code: 402, message: "The code is not valid. Please try again." };
  if (typeof params.pin === "string" && params.pin === REJECTED_PIN) return { code: 403, message: "The PIN is not correct." };
  if (typeof params.password === "string" && params.password.includes(REJECTED_PASSWORD_MARK)) {
    return { code: 401, message: "The password is not correct." };
  }
  if (method === "respondReason" && text<{ reason: string }>(params, "reason").trim() === "")
    return { code: 400, message: "A reason is needed." };
  return undefined;
}

/** Actions whose success the page never draws leave the list at once. */
const NO_SUCCESS_STEP = ["profileConfigurationUpdate"];

export function createUserActionMethods(
  sim: MethodHost,
  connectSteps: (state: SimState) => ScenarioStep[],
): MethodHandlers<UserActionMethod> {
  const state = sim.state;
  const view = (): View => {
    const current = sim.currentModel.view ?? "connected";
    return (SIGNED_IN_VIEWS.includes(current) ? current : "connected") as View;
  };
  const model = () => buildModel(state, view());

  const findAction = (id: string): UserAction => {
    const found = state.userActions.find((entry) => entry.id === id);
    if (!found) throw invalidParams(`No user action "${id}"`);
    return found;
  };

  /** Busy at once; then the error, or the tick and the action's removal. */
  const respond =
    (method: UserActionAnswerMethod): MethodHandler<UserActionAnswerMethod> =>
    ({ params: given, after }) => {
      // Which members an answer carries is this table's business, so they are read by name.
      const params: Readonly<Record<string, unknown>> = given;
      const entry = findAction(text(params, "id"));
      // The certificate answer carries the PIN only when the action asked for one.
      const fields = entry.type === "enterPasswordCertificatePin" ? ["pin"] : answerFields[method];
      for (const field of fields) text(params, field);
      const extra = Object.keys(params).filter((key) => key !== "id" && !fields.includes(key));
      if (extra.length > 0) throw invalidParams(`Unexpected ${extra.join(", ")} for ${method}`);
      // Secrets never reach the transcript: only which were given and how long they were.
      const lengths = Object.fromEntries(fields.filter((f) => SECRET_FIELDS.includes(f)).map((f) => [f, (params[f] as string).length]));
      sim.transcript.write({ dir: "in", kind: "note", event: "userActionAnswer", method, id: entry.id, secretLengths: lengths });

      const error = refusal(method, params);
      delete entry.error;
      entry.processing = true;
      const busy = model();
      const steps: ScenarioStep[] = [];
      entry.processing = false;
      if (error) {
        entry.error = error;
        steps.push({ model: model(), delay: 2 });
      } else {
        if (!NO_SUCCESS_STEP.includes(entry.type)) {
          entry.success = true;
          steps.push({ model: model(), delay: 2 });
        }
        state.userActions = state.userActions.filter((other) => other !== entry);
        steps.push({ model: model(), delay: 4 });
      }
      after(() => {
        sim.pushModel(busy);
        sim.playSteps(steps, method);
      });
      return {};
    };

  /**
   * The service waits for the phone or the key; unanswered (no error on screen), the approval
   * comes by itself a few seconds later. The state moves to the end at once, as for an answer.
   */
  const activate: MethodHandler<"activateUserAction"> = ({ params, after }) => {
    const entry = findAction(text(params, "id"));
    const waits = (entry.type === "mfaPush" || entry.type === "mfaFido2") && !entry.error && !entry.notSupported;
    if (!waits) return {};
    entry.success = true;
    const approved = model();
    state.userActions = state.userActions.filter((other) => other !== entry);
    const gone = model();
    after(() =>
      sim.playSteps(
        [
          { model: approved, delay: 12 },
          { model: gone, delay: 4 },
        ],
        "approval",
      ),
    );
    return {};
  };

  const loginModel = (login: Record<string, unknown>) => {
    const current = sim.currentModel.viewData ?? {};
    return buildModel(state, "login", {
      login: { ...(current.login ?? {}), ...login },
      viewData: current.mfa ? { mfa: current.mfa } : {},
    });
  };
  const signIn = (after: MethodContext["after"], delay = 0) =>
    after(() => {
      const steps = connectSteps(state);
      if (steps[0]) steps[0] = { ...steps[0], delay: (steps[0].delay ?? 0) + delay };
      sim.playSteps(steps, "signin");
    });
  const refuseStep = (after: MethodContext["after"], error: ServiceError) =>
    after(() => sim.pushModel(loginModel({ externalProcessing: false, externalError: error })));
  const loginType = () => sim.currentModel.viewData?.login?.type;

  const answers = Object.fromEntries(
    (Object.keys(answerFields) as UserActionAnswerMethod[]).map((method) => [method, respond(method)]),
  ) as MethodHandlers<UserActionAnswerMethod>;

  return {
    triggerUserActionBack: ({ params }) => (text(params, "id"), {}),
    deactivateUserAction: ({ params }) => (text(params, "id"), {}),
    appCancelled: ({ params }) => (text(params, "id"), {}),
    activateUserAction: activate,

    loginMfaCode: ({ params, after }) => {
      if (text(params, "pin") === REJECTED_CODE) refuseStep(after, { code: 402, message: "The code is not valid. Please try again." });
      else signIn(after);
      return {};
    },
    loginMfaFido2: ({ after }) => {
      // With a PIN step the key waits for its PIN; without one, a touch signs in.
      if (loginType() !== "mfaFido2Pin") signIn(after, 4);
      return {};
    },
    loginMfaFido2Pin: ({ params, after }) => {
      if (text(params, "pin") === REJECTED_PIN) refuseStep(after, { code: 403, message: "The PIN is not correct." });
      else signIn(after);
      return {};
    },
    loginMfaPush: ({ after }) => {
      signIn(after, 4);
      return {};
    },
    cancelLogin: ({ after }) => {
      sim.cancelPlay();
      after(() => sim.pushState("login"));
      return {};
    },
    ...answers,
  };
}
