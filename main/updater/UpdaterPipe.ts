/**
 * The updater channel: a local listener (a named pipe on Windows, a Unix socket elsewhere; Node
 * treats both alike) that the update program connects to. Text goes both ways unchanged: the
 * page frames its answers, the update program's commands reach the page as they arrive.
 *
 * One client at a time: while the update program is connected, a second connection is closed at
 * once, so no other local process can take over the window or read its answers.
 */
import fs from "node:fs";
import net from "node:net";
import { StringDecoder } from "node:string_decoder";
import type { Logger } from "../log/MainLogger";

export interface UpdaterPipeOptions {
  path: string;
  log: Logger;
  /** Each chunk of text from the update program, decoded but not split. */
  onData(text: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class UpdaterPipe {
  private readonly options: UpdaterPipeOptions;
  private server: net.Server | undefined;
  private client: net.Socket | undefined;

  constructor(options: UpdaterPipeOptions) {
    this.options = options;
  }

  get isConnected(): boolean {
    return this.client !== undefined;
  }

  /** Starts listening; resolves once the listener is up. */
  async listen(): Promise<void> {
    const { path: pipePath, log } = this.options;
    const unixSocket = !pipePath.startsWith("\\\\");
    if (unixSocket) removeStaleSocket(pipePath);
    const server = net.createServer((socket) => this.onConnection(socket));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      // readableAll/writableAll stay off: on Windows the pipe keeps the default access of the
      // current user's process and is not opened to every user.
      server.listen({ path: pipePath, readableAll: false, writableAll: false }, () => {
        server.off("error", reject);
        resolve();
      });
    });
    // A Unix socket is for the current user only.
    if (unixSocket) fs.chmodSync(pipePath, 0o600);
    server.on("error", (error) => log.error(`Updater pipe error: ${errorText(error)}`));
    log.info("Started listening to pipe for Updater service.");
  }

  /** Writes one text of the page when the update program is connected; dropped otherwise. */
  write(text: string): boolean {
    const client = this.client;
    if (!client) return false;
    client.write(text);
    return true;
  }

  close(): void {
    this.client?.destroy();
    this.client = undefined;
    this.server?.close();
    this.server = undefined;
  }

  private onConnection(socket: net.Socket): void {
    const { log, onData } = this.options;
    if (this.client) {
      log.warn("Refused a second connection to the updater pipe.");
      socket.destroy();
      return;
    }
    this.client = socket;
    log.info("Updater service connected.");
    const decoder = new StringDecoder("utf8");
    let failure: string | undefined;
    socket.on("data", (chunk) => {
      const text = decoder.write(chunk);
      if (text !== "") onData(text);
    });
    socket.on("error", (error) => {
      failure = errorText(error);
    });
    socket.on("close", () => {
      if (this.client === socket) this.client = undefined;
      socket.destroy();
      log.info(`Updater pipe closed. ${failure ?? "The updater service ended the connection."}`);
    });
  }
}

/** A socket file left by an earlier run is replaced; any other file is left alone (listen then fails). */
function removeStaleSocket(socketPath: string): void {
  try {
    if (fs.lstatSync(socketPath).isSocket()) fs.unlinkSync(socketPath);
  } catch {
    // Nothing there.
  }
}
