/**
 * A stand-in for the remote-desktop gateway on a site: the token endpoint and the WebSocket
 * tunnel under "/remote". Scripted mode draws a text frame and answers what the tests ask for
 * through the control channel; live mode signs in to an SSH server with the posted credentials
 * and draws the terminal. Every request and instruction is logged as a JSON line, never with a
 * password, a token or file contents.
 */
import { createHash, randomUUID, timingSafeEqual } from "node:crypto";
import { createWriteStream, existsSync, linkSync, mkdirSync, rmSync, type WriteStream } from "node:fs";
import http, { STATUS_CODES } from "node:http";
import path from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { connectToEngine, type EngineConnection, type GuacdEndpoint } from "./guacdBridge";
import { keysymToText } from "./keysyms";
import { encodeInstruction, GuacStatus, InstructionParser, type Instruction } from "./guacProtocol";
import { startLiveShell, type LiveShell, type SshServer } from "./liveShell";
import { CELL_HEIGHT, CELL_WIDTH, drawText, TerminalScreen } from "./terminal";
import { POINTER_HEIGHT, POINTER_HOTSPOT, POINTER_WIDTH, pointerPng } from "./pointer";
import { parseTokenBody, TokenStore, type TokenTarget } from "./tokens";
import { uploadPathIn } from "./uploadNames";

export type GatewayMode = "scripted" | "live" | "guacd";

/** What engine mode hands tunnels to: guacd, and the loopback servers it reaches. */
export interface EngineTargets {
  guacd: GuacdEndpoint;
  /** The loopback sshd, which admits its user by the gateway's key. */
  ssh?: SshServer;
  /** The loopback RDP server, which checks the credentials itself (posted, or typed on its login screen). */
  rdp?: { host: string; port: number; program?: string };
}

export interface GatewayLogEntry {
  t: number;
  event: string;
  [key: string]: unknown;
}

export interface GatewayScript {
  /** Answer token requests with this HTTP status instead of a token (403 and the like). */
  tokenStatus?: number;
  /** Leave token requests unanswered. */
  tokenSilent?: boolean;
  /** Answer with a body that holds no token. */
  tokenEmpty?: boolean;
  /** How frames are drawn: through "img" streams (the default, as the real engine does) or as one "png" each. */
  drawing?: "img" | "png";
  /** false: no remote pointer ("cursor") when the session starts. */
  cursor?: boolean;
  /** An SSH session posted without a password asks for it inside the terminal (the default); false signs in at once. */
  passwordPrompt?: boolean;
  /** Parameters asked for with "required" before the session draws, as an RDP server that insists on credentials makes the engine do. */
  required?: string[];
  /** SSH sessions announce their filesystem once signed in (the default) or not at all (the control channel's /filesystem still can). */
  filesystem?: "signed-in" | "none";
  /** Every tunnel upgrade is refused with this HTTP status, a good token's too. */
  upgradeStatus?: number;
  /** A bad or spent token is refused at the upgrade with 403 (the default, as real gateways do) or gets "error" 769 in the tunnel. */
  badToken?: "refuse" | "error";
}

/** A script from the control channel, checked member by member; undefined members keep their defaults. */
export function parseGatewayScript(value: unknown): { ok: true; script: GatewayScript } | { ok: false; reason: string } {
  if (!isRecord(value)) return { ok: false, reason: "the script must be an object" };
  const script: GatewayScript = {};
  const status = (name: "tokenStatus" | "upgradeStatus") => {
    const given = value[name];
    if (given === undefined) return true;
    if (typeof given !== "number" || !Number.isInteger(given) || given < 100 || given > 599) return false;
    script[name] = given;
    return true;
  };
  if (!status("tokenStatus")) return { ok: false, reason: "tokenStatus must be an HTTP status" };
  if (!status("upgradeStatus")) return { ok: false, reason: "upgradeStatus must be an HTTP status" };
  for (const name of ["tokenSilent", "tokenEmpty", "cursor", "passwordPrompt"] as const) {
    if (value[name] === undefined) continue;
    if (typeof value[name] !== "boolean") return { ok: false, reason: `${name} must be true or false` };
    script[name] = value[name];
  }
  const oneOf = <K extends "drawing" | "filesystem" | "badToken">(name: K, allowed: readonly GatewayScript[K][]) => {
    if (value[name] === undefined) return true;
    if (!allowed.includes(value[name] as GatewayScript[K])) return false;
    script[name] = value[name] as GatewayScript[K];
    return true;
  };
  if (!oneOf("drawing", ["img", "png"])) return { ok: false, reason: 'drawing must be "img" or "png"' };
  if (!oneOf("filesystem", ["signed-in", "none"])) return { ok: false, reason: 'filesystem must be "signed-in" or "none"' };
  if (!oneOf("badToken", ["refuse", "error"])) return { ok: false, reason: 'badToken must be "refuse" or "error"' };
  if (value.required !== undefined) {
    const required = value.required;
    if (
      !Array.isArray(required) ||
      required.length === 0 ||
      !required.every((name) => typeof name === "string" && /^[a-z-]{1,32}$/.test(name))
    )
      return { ok: false, reason: "required must be a list of parameter names" };
    script.required = [...(required as string[])];
  }
  return { ok: true, script };
}

