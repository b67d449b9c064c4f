import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { fileInRoot, isAcceptedRedirect, PortalHost } from "./PortalHost";

let dir: string;
let service: net.Server;
let host: PortalHost;
let base: string;
let port: number;
const serviceLines: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-portal-test-"));
  fs.mkdirSync(path.join(dir, "web", "assets"), { recursive: true });
  fs.writeFileSync(path.join(dir, "web", "index.html"), "<!doctype html><title>page</title>");
  fs.writeFileSync(path.join(dir, "web", "assets", "app.js"), "export {};");
  fs.writeFileSync(path.join(dir, "secret.txt"), "secret");
  fs.writeFileSync(path.join(dir, "customization.json"), '{"textColor":"red"}');
  // A service that answers each line it gets with a CR LF line of its own.
  service = net.createServer((socket) => {
    socket.setEncoding("utf8");
    socket.on("data", (text: string) => {
      serviceLines.push(text);
      socket.write(`{"echo":${JSON.stringify(text.trim())}}\r\n`);
    });
  });
  await new Promise<void>((resolve) => service.listen(path.join(dir, "service.sock"), resolve));
  host = new PortalHost({
    webRoot: path.join(dir, "web"),
    serviceSocketPath: path.join(dir, "service.sock"),
    customizationPath: path.join(dir, "customization.json"),
    allowedRedirectHosts: ["app.example"],
    logger: { error: () => undefined, info: () => undefined },
  });
  port = await host.start();
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await host.stop();
  service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each([
  ["/", 200, "text/html; charset=utf-8"],
  ["/assets/app.js", 200, "text/javascript; charset=utf-8"],
  ["/client/customization.json", 200, "application/json"],
  ["/missing.js", 404, undefined],
  ["/%2e%2e/secret.txt", 404, undefined],
])("GET %s answers %i", async (requestPath, status, type) => {
  const response = await fetch(base + requestPath);
  expect(response.status).toBe(status);
  if (type) expect(response.headers.get("content-type")).toBe(type);
});

test.each([
  ["https://app.example/path?a=1&b=2#top", true],
  ["http://APP.example/", true],
  ["https://other.example/", false],
  ["javascript:alert(1)", false],
  ["https://user:pass@app.example/", false],
  ["", false],
])("the redirect check of %s is %s", async (url, isValid) => {
  expect(isAcceptedRedirect(url, ["app.example"])).toBe(isValid);
  const response = await fetch(`${base}/validate-url?${new URLSearchParams({ url })}`);
  expect(await response.json()).toEqual({ isValid });
});

test("request paths stay inside the web root", () => {
  expect(fileInRoot("/srv/web", "/a/b.js")).toBe("/srv/web/a/b.js");
  expect(fileInRoot("/srv/web", "/")).toBe("/srv/web/index.html");
  expect(fileInRoot("/srv/web", "/../etc/passwd")).toBeUndefined();
  expect(fileInRoot("/srv/web", "/%2e%2e/etc/passwd")).toBeUndefined();
  expect(fileInRoot("/srv/web", "/%E0%A4%A")).toBeUndefined();
});

test("a page of the portal's own origin reaches the service through /service, text unchanged", async () => {
  const origin = base;
  const socket = new WebSocket(`${base.replace("http", "ws")}/service`, { origin });
  const received: string[] = [];
  socket.on("message", (data) => received.push(data.toString()));
  await new Promise((resolve) => socket.once("open", resolve));
  socket.send('{"jsonrpc":"2.0","id":1,"method":"ready"}\n');
  await vi.waitFor(() => expect(received.join("")).toBe('{"echo":"{\\"jsonrpc\\":\\"2.0\\",\\"id\\":1,\\"method\\":\\"ready\\"}"}\r\n'));
  expect(serviceLines.at(-1)).toBe('{"jsonrpc":"2.0","id":1,"method":"ready"}\n');
  socket.close();
});

test("another origin gets no service link", async () => {
  const socket = new WebSocket(`${base.replace("http", "ws")}/service`, { origin: "https://evil.example" });
  const failure = await new Promise<Error>((resolve) => socket.once("error", resolve));
  expect(failure.message).toMatch(/403/);
});

/** A GET with the given headers (fetch will not set Host); resolves with the status. */
function statusOf(requestPath: string, headers: Record<string, string>, setHost = true): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port, path: requestPath, headers, setHost }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
  });
}

describe("DNS rebinding", () => {
  test.each<[string, Record<string, string> | undefined, number]>([
    ["127.0.0.1 with the port", { host: "127.0.0.1:PORT" }, 200],
    ["localhost with the port", { host: "LocalHost:PORT" }, 200],
    ["[::1] with the port", { host: "[::1]:PORT" }, 200],
    ["a loopback page's origin", { host: "127.0.0.1:PORT", origin: "http://localhost:PORT" }, 200],
    ["a name that re-resolves to 127.0.0.1", { host: "rebound.example:PORT" }, 403],
    ["a loopback name without the port", { host: "127.0.0.1" }, 403],
    ["another port", { host: "127.0.0.1:1" }, 403],
    ["a loopback prefix", { host: "127.0.0.1.rebound.example:PORT" }, 403],
    ["another site's origin", { host: "127.0.0.1:PORT", origin: "http://rebound.example:PORT" }, 403],
    ["no Host at all (Node refuses it before us)", undefined, 400],
  ])("%s", async (_name, given, status) => {
    const headers = Object.fromEntries(Object.entries(given ?? {}).map(([name, value]) => [name, value.replace("PORT", String(port))]));
    for (const requestPath of ["/", "/client/customization.json", "/validate-url?url=https%3A%2F%2Fapp.example%2F"]) {
      expect(await statusOf(requestPath, headers, given !== undefined)).toBe(status);
    }
  });

  test("a rebound page gets no service link, though its Origin matches its Host", async () => {
    const rebound = `rebound.example:${port}`;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/service`, { origin: `http://${rebound}`, headers: { host: rebound } });
    const failure = await new Promise<Error>((resolve) => socket.once("error", resolve));
    expect(failure.message).toMatch(/403/);
  });
});
