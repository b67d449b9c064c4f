import { IpcConnection } from "../core/service/IpcConnection";
import { serviceUrl, WebSocketBridge } from "./WebSocketBridge";

class FakeSocket {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

function setUp() {
  const sockets: FakeSocket[] = [];
  const web = new WebSocketBridge("ws://portal.example/service", (url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket as unknown as WebSocket;
  });
  const connection = new IpcConnection(web.bridge);
  const lines: string[] = [];
  connection.subscribe("message", (line) => lines.push(line));
  return { sockets, connection, lines };
}

test.each([
  [{ protocol: "http:", host: "127.0.0.1:8080" }, "ws://127.0.0.1:8080/service"],
  [{ protocol: "https:", host: "portal.example" }, "wss://portal.example/service"],
])("the service link of %j is %s", (location, url) => {
  expect(serviceUrl(location)).toBe(url);
});

test("the page's connection opens over the socket and carries the service text both ways", async () => {
  const { sockets, connection, lines } = setUp();
  const opened = connection.connect();
  connection.send('{"early":true}');
  sockets[0].open();
  await opened;
  expect(sockets[0].url).toBe("ws://portal.example/service");
  connection.send('{"jsonrpc":"2.0","id":1,"method":"ready"}');
  expect(sockets[0].sent).toEqual(['{"jsonrpc":"2.0","id":1,"method":"ready"}\n']);
  sockets[0].onmessage?.({ data: '{"a":1}\r\n{"b"' });
  sockets[0].onmessage?.({ data: ":2}\r\n" });
  expect(lines).toEqual(['{"a":1}', '{"b":2}']);

  const ready = new Promise((resolve) => connection.bridge.onUiReady(resolve));
  connection.bridge.sendConnectionOpen();
  expect(await ready).toEqual({ autoLogin: true });
});

test("a lost link reports close; a link the page closed itself reports nothing more", async () => {
  const { sockets, connection } = setUp();
  const closes: unknown[] = [];
  connection.subscribe("close", (value) => closes.push(value));
  const first = connection.connect();
  sockets[0].open();
  await first;
  sockets[0].onclose?.();
  expect(closes).toHaveLength(1);

  const second = connection.connect();
  sockets[1].open();
  await second;
  connection.close();
  expect(sockets[1].closed).toBe(true);
  sockets[1].onclose?.();
  expect(closes).toHaveLength(1);
});

test("a socket that fails before opening rejects the connect", async () => {
  const { sockets, connection } = setUp();
  const opened = connection.connect();
  sockets[0].onerror?.();
  await expect(opened).rejects.toThrow("IPC connection failed to open.");
});