/** Loopback only: the demo gateway is for this machine. */
export function parseHosts(value: string | undefined): string[] {
  const hosts = (value ?? "")
    .split(",")
    .map((host) => host.trim().replace(/^\[(.*)\]$/, "$1"))
    .filter(Boolean);
  if (hosts.length === 0) return ["127.0.0.1"];
  for (const host of hosts)
    if (host !== "::1" && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host))
      throw new Error(`VELMORA_GATEWAY_HOSTS: ${host} is not a loopback address`);
  return [...new Set(hosts)];
}

/**
 * The pages that may ask for tokens and open tunnels: the desktop client's page and the web
 * portal's (its default port, by address and by name).
 */
export const CLIENT_ORIGINS = ["http://velmora.localhost", "http://127.0.0.1:29080", "http://localhost:29080"];

/** Equal texts, compared in a time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected)) && given === expected;
}

export interface GatewayOptions {
  /** Loopback addresses to listen on, all with the one port ("127.0.0.1" by default; "::1" adds IPv6). */
  hosts?: string[];
  /** @deprecated one address: use `hosts`. */
  host?: string;
  port?: number;
  mode?: GatewayMode;
  uploadDir: string;
  tokenTtlMs?: number;
  /** Origins answered by CORS and let through the upgrade (CLIENT_ORIGINS by default). */
  allowedOrigins?: string[];
  /** Live sessions open only with this password (the run's secret); without one none opens. */
  secret?: string;
  ssh?: SshServer;
  /** Engine mode's guacd and servers. */
  engine?: EngineTargets;
  log?: (entry: GatewayLogEntry) => void;
}

export interface TokenRequestRecord {
  origin?: string;
  contentType?: string;
  query: string;
  /** The body's member names, in their order. */
  keys: string[];
  body: Record<string, unknown>;
  status: number;
}

export interface UploadRecord {
  name: string;
  bytes: number;
  status: "active" | "done" | "refused";
  path?: string;
}

export interface TunnelRecord {
  id: string;
  accepted: boolean;
  protocol?: string;
  magicIp?: string;
  sizes: [number, number][];
  framesSent: number;
  clipboard: string[];
  keys: number;
  uploads: UploadRecord[];
  disconnectReceived: boolean;
  closed: boolean;
  screen: string[];
  /** Remote pointer images sent ("cursor"). */
  cursors: number;
  /** Mouse states received, and the last one as [x, y, button mask]. */
  mouseEvents: number;
  lastMouse?: [number, number, number];
  /** Parameters asked for with "required", and the "argv" answers (values only by length). */
  required: string[];
  argv: { name: string; length: number }[];
  /** Whether the terminal asked for the password, and the length typed there. */
  passwordPrompted: boolean;
  promptedPasswordLength?: number;
  filesystemAnnounced: boolean;
  /** Engine mode: clipboard texts the remote side sent, and the engine's last error. */
  remoteClipboard: string[];
  engineError?: string;
}

