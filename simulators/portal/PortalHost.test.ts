import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { GatewaySimulator } from "../gateway/GatewaySimulator";
import { encodeInstruction, InstructionParser, type Instruction } from "../gateway/guacProtocol";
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

describe("the gateway behind /remote", () => {
  const token = {
    target_host: "build.internal",
    target_port: 22,
    protocol: "ssh",
    username: "alex",
    password: "pw",
    entitlement_id: "ent",
  };
  // Filled in once the portal in front of the gateway has its port.
  const origins: string[] = [];
  let uploads: string;
  let gateway: GatewaySimulator;
  let proxied: PortalHost;
  let proxiedPort: number;
  let front: string;

  beforeAll(async () => {
    uploads = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-portal-gateway-"));
    gateway = new GatewaySimulator({ port: 0, uploadDir: uploads, allowedOrigins: origins, log: () => undefined });
    await gateway.start();
    proxied = new PortalHost({
      webRoot: path.join(dir, "web"),
      serviceSocketPath: path.join(dir, "service.sock"),
      gateway: { host: "127.0.0.1", port: gateway.port },
      logger: { error: () => undefined, info: () => undefined },
    });
    proxiedPort = await proxied.start();
    front = `http://127.0.0.1:${proxiedPort}`;
    origins.push(front);
  });

  afterAll(async () => {
    await proxied.stop();
    await gateway.stop();
    fs.rmSync(uploads, { recursive: true, force: true });
  });

  const postToken = (headers: Record<string, string> = { origin: front }, query = "?magicip=127.0.0.1") =>
    new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      const request = http.request(
        {
          host: "127.0.0.1",
          port: proxiedPort,
          method: "POST",
          path: `/remote/token${query}`,
          headers: { "content-type": "application/json", ...headers },
        },
        (response) => {
          let body = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (body += chunk));
          response.on("end", () => resolve({ status: response.statusCode ?? 0, body, headers: response.headers }));
        },
      );
      request.on("error", reject);
      request.end(JSON.stringify(token));
    });

  test("a token request from the portal's page reaches the gateway, body, query and Origin unchanged, and its answer comes back", async () => {
    const before = gateway.state().tokenRequests.length;
    const answer = await postToken();
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ token: expect.any(String) });
    const [seen] = gateway.state().tokenRequests.slice(before);
    expect(seen).toMatchObject({ origin: front, query: "?magicip=127.0.0.1", keys: Object.keys(token), status: 200 });
    expect(seen.body).toMatchObject({ target_host: "build.internal", username: "alex", passwordLength: 2 });
  });

  test("the gateway's refusal is passed on: another loopback page it does not list gets its 403", async () => {
    const answer = await postToken({ origin: `http://localhost:${proxiedPort}` });
    expect(answer.status).toBe(403);
    expect(answer.body).toContain("origin not allowed");
  });

  test.each<[string, Record<string, string>]>([
    ["a name that re-resolves to 127.0.0.1", { host: `rebound.example:${0}`, origin: "" }],
    ["another site's origin", { origin: "https://evil.example" }],
  ])("%s gets 403 from the portal and never reaches the gateway", async (_name, given) => {
    const headers = Object.fromEntries(
      Object.entries(given)
        .map(([name, value]) => [name, value.replace(":0", `:${proxiedPort}`)])
        .filter(([, value]) => value !== ""),
    );
    const before = gateway.state().tokenRequests.length;
    expect((await postToken(headers)).status).toBe(403);
    const socket = new WebSocket(`ws://127.0.0.1:${proxiedPort}/remote/tunnel?token=x`, "guacamole", { headers });
    const failure = await new Promise<Error>((resolve) => socket.once("error", resolve));
    expect(failure.message).toMatch(/403/);
    expect(gateway.state().tokenRequests.length).toBe(before);
    expect(gateway.state().tunnels.filter((tunnel) => tunnel.id === "x")).toEqual([]);
  });

  test("the tunnel's upgrade goes through: the session opens, instructions flow both ways", async () => {
    const { token: granted } = JSON.parse((await postToken()).body) as { token: string };
    const socket = new WebSocket(
      `ws://127.0.0.1:${proxiedPort}/remote/tunnel?token=${encodeURIComponent(granted)}&magicip=127.0.0.1`,
      "guacamole",
      {
        origin: front,
      },
    );
    const parser = new InstructionParser();
    const received: Instruction[] = [];
    socket.on("message", (data) => received.push(...parser.push(data.toString())));
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    expect(socket.protocol).toBe("guacamole");
    await vi.waitFor(() => expect(received.map((instruction) => instruction.opcode)).toContain("ready"), { timeout: 15_000 });
    socket.send(encodeInstruction("key", 0x61, 1));
    socket.send(encodeInstruction("key", 0x61, 0));
    await vi.waitFor(() => expect(gateway.state().tunnels.find((tunnel) => tunnel.accepted && !tunnel.closed)?.keys).toBeGreaterThan(0), {
      timeout: 15_000,
    });
    socket.close();
    await vi.waitFor(() => expect(gateway.state().tunnels.every((tunnel) => tunnel.closed)).toBe(true), { timeout: 15_000 });
  });

  test("a used token is refused at the upgrade with the gateway's own 403", async () => {
    const { token: granted } = JSON.parse((await postToken()).body) as { token: string };
    const first = new WebSocket(`ws://127.0.0.1:${proxiedPort}/remote/tunnel?token=${encodeURIComponent(granted)}`, "guacamole", {
      origin: front,
    });
    await new Promise((resolve, reject) => first.once("open", resolve).once("error", reject));
    first.close();
    const again = new WebSocket(`ws://127.0.0.1:${proxiedPort}/remote/tunnel?token=${encodeURIComponent(granted)}`, "guacamole", {
      origin: front,
    });
    const failure = await new Promise<Error>((resolve) => again.once("error", resolve));
    expect(failure.message).toMatch(/403/);
  });

  test("with the gateway down, the token request and the upgrade get a clear 502", async () => {
    const closed = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, "127.0.0.1", () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const errors: string[] = [];
    const lonely = new PortalHost({
      webRoot: path.join(dir, "web"),
      serviceSocketPath: path.join(dir, "service.sock"),
      gateway: { host: "127.0.0.1", port: closed },
      logger: { error: (line) => errors.push(line), info: () => undefined },
    });
    const lonelyPort = await lonely.start();
    try {
      const origin = `http://127.0.0.1:${lonelyPort}`;
      const response = await fetch(`${origin}/remote/token`, {
        method: "POST",
        headers: { origin, "content-type": "application/json" },
        body: "{}",
      });
      expect(response.status).toBe(502);
      expect(await response.json()).toEqual({ error: `The remote-desktop gateway at 127.0.0.1:${closed} is not reachable.` });
      const socket = new WebSocket(`ws://127.0.0.1:${lonelyPort}/remote/tunnel?token=x`, "guacamole", { origin });
      const status = await new Promise<number>((resolve, reject) => {
        socket.once("unexpected-response", (_request, answer) => resolve(answer.statusCode ?? 0));
        socket.once("error", reject);
      });
      expect(status).toBe(502);
      expect(errors).toHaveLength(2);
      expect(errors[0]).toContain(`The remote-desktop gateway at 127.0.0.1:${closed} is not reachable`);
    } finally {
      await lonely.stop();
    }
  });
});
