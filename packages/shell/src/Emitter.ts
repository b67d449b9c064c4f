import type { EventSource, Listener, Subscription } from "./types";

/** Rest arguments of `emit`: none for events without a payload. */
export type EmitArgs<T> = [T] extends [void] ? [payload?: T] : [payload: T];

/** What happens to a listener's exception; the other listeners run regardless. */
export type ListenerErrorReporter = (event: string, error: unknown) => void;

/**
 * A typed event source. Each `on` call is its own registration, so the same function
 * registered twice is called twice and one `unsubscribe` removes exactly one of them.
 */
export class Emitter<Events extends Record<string, unknown>> implements EventSource<Events> {
  private readonly listeners = new Map<keyof Events, Array<{ listener: Listener<never> }>>();

  constructor(private readonly reportError: ListenerErrorReporter = rethrowLater) {}

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Subscription {
    const entry = { listener: listener as Listener<never> };
    const list = this.listeners.get(event) ?? [];
    list.push(entry);
    this.listeners.set(event, list);
    return {
      unsubscribe: () => {
        const current = this.listeners.get(event);
        const index = current?.indexOf(entry) ?? -1;
        if (current && index >= 0) current.splice(index, 1);
      },
    };
  }

  emit<K extends keyof Events>(event: K, ...args: EmitArgs<Events[K]>): void {
    // Copy first: a listener may unsubscribe itself or others while we iterate.
    const list = [...(this.listeners.get(event) ?? [])];
    const errors: unknown[] = [];
    for (const { listener } of list) {
      try {
        (listener as Listener<Events[K]>)(args[0] as Events[K]);
      } catch (error) {
        errors.push(error);
      }
    }
    // Reported after every listener ran, so one faulty listener cannot starve the others.
    for (const error of errors) this.reportError(String(event), error);
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}

function rethrowLater(event: string, error: unknown): void {
  // Keep the other listeners running, but do not swallow the fault.
  queueMicrotask(() => {
    throw error instanceof Error ? error : new Error(`Listener of "${event}" failed: ${String(error)}`);
  });
}
