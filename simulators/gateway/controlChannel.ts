/**
 * The gateway simulator's control channel for tests and demos: HTTP on a private Unix socket.
 *   GET  /state        what was received (token requests, tunnels, uploads)
 *   POST /script       for the next token requests and tunnels: {tokenStatus?, tokenSilent?, tokenEmpty?,
 *                      drawing? ("img" | "png"), cursor?, passwordPrompt?, required? (names),
 *                      filesystem? ("signed-in" | "none"), upgradeStatus?, badToken? ("refuse" | "error")}
 *   POST /clipboard    {text}: remote clipboard text to every open tunnel
 *   POST /error        {message, code}: an "error" instruction to every open tunnel
 *   POST /disconnect   a "disconnect" to every open tunnel
 *   POST /filesystem   a late "filesystem" announcement to every open tunnel that has had none
 *   POST /mouse        {x, y}: the remote pointer moves, a "mouse" to every open tunnel
 *   POST /reset        forgets what was recorded
 */
import { chmodSync, rmSync } from "node:fs";
import http from "node:http";
import { parseGatewayScript, type GatewaySimulator } from "./GatewaySimulator";

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

export async function startGatewayControl(gateway: GatewaySimulator, socketPath: string): Promise<http.Server> {
  rmSync(socketPath, { force: true });
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const reply = (status: number, body: unknown) =>
        response.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(body));
      let body: unknown = {};
      if (chunks.length > 0) {
        try {
          body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
        } catch {
          reply(400, { ok: false, error: "the body is not JSON" });
          return;
        }
      }
      const args = isRecord(body) ? body : {};
      const route = `${request.method} ${request.url}`;
      switch (route) {
        case "GET /state":
          reply(200, { ok: true, state: gateway.state() });
          return;
        case "POST /script": {
          const checked = parseGatewayScript(args);
          if (!checked.ok) return reply(400, { ok: false, error: checked.reason });
          gateway.setScript(checked.script);
          reply(200, { ok: true });
          return;
        }
        case "POST /filesystem":
          reply(200, { ok: true, tunnels: gateway.announceFilesystem() });
          return;
        case "POST /mouse":
          if (typeof args.x !== "number" || typeof args.y !== "number") return reply(400, { ok: false, error: "x and y are needed" });
          reply(200, { ok: true, tunnels: gateway.sendMouse(args.x, args.y) });
          return;
        case "POST /clipboard":
          if (typeof args.text !== "string") return reply(400, { ok: false, error: "text must be a text" });
          reply(200, { ok: true, tunnels: gateway.sendClipboard(args.text) });
          return;
        case "POST /error":
          if (typeof args.message !== "string" || typeof args.code !== "number")
            return reply(400, { ok: false, error: "message and code are needed" });
          reply(200, { ok: true, tunnels: gateway.sendError(args.message, args.code) });
          return;
        case "POST /disconnect":
          reply(200, { ok: true, tunnels: gateway.disconnectAll() });
          return;
        case "POST /reset":
          gateway.reset();
          reply(200, { ok: true });
          return;
        default:
          reply(404, { ok: false, error: `unknown command ${route}` });
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(socketPath, () => resolve());
  });
  chmodSync(socketPath, 0o600);
  return server;
}
