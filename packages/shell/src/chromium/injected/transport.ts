/**
 * The transport script: runs in the page's world, top frame only, and only on the page origin. It
 * takes the bridge binding off the global object, builds the page transport and runs the bridge
 * script with it; the page itself never sees the binding.
 */
import type { PageTransport, TransportSetup } from "./setup";

type Binding = (message: string) => void;
type Listener = (a: unknown, b: unknown) => void;
interface Pending {
  resolve(value: unknown): void;
  reject(reason: Error): void;
}
interface Answer {
  ok?: boolean;
  value?: unknown;
  error?: unknown;
}

const scope = globalThis as unknown as Record<string, unknown>;

/** `runBridge` is the bundled bridge script; it finds the transport on `globalThis.__shellTransport`. */
export function runTransport(setup: TransportSetup, runBridge: () => void): void {
  const binding = takeBinding(setup.bridgeBinding);
  removeWebRtc();
  if (window.top !== window || typeof binding !== "function") return;
  if (location.origin !== setup.pageOrigin || location.pathname.startsWith(setup.bootstrapPath)) return;
  const post = (message: unknown) => (binding as Binding)(JSON.stringify(message));
  const transport = buildTransport(setup, post);
  post({ t: "hello" });
  scope.__shellTransport = transport;
  try {
    runBridge();
  } finally {
    delete scope.__shellTransport;
  }
}

function takeBinding(name: string): unknown {
  const binding = scope[name];
  try {
    delete scope[name];
  } catch {
    // Not ours to remove: the checks below refuse a binding that is not a function.
  }
  return binding;
}

/**
 * WebRTC makes connections of its own, which no window's content-security policy governs: its
 * interfaces are gone from every frame before the page runs.
 */
function removeWebRtc(): void {
  for (const name of Object.getOwnPropertyNames(globalThis)) {
    if (/^(webkit)?RTC/.test(name))
      try {
        delete scope[name];
      } catch {
        // A property that cannot go stays as it is.
      }
  }
}

function buildTransport(setup: TransportSetup, post: (message: unknown) => void): PageTransport {
  const listeners: Listener[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 1;
  Object.defineProperty(globalThis, setup.receiver, {
    value: (kind: string, a: unknown, b: unknown) => {
      if (kind === "event") {
        for (const listener of listeners.slice()) {
          try {
            listener(a, b);
          } catch (error) {
            console.error(error);
          }
        }
      } else if (kind === "answer") {
        const entry = pending.get(a as number);
        if (!entry) return;
        pending.delete(a as number);
        const answer = b as Answer | null | undefined;
        if (answer && answer.ok) entry.resolve(answer.value);
        else entry.reject(new Error(answer && answer.error ? String(answer.error) : "The request failed."));
      }
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });
  return Object.freeze({
    args: Object.freeze([...setup.args]),
    isolated: setup.isolated,
    send(channel: string, payload: unknown) {
      post({ t: "send", channel: String(channel), payload });
    },
    request(channel: string, payload: unknown) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        post({ t: "request", id, channel: String(channel), payload });
      });
    },
    onEvent(listener: Listener) {
      if (typeof listener === "function") listeners.push(listener);
    },
  });
}
