/**
 * Saves the log archive that the service collected where the user chooses, then removes the
 * service's copy and reveals the saved file.
 */
import fs from "node:fs";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import type { SaveDialogOptions } from "@velmora/shell/types";
import type { PhraseTable } from "../app/config";
import type { Logger } from "./MainLogger";

export interface SaveLogsDependencies {
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
  reveal(file: string): Promise<void>;
  downloadsDirectory: string;
  phrases: PhraseTable;
  log: Logger;
  now?: () => Date;
}

/** "velmora_logs-<YYYY-MM-DD>.zip" with today's date in UTC. */
export function logArchiveName(now: Date): string {
  return `velmora_logs-${now.toISOString().slice(0, 10)}.zip`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The path comes from the page, so only a regular file (not a link to one) named "*.zip" is
 * taken: nothing else on the disk can be moved away through this request.
 */
function isArchive(source: string): boolean {
  if (!path.isAbsolute(source) || path.extname(source).toLowerCase() !== ".zip") return false;
  try {
    return fs.lstatSync(source).isFile();
  } catch {
    return false;
  }
}

/** True when `target` already names the very file `source` is (through a link, say). */
function isSameFile(target: string, source: string): boolean {
  try {
    const a = fs.statSync(target);
    const b = fs.statSync(source);
    return a.dev === b.dev && a.ino === b.ino;
  } catch {
    return false;
  }
}

export async function saveLogs(source: string, deps: SaveLogsDependencies): Promise<void> {
  const { log } = deps;
  if (!isArchive(source)) {
    log.warn("Refused to save logs: the archive is not an existing regular .zip file.");
    return;
  }
  const target = await deps.showSaveDialog({
    title: deps.phrases.t("menu.downloadLogs"),
    defaultPath: path.join(deps.downloadsDirectory, logArchiveName((deps.now ?? (() => new Date()))())),
    filters: [{ name: "Zip Archive", extensions: ["zip"] }],
  });
  if (!target) return;
  if (path.resolve(target) === path.resolve(source) || isSameFile(target, source)) {
    log.warn("Refused to save logs over the archive itself.");
    return;
  }
  try {
    await pipeline(fs.createReadStream(source), fs.createWriteStream(target, { mode: 0o600 }));
    await fs.promises.unlink(source);
    await deps.reveal(target);
  } catch (error) {
    log.error(`Failed renaming file '${source}' to '${target}': ${errorText(error)}`);
  }
}
