/**
 * The simulated Velmora Ostrel Service: a Unix-socket JSON-RPC server for one page at a time, the
 * scenario player, and the loopback listener for browser sign-in results.
 *
 * What the page relies on: every command gets an answer; every service request expects the
 * page's acknowledgement `{"jsonrpc":"2.0","id":n,"result":true}`, which we check and record; a
 * malformed line gets a JSON-RPC error, never a crash.
 */
import { chmodSync, existsSync, lstatSync, unlinkSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { LoopbackListener, type RedirectRequest } from "./httpListener";
import {
  classifyLine,
  errorMessage,
  ErrorCode,
  notificationMessage,
  requestMessage,
  resultMessage,
  RpcFailure,
  type Incoming,
  type RpcId,
} from "./jsonRpc";
import { encodeLine, LineReader } from "./lineFraming";
import { silentLogger, type Logger } from "./log";
import type { MethodHost } from "./methodHost";
import type { MethodHandlers } from "./methodHost";
import { createPageMethods, handlerFor } from "./pageMethods";
import { findScenario, scenarios, type ScenarioStep } from "./scenarios";
import { buildModel, initialState, type SimState } from "./scenarios/models";
import { Transcript } from "./transcript";
import type { ServiceModel, View } from "../../protocol";

export const DEFAULT_STEP_MS = 300;

export interface SimulatorOptions {
  socketPath: string;
  transcriptPath?: string;
  /** Port of the loopback listener; `null` runs without it. */
  httpPort?: number | null;
  logger?: Logger;
  /** The pause between the steps of a scenario. */
  stepMs?: number;
  /** Where "saveLogs" writes its archives (the system's temporary directory by default). */
  logArchiveDir?: string;
  /** A scenario to play instead of the current model when the first page is ready. */
  startScenario?: string;
  /** Web portal pages run no key exchange and send passwords as they are (the portal host sets it). */
  plainPasswords?: boolean;
}

/** One page link: the socket, its line reader and its half-done key exchange. */
export class PageLink {
  readonly reader = new LineReader();
  /** Set by "startKeyExchange", used once by "finalizeKeyExchange". */
  wrappingKey?: Buffer;
  /** "ready" was answered on this link: models may flow. */
  ready = false;
  readonly unacked = new Map<number, { method: string; sentAt: number }>();

  constructor(
    readonly socket: net.Socket,
    readonly serial: number,
  ) {}

  write(message: unknown): boolean {
    if (this.socket.destroyed || !this.socket.writable) return false;
    this.socket.write(encodeLine(message));
    return true;
  }
}

export interface SimulatorSnapshot {
  listening: boolean;
  refusing: boolean;
  connected: boolean;
  connections: number;
  openLinks: number;
  pageReady: boolean;
  rendererKeyKnown: boolean;
  keyExchanges: number;
  lastLocale?: string;
  autoLogin?: unknown;
  quitRequested: boolean;
  view?: string;
  unacked: { id: number; method: string }[];
  badAcks: number;
  lastLogin?: { username: string; decrypted: boolean; passwordLength?: number };
  httpPort?: number;
  playing?: string;
}

export class ServiceSimulator implements MethodHost {
  readonly state: SimState = initialState();
  currentModel: ServiceModel;
  readonly transcript: Transcript;
  readonly logger: Logger;
  readonly stepMs: number;
  readonly logArchiveDir?: string;
  readonly plainPasswords: boolean;

  rendererKey?: Buffer;
  keyExchanges = 0;
  lastLocale?: string;
  autoLogin?: unknown;
  quitRequested = false;
  lastLogin?: SimulatorSnapshot["lastLogin"];

  private server?: net.Server;
  private page?: PageLink;
  private readonly links = new Set<PageLink>();
  private connections = 0;
  private refusing = false;
  private nextRequestId = 0;
  private badAcks = 0;
  private readonly http?: LoopbackListener;
  private httpPort?: number;
  private readonly methods: MethodHandlers;
  private playToken = 0;
  private playing?: string;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly options: SimulatorOptions) {
    this.logger = options.logger ?? silentLogger;
    this.transcript = new Transcript(options.transcriptPath, (message) => this.logger.error(message));
    this.stepMs = options.stepMs ?? DEFAULT_STEP_MS;
    this.logArchiveDir = options.logArchiveDir;
    this.plainPasswords = options.plainPasswords === true;
    this.currentModel = buildModel(this.state, "setup");
    this.methods = createPageMethods(this);
    if (options.httpPort !== null) this.http = new LoopbackListener((request) => this.onRedirect(request));
  }

  get socketPath(): string {
    return this.options.socketPath;
  }

  /** Listens on the service socket and, unless disabled, on the loopback port. */
  async start(): Promise<void> {
    await this.listen();
    if (this.http) {
      try {
        this.httpPort = await this.http.start(this.options.httpPort ?? 29001);
      } catch (error) {
        // Without the port only browser sign-in is lost; the socket still serves the page.
        this.logger.error(`Could not listen for sign-in redirects on port ${this.options.httpPort}: ${(error as Error).message}`);
      }
    }
  }

  async stop(): Promise<void> {
    this.cancelPlay();
    for (const link of [...this.links]) {
      link.socket.destroy();
      this.onClose(link);
    }
    await this.closeServer(true);
    await this.http?.stop();
  }

  /** Removes our socket file at once; for exits that cannot wait. */
  removeSocketFileSync(): void {
    try {
      if (this.server) removeStaleSocket(this.socketPath);
    } catch {
      // Nothing more to do on the way out.
    }
  }

  // ---- the service socket -------------------------------------------------------------------

  private async listen(): Promise<void> {
    if (!existsSync(path.dirname(this.socketPath))) throw new Error(`The directory of ${this.socketPath} does not exist`);
    await assertNotInUse(this.socketPath);
    // The socket carries the sign-in traffic of one user: nobody else may connect.
    const server = await listenPrivately(this.socketPath, (socket) => this.onConnection(socket));
    server.on("error", (error) => this.logger.error(`Service socket error: ${error.message}`));
    this.server = server;
  }

  /**
   * Closing a Unix-socket server removes its file at once, so a client then fails to connect.
   * Its callback waits for every open link to end, so only `stop` (which ends them) waits.
   */
  private async closeServer(waitForLinks = false): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    if (waitForLinks) await closed;
  }

  /** Stops accepting page links (the socket file goes away); an open link stays. */
  async refuse(): Promise<void> {
    this.refusing = true;
    await this.closeServer();
  }

  async accept(): Promise<void> {
    this.refusing = false;
    if (!this.server) await this.listen();
  }

  /** Writes text without a line end to the page's link, in chunks, as a service gone wrong would. */
  flood(characters: number): boolean {
    const socket = this.page?.socket;
    if (!socket || socket.destroyed) return false;
    const block = "x".repeat(64 * 1024);
    for (let left = characters; left > 0; left -= block.length) socket.write(left >= block.length ? block : block.slice(0, left));
    return true;
  }

  /** Closes the page's link (and any older one still open); the simulator keeps running. */
  drop(): boolean {
    if (this.links.size === 0) return false;
    for (const link of [...this.links]) {
      link.socket.destroy();
      this.onClose(link);
    }
    return true;
  }

  private onConnection(socket: net.Socket): void {
    const link = new PageLink(socket, ++this.connections);
    // The newest link is the page's. An older one is left open, not closed: a development
    // build of the client opens its next socket without closing the last, and closing that one
    // from here would read to the page as a lost link and make it connect yet again.
    this.links.add(link);
    this.page = link;
    this.transcript.write({ dir: "in", kind: "note", event: "connected", link: link.serial });
    this.logger.info("Client connected.");
    socket.on("data", (chunk: Buffer) => this.onData(link, chunk));
    socket.on("error", (error) => this.logger.debug(`Page link error: ${error.message}`));
    socket.on("close", () => this.onClose(link));
  }

  private onClose(link: PageLink): void {
    if (!this.links.delete(link)) return;
    this.transcript.write({ dir: "in", kind: "note", event: "disconnected", link: link.serial });
    this.logger.info("Client disconnected.");
    if (this.page === link) this.page = undefined;
  }

  private onData(link: PageLink, chunk: Buffer): void {
    for (const event of link.reader.push(chunk)) {
      if (event.kind === "overflow") {
        this.transcript.write({ dir: "in", kind: "invalid", reason: `line longer than ${event.length} characters` });
        link.write(errorMessage(null, { code: ErrorCode.ParseError, message: "Parse error: line too long" }));
        continue;
      }
      try {
        this.onLine(link, event.text);
      } catch (error) {
        // A fault of ours must not take the service down with it.
        this.logger.error(`Failed to handle a page message: ${(error as Error).stack ?? error}`);
      }
    }
  }

  private onLine(link: PageLink, raw: string): void {
    const { incoming, parsed } = classifyLine(raw);
    const record = (kind: "request" | "notification" | "ack" | "invalid", extra: Record<string, unknown> = {}) =>
      this.transcript.write({ dir: "in", kind, raw, ...(parsed === undefined ? {} : { msg: parsed }), ...extra });
    switch (incoming.kind) {
      case "invalid":
        record("invalid", { error: incoming.error });
        link.write(errorMessage(incoming.id, incoming.error));
        return;
      case "response":
        this.onAck(link, incoming, record);
        return;
      case "notification":
        // JSON-RPC gives a notification no answer, not even an error.
        record("notification");
        this.runMethod(link, incoming);
        return;
      case "request":
        record("request");
        this.logger.debug(`Received ${incoming.method} (${incoming.id}).`);
        this.runMethod(link, incoming);
        return;
    }
  }

  private onAck(
    link: PageLink,
    response: Extract<Incoming, { kind: "response" }>,
    record: (kind: "ack", extra?: Record<string, unknown>) => void,
  ): void {
    const sent = typeof response.id === "number" ? link.unacked.get(response.id) : undefined;
    if (!sent) {
      this.badAcks++;
      record("ack", { ok: false, reason: "no service request with this id is waiting" });
      return;
    }
    link.unacked.delete(response.id as number);
    const ok = response.hasResult && response.result === true && response.error === undefined;
    if (!ok) this.badAcks++;
    record("ack", ok ? { ok, method: sent.method } : { ok, method: sent.method, reason: 'expected "result": true' });
  }

  private runMethod(link: PageLink, call: Extract<Incoming, { kind: "request" | "notification" }>): void {
    const id: RpcId | null = call.kind === "request" ? call.id : null;
    const answer = (message: unknown) => {
      if (id === null) return;
      link.write(message);
      this.transcript.write({ dir: "out", kind: "out", msg: message });
    };
    const handler = handlerFor(this.methods, call.method);
    if (!handler) {
      answer(errorMessage(id, { code: ErrorCode.MethodNotFound, message: `Method not found: ${call.method}` }));
      return;
    }
    const after: (() => void)[] = [];
    const succeed = (result: unknown) => {
      answer(resultMessage(id ?? 0, result === undefined ? {} : result));
      for (const fn of after) fn();
    };
    const fail = (error: unknown) => {
      if (error instanceof RpcFailure) {
        answer(errorMessage(id, { code: error.code, message: error.message }));
        return;
      }
      this.logger.error(`Method ${call.method} failed: ${(error as Error).stack ?? error}`);
      answer(errorMessage(id, { code: -32603, message: "Internal error" }));
    };
    // Answers of quick methods go out at once, so lines keep their order; only a method that
    // really waits (the log archive) answers later.
    let outcome: unknown;
    try {
      outcome = handler({ params: call.params, link, after: (fn) => after.push(fn) });
    } catch (error) {
      fail(error);
      return;
    }
    if (outcome instanceof Promise) outcome.then(succeed, fail);
    else succeed(outcome);
  }

  // ---- what the service sends ---------------------------------------------------------------

  /** Sends a service request to the page; gives its id, or nothing when no page is linked. */
  sendRequest(method: string, params?: unknown): number | undefined {
    const page = this.page;
    if (!page) return undefined;
    const id = ++this.nextRequestId;
    const message = requestMessage(id, method, params);
    if (!page.write(message)) return undefined;
    page.unacked.set(id, { method, sentAt: Date.now() });
    this.transcript.write({ dir: "out", kind: "out", msg: message });
    return id;
  }

  sendNotification(method: string, params?: unknown): boolean {
    const message = notificationMessage(method, params);
    if (!this.page?.write(message)) return false;
    this.transcript.write({ dir: "out", kind: "out", msg: message });
    return true;
  }

  /** Makes the model current and sends it once the page has said "ready". */
  pushModel(model: ServiceModel): number | undefined {
    this.currentModel = model;
    if (!this.page?.ready) return undefined;
    return this.sendRequest("setModel", model);
  }

  /** Rebuilds the current view from the state (after a setting or an answer changed it). */
  pushState(view: View = (this.currentModel.view as View) ?? "setup"): void {
    this.pushModel(buildModel(this.state, view));
  }

  /** Called when "ready" was answered: from now on the link carries models. */
  markReady(link: PageLink): void {
    link.ready = true;
    const startScenario = this.options.startScenario;
    if (startScenario && !this.startScenarioPlayed) {
      this.startScenarioPlayed = true;
      this.play(startScenario);
      return;
    }
    this.pushModel(this.currentModel);
  }

  private startScenarioPlayed = false;

  // ---- scenarios ----------------------------------------------------------------------------

  /** Plays a scenario by name (cancelling one still playing); gives its number of steps. */
  play(name: string): number {
    const scenario = findScenario(name);
    if (!scenario) {
      throw new RpcFailure(ErrorCode.InvalidParams, `Unknown scenario "${name}"; known: ${scenarios.map((s) => s.name).join(", ")}`);
    }
    const steps = scenario.play(this.state);
    this.playSteps(steps, name);
    return steps.length;
  }

  playSteps(steps: ScenarioStep[], name = "steps"): void {
    this.cancelPlay();
    const token = ++this.playToken;
    this.playing = name;
    let at = 0;
    // The steps due at once leave in one write, as a service that writes them back to back does,
    // so the page gets them in one chunk and handles them before it renders again.
    const socket = this.page?.socket;
    socket?.cork();
    steps.forEach((step, index) => {
      at += (step.delay ?? 0) * this.stepMs;
      const run = () => {
        if (token !== this.playToken) return;
        if (index === steps.length - 1) this.playing = undefined;
        try {
          this.runStep(step);
        } catch (error) {
          this.logger.error(`Scenario ${name} failed at step ${index + 1}: ${(error as Error).stack ?? error}`);
        }
      };
      if (at === 0) {
        run();
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        run();
      }, at);
      this.timers.add(timer);
    });
    socket?.uncork();
  }

  cancelPlay(): void {
    this.playToken++;
    this.playing = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private runStep(step: ScenarioStep): void {
    if ("model" in step) {
      this.pushModel(step.model);
    } else if (step.message.kind === "request") {
      this.sendRequest(step.message.method, step.message.params);
    } else {
      this.sendNotification(step.message.method, step.message.params);
    }
  }

  // ---- browser sign-in ----------------------------------------------------------------------

  private onRedirect(request: RedirectRequest): void {
    this.transcript.write({ dir: "in", kind: "http", ...request });
    // The query of a redirect carries the sign-in code: never in a log line.
    this.logger.info(`Received ${request.method} ${request.path.split("?")[0]}`);
    if (request.redirect && this.currentModel.view === "login" && !this.quitRequested) this.play("signin");
  }

  // ---- state for tests ----------------------------------------------------------------------

  get playingSteps(): string | undefined {
    return this.playing;
  }

  snapshot(): SimulatorSnapshot {
    const page = this.page;
    return {
      listening: Boolean(this.server),
      refusing: this.refusing,
      connected: Boolean(page),
      openLinks: this.links.size,
      connections: this.connections,
      pageReady: Boolean(page?.ready),
      rendererKeyKnown: Boolean(this.rendererKey),
      keyExchanges: this.keyExchanges,
      lastLocale: this.lastLocale,
      autoLogin: this.autoLogin,
      quitRequested: this.quitRequested,
      view: this.currentModel.view,
      unacked: page ? [...page.unacked].map(([id, { method }]) => ({ id, method })) : [],
      badAcks: this.badAcks,
      lastLogin: this.lastLogin,
      httpPort: this.httpPort,
      playing: this.playing,
    };
  }
}

