/**
 * The bridge script: runs in a window's top frame before any page script.
 *
 * It takes the page transport the shell left for it, then publishes exactly two things on
 * the page's global object: `pageBridge` (typed from `contract.ts`) and `config` (the
 * start-up configuration read from the window's arguments). The page never sees the
 * transport itself. Code evaluation from strings is switched off first.
 */
import type { PageTransport } from "@velmora/shell/types";
import {
  bridgeContract,
  pageRequestChannels,
  pageToShellChannels,
  shellToPageChannels,
  type BridgeSubscription,
  type PageBridge,
} from "./contract";
import { readStartupConfig } from "./startupConfig";

export const EVAL_REFUSAL = "Sorry, this app does not support window.eval().";
export const ISOLATION_REFUSAL = "Context isolation must be enabled.";

type Callback = (event: undefined, payload: unknown) => void;

/** Builds the bridge object over a transport; each subscription removes exactly its own callback. */
export function createPageBridge(transport: PageTransport): PageBridge {
  const subscribers = new Map<string, Array<{ callback: Callback }>>();
  transport.onEvent((channel, payload) => {
    for (const { callback } of [...(subscribers.get(channel) ?? [])]) {
      try {
        callback(undefined, payload);
      } catch (error) {
        // One faulty subscriber must not keep the event from the others.
        console.error(`Bridge subscriber of ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  });
  const subscribe = (channel: string, callback: Callback): BridgeSubscription => {
    if (typeof callback !== "function") throw new TypeError(`${channel} needs a callback`);
    const entry = { callback };
    const list = subscribers.get(channel) ?? [];
    list.push(entry);
    subscribers.set(channel, list);
    return {
      unsubscribe() {
        const current = subscribers.get(channel) ?? [];
        const index = current.indexOf(entry);
        if (index >= 0) current.splice(index, 1);
      },
    };
  };

  const bridge: Record<string, unknown> = {};
  for (const channel of pageToShellChannels) {
    // At most one argument crosses; extra ones are dropped.
    bridge[channel] = (arg?: unknown) => transport.send(channel, arg);
  }
  for (const channel of shellToPageChannels) {
    bridge[channel] = (callback: Callback) => subscribe(channel, callback);
  }
  for (const channel of pageRequestChannels) {
    // An answer of another type than the call's is no answer: the page gets the fallback.
    const { fallback } = bridgeContract.requests[channel];
    bridge[channel] = async () => {
      const answer = await transport.request(channel);
      return typeof answer === typeof fallback ? answer : fallback;
    };
  }
  return Object.freeze(bridge) as unknown as PageBridge;
}

/**
 * What the bridge script does at load. Throws (and publishes nothing) when the window
 * is not isolated or no transport was handed over.
 */
export function installBridge(target: Record<string, unknown>, transport: PageTransport | undefined): void {
  const refuseEval = function eval_(): never {
    throw new Error(EVAL_REFUSAL);
  };
  Object.defineProperty(target, "eval", { value: refuseEval, writable: false, configurable: false });
  if (!transport || !transport.isolated) {
    console.error(ISOLATION_REFUSAL);
    throw new Error(ISOLATION_REFUSAL);
  }
  const publish = (name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, writable: false, configurable: false, enumerable: true });
  publish("pageBridge", createPageBridge(transport));
  publish("config", Object.freeze(readStartupConfig(transport.args)));
}

const TRANSPORT_KEY = "__shellTransport";
const scope = globalThis as unknown as Record<string, unknown>;
if (TRANSPORT_KEY in scope) {
  const transport = scope[TRANSPORT_KEY] as PageTransport | undefined;
  // Taken once: nothing the page runs later can reach the raw transport.
  delete scope[TRANSPORT_KEY];
  installBridge(scope, transport);
}
