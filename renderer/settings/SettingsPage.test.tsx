/*
 * Exercises the settings and about screens inside a shell fixture whose link to service and shell
 * is made of mocks. The first group checks which items appear per platform and administrator
 * setting. The second checks where a change is sent, and that the service and shell settings it
 * covers keep their old value until the store is given a new model. StoreProbe exposes that store,
 * so a test can play the answering side itself.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createDefaultAppSettings, type AppData, type ControllerSettings } from "../core/app/appTypes";
import { useAppStore } from "../core/app/AppProvider";
import { fakeLink, renderInShell } from "../core/frame/testing/shellFixture";
import { OperatingSystem, Platform, type PlatformContextValue } from "../core/platform";
import { AppShortcutViewProvider } from "../core/contexts/AppShortcutViewContext";
import { ThemeProvider } from "../core/storage/ThemeProvider";
import { expectAccessible } from "../test/accessibility";
import { AboutView, clientTypeText } from "./AboutPage";
import { attentionModeOf, SettingsPage } from "./SettingsPage";

/**
 * The platform table below refers to these ids by index, so inserting or moving an entry means
 * renumbering its rows.
 */
const ALL = [
  "theme-select",
  "app-shortcut-view-select",
  "settings-attention-slider",
  "settings-autostart",
  "settings-always-on-top",
  "settings-saml-auto",
  "settings-pin-caching",
  "settings-quit-on-close",
];

/**
 * Filled whenever StoreProbe renders, so it may be used only after renderSettings.
 */
let store: ReturnType<typeof useAppStore> | undefined;
function StoreProbe() {
  store = useAppStore();
  return null;
}

/**
 * Puts mocks on the setters the settings screen calls, so each test gets its own call records.
 */
function settingsLink() {
  const link = fakeLink();
  link.communication.setAutoStart = vi.fn();
  link.communication.setAutoSaml = vi.fn();
  link.communication.setPinCaching = vi.fn();
  link.bridge.sendStoreUiSettings = vi.fn();
  return link;
}

/**
 * The spreads come last, so a case can override limitedUi or the default app settings; an
 * appSettings passed in data replaces the defaults as a whole rather than merging with them.
 */
function renderSettings(platform: Partial<PlatformContextValue>, data: Partial<AppData> = {}) {
  const link = settingsLink();
  const view = renderInShell(
    <ThemeProvider>
      <AppShortcutViewProvider>
        <StoreProbe />
        <SettingsPage />
      </AppShortcutViewProvider>
    </ThemeProvider>,
    { platform: { limitedUi: false, ...platform }, data: { appSettings: createDefaultAppSettings(), ...data }, link },
  );
  return { ...view, link };
}

async function openAdvanced() {
  await userEvent.click(screen.getByRole("button", { name: "Advanced" }));
}

/**
 * Filtering keeps the order of ALL, so the comparison proves which items are present, not the
 * order they have on screen.
 */
const shownIds = () => ALL.filter((id) => document.getElementById(id));

afterEach(() => {
  vi.restoreAllMocks();
  // Theme and shortcut view are written to localStorage, so a choice left behind would become the
  // next test's starting value.
  localStorage.clear();
});

const desktop = (os: OperatingSystem, limitedUi = false) => ({ platform: Platform.desktop, os, limitedUi });

