/*
 * Exercises a tile together with its provider and menu, from a click, key or touch down to what
 * leaves the tile: a message to the service, a remote session, a browser window or a route. A fake
 * plugin records session launches in a shared array, which is emptied before each test, and the
 * link returned by renderShortcuts exposes the service calls. Tests that depend on elapsed time
 * switch to fake timers, and the cleanup after each test switches back. The last group checks how
 * the icon picks its letter, glyph and badge.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../core/log/log";
import { OperatingSystem, Platform } from "../core/platform";
import { installPlugins, resetPlugins } from "../core/plugins/registry";
import { WebInfoContext } from "../core/contexts/WebInfoContext";
import { AppNavigator } from "../core/routes/AppNavigator";
import { expectAccessible } from "../test/accessibility";
import type { AppShortcut } from "./appShortcut";
import { AppIcon } from "./AppIcon";
import { AppShortcutProvider } from "./AppShortcutProvider";
import { AppShortcutTile } from "./AppShortcutTile";
import { renderShortcuts, shortcut } from "./testing/shortcutFixture";

/**
 * Ids passed to the fake session launch, in call order.
 */
const launches: string[] = [];
beforeEach(() => {
  // Emptied in place, because the constant is shared by the plugin's closure and the assertions.
  launches.length = 0;
  // Has to be installed before a tile is rendered, as the provider looks up the
  // useLaunchRemoteSession slot while rendering.
  installPlugins([{ name: "test", slots: { useLaunchRemoteSession: () => ({ launch: (id: string) => launches.push(id) }) } }]);
});
afterEach(() => {
  // Real timers must return here, or a later test that awaits userEvent could wait on a clock
  // nobody advances.
  resetPlugins();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tile takes its look from props but its behaviour from the provider's context, so both are
 * fed from the same record here.
 */
function Tile({ appShortcut, togglePinning }: { appShortcut: AppShortcut; togglePinning?: () => void }) {
  return (
    <AppShortcutProvider appShortcut={appShortcut}>
      <AppShortcutTile
        label={appShortcut.name}
        color={appShortcut.colorCode}
        type={appShortcut.type}
        isPinned={appShortcut.isPinned}
        styleVariant="icon"
        togglePinning={togglePinning}
      />
    </AppShortcutProvider>
  );
}

/**
 * A string name must match the whole accessible name, so this finds exactly one button or throws;
 * tests that render twice unmount the first tile for that reason.
 */
const tile = (name: string) => screen.getByRole("button", { name });

describe("activation", () => {
  // Clicks fall at 0, 300 and 600 ms. The third comes only 300 ms after the dropped one, so it
  // passes only if the 500 ms count from the click that launched and a dropped click does not
  // extend them.
  test("a second click within 500 ms is dropped; one 600 ms after the first launches again", () => {
    vi.useFakeTimers();
    const wiki = shortcut({ id: "wiki", name: "Wiki" });
    const { link } = renderShortcuts(<Tile appShortcut={wiki} />);
    fireEvent.click(tile("Wiki"));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(tile("Wiki"));
    expect(link.communication.appTriggered).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(tile("Wiki"));
    expect(link.communication.appTriggered).toHaveBeenCalledTimes(2);
    expect(link.communication.appTriggered.mock.calls[0][0]).toBe("wiki");
  });

  // Each row names the one way out that the click must take; the assertions also check that the
  // other two stay unused. The remedy rows show that a single active remedy sends even a session
  // type or a web address to the service.
  test.each<[string, Partial<AppShortcut>, Platform, "service" | "session" | "window"]>([
    ["a desktop url shortcut asks the service", {}, Platform.desktop, "service"],
    ["an ssh shortcut starts a session", { type: "ssh" }, Platform.desktop, "session"],
    ["an rdp shortcut starts a session", { type: "rdp" }, Platform.desktop, "session"],
    [
      "an ssh shortcut with an active remedy asks the service",
      { type: "ssh", remedies: [{ active: false }, { active: true }] },
      Platform.desktop,
      "service",
    ],
    ["a url shortcut on the web opens a window", {}, Platform.web, "window"],
    ["a url shortcut on the web with an active remedy asks the service", { remedies: [{ active: true }] }, Platform.web, "service"],
  ])("%s", async (_name, fields, platform, expected) => {
    // Null is also what a browser returns for a window opened with noopener, so the code under
    // test cannot depend on a handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const app = shortcut({ id: "app", name: "App", uri: "https://app.example/", ...fields });
    const { link } = renderShortcuts(<Tile appShortcut={app} />, { platform: { platform } });
    await userEvent.click(tile("App"));
    expect(link.communication.appTriggered).toHaveBeenCalledTimes(expected === "service" ? 1 : 0);
    expect(launches).toEqual(expected === "session" ? ["app"] : []);
    if (expected === "window") expect(open).toHaveBeenCalledWith("https://app.example/", "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  test("on the web an address of another scheme is refused with a warning", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const warning = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    // This address parses as a URL with the protocol "javascript:", so it is the scheme list that
    // refuses it and not the parse error branch; the warning therefore names the scheme, colon
    // included.
    const app = shortcut({ id: "x", name: "X", uri: "javascript:alert(1)" });
    renderShortcuts(<Tile appShortcut={app} />, { platform: { platform: Platform.web } });
    await userEvent.click(tile("X"));
    expect(open).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledWith("Refusing to open an app shortcut with the scheme javascript:");
  });

  test("a refused launch only reaches the log", async () => {
    const warning = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    const { link } = renderShortcuts(<Tile appShortcut={shortcut({ id: "a", name: "A" })} />);
    await userEvent.click(tile("A"));
    // The service's answer arrives after the click has been handled, through the callback given to
    // appTriggered.
    act(() => link.answer("appTriggered", { error: { code: 500, message: "No route" } }));
    expect(warning).toHaveBeenCalledWith("Failed to launch app shortcut. No route");
  });

  test("Enter launches once; other keys do nothing", async () => {
    const { link } = renderShortcuts(<Tile appShortcut={shortcut({ id: "a", name: "A" })} />);
    tile("A").focus();
    await userEvent.keyboard("a");
    expect(link.communication.appTriggered).not.toHaveBeenCalled();
    // Enter on a focused button produces a key event and, by default, a click as well; the count
    // of 1 shows that the two do not both launch.
    await userEvent.keyboard("{Enter}");
    expect(link.communication.appTriggered).toHaveBeenCalledTimes(1);
  });

  test("a long press opens the menu on iOS only (the build's system, or the browser's on the web)", () => {
    vi.useFakeTimers();
    const app = shortcut({ id: "a", name: "A", description: "About A" });
    const first = renderShortcuts(<Tile appShortcut={app} />, { platform: { os: OperatingSystem.windows } });
    fireEvent.touchStart(tile("A"));
    // 800 ms is longer than the 700 ms that open the menu on iOS below, so the missing dialog is
    // due to the system and not to a short press.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByRole("dialog")).toBeNull();
    first.unmount();

    const ios = renderShortcuts(<Tile appShortcut={app} />, { platform: { os: OperatingSystem.ios } });
    fireEvent.touchStart(tile("A"));
    act(() => vi.advanceTimersByTime(300));
    // Lifting the finger at 300 ms must cancel the pending press: the 800 ms that follow would
    // otherwise carry it past the threshold.
    fireEvent.touchEnd(tile("A"));
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.touchStart(tile("A"));
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getAllByRole("dialog")[0]).toHaveTextContent("About A");
    ios.unmount();

    // On the web it is the browser's system that counts.
    const web = (osName: string) => (
      <WebInfoContext.Provider value={{ osName, setOsName: () => undefined }}>
        <Tile appShortcut={app} />
      </WebInfoContext.Provider>
    );
    // Both web renders pass the same generic build system, so the browser's osName is the only
    // difference between the press that opens nothing and the one that opens the menu.
    const android = renderShortcuts(web("Android"), { platform: { platform: Platform.web, os: OperatingSystem.generic } });
    fireEvent.touchStart(tile("A"));
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByRole("dialog")).toBeNull();
    android.unmount();
    renderShortcuts(web("iOS"), { platform: { platform: Platform.web, os: OperatingSystem.generic } });
    fireEvent.touchStart(tile("A"));
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getAllByRole("dialog")[0]).toHaveTextContent("About A");
  });
});

