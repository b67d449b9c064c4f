/**
 * Instructions of the remote-desktop gateway protocol: "<length>.<value>" elements joined by ","
 * and ended by ";". Lengths count UTF-16 units, as the page's client library writes and reads them.
 */

export interface Instruction {
  opcode: string;
  args: string[];
}

export function encodeInstruction(opcode: string, ...args: (string | number)[]): string {
  return [opcode, ...args].map((value) => `${String(value).length}.${String(value)}`).join(",") + ";";
}

/** Splits a stream of text into instructions; an unfinished tail waits for the next chunk. */
export class InstructionParser {
  private buffer = "";

  push(chunk: string): Instruction[] {
    this.buffer += chunk;
    const out: Instruction[] = [];
    for (;;) {
      const parsed = this.next();
      if (!parsed) break;
      out.push(parsed);
    }
    return out;
  }

  private next(): Instruction | undefined {
    const elements: string[] = [];
    let index = 0;
    for (;;) {
      const dot = this.buffer.indexOf(".", index);
      if (dot === -1) return undefined;
      const lengthText = this.buffer.slice(index, dot);
      if (!/^\d+$/.test(lengthText)) throw new Error(`Malformed instruction element length "${lengthText.slice(0, 20)}"`);
      const length = Number(lengthText);
      const end = dot + 1 + length;
      if (end >= this.buffer.length) return undefined;
      elements.push(this.buffer.slice(dot + 1, end));
      const terminator = this.buffer[end];
      index = end + 1;
      if (terminator === ";") break;
      if (terminator !== ",") throw new Error("Malformed instruction: bad element terminator");
    }
    this.buffer = this.buffer.slice(index);
    const [opcode, ...args] = elements;
    return { opcode, args };
  }
}

/** Status codes the gateway sends with "error" and "ack". */
export const GuacStatus = {
  SUCCESS: 0,
  UNSUPPORTED: 0x0100,
  SERVER_ERROR: 0x0200,
  UPSTREAM_ERROR: 0x0203,
  RESOURCE_NOT_FOUND: 0x0204,
  CLIENT_BAD_REQUEST: 0x0300,
  CLIENT_UNAUTHORIZED: 0x0301,
  CLIENT_FORBIDDEN: 0x0303,
  SUPERVISOR_TERMINATED: 1280,
  STORAGE_UNAVAILABLE: 1281,
} as const;