describe("which items a client shows", () => {
  // Each row lists indices into ALL, which the map at the end turns into ids: Linux with [0, 1, 2,
  // 3, 5] expects both display selects, attention, autostart and SAML. The administrator rows come
  // in pairs where it matters: attentionMode 3 removes index 2, while attentionMode 0 keeps it.
  test.each<[string, Partial<PlatformContextValue>, ControllerSettings | undefined, string[]]>(
    [
      ["Linux", desktop(OperatingSystem.linux), undefined, [0, 1, 2, 3, 5]],
      ["Windows", desktop(OperatingSystem.windows), undefined, [0, 1, 2, 3, 4, 5, 6, 7]],
      ["macOS", desktop(OperatingSystem.macos), undefined, [0, 1, 2, 3, 4, 5, 7]],
      ["Windows with limited UI", desktop(OperatingSystem.windows, true), undefined, [0, 1, 2]],
      ["the web", { platform: Platform.web, os: OperatingSystem.generic }, undefined, [0, 1, 5]],
      ["Linux, attention fixed by the administrator", desktop(OperatingSystem.linux), { attentionMode: 3 }, [0, 1, 3, 5]],
      ["Linux, attention left to the user", desktop(OperatingSystem.linux), { attentionMode: 0 }, [0, 1, 2, 3, 5]],
      ["Linux, autostart fixed", desktop(OperatingSystem.linux), { autoStart: 1 }, [0, 1, 2, 5]],
      ["Linux, autostart left to the user", desktop(OperatingSystem.linux), { autoStart: 0 }, [0, 1, 2, 3, 5]],
      ["Linux, SAML fixed", desktop(OperatingSystem.linux), { autoSaml: 2 }, [0, 1, 2, 3]],
      ["Windows, quitting forbidden", desktop(OperatingSystem.windows), { disableQuit: true }, [0, 1, 2, 3, 4, 5, 6]],
    ].map(([name, platform, controller, shown]) => [name, platform, controller, (shown as number[]).map((i) => ALL[i])]) as never,
  )("%s", async (_name, platform, controllerSettings, expected) => {
    renderSettings(platform, { controllerSettings });
    // The advanced items are not in the document while the section is closed, so it must be opened
    // before counting.
    await openAdvanced();
    expect(shownIds()).toEqual(expected);
  });

  test("the Advanced section holds nothing while closed and scrolls its end into view when opened", async () => {
    const scroll = vi.fn();
    // The component calls this method with an optional call and can run without it; it is supplied
    // here to check the arguments.
    Element.prototype.scrollIntoView = scroll;
    renderSettings(desktop(OperatingSystem.windows));
    const toggle = screen.getByRole("button", { name: "Advanced" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(document.getElementById("settings-tech")).toHaveAttribute("aria-hidden", "true");
    expect(document.getElementById("settings-always-on-top")).toBeNull();
    await openAdvanced();
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(scroll).toHaveBeenCalledWith({ behavior: "smooth", block: "end" });
  });
});

describe("changes", () => {
  // Values outside the known choices, such as "7" or an empty string, fall back to 1.
  test.each([
    ["0", 0],
    ["1", 1],
    ["2", 2],
    ["7", 1],
    ["", 1],
  ])("attention choice %s is stored as %s", (choice, mode) => {
    expect(attentionModeOf(choice)).toBe(mode);
  });

  test("choosing High stores attention mode 2; the description follows the shell's stored settings", async () => {
    const { link } = renderSettings(desktop(OperatingSystem.linux));
    const select = screen.getByLabelText("Attention level");
    expect(select).toHaveValue("1");
    await userEvent.selectOptions(select, "2");
    // Type 2 selects the attention setting, and the value is the number 2, converted from the
    // option's string "2".
    expect(link.bridge.sendStoreUiSettings).toHaveBeenCalledWith({ type: 2, value: 2 });
    // The shell has been asked but has not answered, so the select still shows the stored mode.
    expect(select).toHaveValue("1");
    const standard = document.getElementById("desc-settings-attention-slider")!.textContent;
    // Stands in for the shell's answer: a new model with attentionMode 2. Wrapping it in act lets
    // React finish rendering before the next checks.
    act(() =>
      store!.setData((state) => ({
        data: {
          ...state.data,
          appSettings: { ...state.data.appSettings, uiSettings: { alwaysOnTop: false, quitOnClose: false, attentionMode: 2 } },
        },
      })),
    );
    expect(select).toHaveValue("2");
    expect(document.getElementById("desc-settings-attention-slider")!.textContent).not.toBe(standard);
  });

  test("a switch asks for the opposite of what it shows and follows only the next model", async () => {
    const { link } = renderSettings(desktop(OperatingSystem.windows));
    const autostart = screen.getByRole("switch", { name: "Autostart" });
    expect(autostart).toHaveAttribute("aria-checked", "false");
    await userEvent.click(autostart);
    expect(link.communication.setAutoStart).toHaveBeenCalledWith(true);
    // A click alone must not flip the switch; it moves only after the store update that follows.
    expect(autostart).toHaveAttribute("aria-checked", "false");
    act(() => store!.setData((state) => ({ data: { ...state.data, appSettings: { ...state.data.appSettings, autoStart: true } } })));
    expect(autostart).toHaveAttribute("aria-checked", "true");
    await openAdvanced();
    await userEvent.click(screen.getByRole("switch", { name: "Always on top" }));
    // The shell settings share one call and differ by type: 0 here for always on top, 1 further
    // down for quit on close.
    expect(link.bridge.sendStoreUiSettings).toHaveBeenCalledWith({ type: 0, value: true });
    await userEvent.click(document.getElementById("settings-saml-auto")!);
    expect(link.communication.setAutoSaml).toHaveBeenCalledWith(true);
    await userEvent.click(document.getElementById("settings-pin-caching")!);
    expect(link.communication.setPinCaching).toHaveBeenCalledWith(true);
    await userEvent.click(document.getElementById("settings-quit-on-close")!);
    expect(link.bridge.sendStoreUiSettings).toHaveBeenCalledWith({ type: 1, value: true });
  });

  // Unlike the switches, these two need no answer from the link: the choice is stored and the
  // select shows it without a store update.
  test("theme and shortcut view go to browser storage at once", async () => {
    renderSettings(desktop(OperatingSystem.linux));
    await userEvent.selectOptions(screen.getByLabelText("Theme"), "Dark");
    await userEvent.selectOptions(screen.getByLabelText("App shortcut view"), "List");
    expect(localStorage.getItem("theme")).toBe("Dark");
    expect(localStorage.getItem("icons")).toBe("List");
    expect(screen.getByLabelText("Theme")).toHaveValue("Dark");
  });

  test("a switch is named by its heading and described by its description", () => {
    renderSettings(desktop(OperatingSystem.linux));
    const autostart = screen.getByRole("switch", { name: "Autostart" });
    expect(autostart).toHaveAttribute("aria-describedby", "desc-settings-autostart");
    // The visible heading is hidden from assistive technology so that the name is not announced
    // twice; the button holds its own copy.
    expect(document.getElementById("head-settings-autostart")).toHaveAttribute("aria-hidden", "true");
  });

  test("passes the accessibility check, reached by keyboard", async () => {
    const { container } = renderSettings(desktop(OperatingSystem.windows));
    screen.getByRole("button", { name: "Advanced" }).focus();
    // Enter on the focused toggle opens the section, which puts the Windows-only items into the
    // document.
    await userEvent.keyboard("{Enter}");
    expect(document.getElementById("settings-pin-caching")).not.toBeNull();
    // The next stop after the toggle has to be a switch inside the opened section, since autostart
    // comes before the toggle.
    await userEvent.tab();
    expect(document.activeElement?.getAttribute("role")).toBe("switch");
    await userEvent.keyboard(" ");
    // Checked with the section open, so the advanced switches are covered too.
    await expectAccessible(container);
  });
});

describe("about", () => {
  test.each([
    ["Sso", false, "Type: SSO"],
    ["sso", false, "Type: sso"],
    ["", false, "Type: "],
    ["Sso", true, "Type: SSO (multi-user)"],
  ])("client type %s, multi-user %s: %s", (clientType, isMultiUser, line) => {
    // Version and year are passed in so the expected text does not depend on the build.
    renderInShell(<AboutView version="7.1.2" year="2031" />, {
      data: { appSettings: { ...createDefaultAppSettings(), clientType, isMultiUser } },
    });
    const paragraph = document.querySelector(".about__version")!;
    expect(paragraph.querySelector(".select-by-click")!.textContent).toBe("Version: 7.1.2");
    // Type and version share a paragraph; removing the version text leaves just the type line,
    // including the multi-user suffix if there is one.
    expect(paragraph.textContent!.replace("Version: 7.1.2", "")).toBe(line);
    expect(document.querySelector(".about__legal b")!.textContent).toBe("© 2031 Velmora");
  });

  test("clientTypeText turns only Sso into SSO", () => {
    expect([clientTypeText("Sso"), clientTypeText("Other"), clientTypeText(undefined)]).toEqual(["SSO", "Other", ""]);
  });

  test("passes the accessibility check", async () => {
    const { container } = renderInShell(<AboutView />);
    await expectAccessible(container);
  });
});
