/**
 * A small web portal host for the web build of the page, for development, demos and tests. It
 * serves the page's files, the portal's customisation ("/client/customization.json"), the
 * redirect check ("/validate-url") and the page's service link: a WebSocket at "/service" that
 * it joins to the service's local socket, text both ways unchanged.
 *
 * It listens on the loopback address only and answers only requests that name it by a loopback
 * name (127.0.0.1, localhost or [::1], with its port). The service link is taken only from pages
 * of its own origin: any web site open in the same browser could otherwise reach the service
 * through it.
 */
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { StringDecoder } from "node:string_decoder";
import { WebSocketServer, type WebSocket } from "ws";

export const SERVICE_PATH = "/service";

export interface PortalLogger {
  error(message: string): void;
  info(message: string): void;
}

export interface PortalHostOptions {
  /** The web build's files (index.html and its assets). */
  webRoot: string;
  /** The service's local socket. */
  serviceSocketPath: string;
  /** The customisation file; without one the portal answers 404 and the page keeps its own branding. */
  customizationPath?: string;
  /** Host names whose addresses the redirect check accepts; every host when absent. */
  allowedRedirectHosts?: readonly string[];
  port?: number;
  logger: PortalLogger;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/** The redirect check: a web address (http or https), of an allowed host when a list is given. */
export function isAcceptedRedirect(url: string, allowedHosts?: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  if (parsed.username || parsed.password) return false;
  return !allowedHosts || allowedHosts.includes(parsed.hostname.toLowerCase());
}

/** A request path as a file inside the web root, or undefined when it would leave it. */
export function fileInRoot(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const file = path.resolve(root, "." + (decoded.endsWith("/") ? decoded + "index.html" : decoded));
  const relative = path.relative(root, file);
  if (relative === "" || relative.startsWith("..") || path.isAbsolute(relative)) return undefined;
  return file;
}

/**
 * Whether a request's `Host` names this host by a loopback name and its port. A page whose own
 * name was made to resolve to 127.0.0.1 (DNS rebinding) still sends that name, so it is refused.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const lower = host.toLowerCase();
  return ["127.0.0.1", "localhost", "[::1]"].some((name) => lower === `${name}:${port}`);
}

/** Whether an `Origin` header names a page served by this host under a loopback name. */
export function isLoopbackOrigin(origin: string, port: number): boolean {
  return origin.toLowerCase().startsWith("http://") && isLoopbackHost(origin.slice("http://".length), port);
}

export class PortalHost {
  private readonly options: PortalHostOptions;
  private server: http.Server | undefined;
  private port = 0;
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly links = new Set<{ socket: WebSocket; service: net.Socket }>();

  constructor(options: PortalHostOptions) {
    this.options = options;
    this.sockets.on("connection", (socket: WebSocket) => this.onServiceLink(socket));
  }

  /** Starts listening on 127.0.0.1; resolves with the port. */
  async start(): Promise<number> {
    const server = http.createServer((request, response) => this.onRequest(request, response));
    server.on("upgrade", (request, socket, head) => {
      if (!this.isLoopbackRequest(request)) {
        socket.end("HTTP/1.1 403 Forbidden\r\n\r\n");
        return;
      }
      if (!this.isOwnPage(request)) {
        this.options.logger.error(`Refused a service link from origin ${request.headers.origin ?? "(none)"}.`);
        socket.end("HTTP/1.1 403 Forbidden\r\n\r\n");
        return;
      }
      this.sockets.handleUpgrade(request, socket, head, (ws) => this.sockets.emit("connection", ws, request));
    });
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.options.port ?? 0, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    this.port = (server.address() as net.AddressInfo).port;
    return this.port;
  }

  async stop(): Promise<void> {
    for (const { socket, service } of this.links) {
      socket.terminate();
      service.destroy();
    }
    this.sockets.close();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /**
   * Every request must name this host by a loopback name, and come from a loopback page when it
   * names its page's origin at all: any other site (one whose name re-resolves to 127.0.0.1
   * included) gets nothing from the portal and never reaches the service.
   */
  private isLoopbackRequest(request: http.IncomingMessage): boolean {
    const { host, origin } = request.headers;
    const accepted = isLoopbackHost(host, this.port) && (origin === undefined || isLoopbackOrigin(origin, this.port));
    if (!accepted) this.options.logger.error(`Refused a request for host ${JSON.stringify((host ?? "").slice(0, 100))}.`);
    return accepted;
  }

  private isOwnPage(request: http.IncomingMessage): boolean {
    const url = new URL(request.url ?? "/", "http://portal.invalid");
    return url.pathname === SERVICE_PATH && request.headers.origin === `http://${request.headers.host}`;
  }

  private onRequest(request: http.IncomingMessage, response: http.ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://portal.invalid");
    response.setHeader("X-Content-Type-Options", "nosniff");
    if (!this.isLoopbackRequest(request)) {
      response.writeHead(403, "Forbidden").end();
      return;
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, "Method Not Allowed").end();
      return;
    }
    if (url.pathname === "/client/customization.json") return this.sendCustomization(response);
    if (url.pathname === "/validate-url") {
      const target = url.searchParams.get("url") ?? "";
      const isValid = isAcceptedRedirect(target, this.options.allowedRedirectHosts);
      // The address itself may carry tokens: only its origin goes into the log.
      this.options.logger.info(`validate-url ${originOf(target)} -> ${isValid}`);
      sendJson(response, { isValid });
      return;
    }
    this.sendFile(url.pathname, response);
  }

  private sendCustomization(response: http.ServerResponse): void {
    const file = this.options.customizationPath;
    if (!file) {
      response.writeHead(404, "Not Found").end();
      return;
    }
    fs.readFile(file, (error, data) => {
      if (error) {
        response.writeHead(404, "Not Found").end();
        return;
      }
      response.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" }).end(data);
    });
  }

  private sendFile(requestPath: string, response: http.ServerResponse): void {
    const { webRoot } = this.options;
    const file = fileInRoot(webRoot, requestPath);
    if (!file) {
      response.writeHead(404, "Not Found").end();
      return;
    }
    fs.readFile(file, (error, data) => {
      if (error) {
        response.writeHead(404, "Not Found").end();
        return;
      }
      response.writeHead(200, { "Content-Type": CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream" }).end(data);
    });
  }

  private onServiceLink(socket: WebSocket): void {
    const { logger, serviceSocketPath } = this.options;
    const service = net.createConnection({ path: serviceSocketPath });
    const link = { socket, service };
    this.links.add(link);
    const decoder = new StringDecoder("utf8");
    const end = () => {
      this.links.delete(link);
      service.destroy();
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close();
    };
    service.on("data", (chunk) => {
      const text = decoder.write(chunk);
      if (text !== "" && socket.readyState === socket.OPEN) socket.send(text);
    });
    service.on("error", (error) => logger.error(`Service link failed: ${error.message}`));
    service.on("close", end);
    socket.on("message", (data, isBinary) => {
      if (!isBinary) service.write(data.toString());
    });
    socket.on("close", end);
    socket.on("error", end);
  }
}

function sendJson(response: http.ServerResponse, body: unknown): void {
  response.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store" }).end(JSON.stringify(body));
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "(not a URL)";
  }
}
