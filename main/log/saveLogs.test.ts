import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { SaveDialogOptions } from "@velmora/shell/types";
import { RecordingLogger } from "../test/RecordingLogger";
import { logArchiveName, saveLogs } from "./saveLogs";

let directory: string;
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-savelogs-"));
});
afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

/**
 * `answer` is the path the save dialog returns; undefined plays a cancelled dialog. The arrays and
 * the logger are returned beside the dependencies so that a test can inspect the calls.
 */
function deps(answer: string | undefined) {
  const log = new RecordingLogger();
  const dialogs: SaveDialogOptions[] = [];
  const revealed: string[] = [];
  return {
    log,
    dialogs,
    revealed,
    deps: {
      showSaveDialog: async (options: SaveDialogOptions) => {
        dialogs.push(options);
        return answer;
      },
      reveal: async (file: string) => void revealed.push(file),
      downloadsDirectory: "/home/u/Downloads",
      phrases: { t: (key: string) => (key === "menu.downloadLogs" ? "Download logs" : key) },
      log,
      // Late evening west of Greenwich is already tomorrow in UTC.
      now: () => new Date("2026-03-04T23:30:00-05:00"),
    },
  };
}

/**
 * The content is no real zip: saveLogs looks at the extension and the file type, not at the bytes.
 */
function archive(name = "logs.zip"): string {
  const file = path.join(directory, name);
  fs.writeFileSync(file, "PK archive");
  return file;
}

// 23:30 at UTC-5 is 04:30 UTC on the next day, so March 4 becomes 2026-03-05.
test("the archive name carries the UTC date", () => {
  expect(logArchiveName(new Date("2026-03-04T23:30:00-05:00"))).toBe("velmora_logs-2026-03-05.zip");
});

test("a chosen file gets the archive (readable by the user alone), the source is removed and the saved file revealed", async () => {
  const source = archive();
  const target = path.join(directory, "saved.zip");
  const { deps: d, dialogs, revealed } = deps(target);
  await saveLogs(source, d);
  expect(dialogs).toEqual([
    {
      title: "Download logs",
      defaultPath: "/home/u/Downloads/velmora_logs-2026-03-05.zip",
      filters: [{ name: "Zip Archive", extensions: ["zip"] }],
    },
  ]);
  expect(fs.readFileSync(target, "utf8")).toBe("PK archive");
  // The mode is given when the copy is created, so the target must not exist beforehand for this
  // check to hold.
  expect(fs.statSync(target).mode & 0o777).toBe(0o600);
  expect(fs.existsSync(source)).toBe(false);
  expect(revealed).toEqual([target]);
});

test("cancel does nothing", async () => {
  const source = archive();
  const { deps: d, revealed } = deps(undefined);
  await saveLogs(source, d);
  expect(fs.existsSync(source)).toBe(true);
  expect(revealed).toEqual([]);
});

test("a deletion failure after a good copy is logged and nothing is revealed", async () => {
  const source = archive();
  const target = path.join(directory, "saved.zip");
  const { deps: d, revealed, log } = deps(target);
  // Only the deletion fails, once; the copy runs through streams and completes first. The
  // rejection jumps to the catch block, which skips the reveal.
  const unlink = vi.spyOn(fs.promises, "unlink").mockRejectedValueOnce(new Error("busy"));
  await saveLogs(source, d);
  unlink.mockRestore();
  expect(fs.existsSync(target)).toBe(true);
  expect(revealed).toEqual([]);
  expect(log.has("error", `Failed renaming file '${source}' to '${target}': busy`)).toBe(true);
});

describe("refused sources", () => {
  // The sources are functions because `directory` is set in beforeEach, after this table is built.
  test.each([
    ["not a zip", () => archive("passwords.txt")],
    ["a directory", () => fs.mkdirSync(path.join(directory, "dir.zip")) ?? path.join(directory, "dir.zip")],
    [
      "a link to a file",
      () => {
        // The check uses lstat, which describes the link itself, so a link is refused even when it
        // points to a regular .zip file.
        const link = path.join(directory, "link.zip");
        fs.symlinkSync(archive("real.zip"), link);
        return link;
      },
    ],
    ["missing", () => path.join(directory, "missing.zip")],
    ["relative", () => "logs.zip"],
  ])("%s", async (_name, make) => {
    const source = make();
    const { deps: d, dialogs, log } = deps(path.join(directory, "saved.zip"));
    await saveLogs(source, d);
    // The refusal comes before the dialog, so the user is not asked for a target.
    expect(dialogs).toEqual([]);
    expect(log.messages("warn")).toHaveLength(1);
  });

  // The first case is caught by comparing resolved paths, the second by device and inode number,
  // since stat follows the link.
  test.each([
    ["itself", (source: string) => source],
    [
      "a link to it",
      (source: string) => {
        const link = path.join(directory, "link-to-source.zip");
        fs.symlinkSync(source, link);
        return link;
      },
    ],
  ])("the archive as the target, by %s", async (_name, targetOf) => {
    const source = archive();
    const { deps: d, log } = deps(targetOf(source));
    await saveLogs(source, d);
    // Opening the source for writing would truncate it while it is being read, so the comparison
    // has to come before the copy.
    expect(fs.readFileSync(source, "utf8")).toBe("PK archive");
    expect(log.has("warn", "Refused to save logs over the archive itself.")).toBe(true);
  });
});
