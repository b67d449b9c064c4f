import type { Subscription } from "./Subscription";

// Listener types are deliberately loose here; subclasses narrow them through their event map.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener<P = any> = (payload: P) => void;

/**
 * The listeners of one event name, by slot index.
 *
 * A removed listener leaves an empty slot so the indices of the others stay valid. Empty slots at
 * the end are trimmed: the connection adds and removes temporary listeners on every connect
 * attempt, and while the service is down those attempts repeat every second for as long as it
 * takes, so an untrimmed list would grow without bound.
 */
export class ListenerList {
  listeners: (Listener | undefined)[] = [];

  add(listener: Listener): number {
    this.listeners.push(listener);
    return this.listeners.length - 1;
  }

  remove(index: number): void {
    if (index < 0 || index >= this.listeners.length) return;
    this.listeners[index] = undefined;
    while (this.listeners.length > 0 && this.listeners[this.listeners.length - 1] === undefined) {
      this.listeners.pop();
    }
  }

  get isEmpty(): boolean {
    return this.listeners.length === 0;
  }
}

/** A small named-event dispatcher; `Events` maps each event name to its payload. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class EventDispatcher<Events extends Record<string, any> = Record<string, any>> {
  events = new Map<string, ListenerList>();

  addListener<K extends keyof Events & string>(name: K, listener: Listener<Events[K]>): number {
    let list = this.events.get(name);
    if (!list) {
      list = new ListenerList();
      this.events.set(name, list);
    }
    return list.add(listener);
  }

  removeListener<K extends keyof Events & string>(name: K, index: number): void {
    const list = this.events.get(name);
    if (!list) return;
    list.remove(index);
    if (list.isEmpty) this.events.delete(name);
  }

  /** Unsubscribing removes exactly the listener registered here, and only once. */
  subscribe<K extends keyof Events & string>(name: K, listener: Listener<Events[K]>): Subscription {
    const index = this.addListener(name, listener);
    let active = true;
    return {
      unsubscribe: () => {
        if (!active) return;
        active = false;
        // The slot may have been trimmed and handed to someone else since; only clear our own.
        if (this.events.get(name)?.listeners[index] === listener) this.removeListener(name, index);
      },
    };
  }

  hasListeners(name: keyof Events & string): boolean {
    return this.events.has(name);
  }

  /** Calls every listener in index order; a throwing listener stops the chain of this call. */
  trigger<K extends keyof Events & string>(name: K, payload?: Events[K]): void {
    const list = this.events.get(name);
    if (!list) return;
    // Listeners added during the call wait for the next one; listeners removed during it are skipped.
    const count = list.listeners.length;
    for (let index = 0; index < count; index++) {
      const listener = list.listeners[index];
      if (listener) listener(payload);
    }
  }
}
