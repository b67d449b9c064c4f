import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Platform } from "../platform";
import { AS_PINNING_KEY, BrowserStorage, STORAGE_DEPENDANT_KEYS, THEME_KEY, defaultHelpUrl } from "./BrowserStorage";
import { StorageProvider } from "./StorageProvider";
import { ThemeProvider, useTheme } from "./ThemeProvider";

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

const desktop = () => new BrowserStorage({ platform: Platform.desktop });
const web = () => new BrowserStorage({ platform: Platform.web });

describe("BrowserStorage", () => {
  it("lists every key but rememberMe as dependent, in order", () => {
    expect(STORAGE_DEPENDANT_KEYS).toEqual([
      "appShortcutPinning",
      "avatar",
      "helpUrl",
      "settings",
      "theme",
      "icons",
      "showPinned",
      "collapsedAppShortcutGroups",
    ]);
  });

  test.each([
    ["Dark", "Dark"],
    ["dark", "Device"],
    ["", "Device"],
    ["{not json", "Device"],
  ])("a stored theme %j reads as %s", (stored, expected) => {
    localStorage.setItem(THEME_KEY, stored);
    expect(desktop().getTheme()).toBe(expected);
  });

  test.each([
    ["List", "List"],
    ["list", "Icons"],
  ])("a stored view mode %j reads as %s", (stored, expected) => {
    localStorage.setItem("icons", stored);
    expect(desktop().getAppShortcutView()).toBe(expected);
  });

  test.each([
    ["an unfinished array", '["a", "b"'],
    ["a JSON object", '{"a":1}'],
  ])("a list stored as %s reads as empty and only that key is dropped", (_name, stored) => {
    localStorage.setItem(AS_PINNING_KEY, stored);
    localStorage.setItem(THEME_KEY, "Light");
    const storage = desktop();
    expect(storage.getPinnedAppShortcuts()).toEqual([]);
    expect(localStorage.getItem(AS_PINNING_KEY)).toBeNull();
    expect(storage.getTheme()).toBe("Light");
  });

  it("stores a pinned id once and removes every copy", () => {
    const storage = desktop();
    storage.addPinnedAppShortcut("a");
    storage.addPinnedAppShortcut("a");
    storage.addPinnedAppShortcut("b");
    expect(storage.getPinnedAppShortcuts()).toEqual(["a", "b"]);
    storage.removePinnedAppShortcut("a");
    expect(localStorage.getItem(AS_PINNING_KEY)).toBe('["b"]');
  });

  it("keeps the help URL or falls back to the release's welcome page", () => {
    const storage = desktop();
    expect(storage.getHelpUrl()).toMatch(/\/docs\/welcome-v7-0$/);
    storage.setHelpUrl("https://help.example/");
    expect(storage.getHelpUrl()).toBe("https://help.example/");
    storage.setHelpUrl(undefined);
    expect(localStorage.getItem("helpUrl")).toBeNull();
    expect(defaultHelpUrl("12.3.4-1")).toMatch(/welcome-v12-3$/);
  });

  it("reads the show-pinned flag as text", () => {
    const storage = desktop();
    storage.setShowPinned(true);
    expect([localStorage.getItem("showPinned"), storage.isShowPinned()]).toEqual(["true", true]);
    storage.setShowPinned(false);
    expect(storage.isShowPinned()).toBe(false);
  });

  it("is always persistent off the web", () => {
    desktop().setRememberMe(false);
    desktop().setTheme("Dark");
    expect(localStorage.getItem(THEME_KEY)).toBe("Dark");
  });

  it("moves the web data to the window's store when remember-me goes off, and back to writing persistently when on", () => {
    const storage = web();
    storage.setRememberMe(true);
    storage.setTheme("Dark");
    expect(localStorage.getItem(THEME_KEY)).toBe("Dark");
    storage.setRememberMe(false);
    expect([localStorage.getItem(THEME_KEY), sessionStorage.getItem(THEME_KEY), localStorage.getItem("rememberMe")]).toEqual([
      null,
      "Dark",
      null,
    ]);
    expect(storage.getTheme()).toBe("Dark");
    storage.setRememberMe(true);
    expect(sessionStorage.getItem(THEME_KEY)).toBe("Dark");
    storage.setTheme("Light");
    expect(localStorage.getItem(THEME_KEY)).toBe("Light");
  });

  it("cleans only the persistent store", () => {
    localStorage.setItem(THEME_KEY, "Dark");
    localStorage.setItem("rememberMe", "true");
    sessionStorage.setItem(THEME_KEY, "Light");
    web().cleanupStorage();
    expect([localStorage.getItem(THEME_KEY), localStorage.getItem("rememberMe"), sessionStorage.getItem(THEME_KEY)]).toEqual([
      null,
      "true",
      "Light",
    ]);
  });
});

describe("ThemeProvider", () => {
  function ThemeSwitch() {
    const { theme, setTheme } = useTheme();
    return <button onClick={() => setTheme("Dark")}>Theme: {theme}</button>;
  }

  it("starts from storage and stores a change", async () => {
    localStorage.setItem(THEME_KEY, "Light");
    render(
      <StorageProvider>
        <ThemeProvider>
          <ThemeSwitch />
        </ThemeProvider>
      </StorageProvider>,
    );
    expect(screen.getByRole("button")).toHaveTextContent("Theme: Light");
    await act(() => userEvent.click(screen.getByRole("button")));
    expect(screen.getByRole("button")).toHaveTextContent("Theme: Dark");
    expect(localStorage.getItem(THEME_KEY)).toBe("Dark");
  });

  it("gives the device theme outside a provider", () => {
    render(<ThemeSwitch />);
    expect(screen.getByRole("button")).toHaveTextContent("Theme: Device");
  });
});
