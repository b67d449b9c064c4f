/**
 * One running client per user: the first start listens on a Unix socket in the user's
 * runtime directory (mode 0700, so only the user reaches it); a later start connects,
 * hands over its argument list and working directory, and learns it must quit.
 */
import { chmodSync, lstatSync, mkdirSync, rmdirSync, statSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

export interface HandOver {
  argv: string[];
  workingDirectory: string;
}

const MAX_MESSAGE = 256 * 1024;
/** A second start that says nothing for this long is dropped. */
export const HAND_OVER_IDLE_MS = 5000;
/** A claim on the socket older than this belongs to a start that died while taking it. */
const STALE_CLAIM_MS = 10_000;

/** The lock's socket: in `$XDG_RUNTIME_DIR`, else in a private directory under the temp dir. */
export function lockSocketPath(name: string, env: NodeJS.ProcessEnv, uid = process.getuid?.() ?? 0): string {
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, "_");
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime) return path.join(runtime, `${safeName}.instance.sock`);
  const dir = path.join(tmpdir(), `${safeName}-${uid}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = lstatSync(dir);
  if (!stat.isDirectory() || stat.uid !== uid || (stat.mode & 0o077) !== 0) {
    throw new Error(`Refusing the lock directory ${dir}: it is not a private directory of this user.`);
  }
  return path.join(dir, "instance.sock");
}

/**
 * Whether a running instance listens on the lock's socket (a socket left by one that died does
 * not answer). The probe says nothing: the holder drops the silent connection.
 */
export function lockHolderListening(socketPath: string, timeoutMs = 500): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath);
    const done = (listening: boolean) => {
      socket.destroy();
      resolve(listening);
    };
    socket.once("connect", () => done(true));
    socket.once("error", () => done(false));
    // A holder too busy to accept is still alive.
    socket.setTimeout(timeoutMs, () => done(true));
  });
}

/** Parses one hand-over message; anything malformed gives undefined. */
export function parseHandOver(text: string): HandOver | undefined {
  try {
    const value = JSON.parse(text) as Partial<HandOver>;
    if (!Array.isArray(value.argv) || !value.argv.every((arg) => typeof arg === "string")) return undefined;
    if (typeof value.workingDirectory !== "string") return undefined;
    return { argv: value.argv, workingDirectory: value.workingDirectory };
  } catch {
    return undefined;
  }
}

export class SingleInstanceLock {
  private server: Server | undefined;

  constructor(
    private readonly socketPath: string,
    private readonly onHandOver: (handOver: HandOver) => void,
    private readonly onError: (message: string) => void = () => undefined,
    private readonly idleMs = HAND_OVER_IDLE_MS,
  ) {}

  /** True when we now hold the lock; false when another instance does (it got `ours`). */
  async acquire(ours: HandOver): Promise<boolean> {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      if (await this.handOver(ours)) return false;
      // Only one start at a time may replace a dead socket and bind a new one: two starts that
      // both found nobody would otherwise each remove the other's socket and both run.
      if (!this.claim()) {
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.floor(Math.random() * 50)));
        continue;
      }
      try {
        // Someone may have bound it between our connect and our claim: hand over to them.
        if (await this.handOver(ours)) return false;
        this.removeStaleSocket();
        if (await this.listen()) return true;
      } finally {
        this.unclaim();
      }
    }
    throw new Error(`Could not take the single-instance lock at ${this.socketPath}.`);
  }

  private get claimPath(): string {
    return `${this.socketPath}.claim`;
  }

  /** An atomic claim (a directory only one process can create); a stale one is taken over. */
  private claim(): boolean {
    try {
      mkdirSync(this.claimPath, { mode: 0o700 });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    try {
      if (Date.now() - statSync(this.claimPath).mtimeMs > STALE_CLAIM_MS) rmdirSync(this.claimPath);
    } catch {
      // Released meanwhile.
    }
    return false;
  }

  private unclaim(): void {
    try {
      rmdirSync(this.claimPath);
    } catch {
      // Already gone.
    }
  }

  release(): void {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.close();
    try {
      unlinkSync(this.socketPath);
    } catch {
      // Already gone.
    }
  }

  /** Connects to a running instance and hands over; false when nobody listens. */
  private handOver(ours: HandOver): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = createConnection(this.socketPath);
      let answered = false;
      socket.setEncoding("utf8");
      socket.once("connect", () => socket.write(JSON.stringify(ours) + "\n"));
      socket.on("data", (chunk: string) => {
        if (chunk.includes("\n")) {
          answered = true;
          socket.end();
          resolve(true);
        }
      });
      socket.once("error", () => resolve(false));
      // A holder that never answers is still alive: do not start a second client beside it.
      socket.setTimeout(5000, () => {
        socket.destroy();
        resolve(true);
      });
      // A holder that accepted but closed without answering still holds the lock.
      socket.once("close", () => resolve(answered || socket.bytesWritten > 0));
    });
  }

  private removeStaleSocket(): void {
    try {
      if (lstatSync(this.socketPath).isSocket()) unlinkSync(this.socketPath);
    } catch {
      // Nothing there.
    }
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => this.serve(socket));
      server.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "EADDRINUSE") resolve(false);
        else reject(error);
      });
      server.listen(this.socketPath, () => {
        try {
          chmodSync(this.socketPath, 0o600);
        } catch {
          // The directory's own mode still keeps others out.
        }
        this.server = server;
        resolve(true);
      });
    });
  }

  private serve(socket: Socket): void {
    let text = "";
    let done = false;
    socket.setEncoding("utf8");
    // A start that connects and then says nothing must not hold a connection for ever.
    socket.setTimeout(this.idleMs, () => socket.destroy());
    socket.on("data", (chunk: string) => {
      // One hand-over per connection: bytes after the first line are not a second one.
      if (done) return;
      text += chunk;
      if (text.length > MAX_MESSAGE) {
        this.onError("Dropped an oversized hand-over from a second instance.");
        socket.destroy();
        return;
      }
      const end = text.indexOf("\n");
      if (end < 0) return;
      done = true;
      const handOver = parseHandOver(text.slice(0, end));
      text = "";
      socket.end("ok\n");
      if (handOver) this.onHandOver(handOver);
      else this.onError("Dropped a malformed hand-over from a second instance.");
    });
    socket.on("error", () => undefined);
  }
}

/**
 * The lock as a process's entry script takes it, before it starts the browser ahead of the rest
 * of the client: of two starts at once only the one that holds it launches a browser (two on one
 * profile hand over to each other, and both clients would end with nothing left running). What
 * second starts hand over before the shell listens is kept for it.
 */
export class EarlyInstanceLock {
  readonly lock: SingleInstanceLock;
  private held = false;
  private readonly kept: HandOver[] = [];
  private readonly notes: string[] = [];
  private listener: ((handOver: HandOver) => void) | undefined;
  private log: ((message: string) => void) | undefined;

  constructor(socketPath: string) {
    this.lock = new SingleInstanceLock(
      socketPath,
      (handOver) => (this.listener ? this.listener(handOver) : this.kept.push(handOver)),
      (message) => (this.log ? this.log(message) : this.notes.push(message)),
    );
  }

  /** True when this start holds the lock; false when another does (it got `ours`). */
  async acquire(ours: HandOver): Promise<boolean> {
    this.held = await this.lock.acquire(ours);
    return this.held;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** From now on hand-overs go to `listener`, those kept meanwhile first, in order. */
  deliverTo(listener: (handOver: HandOver) => void, log: (message: string) => void): void {
    this.listener = listener;
    this.log = log;
    for (const note of this.notes.splice(0)) log(note);
    for (const handOver of this.kept.splice(0)) listener(handOver);
  }
}
