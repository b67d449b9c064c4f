/*
 * Checks the two shortcut builders directly, without a simulator: the showcase must keep its
 * variety and both sets must keep ids unique.
 */
import { launcherShortcuts, manyShortcuts } from "./shortcuts";

describe("launcher shortcuts", () => {
  test("the showcase holds every type, every colour, blocked ones with and without reasons, a remedy and a connecting one", () => {
    const all = launcherShortcuts();
    expect(new Set(all.map((s) => s.type))).toEqual(new Set(["url", "ssh", "rdp"]));
    expect(new Set(all.map((s) => s.colorCode)).size).toBe(20);
    // A connecting tile is unavailable too, as "sc-lab" is, so it is left out here; otherwise its
    // missing reasons could stand in for a truly blocked tile without any.
    const blocked = all.filter((s) => !s.isAvailable && !s.isConnecting);
    expect(blocked.some((s) => s.blockedDescription.length > 0) && blocked.some((s) => s.blockedDescription.length === 0)).toBe(true);
    expect(all.some((s) => s.remedies.some((r) => r.active))).toBe(true);
    expect(all.some((s) => s.isConnecting)).toBe(true);
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
  });

  test("the large set has unique ids and the asked size", () => {
    const many = manyShortcuts(5000);
    expect(many).toHaveLength(5000);
    expect(new Set(many.map((s) => s.id)).size).toBe(5000);
  });
});
