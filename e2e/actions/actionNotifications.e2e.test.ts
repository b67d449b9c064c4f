/**
 * OS notifications for user actions: with the window minimised (no focus) a new action reaches
 * the desktop's notification service once, a list seen before or one with an action still being
 * prepared reaches it not at all, and a click on the notification opens the action.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import {
  clientOutput,
  desktopEnvironment,
  e2eUser,
  evaluate,
  killAll,
  launchShellProgram,
  pollUntil,
  startSimulatedClient,
} from "../harness";

afterAll(killAll);

function x11(program: string, args: string[]): string {
  const user = e2eUser();
  return execFileSync(program, args, {
    env: desktopEnvironment(user),
    encoding: "utf8",
    ...(user.switchUser ? { uid: user.uid, gid: user.gid } : {}),
  });
}

const mainWindowId = () => x11("xdotool", ["search", "--onlyvisible", "--name", "^Velmora Ostrel$"]).trim().split("\n")[0];

test("a new action notifies once while unfocused; a click on the notice opens it", async () => {
  const server = await launchShellProgram(path.join(import.meta.dirname, "..", "window", "fakeNotificationServer.ts"));
  await server.waitForOutput("READY");
  const { client, page, control } = await startSimulatedClient();
  const notified = () =>
    server
      .stdout()
      .split("\n")
      .filter((line) => line.startsWith("NOTIFY "))
      .map((line) => JSON.parse(line.slice("NOTIFY ".length)) as { id: number; summary: string; body: string });

  await control.play("connected");
  await control.waitForState((s) => s.view === "connected", { timeoutMs: 20_000 });
  const xid = await pollUntil(() => mainWindowId(), 15_000, { what: "the mapped window" });
  const refusals = () => clientOutput(client).split("Not showing a notification because we have focus.").length - 1;

  /**
   * One try from an empty list. The shell notifies only once it has seen the focus go: until then
   * each request is refused (a log line), and each round minimises again, in case the window
   * manager had not taken the last one yet. Then the same list, one whose new action is still
   * being prepared, and one with a new action: exactly one more notice. A window put up again
   * meanwhile (the start-up's own activation may reach the window manager after our minimise)
   * refuses that last request: the round gives undefined and starts again from an empty list.
   */
  const round = async (): Promise<Array<{ id: number; summary: string; body: string }> | undefined> => {
    const start = notified().length;
    await pollUntil(
      async () => {
        x11("xdotool", ["windowminimize", xid]);
        const before = refusals();
        await control.play("noactions");
        await control.play("action-reason");
        await pollUntil(() => refusals() > before || notified().length > start, 10_000, { what: "the notification's outcome" });
        return notified().length > start;
      },
      30_000,
      { what: "the first notification once the window lost the focus" },
    );
    const before = refusals();
    const announced = notified().length;
    await control.play("action-reason");
    await control.play("action-initializing");
    await control.play("action-reasonandcode");
    await pollUntil(() => refusals() > before || notified().length > announced, 15_000, { what: "the second notification's outcome" });
    return refusals() > before ? undefined : notified().slice(start);
  };
  const shown = await pollUntil(round, 60_000, { what: "a round whose window kept away from the focus" });
  expect(shown.map((entry) => entry.summary)).toEqual(["Provide Reason", "Enter OTP"]);
  expect(shown[0]).toMatchObject({ summary: "Provide Reason", body: "Triggered by Finance Desktop" });
  const total = notified().length;

  await evaluate(page, () => {
    location.hash = "#/";
  });
  await pollUntil(async () => (await evaluate<string>(page, "location.hash")) === "#/", 5_000, { what: "home" });
  process.kill(server.pid, "SIGUSR1");
  await server.waitForOutput(`CLICK ${shown[1].id}`);
  await pollUntil(async () => (await evaluate<string>(page, "location.hash")) === "#/action/ua-mfaCode", 15_000, {
    what: "the action opened by the click",
  });
  expect(notified()).toHaveLength(total);
});
