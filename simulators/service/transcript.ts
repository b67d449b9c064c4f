/**
 * The transcript: one JSON line per message the simulator receives (and, marked "out", each one it
 * sends), for tests to read back. Secrets never reach it: `password` and `pin` are blanked in the
 * parsed copy and in the raw text; `encrypted` (the wrapped renderer key) is blanked in the parsed
 * copy only, since its raw length is what a test checks and the key is useless without the
 * exchange's private half.
 */
import { appendFileSync } from "node:fs";

export const REDACTED = "[redacted]";
const SECRET_KEYS = new Set(["password", "pin"]);
const PARSED_ONLY_KEYS = new Set(["encrypted"]);

export type TranscriptKind =
  | "request" // a page command (has method and id)
  | "notification" // a page message with method and no id
  | "ack" // the page's answer to a service request
  | "invalid" // a line that is not valid JSON-RPC
  | "out" // what the simulator sent
  | "http" // a request to the loopback listener
  | "note"; // an outcome worth checking (key exchange, password decryption)

export interface TranscriptEntry extends TranscriptInput {
  t: number;
}

export interface TranscriptInput {
  dir: "in" | "out";
  kind: TranscriptKind;
  raw?: string;
  msg?: unknown;
  [key: string]: unknown;
}

/** A deep copy with secret members blanked wherever they sit. */
export function redactMessage(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactMessage);
  if (value === null || typeof value !== "object") return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key) || PARSED_ONLY_KEYS.has(key) ? REDACTED : redactMessage(member);
  }
  return copy;
}

// A JSON member "password" or "pin" with a string, number, literal, or any nested value up to
// the next comma or brace: enough for a line that may not even parse.
const RAW_SECRET = /("(?:password|pin)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

/** The raw line with secret values blanked; the rest of the text stays byte for byte. */
export function redactRaw(raw: string): string {
  return raw.replace(RAW_SECRET, `$1"${REDACTED}"`);
}

export class Transcript {
  private failed = false;

  constructor(
    private readonly file: string | undefined,
    private readonly onError: (message: string) => void = () => {},
  ) {}

  get enabled(): boolean {
    return Boolean(this.file);
  }

  /** Appends synchronously, so a test that saw an answer also finds its line in the file. */
  write(entry: TranscriptInput): void {
    if (!this.file) return;
    const line: TranscriptEntry = { t: Date.now(), ...entry };
    if (typeof line.raw === "string") line.raw = redactRaw(line.raw);
    if ("msg" in line) line.msg = redactMessage(line.msg);
    try {
      appendFileSync(this.file, JSON.stringify(line) + "\n", { mode: 0o600 });
    } catch (error) {
      if (this.failed) return;
      this.failed = true;
      this.onError(`Could not write the simulator transcript: ${(error as Error).message}`);
    }
  }
}