export interface GatewayState {
  mode: GatewayMode;
  port: number;
  hosts: string[];
  uploadDir: string;
  tokenRequests: TokenRequestRecord[];
  tunnels: TunnelRecord[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

export class GatewaySimulator {
  readonly mode: GatewayMode;
  private readonly options: GatewayOptions;
  private readonly tokens: TokenStore;
  private readonly servers: http.Server[] = [];
  private wss?: WebSocketServer;
  private script: GatewayScript = {};
  private readonly tokenRequests: TokenRequestRecord[] = [];
  private readonly sessions: TunnelSession[] = [];
  private readonly silent = new Set<http.ServerResponse>();
  port = 0;

  constructor(options: GatewayOptions) {
    this.options = options;
    this.mode = options.mode ?? "scripted";
    this.tokens = new TokenStore(options.tokenTtlMs ?? 60_000);
    mkdirSync(options.uploadDir, { recursive: true });
  }

  log(event: string, fields: Record<string, unknown> = {}): void {
    this.options.log?.({ t: Date.now(), event, ...fields });
  }

  get hosts(): string[] {
    return this.options.hosts ?? [this.options.host ?? "127.0.0.1"];
  }

  async start(): Promise<void> {
    const wss = new WebSocketServer({
      noServer: true,
      handleProtocols: (protocols) => (protocols.has("guacamole") ? "guacamole" : false),
    });
    this.wss = wss;
    let port = this.options.port ?? 4823;
    // The first address picks the port (0: any free one); the others take the same.
    for (const host of this.hosts) {
      const server = http.createServer((request, response) => this.onRequest(request, response));
      server.on("upgrade", (request, socket, head) => this.onUpgrade(wss, request, socket, head));
      this.servers.push(server);
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => resolve());
      });
      const address = server.address();
      port = typeof address === "object" && address ? address.port : 0;
    }
    this.port = port;
    this.log("listening", { host: this.hosts[0], hosts: this.hosts, port: this.port, mode: this.mode });
  }

  private onUpgrade(wss: WebSocketServer, request: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? "/", "http://gateway");
    const refuse = (status: number, reason: string) => {
      this.log("tunnel-refused", { path: url.pathname, status, reason });
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Refused"}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.once("finish", () => socket.destroy());
    };
    if (url.pathname !== "/remote/tunnel") return refuse(404, "unknown path");
    if (!this.originAllowed(request)) return refuse(403, "origin not allowed");
    if (this.script.upgradeStatus !== undefined) return refuse(this.script.upgradeStatus, "refused by the script");
    const target = this.tokens.redeem(url.searchParams.get("token") ?? "");
    if (!target && this.script.badToken !== "error") return refuse(403, "unknown, used or expired token");
    wss.handleUpgrade(request, socket, head, (ws) => this.onTunnel(ws, url, target));
  }

  async stop(): Promise<void> {
    for (const session of this.sessions) session.close();
    for (const response of this.silent) response.destroy();
    this.wss?.close();
    await Promise.all(this.servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    for (const server of this.servers) server.closeAllConnections?.();
  }

  setScript(script: GatewayScript): void {
    this.script = { ...script };
    this.log("script", { script: this.script });
  }

  /** The script new tunnels start with. */
  currentScript(): GatewayScript {
    return { ...this.script, required: this.script.required && [...this.script.required] };
  }

  state(): GatewayState {
    return {
      mode: this.mode,
      port: this.port,
      hosts: this.hosts,
      uploadDir: this.options.uploadDir,
      tokenRequests: structuredClone(this.tokenRequests),
      tunnels: this.sessions.map((session) => session.record()),
    };
  }

  /** Clears what was recorded (not the script). */
  reset(): void {
    this.tokenRequests.length = 0;
    for (const session of this.sessions) session.close();
    this.sessions.length = 0;
  }

  private live(): TunnelSession[] {
    return this.sessions.filter((session) => !session.closed);
  }

  sendClipboard(text: string): number {
    const live = this.live();
    for (const session of live) session.sendClipboard(text);
    return live.length;
  }

  sendError(message: string, code: number): number {
    const live = this.live();
    for (const session of live) session.sendError(message, code);
    return live.length;
  }

  /** A "filesystem" announcement on every open tunnel that has not had one (an engine that announces late). */
  announceFilesystem(): number {
    const live = this.live();
    for (const session of live) session.announceFilesystem();
    return live.length;
  }

  /** The remote side moves the pointer: a "mouse" to every open tunnel. */
  sendMouse(x: number, y: number): number {
    const live = this.live();
    for (const session of live) session.sendMouse(x, y);
    return live.length;
  }

  disconnectAll(): number {
    const live = this.live();
    for (const session of live) session.serverDisconnect();
    return live.length;
  }

  /**
   * Whether a request's origin may talk to us: a browser always names its page's origin, and
   * only the client's own pages are let in. A request naming none comes from no web page.
   */
  private originAllowed(request: http.IncomingMessage): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    return (this.options.allowedOrigins ?? CLIENT_ORIGINS).includes(origin);
  }

  private cors(request: http.IncomingMessage, response: http.ServerResponse): void {
    // The client's page is on another origin and posts here; the token is all it gets back.
    response.setHeader("Vary", "Origin");
    response.setHeader("Cache-Control", "no-store");
    const origin = request.headers.origin;
    if (origin === undefined || !this.originAllowed(request)) return;
    response.setHeader("Access-Control-Allow-Origin", origin);
    response.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
    response.setHeader("Access-Control-Allow-Headers", "Content-Type");
    response.setHeader("Access-Control-Max-Age", "600");
  }

  private onRequest(request: http.IncomingMessage, response: http.ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://gateway");
    this.log("http", { method: request.method, path: url.pathname });
    this.cors(request, response);
    if (!this.originAllowed(request)) {
      this.log("origin-refused", { origin: String(request.headers.origin).slice(0, 200) });
      response.writeHead(403, { "Content-Type": "application/json" }).end('{"error":"origin not allowed"}');
      request.resume();
      return;
    }
    if (url.pathname !== "/remote/token") {
      response.writeHead(404, { "Content-Type": "application/json" }).end('{"error":"not found"}');
      return;
    }
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== "POST") {
      response.writeHead(405, { Allow: "POST, OPTIONS", "Content-Type": "application/json" }).end('{"error":"method not allowed"}');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > 64 * 1024) {
        response.writeHead(413, { "Content-Type": "application/json" }).end('{"error":"body too large"}');
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => {
      if (response.writableEnded) return;
      this.onTokenRequest(request, url, Buffer.concat(chunks).toString("utf8"), response);
    });
  }

  private onTokenRequest(request: http.IncomingMessage, url: URL, text: string, response: http.ServerResponse): void {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const record: TokenRequestRecord = {
      origin: request.headers.origin,
      contentType: request.headers["content-type"],
      query: url.search,
      keys: isRecord(body) ? Object.keys(body) : [],
      body: isRecord(body) ? redactBody(body) : {},
      status: 0,
    };
    this.tokenRequests.push(record);
    const answer = (status: number, payload: unknown) => {
      record.status = status;
      this.log("token-answer", { status });
      response.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(payload));
    };
    this.log("token-request", {
      query: url.searchParams.has("magicip") ? { magicip: url.searchParams.get("magicip") } : {},
      keys: record.keys,
      body: record.body,
    });
    if (this.script.tokenSilent) {
      this.silent.add(response);
      response.on("close", () => this.silent.delete(response));
      this.log("token-silent");
      return;
    }
    if (this.script.tokenStatus !== undefined) {
      answer(this.script.tokenStatus, { error: "refused by the script" });
      return;
    }
    const checked = parseTokenBody(body);
    if (!checked.ok) {
      answer(400, { error: checked.reason });
      return;
    }
    if (this.script.tokenEmpty) {
      answer(200, {});
      return;
    }
    const magicIp = url.searchParams.get("magicip") ?? undefined;
    answer(200, { token: this.tokens.issue({ ...checked.target, magicIp }) });
  }

  private onTunnel(ws: WebSocket, url: URL, target: TokenTarget | undefined): void {
    const session = new TunnelSession(this, ws, target, url.searchParams.get("magicip") ?? undefined, this.options, this.currentScript());
    this.sessions.push(session);
    session.start();
  }
}

