/**
 * Controller settings pushed by the service while the client runs: the attention mode they
 * impose takes effect at once, and the settings file keeps the record the service sent, whole.
 * (The client starts with Debug logging, so its output shows every connect attempt.)
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { clientOutput, killAll, pollUntil, startSimulatedClient } from "../harness";

afterAll(killAll);

const controller = {
  attentionMode: 3,
  autoStart: 0,
  autoSaml: 0,
  disableEntitlements: false,
  disableProfiles: false,
  disableQuit: false,
  disableRememberMe: false,
  disableSignout: false,
  disableSuspend: false,
  disableNewUserOnboarding: true,
  helpUrl: "https://help.acme.example/vpn",
};

test("a controller attention mode applies without a restart and the stored record reads back whole", async () => {
  const { client, control, home } = await startSimulatedClient();
  // Controller settings come with a signed-in view.
  const model = (settings: object) => ({
    view: "connected",
    viewData: { sites: [], userActions: [], appShortcuts: [] },
    controllerSettings: settings,
  });
  const settingsFile = path.join(home, ".config", "VelMora", "config.json");
  // The service starts while the window loads and the first connect waits for it: no refused
  // connect and no retry on a normal start.
  expect(clientOutput(client)).not.toMatch(/ECONNREFUSED|Scheduling communication retry/);

  await control.push("setModel", model(controller), "request");
  await pollUntil(() => clientOutput(client).includes("Setting attention mode to: high"), 15_000, { what: "the High attention mode" });
  const stored = await pollUntil(
    () => {
      const file = JSON.parse(readFileSync(settingsFile, "utf8")) as { controllerSettings?: { helpUrl?: string } };
      return file.controllerSettings?.helpUrl ? file.controllerSettings : undefined;
    },
    10_000,
    { what: "the stored controller settings" },
  );
  expect(stored).toEqual(controller);

  // The controller lets go: the user's own (standard) mode is back, still without a restart.
  await control.push("setModel", model({ ...controller, attentionMode: 0 }), "request");
  await pollUntil(() => clientOutput(client).includes("Setting attention mode to: standard"), 15_000, { what: "the user's mode again" });
});
