/**
 * What the client starts and how it starts: a program it opens for a link runs with the user's
 * own umask, and of two starts at once one client is left running with its window.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { onTestFailed } from "vitest";
import {
  clientOutput,
  evaluate,
  freshUserDirectory,
  isMainPage,
  killAll,
  launchClient,
  pollUntil,
  userDirectory,
  type ClientHandle,
} from "../harness";

afterEach(killAll);

const bridgeReady = (page: Parameters<typeof evaluate>[0]) =>
  evaluate<boolean>(page, 'typeof globalThis.pageBridge === "object"').catch(() => false);

/** The umask this test runs with, which the client it starts inherits as the user's own. */
function ownUmask(): number {
  const mask = process.umask(0o022);
  process.umask(mask);
  return mask;
}

test("a program the client opens for a link runs with the user's own umask", async () => {
  const home = freshUserDirectory();
  const bin = userDirectory(path.join(home, "bin"));
  const record = path.join(userDirectory(path.join(home, "notes")), "xdg-open");
  writeFileSync(
    path.join(bin, "xdg-open"),
    `#!/bin/sh\n{ umask; printf '%s\\n' "$@"; } > '${record}.part' && mv '${record}.part' '${record}'\n`,
  );
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  const client = await launchClient({ home, env: { PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}`, VELMORA_SIM_HTTP_PORT: "0" } });
  onTestFailed(() => console.log(`Client output:\n${clientOutput(client)}`));
  const page = await client.waitForWindow(async (candidate) => isMainPage(candidate) && (await bridgeReady(candidate)), 30_000);
  // A page navigation to an outside address is stopped and opened on the desktop.
  await evaluate(page, "location.href = 'https://example.com/velmora-umask-check'").catch(() => undefined);
  await pollUntil(() => existsSync(record), 15_000, { what: "the opener to run" });
  const [mask, url] = readFileSync(record, "utf8").trim().split("\n");
  expect(url).toBe("https://example.com/velmora-umask-check");
  expect(mask).toBe(ownUmask().toString(8).padStart(4, "0"));
  expect(mask).not.toBe("0077");
});

test("two starts at once leave one client running with its window; the other hands over and ends", async () => {
  const home = freshUserDirectory();
  const env = { VELMORA_SIM_HTTP_PORT: "0" };
  const clients = await Promise.all([launchClient({ home, env }), launchClient({ home, env })]);
  onTestFailed(() => clients.forEach((client, i) => console.log(`Client ${i} output:\n${clientOutput(client)}`)));
  const first = await Promise.race(clients.map((client, i) => client.exited.then((exit) => ({ i, exit }))));
  expect(first.exit.code).toBe(0);
  const survivor: ClientHandle = clients[1 - first.i];
  expect(clientOutput(clients[first.i])).toContain("There is already an instance running.");
  const page = await survivor.waitForWindow(async (candidate) => isMainPage(candidate) && (await bridgeReady(candidate)), 30_000);
  expect(await evaluate(page, "1 + 1")).toBe(2);
  await survivor.waitForOutput("Received a second-instance event.", 15_000);
  expect(survivor.child.exitCode).toBeNull();
}, 90_000);
