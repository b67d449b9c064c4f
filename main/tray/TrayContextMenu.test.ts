/*
 * Checks which items the tray menu offers in each state and that clicking an item calls the
 * matching action. The table builds a context, reduces the resulting template to short strings and
 * compares the whole list. The last test turns the template into an in-memory menu, so that clicks
 * run the real `click` handlers against mocks.
 */
import { MemoryShell, type MemoryMenu } from "@velmora/shell/memory";
import type { TrayMenuContext } from "../app/config";
import { defaultController, keyPhrases } from "../window/testing";
import { TrayContextMenu } from "./TrayContextMenu";

/**
 * Overrides replace whole top-level fields. Each call creates new mocks, so call counts start at
 * zero for every context.
 */
function context(overrides: Partial<TrayMenuContext> = {}): TrayMenuContext {
  return {
    phrases: keyPhrases,
    status: "connected",
    suspended: false,
    suspendedByPolicy: false,
    controllerSettings: undefined,
    actions: { about: vi.fn(), suspend: vi.fn(), resume: vi.fn(), signOut: vi.fn(), quit: vi.fn() },
    ...overrides,
  };
}

/** "label" for an enabled item, "(label)" for a disabled one, "-" for a separator. */
function shape(limited: boolean, ctx: TrayMenuContext): string[] {
  // Only an explicit `enabled: false` adds the brackets. The quit item has no `enabled` key, so it
  // reads as a plain "menu.quit".
  return new TrayContextMenu(limited)
    .build(ctx)
    .map((item) => (item.type === "separator" ? "-" : item.enabled === false ? `(${item.label})` : String(item.label)));
}

describe("TrayContextMenu", () => {
  test.each([
    ["connected", false, context(), ["menu.about", "menu.suspend", "menu.signout", "-", "menu.quit"]],
    ["signed out", false, context({ status: "login" }), ["menu.about", "(menu.suspend)", "(menu.signout)", "-", "menu.quit"]],
    ["disconnecting", false, context({ status: "disconnecting" }), ["menu.about", "(menu.suspend)", "(menu.signout)", "-", "menu.quit"]],
    ["suspended", false, context({ suspended: true }), ["(menu.about)", "menu.resume", "menu.signout", "-", "menu.quit"]],
    [
      "suspended by policy",
      false,
      context({ suspended: true, suspendedByPolicy: true }),
      ["(menu.about)", "(menu.resume)", "menu.signout", "-", "menu.quit"],
    ],
    ["limited", true, context(), ["menu.about", "menu.suspend"]],
    [
      "controller forbids suspend, sign-out and quit",
      false,
      context({ controllerSettings: { ...defaultController, disableSuspend: true, disableSignout: true, disableQuit: true } }),
      ["menu.about"],
    ],
    [
      "controller forbids quit only",
      false,
      context({ controllerSettings: { ...defaultController, disableQuit: true } }),
      ["menu.about", "menu.suspend", "menu.signout"],
    ],
  ])("%s", (_name, limited, ctx, expected) => {
    // Comparing whole lists also pins the order and the separator, which is pushed together with
    // quit: forbidding quit alone leaves three items and no trailing "-".
    expect(shape(limited, ctx)).toEqual(expected);
  });

  test("each item runs its action", () => {
    const ctx = context();
    const menu = new MemoryShell().menus.buildFromTemplate(new TrayContextMenu(false).build(ctx)) as MemoryMenu;
    for (const label of ["menu.about", "menu.suspend", "menu.signout", "menu.quit"]) menu.click(label);
    // The counts follow the key order of `actions`: about, suspend, resume, signOut, quit. Resume
    // stays at 0 because a menu that is not suspended offers suspend in its place.
    expect(Object.values(ctx.actions).map((action) => (action as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 0, 1, 1]);
  });
});
