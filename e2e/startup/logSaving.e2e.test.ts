/**
 * Saving the service's log archive in the packaged client: the page's request goes through the
 * relay to the save dialog, the archive is copied where the user chose, the service's copy is
 * removed and the saved file is shown in its folder. The system's dialog and opener are stand-ins
 * on PATH that answer at once and note their arguments.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { evaluate, freshUserDirectory, killAll, launchClient, pollUntil, userDirectory } from "../harness";

afterEach(killAll);

const isMainPage = (page: Page) => page.url().startsWith("http://velmora.localhost/") && !page.url().includes("remote-session");

/** A stand-in program that writes its arguments, one a line, to `record` and prints `answer`. */
function standIn(file: string, record: string, answer = ""): void {
  writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' "$@" > '${record}'\n${answer ? `printf '%s\\n' '${answer}'\n` : ""}`);
  chmodSync(file, 0o755);
}

/** Starts the client with the stand-ins; the dialog answers with the file `saved/logs.zip` in its home. */
async function startClient() {
  const home = freshUserDirectory();
  const bin = userDirectory(path.join(home, "bin"));
  const notes = userDirectory(path.join(home, "notes"));
  const chosen = path.join(userDirectory(path.join(home, "saved")), "logs.zip");
  standIn(path.join(bin, "zenity"), path.join(notes, "zenity"), chosen);
  standIn(path.join(bin, "xdg-open"), path.join(notes, "xdg-open"));
  // The service makes its archive in a fresh folder of the temporary directory: one of the test's own.
  const temporary = userDirectory(path.join(home, "tmp"));
  const client = await launchClient({
    home,
    env: { PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}`, VELMORA_SIM_HTTP_PORT: "0", TMPDIR: temporary },
  });
  const page = await client.waitForWindow(isMainPage, 30_000);
  await pollUntil(() => evaluate(page, () => typeof (window as unknown as { pageBridge?: unknown }).pageBridge === "object"));
  // The page's "saveLogs" call, as the menu sends it: only an archive the service answered may be
  // saved. The path is taken from the answer as the page gets it, since the relay (which reads
  // that answer on its way) accepts the path only from then on, not once the file exists.
  await evaluate(page, () => {
    const scope = window as unknown as {
      e2eService: string;
      pageBridge: { onMessage(listener: (_event: unknown, text: string) => void): void };
    };
    scope.e2eService = "";
    scope.pageBridge.onMessage((_event, text) => {
      scope.e2eService += text;
    });
  });
  const answered = async () => {
    const text = await evaluate<string>(page, "globalThis.e2eService");
    for (const line of text.split(/\r?\n/)) {
      try {
        const message = JSON.parse(line) as { id?: unknown; result?: unknown };
        if (message.id === 990001 && typeof message.result === "string") return message.result;
      } catch {
        // A partial or another line.
      }
    }
    return undefined;
  };
  const archive = await pollUntil(
    async () => {
      await evaluate(page, () =>
        (window as unknown as { pageBridge: { sendMessage(text: string): void } }).pageBridge.sendMessage(
          '{"jsonrpc":"2.0","id":990001,"method":"saveLogs","params":{}}\r\n',
        ),
      );
      return pollUntil(answered, 5_000, { what: "the service's answer" }).catch(() => undefined);
    },
    30_000,
    { what: "the service to answer the page's saveLogs call" },
  );
  expect(existsSync(archive)).toBe(true);
  expect(path.dirname(path.dirname(archive))).toBe(temporary);
  const saveLogs = (source: string) =>
    evaluate(
      page,
      (file) => (window as unknown as { pageBridge: { sendSaveLogs(path: string): void } }).pageBridge.sendSaveLogs(file),
      source,
    );
  return { home, notes, chosen, client, archive, saveLogs };
}

describe("saving the logs", () => {
  test("the chosen file gets the archive, the source is removed and the folder is shown", async () => {
    const run = await startClient();
    const target = run.chosen;

    await run.saveLogs(run.archive);
    await pollUntil(() => existsSync(target) && !existsSync(run.archive), 20_000, { what: "the saved archive" });
    expect(readFileSync(target).subarray(0, 2).toString()).toBe("PK");

    const dialog = readFileSync(path.join(run.notes, "zenity"), "utf8").split("\n");
    const today = new Date().toISOString().slice(0, 10);
    expect(dialog).toEqual(
      expect.arrayContaining([
        "--save",
        "--title=Download logs",
        `--filename=${path.join(run.home, "Downloads", `velmora_logs-${today}.zip`)}`,
        "--file-filter=Zip Archive | *.zip",
      ]),
    );
    await pollUntil(() => existsSync(path.join(run.notes, "xdg-open")), 10_000, { what: "the folder to be shown" });
    expect(readFileSync(path.join(run.notes, "xdg-open"), "utf8").trim()).toBe(path.dirname(target));
  });

  test("a .zip file the service did not make is refused without a dialog", async () => {
    const run = await startClient();
    const other = path.join(userDirectory(path.join(run.home, "elsewhere")), "collected.zip");
    writeFileSync(other, "PK\u0005\u0006 archive bytes");
    await run.saveLogs(other);
    await run.client.waitForOutput("Warn: Refused to save logs: the file is not the archive the service made.", 15_000);
    expect(existsSync(path.join(run.notes, "zenity"))).toBe(false);
    expect(existsSync(other)).toBe(true);
  });

  test.each([
    ["a file that is not a zip archive", (archive: string) => archive.replace(/\.zip$/, ".txt")],
    ["a relative path", () => "collected.zip"],
    ["a missing file", (archive: string) => path.join(path.dirname(archive), "missing.zip")],
  ])("%s is refused without a dialog and the client keeps running", async (_name, sourceOf) => {
    const run = await startClient();
    const source = sourceOf(run.archive);
    if (source.endsWith(".txt")) writeFileSync(source, "not an archive");
    await run.saveLogs(source);
    await run.client.waitForOutput("Warn: Refused to save logs: ", 15_000);
    expect(existsSync(path.join(run.notes, "zenity"))).toBe(false);
    expect(existsSync(run.archive)).toBe(true);
    expect(existsSync(run.chosen)).toBe(false);
    expect(existsSync(`/proc/${run.client.pid}`)).toBe(true);
  });
});
