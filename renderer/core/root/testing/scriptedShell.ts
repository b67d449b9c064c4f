/**
 * A scripted shell and service for tests of the whole page: the socket opens at once, the key
 * exchange is answered with the service simulator's own crypto, every other command with
 * result true. `push` sends service messages as the service would, several in one chunk if asked.
 */
import { createServiceKeyPair, type ServiceKeyPair } from "../../../../simulators/service/keyExchange";
import { FakePageBridge } from "../../service/FakePageBridge";
import { IpcConnection } from "../../service/IpcConnection";

export interface ReceivedMessage {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
}

export function scriptedShell() {
  const fake = new FakePageBridge();
  const received: ReceivedMessage[] = [];
  const answers = new Map<string, (message: ReceivedMessage) => object>();
  let pair: ServiceKeyPair | undefined;
  let nextId = 1000;

  const emitLines = (...messages: object[]) =>
    fake.emit("onMessage", messages.map((message) => JSON.stringify({ jsonrpc: "2.0", ...message }) + "\r\n").join(""));

  fake.on("sendConnect", () => setTimeout(() => fake.emit("onConnect"), 0));
  fake.on("sendMessage", (text) => {
    const message = JSON.parse(text) as ReceivedMessage;
    received.push(message);
    if (!message.method || message.id === undefined) return;
    let body: object = { result: true };
    if (message.method === "startKeyExchange") {
      pair = createServiceKeyPair();
      body = { result: pair.publicKey };
    } else if (answers.has(message.method)) {
      body = answers.get(message.method)!(message);
    }
    setTimeout(() => emitLines({ id: message.id, ...body }), 0);
  });

  return {
    fake,
    received,
    connection: new IpcConnection(fake.bridge),
    /** Sets how the service answers a method. */
    answer(method: string, reply: (message: ReceivedMessage) => object) {
      answers.set(method, reply);
    },
    /** Service requests (with ids) in one chunk. */
    request(...calls: Array<[method: string, params: object]>) {
      emitLines(...calls.map(([method, params]) => ({ id: nextId++, method, params })));
    },
    notify(method: string, params: object) {
      emitLines({ method, params });
    },
    methods: () => received.filter((m) => m.method).map((m) => m.method as string),
    statuses: () => fake.sent.filter((s) => s.channel === "sendStatusChanged").map((s) => s.arg),
  };
}
