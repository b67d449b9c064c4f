/**
 * The loopback listener that receives browser sign-in results: the client forwards
 * "velmora://oidc..." as a GET to "/oidc..." and "velmora://saml?..." as a form POST to "/saml".
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

export const LOOPBACK_HOST = "127.0.0.1";
export const DEFAULT_HTTP_PORT = 29001;
/** A sign-in result is a few kilobytes; anything much larger is not one. */
export const MAX_BODY_BYTES = 256 * 1024;

export interface RedirectRequest {
  method: string;
  /** Path with query, exactly as received. */
  path: string;
  contentType?: string;
  body: string;
  /** The decoded form fields of a urlencoded body. */
  form?: Record<string, string>;
  /** "oidc" or "saml" when the request is a sign-in result, else undefined. */
  redirect?: "oidc" | "saml";
}

export function classifyRedirect(method: string, pathWithQuery: string): "oidc" | "saml" | undefined {
  const pathname = pathWithQuery.split("?")[0];
  if (method === "GET" && (pathname === "/oidc" || pathname.startsWith("/oidc/"))) return "oidc";
  if (method === "POST" && pathname === "/saml") return "saml";
  return undefined;
}

export class LoopbackListener {
  private server?: http.Server;

  constructor(private readonly onRequest: (request: RedirectRequest) => void) {}

  async start(port: number, host = LOOPBACK_HOST): Promise<number> {
    const server = http.createServer((req, res) => this.handle(req, res));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => {
        server.off("error", reject);
        resolve();
      });
    });
    return (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        if (!refused) {
          refused = true;
          res.writeHead(413, { "content-type": "text/plain", connection: "close" }).end("Too large\n");
          req.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (refused) return;
      const method = req.method ?? "GET";
      const path = req.url ?? "/";
      const body = Buffer.concat(chunks).toString("utf8");
      const contentType = req.headers["content-type"];
      const request: RedirectRequest = { method, path, body, redirect: classifyRedirect(method, path) };
      if (contentType) request.contentType = contentType;
      if (contentType?.split(";")[0].trim().toLowerCase() === "application/x-www-form-urlencoded") {
        request.form = Object.fromEntries(new URLSearchParams(body));
      }
      try {
        this.onRequest(request);
      } catch {
        // Recording is best effort; the browser's redirect still gets its answer.
      }
      const status = request.redirect ? 200 : 404;
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(status === 200 ? "OK\n" : "Not found\n");
    });
    req.on("error", () => res.destroy());
  }
}
