/**
 * "saveLogs": the service collects its logs into a zip archive in a fresh temporary directory and
 * answers the archive's path; the client copies it where the user chooses and deletes the source.
 */
import { createWriteStream } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
// yazl ships no type declarations; the little of it used here is typed below.
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore
import yazlModule from "yazl";

interface ZipFile {
  addBuffer(buffer: Buffer, metadataPath: string, options?: { mtime?: Date; mode?: number }): void;
  end(): void;
  outputStream: NodeJS.ReadableStream;
}
const yazl = yazlModule as { ZipFile: new () => ZipFile };

export const ARCHIVE_NAME = "velmora-service-logs.zip";

/** The fake log files of the archive, stamped with the given time. */
export function fakeLogFiles(now: Date): Record<string, string> {
  const stamp = now.toISOString();
  const day = stamp.slice(0, 10);
  return {
    [`service-${day}.log`]: `[${stamp}] Info: Service started.\n[${stamp}] Info: Client connected.\n`,
    [`tunnel-${day}.log`]: `[${stamp}] Info: Tunnel idle.\n`,
    "install.log": `[${stamp}] Info: Installed service 7.0.0.\n`,
  };
}

/** Writes the archive and gives its path. */
export async function writeLogArchive(baseDir = os.tmpdir(), now = new Date()): Promise<string> {
  const dir = await mkdtemp(path.join(baseDir, "velmora-service-logs-"));
  const target = path.join(dir, ARCHIVE_NAME);
  const zip = new yazl.ZipFile();
  for (const [name, text] of Object.entries(fakeLogFiles(now))) {
    zip.addBuffer(Buffer.from(text, "utf8"), name, { mtime: now, mode: 0o100600 });
  }
  zip.end();
  await new Promise<void>((resolve, reject) => {
    const out = createWriteStream(target, { mode: 0o600 });
    out.on("close", resolve);
    out.on("error", reject);
    zip.outputStream.on("error", reject);
    zip.outputStream.pipe(out);
  });
  return target;
}