describe("the menu", () => {
  test("a blocked tile explains why, and the menu goes by itself once the shortcut is available", async () => {
    const blocked = shortcut({
      id: "hr",
      name: "HR",
      isAvailable: false,
      blockedDescription: ["Needs <b>encryption</b>.", "Second reason"],
    });
    const { link, rerender } = renderShortcuts(<Tile appShortcut={blocked} />);
    await userEvent.click(tile("HR"));
    expect(link.communication.appTriggered).not.toHaveBeenCalled();
    const card = screen.getByRole("dialog", { name: "Blocked" });
    // The reasons are joined with a line break element, and the bold markup inside a reason
    // survives the sanitizing.
    expect(card.querySelector(".app-shortcut-menu__text")!.innerHTML).toContain("Needs <b>encryption</b>.<br>Second reason");
    expect(within(card).getByRole("button", { name: "Shortcut details" })).toBeInTheDocument();
    // Pin belongs to the secondary form, so a menu opened by primary activation offers the details
    // only.
    expect(within(card).queryByRole("button", { name: "Pin" })).toBeNull();
    await expectAccessible(document.body);

    // Nobody closes the menu here: the provider's effect does, once the record is no longer
    // blocked while the menu is in its primary form. A menu opened by secondary activation would
    // stay.
    rerender(<Tile appShortcut={{ ...blocked, isAvailable: true }} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // An empty list joins to an empty string and falls back to the fixed phrase; connecting has a
  // phrase of its own, chosen before the reasons are looked at.
  test.each<[string, Partial<AppShortcut>, string]>([
    ["no reasons", { isAvailable: false, blockedDescription: [] }, "The resource you are trying to reach is currently inaccessible."],
    ["connecting", { isConnecting: true }, "can't be reached at this moment"],
  ])("a blocked tile with %s shows the fixed text", async (_name, fields, text) => {
    renderShortcuts(<Tile appShortcut={shortcut({ id: "b", name: "B", ...fields })} />);
    await userEvent.click(tile("B"));
    expect(screen.getAllByRole("dialog")[0]).toHaveTextContent(text);
  });

  test("Shift+Enter shows the description, Details and Pin; each closes the menu first", async () => {
    const togglePinning = vi.fn();
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
    // The id holds a slash and a space on purpose: encoded as id%2Fwith%20space it stays one
    // segment of the details route.
    const app = shortcut({ id: "id/with space", name: "Wiki", description: "<i>Handbooks</i>", colorCode: 7 });
    renderShortcuts(<Tile appShortcut={app} togglePinning={togglePinning} />);
    tile("Wiki").focus();
    await userEvent.keyboard("{Shift>}{Enter}{/Shift}");
    const card = screen.getByRole("dialog", { name: "Wiki" });
    expect(card).toHaveTextContent("Handbooks");
    // The number 7 arrives as a string on the card's container, which gets the tile's colour in
    // the secondary form only.
    expect(card.closest(".context-menu__container")).toHaveAttribute("data-color", "7");
    await expectAccessible(document.body);

    await userEvent.click(within(card).getByRole("button", { name: "Pin" }));
    expect(togglePinning).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Pin has closed the menu, so this toggle opens it again for the Details half of the test.
    fireEvent.contextMenu(tile("Wiki"));
    await userEvent.click(screen.getByRole("button", { name: "Shortcut details" }));
    expect(push).toHaveBeenCalledWith("/app-shortcut/details/id%2Fwith%20space");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("the secondary click toggles the menu; Escape closes it and gives the focus back", async () => {
    renderShortcuts(<Tile appShortcut={shortcut({ id: "a", name: "A", isPinned: true })} />);
    // fireEvent dispatches the event without moving the focus, so the tile has not been focused
    // before; the focus found after Escape was put there by the closing.
    fireEvent.contextMenu(tile("A"));
    expect(screen.getByRole("button", { name: "Unpin" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(tile("A")).toHaveFocus();
  });
});

describe("AppIcon", () => {
  // An empty name still yields a character, U+0001. The emoji takes two UTF-16 units, so cutting
  // by unit would leave half of it; cutting by code point keeps it whole.
  test.each([
    ["Wiki", "W"],
    ["", "\u0001"],
    ["😀 Smile", "😀"],
  ])("the letter of %j is %j", (name, letter) => {
    renderShortcuts(<Tile appShortcut={shortcut({ id: "a", name })} />);
    expect(document.querySelector(".app-icon")).toHaveAttribute("data-char", letter);
  });

  test("session types draw their glyph and no letter; the badge and connecting look follow the props", () => {
    const { container } = renderShortcuts(
      <>
        <AppIcon type="ssh" character="B" color={12} size="small" />
        <AppIcon type="url" character="W" color={21} showBadge isConnecting size="xsmall" />
      </>,
    );
    // querySelectorAll returns document order, so the ssh icon comes first.
    const [ssh, url] = container.querySelectorAll(".app-icon");
    // The letter B was passed in, yet a session type drops it in favour of its glyph.
    expect(ssh).not.toHaveAttribute("data-char");
    expect(ssh.querySelector('[data-glyph="ssh"]')).not.toBeNull();
    expect(ssh).toHaveClass("app-icon--small");
    expect(url).toHaveClass("is-connecting", "app-icon--xsmall");
    expect(url.querySelector('[data-icon="stop"]')).not.toBeNull();
    // Hidden from assistive technology, so a tile's accessible name comes from its label and not
    // from the icon's letter.
    expect(url).toHaveAttribute("aria-hidden", "true");
  });
});
