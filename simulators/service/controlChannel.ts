/**
 * The control channel for tests: a Unix socket taking one JSON command per line and answering
 * each with one JSON line, in order.
 */
import net from "node:net";
import { constants as osConstants } from "node:os";
import type { ControlAnswer, ControlCommand } from "./controlProtocol";
import { LineReader } from "./lineFraming";

const CONTROL_LINE_LIMIT = 64 * 1024 * 1024;
import { scenarios } from "./scenarios";
import { listenPrivately, removeStaleSocket, type ServiceSimulator } from "./ServiceSimulator";

export interface ControlHooks {
  /** Ends the process with this code (after the answer went out). */
  exit(code: number): void;
  /** Sends this process the signal (after the answer went out). */
  kill(signal: NodeJS.Signals): void;
}

/**
 * typeof also says "object" for null and for arrays; both are ruled out, so the fields of a
 * passing value can be read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

export class ControlChannel {
  private server?: net.Server;
  /**
   * Open client sockets, kept because closing a server does not end its connections; stop() has to
   * destroy them itself.
   */
  private readonly clients = new Set<net.Socket>();

  constructor(
    private readonly sim: ServiceSimulator,
    private readonly socketPath: string,
    private readonly hooks: ControlHooks,
  ) {}

  async start(): Promise<void> {
    // The field is set only once listening has succeeded. Until then removeSocketFileSync() does
    // nothing, so a failed start does not delete a socket file that is not this channel's.
    this.server = await listenPrivately(this.socketPath, (socket) => this.onConnection(socket));
  }

  async stop(): Promise<void> {
    const server = this.server;
    // Cleared before the first await, so a second stop() returns at once and a later
    // removeSocketFileSync() leaves the path alone.
    this.server = undefined;
    if (!server) return;
    // close() comes first so that no new client gets in, but its callback waits for the open
    // connections. Awaiting it before the clients are destroyed would hang for as long as one of
    // them stayed connected.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const client of this.clients) client.destroy();
    await closed;
  }

  /**
   * Synchronous because it is called right before the process ends, when nothing awaited would
   * still run.
   */
  removeSocketFileSync(): void {
    try {
      if (this.server) removeStaleSocket(this.socketPath);
    } catch {
      // On the way out.
    }
  }

  private onConnection(socket: net.Socket): void {
    // Tests push whole models through here, some of them very large on purpose.
    const reader = new LineReader(CONTROL_LINE_LIMIT);
    // Commands of one client run one after another, so answers keep the order of commands.
    let queue = Promise.resolve();
    this.clients.add(socket);
    socket.on("close", () => this.clients.delete(socket));
    // A socket error without a listener would be thrown as an uncaught exception and end the whole
    // simulator.
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk: Buffer) => {
      for (const event of reader.push(chunk)) {
        const line = event.kind === "line" ? event.text : undefined;
        // One chunk can hold several lines or only part of one, so each complete line is added to
        // the chain separately. run() turns a failed command into an answer, which keeps the chain
        // going for the lines after it. The chain belongs to one connection, so commands of
        // different clients can overlap.
        queue = queue.then(() => this.run(socket, line));
      }
    });
  }

  /**
   * Parses, executes and answers one line; an undefined line stands for one the reader gave up on.
   * `parsed` is declared outside the try block so that a failed command can still name its cmd and
   * id: {"cmd":"dance","id":3} is answered with ok false, the error text, cmd "dance" and id 3.
   */
  private async run(socket: net.Socket, line: string | undefined): Promise<void> {
    let parsed: unknown;
    let answer: ControlAnswer;
    let afterAnswer: (() => void) | undefined;
    try {
      if (line === undefined) throw new Error("Line too long");
      parsed = JSON.parse(line);
      if (!isRecord(parsed) || typeof parsed.cmd !== "string") throw new Error('A command is a JSON object with a "cmd" text');
      ({ answer, afterAnswer } = await this.execute(parsed as ControlCommand));
    } catch (error) {
      answer = { ok: false, error: (error as Error).message };
      if (isRecord(parsed) && typeof parsed.cmd === "string") answer.cmd = parsed.cmd;
    }
    // The id is echoed as it came, whatever its JSON type, even null, so a client can match
    // answers to commands.
    if (isRecord(parsed) && "id" in parsed) answer.id = parsed.id;
    // A client that left while its command ran gets no answer, and a pending exit or kill is then
    // not carried out either.
    if (socket.destroyed) return;
    // The follow-up waits for the write callback, because ending the process earlier could cut off
    // the answer.
    socket.write(JSON.stringify(answer) + "\n", () => afterAnswer?.());
  }

  /**
   * The command type is only a cast of what came over the socket, so each case checks the fields
   * it uses. Whatever is thrown here, by these checks or by the simulator, becomes an ok false
   * answer in run().
   */
  private async execute(command: ControlCommand): Promise<{ answer: ControlAnswer; afterAnswer?: () => void }> {
    const sim = this.sim;
    switch (command.cmd) {
      case "play":
        if (typeof command.scenario !== "string") throw new Error('"scenario" must be a text');
        return { answer: { ok: true, cmd: "play", steps: sim.play(command.scenario) } };
      case "push": {
        if (typeof command.method !== "string" || !command.method) throw new Error('"method" must be a text');
        const kind = command.kind ?? "notification";
        if (kind === "request") {
          // Stored before sending and whether or not a page is linked, so a page that connects
          // later gets this model. Params that are not an object are still passed on but do not
          // replace the current model.
          if (command.method === "setModel" && isRecord(command.params)) sim.currentModel = command.params;
          const requestId = sim.sendRequest(command.method, command.params);
          return { answer: { ok: true, cmd: "push", sent: requestId !== undefined, ...(requestId === undefined ? {} : { requestId }) } };
        }
        if (kind !== "notification") throw new Error('"kind" must be "request" or "notification"');
        return { answer: { ok: true, cmd: "push", sent: sim.sendNotification(command.method, command.params) } };
      }
      case "drop":
        return { answer: { ok: true, cmd: "drop", dropped: sim.drop() } };
      case "flood":
        if (!Number.isInteger(command.characters) || command.characters < 0) throw new Error('"characters" must be a whole number');
        return { answer: { ok: true, cmd: "flood", sent: sim.flood(command.characters) } };
      case "refuse":
        await sim.refuse();
        return { answer: { ok: true, cmd: "refuse" } };
      case "accept":
        await sim.accept();
        return { answer: { ok: true, cmd: "accept" } };
      case "state":
        return { answer: { ok: true, cmd: "state", state: sim.snapshot() } };
      case "scenarios":
        return { answer: { ok: true, cmd: "scenarios", scenarios: scenarios.map(({ name, description }) => ({ name, description })) } };
      case "exit": {
        const code = command.code ?? 0;
        if (!Number.isInteger(code) || code < 0) throw new Error('"code" must be a whole number of 0 or more');
        // Only handed back, not called: run() invokes it after the answer is written.
        return { answer: { ok: true, cmd: "exit" }, afterAnswer: () => this.hooks.exit(code) };
      }
      case "kill": {
        const signal = command.signal ?? "SIGTERM";
        // The name is looked up among the signals of the platform this runs on, so an unknown one
        // is answered as an error before process.kill could throw on it.
        if (!(signal in osConstants.signals)) throw new Error(`Unknown signal "${signal}"`);
        return { answer: { ok: true, cmd: "kill" }, afterAnswer: () => this.hooks.kill(signal as NodeJS.Signals) };
      }
      default:
        // By the type no command is left at this point, so the cast is needed to read the name
        // that came over the wire.
        throw new Error(`Unknown command "${(command as { cmd: string }).cmd}"`);
    }
  }
}
