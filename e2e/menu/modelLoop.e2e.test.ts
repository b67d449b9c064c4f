/**
 * The model loop in the packaged client against the simulator: the main view follows the model's
 * view from setup through sign-in and connecting to connected, and after every merge the shell
 * receives the UI state (status, user-action count, suspended, suspended by policy).
 */
import type { Page } from "playwright-core";
import { clientOutput, evaluate, killAll, pollUntil, startSimulatedClient, type ClientHandle } from "../harness";

afterEach(killAll);

interface UiState {
  status: string;
  userActionCount: number;
  suspended: boolean;
  suspendedByPolicy: boolean;
}

/** Every UI state the main process logged as received, in order. */
function uiStates(client: ClientHandle): UiState[] {
  return [...client.stdout().matchAll(/UI state: (\{.*\})/g)].map((match) => JSON.parse(match[1]) as UiState);
}

const setupShown = (page: Page) => evaluate(page, () => document.querySelector("main.onboarding") !== null);
const signInShown = (page: Page) => evaluate(page, () => document.querySelector(".sign-in__form") !== null);
const statusShown = (page: Page) => evaluate(page, () => document.querySelector("main.status-view") !== null);

const startClient = () => startSimulatedClient();

describe("model loop", () => {
  test("the view goes from setup through sign-in and connecting to connected, and the shell gets each UI state", async () => {
    const { client, page, control } = await startClient();
    const state = (status: string, userActionCount = 0, suspended = false): UiState => ({
      status,
      userActionCount,
      suspended,
      suspendedByPolicy: false,
    });
    /** Waits for the shell to have received `expected` as its newest UI state. */
    const shellHas = (expected: UiState) =>
      pollUntil(() => JSON.stringify(uiStates(client).at(-1)) === JSON.stringify(expected), 20_000, {
        what: `the UI state ${JSON.stringify(expected)}`,
      }).catch((error: Error) => {
        throw new Error(
          `${error.message}\nReceived: ${JSON.stringify(uiStates(client))}\nClient output:\n${clientOutput(client).slice(-6000)}`,
        );
      });

    await control.expect({ cmd: "play", scenario: "onboarding" });
    await pollUntil(() => setupShown(page), 20_000, { what: "the setup screen" });
    await shellHas(state("setup"));

    await control.expect({ cmd: "play", scenario: "login" });
    await pollUntil(() => signInShown(page), 20_000, { what: "the sign-in screen" });
    await shellHas(state("login"));

    const before = uiStates(client).length;
    await control.expect({ cmd: "play", scenario: "signin" });
    await pollUntil(() => statusShown(page), 20_000, { what: "the status view" });
    await shellHas(state("connected"));
    // Busy sign-in form, connecting, connected: one UI state after each merge, in that order.
    expect(
      uiStates(client)
        .slice(before)
        .map((s) => s.status),
    ).toEqual(["login", "connecting", "connected"]);

    // Message of the day, reason, and one of the two second-factor actions of a group; the
    // dismissable one does not count.
    await control.expect({ cmd: "play", scenario: "useractions" });
    await shellHas(state("connected", 3));

    // Suspending keeps the pending actions; the shell learns of both.
    await control.expect({ cmd: "play", scenario: "suspended" });
    await shellHas(state("connected", 3, true));
    expect(await statusShown(page)).toBe(true);
  });
});
