/** Live mode: a shell on an SSH server, signed in with the credentials posted for the token. */
import path from "node:path";
import { Client, type ClientChannel, type SFTPWrapper } from "ssh2";
import type { TokenTarget } from "./tokens";

export interface SshServer {
  host: string;
  port: number;
  /** Offered besides the posted password (the loopback server of a development run admits it). */
  privateKey?: Buffer;
}

export interface LiveShell {
  /** Line mode: the gateway sends whole lines. */
  write(text: string): void;
  resize(columns: number, rows: number): void;
  /** A new file in the upload folder, written through SFTP; an existing one is never replaced. */
  upload(name: string, onError: (message: string) => void): { write(data: Buffer): void; end(): void };
  close(): void;
}

export interface LiveShellEvents {
  onData(text: string): void;
  onReady(shell: LiveShell): void;
  onError(message: string): void;
  onClose(): void;
}

export function startLiveShell(
  server: SshServer,
  target: TokenTarget,
  columns: number,
  rows: number,
  events: LiveShellEvents,
  uploadDir: string,
): void {
  const client = new Client();
  let channel: ClientChannel | undefined;
  let sftp: Promise<SFTPWrapper> | undefined;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    events.onClose();
  };
  client.on("ready", () => {
    // No pseudo-terminal: an sshd that is not root cannot hand one out. The shell runs
    // interactive on plain pipes, and the gateway echoes and edits the typed line itself.
    void columns;
    void rows;
    client.exec("exec /bin/sh -i", (error, stream) => {
      if (error) {
        events.onError(`Upstream error: ${error.message}`);
        client.end();
        return;
      }
      channel = stream;
      stream.on("data", (data: Buffer) => events.onData(data.toString("utf8")));
      stream.stderr.on("data", (data: Buffer) => events.onData(data.toString("utf8")));
      stream.on("close", () => {
        client.end();
        end();
      });
      const shell: LiveShell = {
        write: (text) => channel?.write(text),
        resize: () => undefined,
        upload: (name, onError) => {
          sftp ??= new Promise((resolve, reject) =>
            client.sftp((sftpError, wrapper) => (sftpError ? reject(sftpError) : resolve(wrapper))),
          );
          const chunks: Buffer[] = [];
          let writer: ReturnType<SFTPWrapper["createWriteStream"]> | undefined;
          let ended = false;
          void sftp.then(
            (wrapper) => {
              writer = wrapper.createWriteStream(path.posix.join(uploadDir, name), { flags: "wx", mode: 0o600 });
              writer.on("error", (error: Error) => onError(error.message));
              for (const chunk of chunks.splice(0)) writer.write(chunk);
              if (ended) writer.end();
            },
            (error: Error) => onError(error.message),
          );
          return {
            write: (data) => (writer ? writer.write(data) : chunks.push(data)),
            end: () => {
              ended = true;
              writer?.end();
            },
          };
        },
        close: () => client.end(),
      };
      events.onReady(shell);
    });
  });
  client.on("error", (error) => {
    if (ended) return;
    events.onError(error.level === "client-authentication" ? "Authentication failed" : `Upstream error: ${error.message}`);
    ended = true;
  });
  client.on("close", end);
  client.connect({
    host: server.host,
    port: server.port,
    username: target.username,
    password: target.password,
    privateKey: server.privateKey,
    readyTimeout: 10_000,
    // The development server's host key is made fresh for each run.
    hostVerifier: () => true,
  });
}
