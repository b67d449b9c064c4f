/**
 * A `pageBridge` for tests: records every send and raises any shell event on demand.
 */
import {
  bridgeContract,
  pageRequestChannels,
  pageToShellChannels,
  shellToPageChannels,
  type PageBridge,
  type PageToShell,
  type PageToShellChannel,
  type ShellToPage,
  type ShellToPageChannel,
} from "../../../bridge/contract";

export interface SentToShell {
  channel: PageToShellChannel;
  arg: unknown;
}

type Callback = (event: undefined, payload: unknown) => void;

export class FakePageBridge {
  readonly sent: SentToShell[] = [];
  readonly bridge: PageBridge;
  private readonly callbacks = new Map<ShellToPageChannel, Set<Callback>>();
  private readonly reactions = new Map<PageToShellChannel, (arg: unknown) => void>();

  constructor() {
    const bridge: Record<string, unknown> = {};
    for (const channel of pageToShellChannels) {
      bridge[channel] = (arg?: unknown) => {
        this.sent.push({ channel, arg });
        this.reactions.get(channel)?.(arg);
      };
    }
    for (const channel of shellToPageChannels) {
      bridge[channel] = (callback: Callback) => {
        const set = this.callbacks.get(channel) ?? new Set<Callback>();
        this.callbacks.set(channel, set);
        set.add(callback);
        return { unsubscribe: () => set.delete(callback) };
      };
    }
    for (const channel of pageRequestChannels) bridge[channel] = () => Promise.resolve(bridgeContract.requests[channel].fallback);
    this.bridge = bridge as PageBridge;
  }

  /** Raises a shell event as the bridge script would: (empty event, payload). */
  emit<K extends ShellToPageChannel>(channel: K, ...payload: ShellToPage[K] extends void ? [] : [ShellToPage[K]]): void {
    for (const callback of [...(this.callbacks.get(channel) ?? [])]) callback(undefined, payload[0]);
  }

  /** Runs `reaction` whenever the page sends on `channel` (a scripted shell). */
  on<K extends PageToShellChannel>(channel: K, reaction: (arg: PageToShell[K]) => void): void {
    this.reactions.set(channel, reaction as (arg: unknown) => void);
  }

  /** Texts written to the service, as sent (each ends with LF). */
  messages(): string[] {
    return this.sent.filter((s) => s.channel === "sendMessage").map((s) => s.arg as string);
  }

  /** Messages written to the service, parsed. */
  parsedMessages(): Array<Record<string, unknown>> {
    return this.messages().map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  count(channel: PageToShellChannel): number {
    return this.sent.filter((s) => s.channel === channel).length;
  }
}
