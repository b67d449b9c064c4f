/**
 * A small typed client of the simulator's control channel and transcript, for end-to-end tests.
 *
 *   const control = await SimulatorControl.connect(controlPath);
 *   await control.play("connected");
 *   const entry = await waitForTranscript(transcriptPath, (e) => e.kind === "ack");
 */
import { existsSync, readFileSync } from "node:fs";
import net from "node:net";
import type {
  PageMethod,
  PageMethodParams,
  ServiceMessage,
  ServiceMessageParams,
  ServiceNotification,
  ServiceNotificationParams,
  ServiceRequest,
  ServiceRequestParams,
  WireParams,
} from "../../protocol";
import type { ControlAnswer, ControlCommand } from "./controlProtocol";
import type { SimulatorSnapshot } from "./ServiceSimulator";
import type { TranscriptEntry } from "./transcript";

export type { ControlAnswer, ControlCommand } from "./controlProtocol";
export type { SimulatorSnapshot } from "./ServiceSimulator";
export type { TranscriptEntry } from "./transcript";
export { makeProfileLink } from "./profileLinks";

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SimulatorControl {
  private buffer = "";
  private readonly waiting: { resolve(answer: ControlAnswer): void; reject(error: Error): void }[] = [];
  private closed = false;

  private constructor(private readonly socket: net.Socket) {
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf("\n"); end !== -1; end = this.buffer.indexOf("\n")) {
        const line = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.waiting.shift()?.resolve(JSON.parse(line) as ControlAnswer);
      }
    });
    const fail = (error: Error) => {
      this.closed = true;
      for (const waiter of this.waiting.splice(0)) waiter.reject(error);
    };
    socket.on("error", fail);
    socket.on("close", () => fail(new Error("The simulator's control channel closed")));
  }

  /** Connects, retrying until the simulator has opened its control socket. */
  static async connect(socketPath: string, { timeoutMs = 10_000, intervalMs = 50 }: WaitOptions = {}): Promise<SimulatorControl> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        const socket = await new Promise<net.Socket>((resolve, reject) => {
          const attempt = net.connect(socketPath);
          attempt.once("connect", () => {
            attempt.off("error", reject);
            resolve(attempt);
          });
          attempt.once("error", reject);
        });
        return new SimulatorControl(socket);
      } catch (error) {
        if (Date.now() >= deadline) throw new Error(`No simulator control channel at ${socketPath}: ${(error as Error).message}`);
        await pause(intervalMs);
      }
    }
  }

  /** Sends one command and gives its answer; answers come in the order of commands. */
  send(command: ControlCommand): Promise<ControlAnswer> {
    if (this.closed) return Promise.reject(new Error("The simulator's control channel is closed"));
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.socket.write(JSON.stringify(command) + "\n");
    });
  }

  /** As `send`, but a refused command throws with the simulator's reason. */
  async expect(command: ControlCommand): Promise<Extract<ControlAnswer, { ok: true }>> {
    const answer = await this.send(command);
    if (!answer.ok) throw new Error(`Simulator refused ${command.cmd}: ${answer.error}`);
    return answer;
  }

  play(scenario: string) {
    return this.expect({ cmd: "play", scenario });
  }
  /** Sends one of the protocol's messages to the page. */
  push<M extends ServiceRequest>(
    method: M,
    params: ServiceRequestParams[M],
    kind: "request",
  ): Promise<Extract<ControlAnswer, { ok: true }>>;
  push<N extends ServiceNotification>(
    method: N,
    params: ServiceNotificationParams[N],
    kind?: "notification",
  ): Promise<Extract<ControlAnswer, { ok: true }>>;
  push(method: ServiceMessage, params: unknown, kind: "request" | "notification" = "notification") {
    return this.expect({ cmd: "push", method, params, kind } as ControlCommand);
  }
  /**
   * Sends a message this client does not know, as a newer service might: the page must answer
   * a request and otherwise ignore it.
   */
  pushForeign(method: string, params?: unknown, kind: "request" | "notification" = "notification") {
    return this.expect({ cmd: "push", method, params, kind } as unknown as ControlCommand);
  }
  drop() {
    return this.expect({ cmd: "drop" });
  }
  refuse() {
    return this.expect({ cmd: "refuse" });
  }
  accept() {
    return this.expect({ cmd: "accept" });
  }
  exit(code: number) {
    return this.expect({ cmd: "exit", code });
  }
  kill(signal: NodeJS.Signals = "SIGTERM") {
    return this.expect({ cmd: "kill", signal });
  }
  async state(): Promise<SimulatorSnapshot> {
    return (await this.expect({ cmd: "state" })).state as SimulatorSnapshot;
  }

  /** Polls the simulator's state until the test holds. */
  async waitForState(test: (state: SimulatorSnapshot) => boolean, { timeoutMs = 10_000, intervalMs = 50 }: WaitOptions = {}) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const state = await this.state();
      if (test(state)) return state;
      if (Date.now() >= deadline) throw new Error(`Simulator state never matched; last: ${JSON.stringify(state)}`);
      await pause(intervalMs);
    }
  }

  close(): void {
    this.closed = true;
    this.socket.destroy();
  }
}

/** Every entry of the transcript so far (none when the file does not exist yet). */
export function readTranscript(file: string): TranscriptEntry[] {
  if (!existsSync(file)) return [];
  const entries: TranscriptEntry[] = [];
  for (const line of readFileSync(file, "utf8").split("\n")) {
    if (line.trim() === "") continue;
    try {
      entries.push(JSON.parse(line) as TranscriptEntry);
    } catch {
      // The simulator is writing this very line; the next read gets it whole.
    }
  }
  return entries;
}

/** A page command as the transcript holds it: secrets blanked, so each member is read with care. */
export interface PageRequestEntry<M extends PageMethod = PageMethod> extends TranscriptEntry {
  kind: "request";
  msg: { jsonrpc?: string; id?: number | string | null; method: M; params?: WireParams<PageMethodParams[M]> };
}

/** Page commands of the transcript with this method (or all of them), in order. */
export function transcriptRequests<M extends PageMethod = PageMethod>(file: string, method?: M): PageRequestEntry<M>[] {
  return readTranscript(file).filter(
    (entry): entry is PageRequestEntry<M> =>
      entry.kind === "request" && (method === undefined || (entry.msg as { method?: string })?.method === method),
  );
}

/** A message the simulator sent the page, as the transcript holds it. */
export interface ServiceMessageEntry<M extends ServiceMessage = ServiceMessage> extends TranscriptEntry {
  kind: "out";
  msg: { jsonrpc?: string; id?: number | string; method: M; params: ServiceMessageParams[M] };
}

/** The simulator's own messages to the page with this method, in order. */
export function transcriptServiceMessages<M extends ServiceMessage>(file: string, method: M): ServiceMessageEntry<M>[] {
  return readTranscript(file).filter(
    (entry): entry is ServiceMessageEntry<M> => entry.kind === "out" && (entry.msg as { method?: unknown } | undefined)?.method === method,
  );
}

/** Polls the transcript until an entry passes the test, and gives that entry. */
export async function waitForTranscript(
  file: string,
  test: (entry: TranscriptEntry) => boolean,
  { timeoutMs = 10_000, intervalMs = 50 }: WaitOptions = {},
): Promise<TranscriptEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = readTranscript(file).find(test);
    if (found) return found;
    if (Date.now() >= deadline) throw new Error(`No transcript entry in ${file} matched within ${timeoutMs} ms`);
    await pause(intervalMs);
  }
}
