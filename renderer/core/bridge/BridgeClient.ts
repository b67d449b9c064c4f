/**
 * The page's typed client of the shell's bridge: one operation per row of `bridge/contract.ts`,
 * under the row's own name, built from the table. A send takes the row's payload, a subscription
 * hands its listener the event's payload alone, a request resolves to its answer.
 */
import {
  bridgeContract,
  pageRequestChannels,
  pageToShellChannels,
  shellToPageChannels,
  type PageBridge,
  type PageRequestChannel,
  type PageRequests,
  type PageToShell,
  type PageToShellChannel,
  type PayloadArgs,
  type ShellToPage,
  type ShellToPageChannel,
} from "../../../bridge/contract";
import { log } from "../log/log";
import type { Subscription } from "../service/Subscription";

export type BridgeClient = {
  [K in PageToShellChannel]: (...payload: PayloadArgs<PageToShell[K]>) => void;
} & {
  [K in ShellToPageChannel]: (listener: (payload: ShellToPage[K]) => void) => Subscription;
} & {
  [K in PageRequestChannel]: () => Promise<PageRequests[K]>;
};

type Raw = Record<string, (...args: unknown[]) => unknown>;

export function createBridgeClient(bridge: PageBridge): BridgeClient {
  const raw = bridge as unknown as Raw;
  const client: Record<string, unknown> = {};
  for (const channel of pageToShellChannels) {
    client[channel] = (...payload: unknown[]) => void raw[channel](...payload);
  }
  for (const channel of shellToPageChannels) {
    client[channel] = (listener: (payload: unknown) => void): Subscription => {
      log.debug(`Subscribing to '${channel}' event.`);
      const subscription = raw[channel]((_event: undefined, payload: unknown) => listener(payload)) as Subscription;
      return {
        unsubscribe: () => {
          log.debug(`Unsubscribing from '${channel}' event.`);
          subscription.unsubscribe();
        },
      };
    };
  }
  for (const channel of pageRequestChannels) client[channel] = () => raw[channel]();
  return client as BridgeClient;
}

/**
 * The bridge of a page without a shell (the web target's window operations, a page opened on its
 * own): every send does nothing, no event ever comes, a request gets its fallback answer.
 */
export function createNullBridge(): PageBridge {
  const none = { unsubscribe: () => undefined };
  const bridge: Record<string, unknown> = {};
  for (const channel of pageToShellChannels) bridge[channel] = () => undefined;
  for (const channel of shellToPageChannels) bridge[channel] = () => none;
  for (const channel of pageRequestChannels) bridge[channel] = () => Promise.resolve(bridgeContract.requests[channel].fallback);
  return bridge as PageBridge;
}
