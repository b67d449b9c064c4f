/*
 * Checks the frames that the `viewFrame` wrappers put around a screen: where back, close and
 * Escape lead, who gets the focus, and which header is drawn for each platform and window size. A
 * trivial body is wrapped once per frame kind, then rendered through the shell fixture, whose
 * mocks stand for the service link. Navigation is replaced by spies before each test, so a
 * handler's effect is read from recorded calls. The hooks also restore the window size, which the
 * wide web cases change.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createDefaultAppSettings, AttentionMode } from "../app/appTypes";
import { OperatingSystem, Platform } from "../platform";
import { AppNavigator } from "../routes/AppNavigator";
import { DesktopHeader } from "./headers";
import { useMenuLocationContext } from "./MenuLocation";
import { desktopOn, renderInShell, setWindowSize } from "./testing/shellFixture";
import { asBackSubview, asCloseSubview, asCloseSubviewNoAutofocus, withPageHeader, withSignInHeader } from "./viewFrame";
import { WindowControls } from "./WindowControls";

function Body({ text = "screen body" }: { text?: string }) {
  return <p>{text}</p>;
}

/**
 * Wrapped once at module level: a wrapper made inside a test would be a new component type each
 * time, and React would remount it instead of updating it on a rerender.
 */
const CloseSubview = asCloseSubview(Body);
const BackSubview = asBackSubview(Body);
const QuietSubview = asCloseSubviewNoAutofocus(Body);
const Page = withPageHeader(Body);
const SignIn = withSignInHeader(Body);
const TitledPage = withPageHeader(Body, {}, ({ t }) => t("menu.settings"));

beforeEach(() => {
  vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
  vi.spyOn(AppNavigator, "back").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The wide web cases leave the window at 1280 by 800, which would otherwise carry over into the
  // tests after them.
  setWindowSize(375, 667);
});

/**
 * Fires on the body, whatever has the focus, and bubbles up from there to listeners on the
 * document or window.
 */
const escape = () => fireEvent.keyDown(document.body, { key: "Escape" });

