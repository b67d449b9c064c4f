/**
 * The log archives the service made for the page. The page names the archive it wants saved, so
 * only a path the service answered to one of the page's "saveLogs" calls may be taken.
 */
/** How many archives the service answered are kept for the page to save. */
const ARCHIVES_KEPT = 4;
/** A "saveLogs" answer is a short line; a longer unfinished line is no answer of interest. */
const ANSWER_LINE_LIMIT = 64 * 1024;

/**
 * The log archives the service made: the ids of the page's "saveLogs" calls, and the paths the
 * service answered to them. The service's text is read only while a call waits for its answer.
 */
export class ServiceArchives {
  private readonly pending = new Set<unknown>();
  private readonly made: string[] = [];
  private partial = "";

  watchRequest(text: string): void {
    if (!text.includes("saveLogs")) return;
    for (const message of jsonLines(text)) {
      if (message.method === "saveLogs" && (typeof message.id === "number" || typeof message.id === "string")) this.pending.add(message.id);
    }
  }

  watchAnswer(text: string): void {
    if (this.pending.size === 0) return;
    const lines = (this.partial + text).split("\n");
    const rest = lines.pop() ?? "";
    this.partial = rest.length > ANSWER_LINE_LIMIT ? "" : rest;
    for (const line of lines) {
      if (line.length > ANSWER_LINE_LIMIT || !line.includes('"id"')) continue;
      for (const message of jsonLines(line)) {
        if (!this.pending.delete(message.id)) continue;
        if (typeof message.result === "string" && message.result.length > 0) {
          this.made.push(message.result);
          if (this.made.length > ARCHIVES_KEPT) this.made.shift();
        }
      }
    }
    if (this.pending.size === 0) this.partial = "";
  }

  /** True, once, for a path the service answered. */
  take(archivePath: string): boolean {
    const index = this.made.indexOf(archivePath);
    if (index < 0) return false;
    this.made.splice(index, 1);
    return true;
  }

  /** Calls of a closed link get no answer; the archives it made stay takeable. */
  linkClosed(): void {
    this.pending.clear();
    this.partial = "";
  }
}

function jsonLines(text: string): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) out.push(parsed as Record<string, unknown>);
    } catch {
      // Not JSON: not ours to judge.
    }
  }
  return out;
}