/** Refuses to start over a live service: removing its socket would cut off its page. */
async function assertNotInUse(socketPath: string): Promise<void> {
  if (!isSocket(socketPath)) return;
  const live = await new Promise<boolean>((resolve) => {
    const probe = net.connect(socketPath);
    probe.once("connect", () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("error", () => resolve(false));
  });
  if (live) throw new Error(`Another service is already listening on ${socketPath}`);
}

function isSocket(file: string): boolean {
  try {
    return lstatSync(file).isSocket();
  } catch {
    return false;
  }
}

/** Removes a socket left by an earlier run; any other kind of file there is not ours to delete. */
/**
 * A Unix socket server only its owner may connect to (mode 0600); the umask closes the gap
 * between bind and chmod. A stale socket file is removed first.
 */
export async function listenPrivately(socketPath: string, onConnection: (socket: net.Socket) => void): Promise<net.Server> {
  removeStaleSocket(socketPath);
  const server = net.createServer(onConnection);
  const umask = process.umask(0o177);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(socketPath, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } finally {
    process.umask(umask);
  }
  chmodSync(socketPath, 0o600);
  return server;
}

export function removeStaleSocket(socketPath: string): void {
  if (!existsSync(socketPath) && !isSocket(socketPath)) return;
  if (!isSocket(socketPath)) throw new Error(`${socketPath} exists and is not a socket`);
  unlinkSync(socketPath);
}
