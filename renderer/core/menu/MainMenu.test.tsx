import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createDefaultAppData, createDefaultAppSettings, createDefaultSessionDetails, type AppData } from "../app/appTypes";
import { desktopOn, renderInShell } from "../frame/testing/shellFixture";
import { log } from "../log/log";
import { OperatingSystem, Platform, type PlatformContextValue } from "../platform";
import { AppNavigator } from "../routes/AppNavigator";
import { expectAccessible } from "../../test/accessibility";
import { AnchoredMainMenu } from "./MainMenu";
import { openHelpUrl } from "./openHelpUrl";

vi.mock("./openHelpUrl", async (original) => ({
  ...(await original<typeof import("./openHelpUrl")>()),
  openHelpUrl: vi.fn(),
}));

const profiles = [
  { id: "p 1", name: "Work", state: "active" },
  { id: "p2", name: "Lab", state: "idle" },
];

function signedIn(extra: { suspended?: boolean; controller?: AppData["controllerSettings"] } = {}): Partial<AppData> {
  const appSettings = createDefaultAppSettings();
  appSettings.profiles = profiles;
  appSettings.updateClientData.hasPendingVersionUpdate = true;
  return {
    view: "connected",
    viewData: { sites: [], userActions: [], appShortcuts: [{ id: "s1" }], setup: { selectedProfile: { id: "p 1" } } },
    appSettings,
    sessionDetails: { ...createDefaultSessionDetails(), suspended: extra.suspended ?? false },
    controllerSettings: extra.controller,
  };
}

const setupView: Partial<AppData> = { ...createDefaultAppData(), view: "setup" };

function itemNames(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[role^="menuitem"]')].map((item) => item.getAttribute("aria-label") ?? item.textContent ?? "");
}

async function openMenu(fixture: { data: Partial<AppData>; platform?: Partial<PlatformContextValue> }) {
  const user = userEvent.setup();
  const view = renderInShell(<AnchoredMainMenu />, fixture);
  await user.click(screen.getByRole("button", { name: "Menu" }));
  const menu = await screen.findByRole("menu");
  return { ...view, user, menu };
}

async function openAdvanced(user: ReturnType<typeof userEvent.setup>, menu: HTMLElement) {
  await user.click(within(menu).getByRole("menuitem", { name: "Advanced" }));
}

