/**
 * The Velmora Ostrel Service as the client's child process.
 *
 * Started from an argument array without a shell, in its own program directory, with standard
 * error decoded as one UTF-8 stream (a character split across two chunks stays whole). Closing
 * kills it outright: the client never leaves a service behind.
 */
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { StringDecoder } from "node:string_decoder";
import type { ServiceConfig } from "../app/config";
import { log as processLog, type Logger } from "../log/MainLogger";

export type ServiceExitHandler = (code: number | null, signal: NodeJS.Signals | null) => void;

export class ServiceProcess {
  private child: ChildProcess | undefined;

  constructor(
    private readonly config: ServiceConfig,
    private readonly log: Logger = processLog,
  ) {}

  get pid(): number | undefined {
    return this.child?.pid;
  }

  async start(onExit: ServiceExitHandler): Promise<void> {
    const child = spawn(this.config.path, this.config.args, {
      cwd: path.dirname(this.config.path),
      env: { ...process.env, DOTNET_EnableDiagnostics: "0" },
      stdio: ["ignore", "ignore", "pipe"],
      shell: false,
      windowsHide: true,
    });
    this.child = child;

    // Registered before the result is checked: a failed spawn still reports its error.
    child.on("error", (error) => {
      this.log.error(`Service process exited with error ${error.message}.`);
    });
    const decoder = new StringDecoder("utf8");
    child.stderr?.on("data", (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (text.length > 0) this.log.error(`Service stderr: ${text}`);
    });
    child.stderr?.on("end", () => {
      const rest = decoder.end();
      if (rest.length > 0) this.log.error(`Service stderr: ${rest}`);
    });
    child.on("exit", (code, signal) => onExit(code, signal));

    if (child.pid === undefined) throw new Error("Failed to start service");
    this.log.info(`Started service process with PID ${child.pid}.`);
  }

  /**
   * Resolves once the process has exited and its exit was reported (or at once when it is not
   * running), but waits no longer than `timeoutMs`.
   */
  whenExited(timeoutMs: number): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      child.once("exit", () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  close(): void {
    const child = this.child;
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      child.kill("SIGKILL");
    }
  }
}
