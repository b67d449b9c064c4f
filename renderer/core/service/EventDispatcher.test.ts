/*
 * Pins down how listener slots behave when listeners are added, removed and triggered. Each test
 * builds its own dispatcher, so no slot state carries over. An index stays valid while its slot
 * exists, but a trimmed slot is handed out again, and the tests check both sides of that rule.
 */
import { EventDispatcher } from "./EventDispatcher";

describe("EventDispatcher", () => {
  test("indices count from 0; a removed slot keeps the others' indices", () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const a = d.addListener("x", () => calls.push("a"));
    const b = d.addListener("x", () => calls.push("b"));
    const c = d.addListener("x", () => calls.push("c"));
    expect([a, b, c]).toEqual([0, 1, 2]);
    d.removeListener("x", b);
    d.trigger("x");
    expect(calls).toEqual(["a", "c"]);
    // Clearing slot 2 also trims the empty slot 1 before it, which leaves a alone; removing a then
    // drops the name's whole list, so the next add starts at 0.
    d.removeListener("x", c);
    expect(d.removeListener("x", a)).toBeUndefined();
    expect(d.addListener("x", () => undefined)).toBe(0);
  });

  test("adding and removing a temporary listener for ever does not grow the list", () => {
    const d = new EventDispatcher();
    d.addListener("close", () => undefined); // a listener for the provider's life
    for (let i = 0; i < 10_000; i++)
      d.removeListener(
        "close",
        d.addListener("close", () => undefined),
      );
    expect(d.events.get("close")?.listeners.length).toBe(1);
  });

  test("a subscription removes exactly its own listener, once", () => {
    const d = new EventDispatcher();
    const first = vi.fn();
    const second = vi.fn();
    const subscription = d.subscribe("x", first);
    subscription.unsubscribe();
    d.subscribe("x", second); // takes the trimmed slot 0
    // The flag cleared by the first unsubscribe makes this call return at once, so second keeps
    // slot 0.
    subscription.unsubscribe();
    d.trigger("x", 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  test("a throwing listener stops that trigger's chain; a name without listeners does nothing", () => {
    const d = new EventDispatcher();
    const later = vi.fn();
    d.addListener("x", () => {
      throw new Error("boom");
    });
    d.addListener("x", later);
    expect(() => d.trigger("x")).toThrow("boom");
    expect(later).not.toHaveBeenCalled();
    expect(() => d.trigger("nobody")).not.toThrow();
  });
});