describe("back, close and Escape", () => {
  it("closes to the main view by button and by Escape", async () => {
    renderInShell(<CloseSubview heading="Details" />);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    escape();
    // One push comes from the button and one from Escape, so both ways out lead to the main view.
    expect(AppNavigator.push).toHaveBeenCalledTimes(2);
    expect(AppNavigator.push).toHaveBeenCalledWith("/");
  });

  it("goes one step back from a back subview", async () => {
    renderInShell(<BackSubview heading="Details" />);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(AppNavigator.back).toHaveBeenCalledTimes(1);
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });

  it("calls only the screen's own handler, and the newest one after a change", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderInShell(<CloseSubview heading="Details" onBack={first} />);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(first).toHaveBeenCalledTimes(1);
    rerender(<CloseSubview heading="Details" onBack={second} />);
    escape();
    // The first handler's count stays at 1 after the rerender, which shows that Escape reaches the
    // new handler alone and not a stale listener.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });

  it("does nothing while the screen is processing", async () => {
    const onBack = vi.fn();
    renderInShell(<CloseSubview heading="Details" onBack={onBack} processing />);
    escape();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Menu" })).toBeDisabled();
  });

  it("leaves Escape alone on a status page", () => {
    const onBack = vi.fn();
    renderInShell(<Page onBack={onBack} />);
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable,
    // because on an event that isn't, `preventDefault` has no effect and the last check could not
    // fail.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(onBack).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it("lets Escape close an open menu without leaving the subview", async () => {
    const onBack = vi.fn();
    const user = userEvent.setup();
    renderInShell(<CloseSubview heading="Details" onBack={onBack} />);
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await screen.findByRole("menu");
    // Typed through user-event, which sends the key to the focused element, so the open menu gets
    // it first, unlike with the `escape` helper. The second press, with the menu gone, reaches the
    // subview.
    await user.keyboard("{Escape}");
    // The popup leaves with its exit animation.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(onBack).not.toHaveBeenCalled();
    await user.keyboard("{Escape}");
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("stops listening when the subview goes", () => {
    const onBack = vi.fn();
    const { unmount } = renderInShell(<CloseSubview onBack={onBack} />);
    unmount();
    escape();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe("title", () => {
  it("takes the focus on subviews that ask for it", () => {
    renderInShell(<CloseSubview heading="Details" />);
    expect(screen.getByRole("heading", { level: 1, name: "Details" })).toHaveFocus();
  });

  it("stays unfocused without autofocus", () => {
    renderInShell(<QuietSubview heading="Details" />);
    expect(screen.getByRole("heading", { level: 1, name: "Details" })).not.toHaveFocus();
  });

  it("comes from the title function before the heading prop", () => {
    renderInShell(<TitledPage heading="ignored" />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Settings");
    expect(screen.getByText("screen body")).toBeInTheDocument();
  });
});

describe("header per platform and width", () => {
  // Names the header's buttons in document order, by `aria-label` first and by text otherwise.
  // `getAllByRole` throws if the header has no button at all.
  function headerButtons(): string[] {
    return within(screen.getByRole("banner"))
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent ?? "");
  }
  // `compareDocumentPosition` returns a bit mask, so the result is masked with the "following"
  // bit. A menu after the logo gives 4 & 4 = 4, hence true; a menu before it gives 2 & 4 = 0,
  // hence false.
  const menuFollowsLogo = () =>
    Boolean(
      screen.getByRole("img", { name: "Velmora Ostrel" }).compareDocumentPosition(screen.getByRole("button", { name: "Menu" })) &
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

  // Columns after the name: platform, attention mode, expected buttons in order, whether the menu
  // comes after the logo, and whether room is kept for the traffic lights. Only the Windows rows
  // expect title-bar buttons, and low attention drops Minimize from them.
  test.each([
    ["Windows", desktopOn(OperatingSystem.windows), AttentionMode.Standard, ["Menu", "Minimize", "Close"], false, false],
    ["Windows, low attention", desktopOn(OperatingSystem.windows), AttentionMode.Low, ["Menu", "Close"], false, false],
    [
      "macOS, buttons on the right",
      desktopOn(OperatingSystem.macos, { trafficLightsOnRight: true }),
      AttentionMode.Standard,
      ["Menu"],
      false,
      true,
    ],
    ["macOS", desktopOn(OperatingSystem.macos), AttentionMode.Standard, ["Menu"], true, false],
    ["Linux (native frame)", desktopOn(OperatingSystem.linux), AttentionMode.Standard, ["Menu"], true, false],
  ])("%s", (_name, platform, attentionMode, buttons, menuLast, trafficLights) => {
    const appSettings = createDefaultAppSettings();
    appSettings.uiSettings.attentionMode = attentionMode;
    const { container } = renderInShell(<Page />, { platform, data: { appSettings } });
    expect(headerButtons()).toEqual(buttons);
    expect(menuFollowsLogo()).toBe(menuLast);
    expect(container.querySelector(".header__traffic-lights") !== null).toBe(trafficLights);
    // The spacer belongs to macOS with its buttons on the left. Linux shares that row layout but
    // gets no spacer.
    expect(container.querySelector(".header__spacer") !== null).toBe(platform.os === OperatingSystem.macos && !trafficLights);
  });

  it("minimises and closes through the shell", async () => {
    const { link } = renderInShell(<Page />, { platform: desktopOn(OperatingSystem.windows) });
    await userEvent.click(screen.getByRole("button", { name: "Minimize" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(link!.bridge.sendMinimize).toHaveBeenCalledTimes(1);
    expect(link!.bridge.sendCloseWindow).toHaveBeenCalledTimes(1);
    // `keepFocusAway` cancels the mouse press, so the click works without moving the focus to the
    // button.
    expect(screen.getByRole("button", { name: "Close" })).not.toHaveFocus();
  });

  it("marks the window buttons of an unfocused window and keeps the focus off them", () => {
    // Rendered without the shell, since `WindowControls` takes everything from props and reads no
    // context.
    render(<WindowControls isFocused={false} onClose={() => undefined} />);
    const close = screen.getByRole("button", { name: "Close" });
    expect(close).toHaveClass("icon-button", "icon-button--windows", "unfocused");
    expect(close).toHaveAttribute("data-button", "close");
    expect(screen.queryByRole("button", { name: "Minimize" })).toBeNull();
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps the
    // browser from focusing the button.
    expect(fireEvent.mouseDown(close)).toBe(false);
  });

  it("flags a pending update on the menu button unless it is downloading", () => {
    const appSettings = createDefaultAppSettings();
    appSettings.updateClientData.hasPendingVersionUpdate = true;
    const { unmount } = renderInShell(<Page />, { data: { appSettings } });
    expect(screen.getByRole("button", { name: /Menu/ })).toHaveTextContent("Update");
    // The first shell has to go before the second render, or two menu buttons would be in the
    // document and the query by role would throw.
    unmount();
    appSettings.updateClientData.isDownloading = true;
    renderInShell(<Page />, { data: { appSettings } });
    expect(screen.getByRole("button", { name: "Menu" })).not.toHaveTextContent("Update");
  });

  // The expected pairs follow the landscape `portal` cells of the header layouts: "none" gives
  // neither logo nor title, "desktop" gives both, and "navigation" gives the title row alone.
  test.each([
    ["a close subview", CloseSubview, false, false],
    ["a page", Page, true, true],
    ["a sign-in page", SignIn, false, true],
  ])("on a wide web page: %s", (_name, Screen, mainRow, titleRow) => {
    setWindowSize(1280, 800);
    renderInShell(<Screen heading="Title" />, { platform: { platform: Platform.web, os: OperatingSystem.linux } });
    expect(screen.queryByRole("img", { name: "Velmora Ostrel" }) !== null).toBe(mainRow);
    expect(screen.queryByRole("heading", { level: 1, name: "Title" }) !== null).toBe(titleRow);
    expect(screen.getByText("screen body")).toBeInTheDocument();
  });

  it("registers the back handler as the hardware back on mobile hosts", () => {
    const { link } = renderInShell(<CloseSubview heading="Details" />, {
      platform: { platform: Platform.mobile, os: OperatingSystem.android },
    });
    expect(screen.getByRole("heading", { level: 1, name: "Details" })).not.toHaveFocus();
    // Takes the newest registration, because the mobile header registers again whenever its back
    // handler changes.
    const handler = link!.nativeBridge.setHardwareOnBack.mock.calls.at(-1)![0] as () => void;
    handler();
    expect(AppNavigator.push).toHaveBeenCalledWith("/");
  });

  it("places the menu location under the main row", () => {
    let anchor: HTMLElement | null = null;
    function Probe() {
      // The anchor registers itself only once it is in the document, so the first render reads
      // null. Setting the ref updates the context, which renders the probe again with the element.
      anchor = useMenuLocationContext().ref;
      return null;
    }
    renderInShell(
      <>
        <DesktopHeader />
        <Probe />
      </>,
    );
    expect(anchor).toBe(document.getElementById("menu-location"));
    expect(() => render(<Probe />)).toThrow("useMenuLocationContext must be used within a MenuLocationContext");
  });
});
