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
  x11("xdotool", ["windowminimize", await pollUntil(() => mainWindowId(), 15_000, { what: "the mapped window" })]);
  // The shell notifies only once it has seen the focus go: until then each try is refused (a log
  // line), and an empty list in between lets the page announce the action again.
  const refusals = () => clientOutput(client).split("Not showing a notification because we have focus.").length - 1;
  await pollUntil(
    async () => {
      const before = refusals();
      await control.play("noactions");
      await control.play("action-reason");
      await pollUntil(() => refusals() > before || notified().length > 0, 10_000, { what: "the notification's outcome" });
      return notified().length > 0;
    },
    30_000,
    { what: "the first notification once the window lost the focus" },
  );
  expect(notified()).toHaveLength(1);
  expect(notified()[0]).toMatchObject({ summary: "Provide Reason", body: "Triggered by Finance Desktop" });

  // The same list, then one whose new action is still being prepared: nothing. The list after
  // them gives exactly the one new action, so the two before reached nobody.
  await control.play("action-reason");
  await control.play("action-initializing");
  await control.play("action-reasonandcode");
  await pollUntil(() => notified().length >= 2, 15_000, { what: "the second notification" });
  expect(notified().map((entry) => entry.summary)).toEqual(["Provide Reason", "Enter OTP"]);

  await evaluate(page, () => {
    location.hash = "#/";
  });
  await pollUntil(async () => (await evaluate<string>(page, "location.hash")) === "#/", 5_000, { what: "home" });
  process.kill(server.pid, "SIGUSR1");
  await server.waitForOutput(`CLICK ${notified()[1].id}`);
  await pollUntil(async () => (await evaluate<string>(page, "location.hash")) === "#/action/ua-mfaCode", 15_000, {
    what: "the action opened by the click",
  });
  expect(notified()).toHaveLength(2);
});
