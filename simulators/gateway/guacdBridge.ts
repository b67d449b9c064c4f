/**
 * Engine mode: the tunnel is handed to a real guacd on loopback. The gateway does what a site's
 * gateway does around it: it opens the engine's connection with the token's target (the handshake),
 * then relays whole instructions both ways, answering the tunnel's keep-alive itself.
 */
import net from "node:net";
import { encodeInstruction, type Instruction } from "./guacProtocol";

export interface GuacdEndpoint {
  host: string;
  port: number;
}

/**
 * Splits the engine's output into whole instructions. The engine counts element lengths in
 * Unicode code points, so a character outside the Basic Multilingual Plane is one, not two.
 */
export class EngineOutputSplitter {
  private buffer = "";

  /** The whole instructions now complete, as text, and each one's opcode and arguments. */
  push(chunk: string): { text: string; instructions: Instruction[] } {
    this.buffer += chunk;
    const instructions: Instruction[] = [];
    let consumed = 0;
    for (;;) {
      const parsed = this.next(consumed);
      if (!parsed) break;
      instructions.push(parsed.instruction);
      consumed = parsed.end;
    }
    const text = this.buffer.slice(0, consumed);
    this.buffer = this.buffer.slice(consumed);
    return { text, instructions };
  }

  private next(start: number): { instruction: Instruction; end: number } | undefined {
    const elements: string[] = [];
    let index = start;
    for (;;) {
      const dot = this.buffer.indexOf(".", index);
      if (dot === -1) return undefined;
      const lengthText = this.buffer.slice(index, dot);
      if (!/^\d+$/.test(lengthText)) throw new Error(`Malformed engine instruction element length "${lengthText.slice(0, 20)}"`);
      let remaining = Number(lengthText);
      let end = dot + 1;
      while (remaining > 0) {
        if (end >= this.buffer.length) return undefined;
        const code = this.buffer.charCodeAt(end);
        end += code >= 0xd800 && code <= 0xdbff ? 2 : 1;
        remaining--;
      }
      if (end >= this.buffer.length) return undefined;
      elements.push(this.buffer.slice(dot + 1, end));
      const terminator = this.buffer[end];
      index = end + 1;
      if (terminator === ";") break;
      if (terminator !== ",") throw new Error("Malformed engine instruction: bad element terminator");
    }
    const [opcode, ...args] = elements;
    return { instruction: { opcode, args }, end: index };
  }
}

export interface EngineConnection {
  /** Sends instructions, already encoded, to the engine. */
  write(text: string): void;
  close(): void;
}

export interface EngineHandshake {
  protocol: "ssh" | "rdp";
  /** Values of the connection's parameters, by name; the engine's other parameters are left empty. */
  parameters: Record<string, string>;
  width: number;
  height: number;
}

export interface EngineEvents {
  /** Whole instructions from the engine, after the handshake ("ready" included). */
  onInstructions(text: string, instructions: Instruction[]): void;
  onClose(reason?: string): void;
}

/** Connects to guacd, selects the protocol, answers its "args" with the handshake's values, then relays. */
export function connectToEngine(endpoint: GuacdEndpoint, handshake: EngineHandshake, events: EngineEvents): EngineConnection {
  const socket = net.connect(endpoint.port, endpoint.host);
  socket.setEncoding("utf8");
  socket.setNoDelay(true);
  const splitter = new EngineOutputSplitter();
  let handshakeDone = false;
  let closed = false;
  const close = (reason?: string) => {
    if (closed) return;
    closed = true;
    socket.destroy();
    events.onClose(reason);
  };
  socket.on("connect", () => socket.write(encodeInstruction("select", handshake.protocol)));
  socket.on("data", (chunk: string) => {
    let parsed: { text: string; instructions: Instruction[] };
    try {
      parsed = splitter.push(chunk);
    } catch (error) {
      close(error instanceof Error ? error.message : String(error));
      return;
    }
    if (parsed.instructions.length === 0) return;
    if (!handshakeDone) {
      const args = parsed.instructions.find((instruction) => instruction.opcode === "args");
      if (!args) {
        close(`the engine answered "${parsed.instructions[0].opcode}" to select`);
        return;
      }
      handshakeDone = true;
      // The first argument is the protocol version; the rest are the parameters it takes.
      const [version, ...names] = args.args;
      const values = names.map((name) => handshake.parameters[name] ?? "");
      socket.write(
        encodeInstruction("size", handshake.width, handshake.height, 96) +
          encodeInstruction("audio") +
          encodeInstruction("video") +
          encodeInstruction("image", "image/png", "image/jpeg") +
          encodeInstruction("timezone", "UTC") +
          encodeInstruction("name", "velmora-gateway") +
          encodeInstruction("connect", version, ...values),
      );
      const rest = parsed.instructions.slice(parsed.instructions.indexOf(args) + 1);
      if (rest.length > 0) events.onInstructions(rest.map((i) => encodeInstruction(i.opcode, ...i.args)).join(""), rest);
      return;
    }
    events.onInstructions(parsed.text, parsed.instructions);
  });
  socket.on("error", (error) => close(`the engine: ${error.message}`));
  socket.on("close", () => close());
  return {
    write: (text) => {
      if (!closed && handshakeDone) socket.write(text);
    },
    close: () => close(),
  };
}
