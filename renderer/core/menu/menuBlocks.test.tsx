/*
 * Checks the menu's building blocks from the pure rules up to the rendered popup. The feature gate
 * and the link check are called directly with tables of cases. The entries and the folding group
 * are drawn inside a real menu provider, opened through its button, and then looked up by role and
 * accessible name, so the tests fix what assistive technology sees as well as the class names.
 */
import { render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Menu } from "@ariakit/react";
import { OperatingSystem, Platform } from "../platform";
import { renderInShell } from "../frame/testing/shellFixture";
import { useMainMenu } from "./MainMenuProvider";
import { MenuButton } from "./MenuButton";
import { MenuEntry } from "./MenuEntry";
import { MenuProvider, useMenu } from "./MenuProvider";
import { isOutsideLink } from "./openHelpUrl";
import { isPlatformFeatureShown, type PlatformFeatureEnvironment, type PlatformFeatureOptions } from "./PlatformFeature";
import { SubMenu } from "./SubMenu";

/**
 * The baseline for the gate's table: a release build on a Windows desktop with no restrictions. A
 * row states just what differs from it.
 */
const windowsDesktop: PlatformFeatureEnvironment = {
  platform: Platform.desktop,
  os: OperatingSystem.windows,
  limitedUi: false,
  isMultiUser: false,
  isDevelopmentBuild: false,
};

describe("platform feature gate", () => {
  // Columns are the case name, the rules, the changes to the baseline and the expected answer.
  // Several rows pin the order of the rules: hiding beats the debug allowance, and the debug
  // allowance beats a platform mismatch, so a web feature shows on a desktop development build but
  // not on a release one.
  test.each<[string, PlatformFeatureOptions, Partial<PlatformFeatureEnvironment>, boolean]>([
    ["no rules", {}, {}, true],
    ["hidden setting wins over everything", { hideSetting: true, allowOnDebug: true }, { isDevelopmentBuild: true }, false],
    ["debug-only feature on a development build", { allowOnDebug: true, supported: Platform.web }, { isDevelopmentBuild: true }, true],
    ["debug-only feature on a release build", { allowOnDebug: true, supported: Platform.web }, {}, false],
    ["limited UI", { disableLimitedUi: true }, { limitedUi: true }, false],
    ["multi-user", { disableMultiUser: true }, { isMultiUser: true }, false],
    ["not on this OS", { notSupported: [OperatingSystem.windows] }, {}, false],
    ["not on another OS", { notSupported: [OperatingSystem.macos] }, {}, true],
    ["not on the web, on the desktop", { notSupported: Platform.web }, {}, true],
    ["not on the web, on the web", { notSupported: Platform.web }, { platform: Platform.web }, false],
    ["only on Linux, on Windows", { supported: [OperatingSystem.linux] }, {}, false],
    ["only on the desktop", { supported: Platform.desktop }, {}, true],
    ["supported elsewhere and not excluded here", { supported: [OperatingSystem.macos], notSupported: [OperatingSystem.linux] }, {}, false],
  ])("%s", (_name, options, env, shown) => {
    // The row's changes are spread last so that they override the baseline.
    expect(isPlatformFeatureShown(options, { ...windowsDesktop, ...env })).toBe(shown);
  });
});

describe("menu building blocks", () => {
  test.each<[string, () => unknown, string]>([
    ["useMenu", () => useMenu(), "useMenu must be used within a MenuProvider"],
    ["useMainMenu", () => useMainMenu(), "useMainMenu must be used within a MainMenuProvider"],
  ])("%s fails outside its provider", (_name, hook, message) => {
    // The hook throws while rendering, and `renderHook` passes that error on to the caller, so the
    // call has to sit inside the function given to `expect`.
    expect(() => renderHook(hook)).toThrow(message);
  });

  // Takes the store from the surrounding provider, so the popup opens with that provider's button;
  // it must be rendered inside `MenuProvider`. Without a portal the popup stays in place in the
  // tree.
  function InMenu({ children }: { children: React.ReactNode }) {
    const { menuStore } = useMenu();
    return (
      <Menu store={menuStore} portal={false}>
        {children}
      </Menu>
    );
  }

  it("draws each entry variant with its label as name", async () => {
    const user = userEvent.setup();
    const onShowProfile = vi.fn();
    const onClick = vi.fn();
    renderInShell(
      <MenuProvider>
        <MenuButton>Open</MenuButton>
        <InMenu>
          <MenuEntry id="quit" label="Quit" critical />
          <MenuEntry id="busy" label="Working" loading showSpinner />
          <MenuEntry id="p1" variant="profile" subitem label="Work" isActive onShowProfile={onShowProfile} onClick={onClick} />
          <MenuEntry id="find" variant="search" label="Search" shortcutKey="Ctrl+F" />
          <MenuEntry id="act" variant="action" label="Enter code" icon="actionOTP" />
        </InMenu>
      </MenuProvider>,
    );
    // The menu starts closed, and role queries skip hidden elements, so it has to be opened before
    // the entries can be found.
    await user.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("menuitem", { name: "Quit" })).toHaveClass("menu__item", "menu__item--critical");
    const busy = screen.getByRole("menuitem", { name: "Working" });
    expect(busy).toHaveClass("menu__item-loading");
    expect(busy).toHaveAttribute("aria-disabled", "true");
    // The active profile entry is exposed as a checkable item, so it is looked up under another
    // role than its neighbours.
    const profile = screen.getByRole("menuitemcheckbox", { name: "Work" });
    expect(profile).toBeChecked();
    expect(profile).toHaveClass("menu__submenu");
    // The accessible name and the visible text differ here: the name is the label plus the
    // shortcut key, while the text content carries extra words between them.
    expect(screen.getByRole("menuitem", { name: "Search Ctrl+F" })).toHaveTextContent("Search App Shortcuts Ctrl+F");
    expect(screen.getByRole("menuitem", { name: "Enter code" }).querySelector(".menu__caret")).not.toBeNull();
    // The info button is a menu item of its own next to the profile; pressing it must not also
    // trigger the profile's `onClick`, which would select the profile by accident.
    await user.click(screen.getByRole("menuitem", { name: "More info" }));
    expect(onShowProfile).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  // No `open` prop is passed, so the group keeps its own state, which begins folded.
  it("folds a submenu with its own state", async () => {
    const user = userEvent.setup();
    render(
      <MenuProvider>
        <MenuButton>Open</MenuButton>
        <InMenu>
          <SubMenu id="more" label="More">
            <MenuEntry id="inner" label="Inner" subitem />
          </SubMenu>
        </InMenu>
      </MenuProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Open" }));
    // The same element is checked before and after the click, which also shows that toggling
    // updates the row in place and leaves the menu open.
    const row = screen.getByRole("menuitem", { name: "More" });
    expect(row).toHaveAttribute("aria-expanded", "false");
    // Folded rows are not rendered at all; `queryByRole` is used because it returns null where
    // `getByRole` would throw.
    expect(screen.queryByRole("menuitem", { name: "Inner" })).toBeNull();
    await user.click(row);
    expect(row).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("menuitem", { name: "Inner" })).toBeInTheDocument();
  });
});

describe("help address", () => {
  // The `httpsx:` row guards against comparing by prefix instead of the whole protocol. The last
  // row cannot be parsed, so the `URL` constructor throws and the answer is false.
  test.each([
    ["https://docs.example.com/help", true],
    ["http://intranet/help", true],
    ["mailto:it@example.com", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["httpsx://example.com", false],
    ["not a url", false],
  ])("%s may be opened: %s", (url, allowed) => {
    expect(isOutsideLink(url)).toBe(allowed);
  });
});
