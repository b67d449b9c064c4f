/*
 * Plays scenarios on a running simulator, answers them through a test page as the real page would,
 * and checks the models pushed back. A call's result only says that the answer was taken; its
 * outcome arrives later in pushed models, so the tests poll the page's model list, which keeps
 * growing. Where a short-lived step matters, they note the list's length before the call and
 * search everything after it. Simulator, page and transcript are made anew for each test.
 */
import path from "node:path";
import { readTranscript } from "./control-client";
import { scenarios } from "./scenarios";
import { PUSH_TIMEOUT_MESSAGE, userActionKinds } from "./scenarios/userActions";
import { ServiceSimulator } from "./ServiceSimulator";
import { startReadySimulator } from "./testing";
import { TestPage } from "./testPage";

let sim: ServiceSimulator;
let stop: () => Promise<void>;
let page: TestPage;
let transcriptPath: string;

beforeEach(async () => {
  // The transcript path is stored while the options are built, because the directory is known only
  // inside this callback and the tests read the file later.
  ({ sim, page, stop } = await startReadySimulator("actions", (dir) => ({
    transcriptPath: (transcriptPath = path.join(dir, "transcript.jsonl")),
  })));
});

afterEach(async () => {
  await stop();
});

type Action = { id: string; type: string; processing?: boolean; success?: boolean; error?: { code: number; message: string } };
/**
 * A model without user actions counts as an empty list, so a length of 0 alone doesn't tell which
 * view is shown.
 */
const actionsOf = (model: { viewData?: Record<string, unknown> } | undefined) => (model?.viewData?.userActions ?? []) as Action[];
const lastModel = () => page.models().at(-1);

/**
 * Relies on the naming rule that scenario "action-reason" pushes an action with the id
 * "ua-reason". The returned action is a snapshot from one model; later changes must be read from
 * newer models.
 */
async function playAction(kind: string): Promise<Action> {
  sim.play(`action-${kind}`);
  return page.until(() => actionsOf(lastModel()).find((action) => action.id === `ua-${kind}`));
}

describe("user actions in the simulator", () => {
  test("every kind and an unknown one can be pushed", () => {
    const names = scenarios.map((scenario) => scenario.name);
    for (const kind of [...userActionKinds, "unknown", "mfaCodeSetup"]) expect(names).toContain(`action-${kind}`);
  });

  test("an answer is busy first, then succeeds and leaves the list; the transcript keeps no secret", async () => {
    const action = await playAction("enterPasswordCredentials");
    // Counted before the call, since the busy model may already have arrived when the awaited call
    // returns.
    const before = page.models().length;
    expect((await page.call("respondEnterPassword", { id: action.id, password: "hunter22" })).result).toEqual({});
    // Each step is looked for among every model since the answer: two may arrive in one chunk.
    const since = () => page.models().slice(before);
    await page.until(() => since().some((model) => actionsOf(model)[0]?.processing));
    await page.until(() => since().some((model) => actionsOf(model)[0]?.success));
    await page.until(() => actionsOf(lastModel()).length === 0 && lastModel()!.view === "connected");
    const notes = readTranscript(transcriptPath).filter((entry) => entry.kind === "note" && entry.event === "userActionAnswer");
    // "hunter22" has 8 characters, and the length is all the note keeps of it. Comparing with a
    // one-element array also proves that the answer was noted once.
    expect(notes).toEqual([expect.objectContaining({ method: "respondEnterPassword", id: action.id, secretLengths: { password: 8 } })]);
    // Searches the whole transcript, so a password leaking through another entry than the note
    // fails the test too.
    expect(JSON.stringify(readTranscript(transcriptPath))).not.toContain("hunter22");
  });

  // The code and the PIN are refused on an exact match, the password because it contains the
  // rejected mark. The index in the title comes from %#.
  test.each([
    ["mfaCode", "respondMfaCode", { pin: "000000" }, 402],
    ["renewCredentials", "respondRenewCredentials", { password: "invalid-pw" }, 401],
    ["mfaFido2Pin", "respondMfaFido2Pin", { pin: "0000" }, 403],
  ])("a refused %s answer comes back as an error %#", async (kind, method, values, code) => {
    const action = await playAction(kind);
    await page.call(method, { id: action.id, ...values });
    const refused = await page.until(() => actionsOf(lastModel())[0]?.error);
    expect(refused.code).toBe(code);
    // A refused action stays in the list, no longer busy, so it can be answered again.
    expect(actionsOf(lastModel())[0].processing).toBe(false);
  });

  test("answers of unknown actions, missing or extra fields are refused", async () => {
    // One action serves all three calls, because each is rejected before the action's state
    // changes: an unknown id, a missing reason, then a pin that respondMessage doesn't take.
    const action = await playAction("reason");
    expect((await page.call("respondReason", { id: "nope", reason: "x" })).error?.code).toBe(-32602);
    expect((await page.call("respondReason", { id: action.id })).error?.code).toBe(-32602);
    expect((await page.call("respondMessage", { id: action.id, pin: "1" })).error?.code).toBe(-32602);
  });

  test("a push on screen is approved by itself", async () => {
    const action = await playAction("mfaPush");
    const before = page.models().length;
    // Activating sends no answer; the approval follows as two delayed models, first with success
    // set, then without the action.
    await page.call("activateUserAction", { id: action.id });
    await page.until(() =>
      page
        .models()
        .slice(before)
        .some((model) => actionsOf(model)[0]?.success),
    );
    await page.until(() => actionsOf(lastModel()).length === 0);
  });
});

describe("second-factor steps in the simulator", () => {
  test("a refused code is a 402 on the step; a good one connects", async () => {
    sim.play("mfacode");
    await page.until(() => (lastModel()?.viewData?.login as { type?: string })?.type === "mfaCode");
    await page.call("loginMfaCode", { pin: "000000" });
    // The refusal keeps the login view and its step, which is why the same method can be called
    // again with a good code.
    await page.until(() => (lastModel()?.viewData?.login as { externalError?: { code: number } })?.externalError?.code === 402);
    await page.call("loginMfaCode", { pin: "123456" });
    await page.until(() => lastModel()?.view === "connected");
  });

  test("the PIN step waits for its PIN after the start, and a push times out before its retry connects", async () => {
    sim.play("mfafido2pin");
    await page.until(() => (lastModel()?.viewData?.login as { type?: string })?.type === "mfaFido2Pin");
    // Only starts the key step: the login type is "mfaFido2Pin", so no sign-in is played until the
    // PIN call below.
    await page.call("loginMfaFido2", {});
    await page.call("loginMfaFido2Pin", { pin: "2468" });
    await page.until(() => lastModel()?.view === "connected");

    sim.play("mfapush");
    // The previous scenario ended connected, so waiting for the error also makes sure that the
    // connected view awaited at the end comes from the retry.
    const timedOut = await page.until(() => (lastModel()?.viewData?.login as { externalError?: { message: string } })?.externalError);
    expect(timedOut.message).toBe(PUSH_TIMEOUT_MESSAGE);
    await page.call("loginMfaPush", {});
    await page.until(() => lastModel()?.view === "connected", 10_000);
  });
});