beforeEach(() => {
  vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("main menu items", () => {
  const windows = desktopOn(OperatingSystem.windows);
  test.each<[string, Partial<AppData>, Partial<PlatformContextValue>, string[], string[]]>([
    [
      "signed in",
      signedIn(),
      windows,
      [
        "Update available. Relaunch now",
        "Search App Shortcuts Ctrl+F",
        "Suspend",
        "Settings",
        "Help",
        "About",
        "Profiles",
        "Add Profile",
        "Advanced",
        "Sign Out",
        "Quit",
      ],
      ["Session Info", "Sites", "Entitlements", "Download logs"],
    ],
    [
      "suspended",
      signedIn({ suspended: true }),
      windows,
      ["Settings", "Help", "About", "Profiles", "Add Profile", "Advanced", "Sign Out", "Quit"],
      ["Download logs"],
    ],
    [
      "suspended with sign-out disabled",
      signedIn({ suspended: true, controller: { disableSignout: true } }),
      windows,
      ["Settings", "Help", "About", "Profiles", "Add Profile", "Advanced", "Quit"],
      ["Download logs"],
    ],
    [
      "controller forbids quit, suspend and entitlements",
      signedIn({ controller: { disableQuit: true, disableSuspend: true, disableEntitlements: true } }),
      windows,
      [
        "Update available. Relaunch now",
        "Search App Shortcuts Ctrl+F",
        "Settings",
        "Help",
        "About",
        "Profiles",
        "Add Profile",
        "Advanced",
        "Sign Out",
      ],
      ["Session Info", "Sites", "Download logs"],
    ],
    ["setup on the desktop", setupView, windows, ["Help", "About", "Advanced", "Quit"], ["Download logs"]],
    [
      "limited UI",
      signedIn(),
      { ...windows, limitedUi: true },
      ["Update available. Relaunch now", "Search App Shortcuts Ctrl+F", "Suspend", "Settings", "Help", "About", "Advanced"],
      ["Session Info", "Sites", "Entitlements", "Download logs"],
    ],
    [
      "signed out on the web",
      { ...setupView, view: "login" },
      { platform: Platform.web, os: OperatingSystem.linux },
      ["Settings", "Help", "About"],
      [],
    ],
  ])("%s", async (_name, data, platform, expected, advanced) => {
    const { user, menu } = await openMenu({ data, platform });
    expect(itemNames(menu)).toEqual(expected);
    if (advanced.length === 0) return;
    await openAdvanced(user, menu);
    expect(itemNames(menu)).toEqual([
      ...expected.slice(0, expected.indexOf("Advanced") + 1),
      ...advanced,
      ...expected.slice(expected.indexOf("Advanced") + 1),
    ]);
  });

  it("has no profiles submenu, and so no add-profile button, without profiles", async () => {
    const data = signedIn();
    data.appSettings = { ...data.appSettings!, profiles: [] };
    const { menu } = await openMenu({ data });
    expect(within(menu).queryByRole("menuitem", { name: "Profiles" })).toBeNull();
    expect(within(menu).queryByRole("menuitem", { name: "Add Profile" })).toBeNull();
  });
});

describe("main menu actions", () => {
  it("collects logs once at a time and hands the archive to the shell", async () => {
    const info = vi.spyOn(log, "info");
    const { user, menu, link } = await openMenu({ data: setupView });
    await openAdvanced(user, menu);
    await user.click(within(menu).getByRole("menuitem", { name: "Download logs" }));

    const ongoing = within(menu).getByRole("menuitem", { name: "Downloading log files" });
    expect(ongoing).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(ongoing);
    expect(link!.communication.saveLogs).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("Collecting logs.");

    act(() => link!.answer("saveLogs", { result: "/tmp/logs.zip" }));
    expect(link!.bridge.sendSaveLogs).toHaveBeenCalledWith("/tmp/logs.zip");
    expect(within(menu).getByRole("menuitem", { name: "Download logs" })).not.toHaveAttribute("aria-disabled", "true");
  });

  it("reports a failed collection and offers nothing to save", async () => {
    const warning = vi.spyOn(log, "warning");
    const { user, menu, link } = await openMenu({ data: setupView });
    await openAdvanced(user, menu);
    await user.click(within(menu).getByRole("menuitem", { name: "Download logs" }));
    act(() => link!.answer("saveLogs", { error: { code: 1, message: "disk full" } }));
    expect(warning).toHaveBeenCalledWith("Failed to collect logs. disk full");
    expect(link!.bridge.sendSaveLogs).not.toHaveBeenCalled();
  });

  it("tells the service before the shell quits", async () => {
    const { user, menu, link } = await openMenu({ data: setupView });
    await user.click(within(menu).getByRole("menuitem", { name: "Quit" }));
    expect(link!.communication.quit).toHaveBeenCalledTimes(1);
    expect(link!.bridge.sendQuit).not.toHaveBeenCalled();
    act(() => link!.answer("quit", { result: true }));
    expect(link!.bridge.sendQuit).toHaveBeenCalledTimes(1);
  });

  test.each([
    [OperatingSystem.windows, "Update available. Relaunch now", true],
    [OperatingSystem.linux, "Update available. More information", false],
  ])("update on OS %s reads %s", async (os, text, asksService) => {
    const { user, menu, link } = await openMenu({ data: signedIn(), platform: desktopOn(os) });
    const entry = within(menu).getByRole("menuitem", { name: text });
    expect(entry.textContent).toBe(text.replace(". ", ".\u00a0"));
    await user.click(entry);
    expect(link!.communication.respondClientUpdate).toHaveBeenCalledTimes(asksService ? 1 : 0);
    if (asksService) {
      expect(AppNavigator.push).not.toHaveBeenCalled();
      act(() => link!.answer("respondClientUpdate", { result: true }));
    }
    expect(AppNavigator.push).toHaveBeenCalledWith("/client-update");
  });

  it("switches to another profile but not to the selected one", async () => {
    const { user, menu, link } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Profiles" }));
    const work = within(menu).getByRole("menuitemcheckbox", { name: "Work" });
    expect(work).toBeChecked();
    expect(within(menu).getByRole("menuitemcheckbox", { name: "Lab" })).not.toBeChecked();

    await user.click(work);
    expect(link!.communication.setProfile).not.toHaveBeenCalled();
    await user.click(within(menu).getByRole("menuitemcheckbox", { name: "Lab" }));
    expect(link!.communication.setProfile).toHaveBeenCalledWith("p2", expect.any(Function));
    expect(AppNavigator.push).toHaveBeenCalledWith("/profile/switch");
  });

  it("shows a profile's details and the add-profile page without choosing a profile", async () => {
    const { user, menu, link } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Profiles" }));
    await user.click(within(menu).getAllByRole("menuitem", { name: "More info" })[0]);
    expect(AppNavigator.push).toHaveBeenCalledWith("/profile/info/p%201");
    expect(link!.communication.setProfile).not.toHaveBeenCalled();
  });

  it("opens the add-profile page from the profiles row and closes the menu", async () => {
    const { user, menu } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Add Profile" }));
    expect(AppNavigator.push).toHaveBeenCalledWith("/profile/add");
    // It leaves with an animation: wait until it is gone from the page.
    await waitFor(() => expect(document.querySelector(".menu")).toBeNull());
  });

  it("is inert and out of the accessibility tree while it animates out", async () => {
    const { user, menu } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Profiles" }));
    // A synchronous click: the exit animation cannot have ended when the menu is read.
    act(() => fireEvent.click(within(menu).getByRole("menuitem", { name: "Add Profile" })));
    const leaving = document.querySelector(".menu");
    expect(leaving).not.toBeNull();
    expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(leaving).toHaveAttribute("inert");
    expect(screen.queryByRole("menu")).toBeNull();
    await expectAccessible();
    await waitFor(() => expect(document.querySelector(".menu")).toBeNull());
  });

  it("keeps the submenus' state when the menu is closed and opened again", async () => {
    const { user, menu } = await openMenu({ data: setupView });
    await openAdvanced(user, menu);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Menu" }));
    const reopened = await screen.findByRole("menu");
    expect(within(reopened).getByRole("menuitem", { name: "Advanced" })).toHaveAttribute("aria-expanded", "true");
  });

  it("suspends, signs out and opens help", async () => {
    const { user, menu, link } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Suspend" }));
    await user.click(within(menu).getByRole("menuitem", { name: "Sign Out" }));
    await user.click(within(menu).getByRole("menuitem", { name: "Help" }));
    expect(link!.communication.suspend).toHaveBeenCalledTimes(1);
    expect(link!.communication.triggerLogout).toHaveBeenCalledTimes(1);
    expect(openHelpUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/.*\/docs\/welcome-v7-0$/), false);
  });

  it("is reachable by keyboard", async () => {
    const user = userEvent.setup();
    renderInShell(<AnchoredMainMenu />, { data: setupView });
    const button = screen.getByRole("button", { name: "Menu" });
    button.focus();
    await user.keyboard("{ArrowDown}");
    const menu = await screen.findByRole("menu");
    await waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    await user.keyboard("{ArrowDown}");
    const first = document.activeElement;
    expect(first).toHaveAttribute("role", "menuitem");
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement).toHaveAttribute("role", "menuitem");
    expect(document.activeElement).not.toBe(first);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("cannot be opened while the screen is processing", () => {
    renderInShell(<AnchoredMainMenu processing hasUpdate />, { data: setupView });
    const button = screen.getByRole("button", { name: /^Menu/ });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("Update");
  });
});

describe("main menu accessibility", () => {
  const collecting = signedIn();
  collecting.appSettings!.profiles = [...profiles, { id: "p3", name: "Home", state: "connecting" }];
  test.each<[string, Partial<AppData>, Partial<PlatformContextValue>]>([
    ["update, several profiles, Windows", collecting, desktopOn(OperatingSystem.windows)],
    ["update on Linux", signedIn(), desktopOn(OperatingSystem.linux)],
    ["setup", setupView, desktopOn(OperatingSystem.macos)],
  ])("open with every submenu expanded has no serious finding: %s", async (_name, data, platform) => {
    const { user, menu } = await openMenu({ data, platform });
    const profilesRow = within(menu).queryByRole("menuitem", { name: "Profiles" });
    if (profilesRow) await user.click(profilesRow);
    await openAdvanced(user, menu);
    // A collection in flight leaves its entry disabled with a spinner.
    await user.click(within(menu).getByRole("menuitem", { name: "Download logs" }));
    await within(menu).findByRole("menuitem", { name: "Downloading log files" });
    await expectAccessible(menu);
    await expectAccessible();
    // axe needs real layout to compare names with shown text (the screen tour does that). Here
    // the same reading: the shown words (text nodes joined as they stand, screen-reader-only text
    // aside) appear in that order in the entry's name.
    const words = (text: string) =>
      text
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean)
        .join(" ");
    for (const entry of menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')) {
      const shown = entry.cloneNode(true) as HTMLElement;
      shown.querySelectorAll(".sr").forEach((hidden) => hidden.remove());
      const visible = words(shown.textContent ?? "");
      if (visible !== "") expect(` ${words(entry.getAttribute("aria-label") ?? entry.textContent ?? "")} `).toContain(` ${visible} `);
    }
  });

  it("reaches a profile's details and the add-profile entry with the arrow keys", async () => {
    const { user, menu, link } = await openMenu({ data: signedIn() });
    await user.click(within(menu).getByRole("menuitem", { name: "Profiles" }));
    const profilesRow = within(menu).getByRole("menuitem", { name: "Profiles" });
    await waitFor(() => expect(profilesRow).toHaveFocus());
    await user.keyboard("{ArrowDown}");
    expect(within(menu).getByRole("menuitem", { name: "Add Profile" })).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    expect(within(menu).getByRole("menuitemcheckbox", { name: "Work" })).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    const info = within(menu).getAllByRole("menuitem", { name: "More info" })[0];
    expect(info).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(AppNavigator.push).toHaveBeenCalledWith("/profile/info/p%201");
    expect(link!.communication.setProfile).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });
});