function redactBody(body: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === "password") copy.passwordLength = typeof value === "string" ? value.length : undefined;
    else copy[key] = value;
  }
  return copy;
}

/** The engine sends images in blobs of at most this many bytes. */
const IMAGE_BLOB_BYTES = 6048;

interface IncomingUpload {
  record: UploadRecord;
  file?: WriteStream;
  temporary?: string;
  remote?: { write(data: Buffer): void; end(): void };
}

/** One tunnel: its protocol conversation, the drawn screen and, in live mode, the SSH shell. */
class TunnelSession {
  readonly id = randomUUID();
  closed = false;
  private readonly parser = new InstructionParser();
  private readonly screen: TerminalScreen;
  private width = 1024;
  private height = 768;
  private framesSent = 0;
  private readonly sizes: [number, number][] = [];
  private readonly clipboardIn = new Map<number, string>();
  private readonly clipboard: string[] = [];
  private readonly uploadsIn = new Map<number, IncomingUpload>();
  private readonly uploads: UploadRecord[] = [];
  private keys = 0;
  private control = false;
  private disconnectReceived = false;
  private nextStream = 1;
  private shell?: LiveShell;
  private drawTimer?: ReturnType<typeof setTimeout>;
  private typed = "";
  /** Where typed keys go: the terminal's password question or the shell's line. */
  private stage: "required" | "password" | "shell" = "shell";
  private password: string;
  private readonly pendingRequired = new Set<string>();
  private readonly argvIn = new Map<number, { name: string; value: string }>();
  private readonly argv: { name: string; length: number }[] = [];
  private cursors = 0;
  private mouseEvents = 0;
  private lastMouse?: [number, number, number];
  private passwordPrompted = false;
  private promptedPasswordLength?: number;
  private filesystemAnnounced = false;
  private engine?: EngineConnection;
  private readonly remoteClipboard: string[] = [];
  private readonly engineClipboardIn = new Map<string, string>();
  private engineError?: string;
  /** Client streams the gateway refused itself (unsafe upload names): their blobs go nowhere. */
  private readonly dropped = new Set<number>();

  constructor(
    private readonly gateway: GatewaySimulator,
    private readonly ws: WebSocket,
    private readonly target: TokenTarget | undefined,
    private readonly magicIp: string | undefined,
    private readonly options: GatewayOptions,
    private readonly script: GatewayScript,
  ) {
    this.screen = new TerminalScreen();
    this.password = target?.password ?? "";
  }

  record(): TunnelRecord {
    return {
      id: this.id,
      accepted: this.target !== undefined,
      protocol: this.target?.protocol,
      magicIp: this.magicIp,
      sizes: this.sizes.map(([w, h]) => [w, h]),
      framesSent: this.framesSent,
      clipboard: [...this.clipboard],
      keys: this.keys,
      uploads: this.uploads.map((upload) => ({ ...upload })),
      disconnectReceived: this.disconnectReceived,
      closed: this.closed,
      screen: this.screen.text(),
      cursors: this.cursors,
      mouseEvents: this.mouseEvents,
      lastMouse: this.lastMouse && [...this.lastMouse],
      required: [...(this.script.required ?? [])],
      argv: this.argv.map((entry) => ({ ...entry })),
      passwordPrompted: this.passwordPrompted,
      promptedPasswordLength: this.promptedPasswordLength,
      filesystemAnnounced: this.filesystemAnnounced,
      remoteClipboard: [...this.remoteClipboard],
      engineError: this.engineError,
    };
  }

