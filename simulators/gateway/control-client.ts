/** Talks to a running gateway simulator's control channel (tests, `npm run sim`-style scripts). */
import http from "node:http";
import type { GatewayScript, GatewayState } from "./GatewaySimulator";

/**
 * Each command is one HTTP request over the Unix socket at `socketPath`, and the JSON answer
 * settles its promise. The command methods go through `call`, which decides between success and
 * failure; they pick the route, the body and the field to hand back. Those that return a number
 * give the tunnel count the channel reported. `connect` polls `state` until it succeeds, so its
 * caller receives a client that has already had an answer.
 */
export class GatewayControl {
  constructor(private readonly socketPath: string) {}

  private call<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        { socketPath: this.socketPath, method, path, headers: { "Content-Type": "application/json" } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => {
            try {
              const answer = JSON.parse(Buffer.concat(chunks).toString("utf8")) as { ok: boolean; error?: string } & T;
              // The `ok` in the body decides, not the HTTP status: a 400 carrying "x and y are
              // needed" rejects with that text.
              if (!answer.ok) reject(new Error(answer.error ?? "refused"));
              else resolve(answer);
            } catch (error) {
              reject(error as Error);
            }
          });
        },
      );
      request.on("error", reject);
      // Without a body nothing is sent, and the channel then works with an empty object as
      // arguments.
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  async state(): Promise<GatewayState> {
    return (await this.call<{ state: GatewayState }>("GET", "/state")).state;
  }

  async script(script: GatewayScript): Promise<void> {
    await this.call("POST", "/script", script);
  }

  async clipboard(text: string): Promise<number> {
    return (await this.call<{ tunnels: number }>("POST", "/clipboard", { text })).tunnels;
  }

  async error(message: string, code: number): Promise<number> {
    return (await this.call<{ tunnels: number }>("POST", "/error", { message, code })).tunnels;
  }

  async disconnect(): Promise<number> {
    return (await this.call<{ tunnels: number }>("POST", "/disconnect")).tunnels;
  }

  async announceFilesystem(): Promise<number> {
    return (await this.call<{ tunnels: number }>("POST", "/filesystem")).tunnels;
  }

  async mouse(x: number, y: number): Promise<number> {
    return (await this.call<{ tunnels: number }>("POST", "/mouse", { x, y })).tunnels;
  }

  async reset(): Promise<void> {
    await this.call("POST", "/reset");
  }

  /** Waits until the connection answers (the program is starting). */
  static async connect(socketPath: string, timeoutMs = 15_000): Promise<GatewayControl> {
    const control = new GatewayControl(socketPath);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        await control.state();
        return control;
      } catch (error) {
        // The deadline is looked at after a failed try, so even a `timeoutMs` of 0 gets one
        // attempt; the last attempt's error is what the caller sees.
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
}
