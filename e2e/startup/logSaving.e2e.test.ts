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
  const client = await launchClient({ home, env: { PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}`, VELMORA_SIM_HTTP_PORT: "0" } });
  const page = await client.waitForWindow(isMainPage, 30_000);
  await pollUntil(() => evaluate(page, () => typeof (window as unknown as { pageBridge?: unknown }).pageBridge === "object"));
  const archive = path.join(userDirectory(path.join(home, "service-logs")), "collected.zip");
  writeFileSync(archive, "PK\u0005\u0006 archive bytes");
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
    expect(readFileSync(target, "utf8")).toBe("PK\u0005\u0006 archive bytes");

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

  test.each([
    ["a file that is not a zip archive", (archive: string) => archive.replace(/\.zip$/, ".txt")],
    ["a relative path", () => "collected.zip"],
    ["a missing file", (archive: string) => path.join(path.dirname(archive), "missing.zip")],
  ])("%s is refused without a dialog and the client keeps running", async (_name, sourceOf) => {
    const run = await startClient();
    const source = sourceOf(run.archive);
    if (source.endsWith(".txt")) writeFileSync(source, "not an archive");
    await run.saveLogs(source);
    await run.client.waitForOutput("Warn: Refused to save logs: the archive is not an existing regular .zip file.", 15_000);
    expect(existsSync(path.join(run.notes, "zenity"))).toBe(false);
    expect(existsSync(run.archive)).toBe(true);
    expect(existsSync(run.chosen)).toBe(false);
    expect(existsSync(`/proc/${run.client.pid}`)).toBe(true);
  });
});