  private send(opcode: string, ...args: (string | number)[]): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    if (opcode !== "" && opcode !== "png" && opcode !== "blob" && opcode !== "mouse")
      this.gateway.log("send", { tunnel: this.id, opcode, args });
    else if (opcode === "png" || opcode === "blob")
      this.gateway.log("send", { tunnel: this.id, opcode, bytes: String(args[args.length - 1]).length });
    this.ws.send(encodeInstruction(opcode, ...args));
  }

  start(): void {
    this.gateway.log("tunnel-open", { tunnel: this.id, accepted: this.target !== undefined, magicIp: this.magicIp });
    this.ws.on("message", (data) => this.onMessage(data.toString()));
    this.ws.on("close", () => this.onClosed());
    this.ws.on("error", () => this.onClosed());
    // The tunnel's identity first: the client library opens the tunnel on it.
    this.send("", this.id);
    if (!this.target) {
      this.sendError("Invalid or expired tunnel token", GuacStatus.CLIENT_UNAUTHORIZED);
      return;
    }
    if (this.gateway.mode === "guacd") {
      this.startEngine();
      return;
    }
    this.send("ready", `$${this.id}`);
    if (this.script.cursor !== false) this.sendPointer();
    const required = this.script.required ?? [];
    if (required.length > 0) {
      // The session waits for the answers ("argv" streams) before it draws anything.
      for (const name of required) this.pendingRequired.add(name);
      this.stage = "required";
      this.send("required", ...required);
      return;
    }
    this.begin();
  }

  private begin(): void {
    if (!this.target) return;
    const { protocol, targetHost, targetPort, username } = this.target;
    if (this.isLive()) this.screen.write(`Connecting to ${username}@${targetHost}:${targetPort}...\r\n`);
    else this.screen.write(`Velmora gateway simulator: ${protocol} session to ${targetHost}:${targetPort}\r\n`);
    if (protocol === "ssh" && this.password === "" && this.script.passwordPrompt !== false) {
      // The engine's own terminal asks, and the typed password is not echoed.
      this.stage = "password";
      this.passwordPrompted = true;
      this.screen.write("Password: ");
      this.draw();
      return;
    }
    this.signedIn();
  }

  /** Engine mode: guacd draws the session; the gateway opens its connection and relays. */
  private startEngine(): void {
    const target = this.target;
    const engine = this.options.engine;
    if (!target || !engine) return;
    // The sshd admits the gateway's key, so the gateway checks the secret; the RDP server checks
    // the password itself (the run's secret is its user's password).
    const secret = this.options.secret;
    if (target.protocol === "ssh" && (secret === undefined || !sameSecret(this.password, secret))) {
      this.gateway.log("auth-refused", { tunnel: this.id, reason: secret === undefined ? "no secret for this run" : "wrong password" });
      this.sendError("Authentication failed", GuacStatus.CLIENT_UNAUTHORIZED);
      return;
    }
    let parameters: Record<string, string>;
    if (target.protocol === "ssh" && engine.ssh) {
      parameters = {
        hostname: engine.ssh.host,
        port: String(engine.ssh.port),
        username: target.username,
        "private-key": engine.ssh.privateKey?.toString("utf8") ?? "",
        "enable-sftp": "true",
        "sftp-root-directory": this.options.uploadDir,
        "sftp-directory": this.options.uploadDir,
      };
    } else if (target.protocol === "rdp" && engine.rdp) {
      parameters = {
        hostname: engine.rdp.host,
        port: String(engine.rdp.port),
        username: target.username,
        password: target.password,
        "ignore-cert": "true",
        security: "any",
        "resize-method": "display-update",
        "disable-audio": "true",
        ...(engine.rdp.program ? { "initial-program": engine.rdp.program } : {}),
      };
    } else {
      this.sendError(`Upstream error: no ${target.protocol} server for this run`, GuacStatus.UPSTREAM_ERROR);
      return;
    }
    this.gateway.log("engine-connect", { tunnel: this.id, protocol: target.protocol, host: parameters.hostname, port: parameters.port });
    this.engine = connectToEngine(
      engine.guacd,
      { protocol: target.protocol, parameters, width: this.width, height: this.height },
      {
        onInstructions: (text, instructions) => {
          for (const instruction of instructions) this.observeEngine(instruction);
          if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
        },
        onClose: (reason) => {
          if (reason) {
            this.engineError = reason;
            this.gateway.log("engine-closed", { tunnel: this.id, reason });
          }
          this.close();
        },
      },
    );
  }

  /** What the engine sends, kept for the state (clipboard texts, frames, the pointer, errors). */
  private observeEngine({ opcode, args }: Instruction): void {
    switch (opcode) {
      case "sync":
        this.framesSent++;
        break;
      case "cursor":
        this.cursors++;
        break;
      case "filesystem":
        this.filesystemAnnounced = true;
        break;
      case "required":
        this.script.required = [...args];
        break;
      case "clipboard":
        this.engineClipboardIn.set(args[0], "");
        break;
      case "blob": {
        const text = this.engineClipboardIn.get(args[0]);
        if (text !== undefined) this.engineClipboardIn.set(args[0], text + Buffer.from(args[1] ?? "", "base64").toString("utf8"));
        break;
      }
      case "end": {
        const text = this.engineClipboardIn.get(args[0]);
        if (text === undefined) break;
        this.engineClipboardIn.delete(args[0]);
        this.remoteClipboard.push(text);
        break;
      }
      case "error":
        this.engineError = args[0];
        this.gateway.log("engine-error", { tunnel: this.id, message: args[0], code: args[1] });
        break;
      default:
        break;
    }
    if (opcode !== "blob" && opcode !== "img" && opcode !== "sync" && opcode !== "cursor" && opcode !== "mouse" && opcode !== "")
      this.gateway.log("engine-send", { tunnel: this.id, opcode });
  }

  /** Engine mode: what the client sends is recorded, checked where the gateway must (upload names), and passed on. */
  private relayToEngine(instruction: Instruction): void {
    const { opcode, args } = instruction;
    const stream = Number(args[0]);
    if (opcode === "") {
      if (args[0] === "ping") this.send("", "ping", args[1] ?? "");
      return;
    }
    if ((opcode === "blob" || opcode === "end") && this.dropped.has(stream)) {
      if (opcode === "end") this.dropped.delete(stream);
      return;
    }
    switch (opcode) {
      case "size":
        if (Number(args[0]) > 0 && Number(args[1]) > 0) this.sizes.push([Number(args[0]), Number(args[1])]);
        break;
      case "key":
        if (args[1] === "1") this.keys++;
        break;
      case "mouse":
        this.mouseEvents++;
        this.lastMouse = [Number(args[0]), Number(args[1]), Number(args[2])];
        break;
      case "clipboard":
        this.clipboardIn.set(stream, "");
        break;
      case "argv":
        this.argvIn.set(stream, { name: args[2] ?? "", value: "" });
        break;
      case "file": {
        const name = args[2] ?? "";
        const record: UploadRecord = { name, bytes: 0, status: "active" };
        this.uploads.push(record);
        const full = uploadPathIn(this.options.uploadDir, name);
        const busy = this.uploads.some((other) => other !== record && other.name === name && other.status === "active");
        if (!full || existsSync(full) || busy || this.uploadsIn.has(stream)) {
          record.status = "refused";
          this.gateway.log("upload-refused", { tunnel: this.id, reason: full ? "the file exists" : "not a plain file name" });
          this.dropped.add(stream);
          this.send(
            "ack",
            stream,
            full ? "File exists" : "Invalid file name",
            full ? GuacStatus.CLIENT_FORBIDDEN : GuacStatus.CLIENT_BAD_REQUEST,
          );
          return;
        }
        this.uploadsIn.set(stream, { record });
        break;
      }
      case "blob": {
        const data = Buffer.from(args[1] ?? "", "base64");
        const clip = this.clipboardIn.get(stream);
        if (clip !== undefined) this.clipboardIn.set(stream, clip + data.toString("utf8"));
        const argv = this.argvIn.get(stream);
        if (argv) argv.value += data.toString("utf8");
        const upload = this.uploadsIn.get(stream);
        if (upload) upload.record.bytes += data.length;
        break;
      }
      case "end": {
        const clip = this.clipboardIn.get(stream);
        if (clip !== undefined) {
          this.clipboardIn.delete(stream);
          this.clipboard.push(clip);
        }
        const argv = this.argvIn.get(stream);
        if (argv) {
          this.argvIn.delete(stream);
          this.argv.push({ name: argv.name, length: argv.value.length });
        }
        const upload = this.uploadsIn.get(stream);
        if (upload) {
          this.uploadsIn.delete(stream);
          upload.record.status = "done";
        }
        break;
      }
      case "disconnect":
        this.disconnectReceived = true;
        break;
      default:
        break;
    }
    this.engine?.write(encodeInstruction(opcode, ...args));
  }

  private isLive(): boolean {
    return this.gateway.mode === "live" && this.target?.protocol === "ssh" && this.options.ssh !== undefined;
  }

  private signedIn(): void {
    if (!this.target) return;
    this.stage = "shell";
    if (this.isLive()) return this.startLive();
    this.screen.write(`Signed in as ${this.target.username || "(no user name)"}\r\n$ `);
    this.draw();
    if (this.target.protocol === "ssh" && this.script.filesystem !== "none") this.announceFilesystem();
  }

  /** A shell on the SSH server, for the run's secret only (the server itself admits the gateway's key). */
  private startLive(): void {
    if (!this.target || !this.options.ssh) return;
    const secret = this.options.secret;
    if (secret === undefined || !sameSecret(this.password, secret)) {
      this.gateway.log("auth-refused", { tunnel: this.id, reason: secret === undefined ? "no secret for this run" : "wrong password" });
      this.sendError("Authentication failed", GuacStatus.CLIENT_UNAUTHORIZED);
      return;
    }
    this.draw();
    startLiveShell(
      this.options.ssh,
      this.target,
      this.screen.columns,
      this.screen.rows,
      {
        onData: (text) => {
          this.screen.write(text);
          this.scheduleDraw();
        },
        onReady: (shell) => {
          this.shell = shell;
          this.gateway.log("ssh-ready", { tunnel: this.id });
          if (this.script.filesystem !== "none") this.announceFilesystem();
        },
        onError: (message) => {
          this.gateway.log("ssh-error", { tunnel: this.id, message });
          this.sendError(message, GuacStatus.UPSTREAM_ERROR);
        },
        onClose: () => this.serverDisconnect(),
      },
      this.options.uploadDir,
    );
  }

  announceFilesystem(): void {
    if (this.filesystemAnnounced || !this.target) return;
    this.filesystemAnnounced = true;
    this.send("filesystem", 0, "SFTP");
  }

  /** The remote pointer: its image into a buffer, then "cursor" from it (the engine sends one as soon as a user joins). */
  private sendPointer(): void {
    this.sendImage(-1, 0, 0, pointerPng(), 12);
    this.send("cursor", POINTER_HOTSPOT[0], POINTER_HOTSPOT[1], -1, 0, 0, POINTER_WIDTH, POINTER_HEIGHT);
    this.cursors++;
    this.sendMouse(0, 0);
  }

  sendMouse(x: number, y: number): void {
    this.send("mouse", Math.trunc(x), Math.trunc(y), 0, Date.now());
  }

  /** An image through an "img" stream, in blobs of the size the engine uses. */
  private sendImage(layer: number, x: number, y: number, png: Buffer, mask = 14): void {
    const stream = this.nextStream++;
    this.send("img", stream, mask, layer, "image/png", x, y);
    for (let offset = 0; offset < png.length; offset += IMAGE_BLOB_BYTES)
      this.send("blob", stream, png.subarray(offset, offset + IMAGE_BLOB_BYTES).toString("base64"));
    this.send("end", stream);
  }

  /** Sends the whole screen as one frame at the current size. */
  private draw(): void {
    clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    this.send("size", 0, this.width, this.height);
    const frame = drawText(this.screen.text(), this.width, this.height);
    if (this.script.drawing === "png") this.send("png", 14, 0, 0, 0, frame.toString("base64"));
    else this.sendImage(0, 0, 0, frame);
    this.send("sync", Date.now());
    this.framesSent++;
  }

  private scheduleDraw(): void {
    this.drawTimer ??= setTimeout(() => this.draw(), 40);
  }

  private onMessage(text: string): void {
    let instructions: Instruction[];
    try {
      instructions = this.parser.push(text);
    } catch (error) {
      this.gateway.log("malformed", { tunnel: this.id, message: error instanceof Error ? error.message : String(error) });
      this.sendError("Malformed instruction", GuacStatus.CLIENT_BAD_REQUEST);
      return;
    }
    if (this.gateway.mode === "guacd" && this.target) {
      for (const instruction of instructions) this.relayToEngine(instruction);
      return;
    }
    for (const instruction of instructions) this.onInstruction(instruction);
  }

  private onInstruction({ opcode, args }: Instruction): void {
    if (opcode === "") {
      // The client's keep-alive: answered in kind, so its receive timer never runs out.
      if (args[0] === "ping") this.send("", "ping", args[1] ?? "");
      return;
    }
    if (opcode === "blob") this.gateway.log("receive", { tunnel: this.id, opcode, stream: args[0], bytes: args[1]?.length ?? 0 });
    else if (opcode === "key") this.gateway.log("receive", { tunnel: this.id, opcode, pressed: args[1] });
    else if (opcode === "argv") this.gateway.log("receive", { tunnel: this.id, opcode, stream: args[0], name: args[2] });
    else if (opcode !== "mouse" && opcode !== "sync") this.gateway.log("receive", { tunnel: this.id, opcode, args });
    if (!this.target) return;
    switch (opcode) {
      case "size":
        this.onSize(Number(args[0]), Number(args[1]));
        break;
      case "key":
        this.onKey(Number(args[0]), args[1] === "1");
        break;
      case "mouse":
        this.mouseEvents++;
        this.lastMouse = [Number(args[0]), Number(args[1]), Number(args[2])];
        break;
      case "argv":
        this.argvIn.set(Number(args[0]), { name: args[2] ?? "", value: "" });
        this.send("ack", Number(args[0]), "OK", GuacStatus.SUCCESS);
        break;
      case "clipboard":
        this.clipboardIn.set(Number(args[0]), "");
        break;
      case "file":
        this.onFile(Number(args[0]), args[2] ?? "");
        break;
      case "blob":
        this.onBlob(Number(args[0]), args[1] ?? "");
        break;
      case "end":
        this.onEnd(Number(args[0]));
        break;
      case "disconnect":
        this.disconnectReceived = true;
        this.close();
        break;
      default:
        break;
    }
  }

  private onSize(width: number, height: number): void {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) return;
    this.sizes.push([width, height]);
    this.width = Math.min(width, 4096);
    this.height = Math.min(height, 4096);
    const columns = Math.floor((this.width - 8) / CELL_WIDTH);
    const rows = Math.floor((this.height - 8) / CELL_HEIGHT);
    this.screen.resize(columns, rows);
    this.shell?.resize(this.screen.columns, this.screen.rows);
    this.draw();
  }

  private onKey(keysym: number, pressed: boolean): void {
    if (keysym === 0xffe3 || keysym === 0xffe4) {
      this.control = pressed;
      return;
    }
    if (!pressed) return;
    this.keys++;
    {
      const text = keysymToText(keysym, this.control);
      if (text === undefined) return;
      // The line is edited here and sent whole on Enter (the live shell has no terminal of its
      // own); scripted mode only echoes it, so a person sees the keyboard reach the gateway.
      if (this.stage === "required") return;
      if (this.stage === "password") {
        if (text === "\r") {
          this.promptedPasswordLength = this.typed.length;
          this.password = this.typed;
          this.typed = "";
          this.screen.write("\r\n");
          this.signedIn();
        } else if (text === "\x7f") this.typed = this.typed.slice(0, -1);
        else if (text.length === 1 && text >= " ") this.typed += text;
        return;
      }
      if (text === "\r") {
        if (this.shell) {
          this.screen.write("\r\n");
          this.shell.write(`${this.typed}\n`);
        } else this.screen.write(`\r\n${this.typed.trim() === "" ? "" : `typed: ${this.typed}\r\n`}$ `);
        this.typed = "";
      } else if (text === "\x03" && this.shell) {
        this.typed = "";
        this.screen.write("^C\r\n");
        this.shell.write("\n");
      } else if (text === "\x7f") {
        if (this.typed.length > 0) {
          this.typed = this.typed.slice(0, -1);
          this.screen.write("\b \b");
        }
      } else if (text.length === 1 && text >= " ") {
        this.typed += text;
        this.screen.write(text);
      }
      this.scheduleDraw();
    }
  }

  private onFile(stream: number, name: string): void {
    const record: UploadRecord = { name, bytes: 0, status: "active" };
    this.uploads.push(record);
    const dir = this.options.uploadDir;
    const full = uploadPathIn(dir, name);
    const refuse = (reason: string, message: string, code: number) => {
      record.status = "refused";
      this.gateway.log("upload-refused", { tunnel: this.id, reason });
      this.send("ack", stream, message, code);
    };
    if (!full) return refuse("not a plain file name", "Invalid file name", GuacStatus.CLIENT_BAD_REQUEST);
    if (existsSync(full)) return refuse("the file exists", "File exists", GuacStatus.CLIENT_FORBIDDEN);
    const upload: IncomingUpload = { record };
    const failed = (message: string) => {
      if (record.status === "refused") return;
      this.gateway.log("upload-error", { tunnel: this.id, name, message });
      record.status = "refused";
      this.send("ack", stream, "Write failed", GuacStatus.SERVER_ERROR);
      this.uploadsIn.delete(stream);
    };
    if (this.shell) {
      upload.remote = this.shell.upload(name, failed);
    } else {
      upload.temporary = path.join(dir, `.upload-${this.id}-${stream}`);
      upload.file = createWriteStream(upload.temporary, { flags: "wx", mode: 0o600 });
      upload.file.on("error", (error) => failed(error.message));
      upload.record.path = full;
    }
    this.uploadsIn.set(stream, upload);
    this.send("ack", stream, "OK", GuacStatus.SUCCESS);
  }

  private onBlob(stream: number, base64: string): void {
    const data = Buffer.from(base64, "base64");
    const argv = this.argvIn.get(stream);
    if (argv) {
      argv.value += data.toString("utf8");
      this.send("ack", stream, "OK", GuacStatus.SUCCESS);
      return;
    }
    const clip = this.clipboardIn.get(stream);
    if (clip !== undefined) {
      this.clipboardIn.set(stream, clip + data.toString("utf8"));
      this.send("ack", stream, "OK", GuacStatus.SUCCESS);
      return;
    }
    const upload = this.uploadsIn.get(stream);
    if (!upload) return;
    upload.record.bytes += data.length;
    if (upload.remote) upload.remote.write(data);
    else upload.file?.write(data);
    this.send("ack", stream, "OK", GuacStatus.SUCCESS);
  }

  private onEnd(stream: number): void {
    const argv = this.argvIn.get(stream);
    if (argv) {
      this.argvIn.delete(stream);
      this.argv.push({ name: argv.name, length: argv.value.length });
      if (argv.name === "password") this.password = argv.value;
      this.pendingRequired.delete(argv.name);
      if (this.stage === "required" && this.pendingRequired.size === 0) {
        this.stage = "shell";
        this.begin();
      }
      return;
    }
    const clip = this.clipboardIn.get(stream);
    if (clip !== undefined) {
      this.clipboardIn.delete(stream);
      this.clipboard.push(clip);
      this.gateway.log("clipboard-received", { tunnel: this.id, length: clip.length });
      return;
    }
    const upload = this.uploadsIn.get(stream);
    if (!upload) return;
    this.uploadsIn.delete(stream);
    if (upload.remote) {
      upload.remote.end();
      upload.record.status = "done";
    } else if (upload.file && upload.temporary && upload.record.path) {
      const { temporary, record } = upload;
      const target = record.path as string;
      upload.file.end(() => {
        try {
          // A link is made only where no file is: an upload never replaces one.
          linkSync(temporary, target);
          record.status = "done";
          this.gateway.log("upload-done", { tunnel: this.id, name: record.name, bytes: record.bytes });
        } catch (error) {
          record.status = "refused";
          this.gateway.log("upload-error", {
            tunnel: this.id,
            name: record.name,
            message: error instanceof Error ? error.message : String(error),
          });
        } finally {
          rmSync(temporary, { force: true });
        }
      });
    }
  }

  sendClipboard(text: string): void {
    const stream = this.nextStream++;
    this.send("clipboard", stream, "text/plain");
    this.send("blob", stream, Buffer.from(text, "utf8").toString("base64"));
    this.send("end", stream);
  }

  sendError(message: string, code: number): void {
    this.send("error", message, code);
    setTimeout(() => this.close(), 200);
  }

  serverDisconnect(): void {
    this.send("disconnect");
    setTimeout(() => this.close(), 100);
  }

  private onClosed(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.drawTimer);
    this.shell?.close();
    this.engine?.close();
    for (const upload of this.uploadsIn.values()) {
      upload.file?.destroy();
      if (upload.temporary) rmSync(upload.temporary, { force: true });
      upload.remote?.end();
    }
    this.uploadsIn.clear();
    this.gateway.log("tunnel-closed", { tunnel: this.id, disconnectReceived: this.disconnectReceived });
  }

  close(): void {
    try {
      this.ws.close();
    } catch {
      // Already closed.
    }
    this.onClosed();
  }
}
