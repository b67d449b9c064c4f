import { log } from "../log/log";

/** Every subscription in the page: one operation that ends it. */
export interface Subscription {
  unsubscribe(): void;
}

/** The subscription that exists in name only (a target without the event source). */
export const emptySubscription: Subscription = Object.freeze({
  unsubscribe(): void {
    log.debug("Unsubscribing from empty event.");
  },
});
