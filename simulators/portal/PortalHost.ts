/**
 * A small web portal host for the web build of the page, for development, demos and tests. It
 * serves the page's files, the portal's customisation ("/client/customization.json"), the
 * redirect check ("/validate-url") and the page's service link: a WebSocket at "/service" that
 * it joins to the service's local socket, text both ways unchanged. Under "/remote" it is the
 * reverse proxy in front of the remote-desktop gateway, as a portal deployment is: the page's
 * token requests and its tunnel's WebSocket go to the gateway unchanged, with the page's Origin,
 * which the gateway checks against its own list.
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
/** The gateway's token endpoint and tunnel, proxied under the portal's own origin. */
export const REMOTE_PATH = "/remote";

/** Where the portal reaches the remote-desktop gateway by default: the gateway simulator's address. */
export const DEFAULT_GATEWAY = { host: "127.0.0.1", port: 4823 } as const;

// Hop-by-hop headers belong to one connection and are not passed on (an upgrade keeps its own).
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-authenticate",
  "proxy-authorization",
  "proxy-connection",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
]);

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
  /** The remote-desktop gateway behind "/remote" (DEFAULT_GATEWAY when absent). */
  gateway?: { host: string; port: number };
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

/** Whether a request path is under the gateway's path ("/remote" itself or below it). */
export function isRemotePath(pathname: string): boolean {
  return pathname === REMOTE_PATH || pathname.startsWith(`${REMOTE_PATH}/`);
}

export class PortalHost {
  private readonly options: PortalHostOptions;
  private server: http.Server | undefined;
  private port = 0;
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly links = new Set<{ socket: WebSocket; service: net.Socket }>();
  /** Both ends of every proxied tunnel, ended on stop. */
  private readonly tunnels = new Set<net.Socket>();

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
      if (isRemotePath(new URL(request.url ?? "/", "http://portal.invalid").pathname)) {
        this.proxyUpgrade(request, socket as net.Socket, head);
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
    for (const socket of this.tunnels) socket.destroy();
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
    if (isRemotePath(url.pathname)) return this.proxyRequest(request, response, url);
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

  private get gateway(): { host: string; port: number } {
    return this.options.gateway ?? DEFAULT_GATEWAY;
  }

  /** The headers passed to the gateway: the page's own (Origin included), for the gateway's host. */
  private gatewayHeaders(request: http.IncomingMessage, keepUpgrade: boolean): http.OutgoingHttpHeaders {
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined || name === "host") continue;
      if (HOP_BY_HOP.has(name) && !(keepUpgrade && (name === "connection" || name === "upgrade"))) continue;
      headers[name] = value;
    }
    headers.host = `${this.gateway.host}:${this.gateway.port}`;
    return headers;
  }

  private gatewayUnreachable(error: Error): string {
    const { host, port } = this.gateway;
    this.options.logger.error(`The remote-desktop gateway at ${host}:${port} is not reachable: ${error.message}`);
    return `The remote-desktop gateway at ${host}:${port} is not reachable.`;
  }

  /** A token request (or any other HTTP request under "/remote"), to the gateway and back. */
  private proxyRequest(request: http.IncomingMessage, response: http.ServerResponse, url: URL): void {
    const { host, port } = this.gateway;
    // The path as parsed, so what was checked here is what the gateway gets.
    const upstream = http.request({
      host,
      port,
      method: request.method,
      path: url.pathname + url.search,
      headers: this.gatewayHeaders(request, false),
    });
    upstream.on("response", (answer) => {
      const headers: http.OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
      answer.pipe(response);
      answer.on("error", () => response.destroy());
    });
    upstream.on("error", (error) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const body = JSON.stringify({ error: this.gatewayUnreachable(error) });
      response.writeHead(502, "Bad Gateway", { "Content-Type": "application/json", "Cache-Control": "no-store" }).end(body);
    });
    // The page gave up (closed tab, aborted fetch): so does the request to the gateway.
    response.on("close", () => {
      if (!response.writableFinished) upstream.destroy();
    });
    request.on("error", () => upstream.destroy());
    request.pipe(upstream);
  }

  /** The tunnel's WebSocket upgrade, to the gateway; once it agrees, bytes flow both ways unchanged. */
  private proxyUpgrade(request: http.IncomingMessage, socket: net.Socket, head: Buffer): void {
    const { host, port } = this.gateway;
    const url = new URL(request.url ?? "/", "http://portal.invalid");
    socket.on("error", () => socket.destroy());
    const upstream = http.request({
      host,
      port,
      method: request.method,
      path: url.pathname + url.search,
      headers: this.gatewayHeaders(request, true),
    });
    upstream.on("upgrade", (answer, gatewaySocket, gatewayHead) => {
      this.tunnels.add(socket);
      this.tunnels.add(gatewaySocket);
      const end = () => {
        this.tunnels.delete(socket);
        this.tunnels.delete(gatewaySocket);
        socket.destroy();
        gatewaySocket.destroy();
      };
      socket.on("close", end);
      gatewaySocket.on("close", end);
      gatewaySocket.on("error", end);
      if (socket.destroyed) return end();
      socket.write(switchingHead(answer));
      if (gatewayHead.length > 0) socket.write(gatewayHead);
      if (head.length > 0) gatewaySocket.write(head);
      gatewaySocket.pipe(socket);
      socket.pipe(gatewaySocket);
    });
    // The gateway refused the upgrade (403 for a bad token or origin): the page gets its answer.
    upstream.on("response", (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("error", () => socket.destroy());
      answer.on("end", () => {
        const body = Buffer.concat(chunks);
        const lines = [`HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ""}`];
        for (let i = 0; i + 1 < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i];
          if (!HOP_BY_HOP.has(name.toLowerCase()) && name.toLowerCase() !== "content-length")
            lines.push(`${name}: ${answer.rawHeaders[i + 1]}`);
        }
        lines.push(`Content-Length: ${body.length}`, "Connection: close");
        socket.end(Buffer.concat([Buffer.from(`${lines.join("\r\n")}\r\n\r\n`), body]));
      });
    });
    upstream.on("error", (error) => {
      const body = this.gatewayUnreachable(error);
      socket.end(
        `HTTP/1.1 502 Bad Gateway\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    });
    socket.on("close", () => upstream.destroy());
    upstream.end();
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

/** The gateway's "101 Switching Protocols", with its headers as sent. */
function switchingHead(answer: http.IncomingMessage): string {
  const lines = [`HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ""}`];
  for (let i = 0; i + 1 < answer.rawHeaders.length; i += 2) lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
  return `${lines.join("\r\n")}\r\n\r\n`;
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
