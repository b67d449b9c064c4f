/**
 * Line framing of the service socket, service side: the page ends its lines with "\n", the
 * service ends its own with "\r\n". Incoming bytes are decoded as one UTF-8 stream, so a character
 * split across two chunks arrives whole.
 */
import { StringDecoder } from "node:string_decoder";

/** Longest line we buffer; a peer that never sends "\n" must not grow our memory without bound. */
export const MAX_LINE_LENGTH = 4 * 1024 * 1024;

export type LineEvent = { kind: "line"; text: string } | { kind: "overflow"; length: number };

export class LineReader {
  private readonly decoder = new StringDecoder("utf8");
  private tail = "";
  /** Set after an overflow: everything up to the next "\n" belongs to the dropped line. */
  private skipping = false;

  constructor(private readonly maxLength = MAX_LINE_LENGTH) {}

  /** Feeds one chunk; gives the complete non-empty lines (without "\n" or a trailing "\r"). */
  push(chunk: Buffer | string): LineEvent[] {
    const events: LineEvent[] = [];
    let text = this.tail + (typeof chunk === "string" ? chunk : this.decoder.write(chunk));
    this.tail = "";
    let start = 0;
    for (let end = text.indexOf("\n"); end !== -1; end = text.indexOf("\n", start)) {
      if (this.skipping) {
        this.skipping = false;
      } else {
        let line = text.slice(start, end);
        if (line.endsWith("\r")) line = line.slice(0, -1);
        if (line.trim() !== "") events.push({ kind: "line", text: line });
      }
      start = end + 1;
    }
    text = text.slice(start);
    if (this.skipping) return events;
    if (text.length > this.maxLength) {
      events.push({ kind: "overflow", length: text.length });
      this.skipping = true;
      return events;
    }
    this.tail = text;
    return events;
  }
}

/** One outgoing message as the page expects it: the JSON text and CR LF. */
export function encodeLine(message: unknown): string {
  return JSON.stringify(message) + "\r\n";
}
