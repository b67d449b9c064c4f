/*
 * Checks how `ThemeHandler` settles on light or dark and which tray and badge entries go with it,
 * using an in-memory shell and a fake registry that logs its reads. Detection is asynchronous and
 * starts in the constructor, so the tests wait for `ready` before they judge its outcome. The last
 * test then drives theme changes through the shell and collects what the listener receives.
 */
import { MemoryShell } from "@velmora/shell/memory";
import { baseConfig } from "../app/config";
import { RecordingLogger } from "../window/testing";
import { LIGHT_THEME_VALUE, PERSONALIZE_KEY, ThemeHandler, type CurrentUserRegistry } from "./ThemeHandler";

const trayThemes = {
  light: { directory: "/icons/windows/black", extension: "ico" },
  dark: { directory: "/icons/windows/white", extension: "ico" },
  fallback: { directory: "/icons/windows/fallback", extension: "png" },
};
const badge = (color: string) => ({
  backgroundColor: color,
  textColor: "white",
  borderColor: color,
  size: 64,
  scaleFactor: 0.8,
  border: 0,
});
const badgeThemes = { light: badge("#fca199"), dark: badge("#dc0404") };

function registryAnswering(answer: () => Promise<string | number | undefined>) {
  const reads: Array<[string, string]> = [];
  const registry: CurrentUserRegistry = {
    readCurrentUserValue: (key, name) => {
      reads.push([key, name]);
      return answer();
    },
  };
  return { registry, reads };
}

describe("ThemeHandler", () => {
  // The value goes through `Number`, so 1 and "1" both count as light; a missing value becomes
  // NaN, which is not 1, and gives dark.
  test.each([
    [1, "light"],
    ["1", "light"],
    [0, "dark"],
    [undefined, "dark"],
  ])("on Windows the registry value %s gives %s, whatever the shell's flag says", async (value, theme) => {
    // The flag is set against the expected theme: for 1 it says dark, yet light must come out.
    const shell = new MemoryShell({ platform: "win32", dark: theme === "light" });
    const { registry, reads } = registryAnswering(async () => value);
    const handler = new ThemeHandler({ shell, log: new RecordingLogger(), trayThemes, badgeThemes, registry });
    const record = await handler.ready;
    expect(reads).toEqual([[PERSONALIZE_KEY, LIGHT_THEME_VALUE]]);
    expect(record).toEqual({ theme, badgeTheme: badgeThemes[theme as "light" | "dark"], trayTheme: trayThemes[theme as "light" | "dark"] });
  });

  test("a failed registry read gives light", async () => {
    // The flag says dark, so light can only come from the failure path.
    const shell = new MemoryShell({ platform: "win32", dark: true });
    const { registry } = registryAnswering(() => Promise.reject(new Error("access denied")));
    const log = new RecordingLogger();
    const handler = new ThemeHandler({ shell, log, trayThemes, badgeThemes, registry });
    expect((await handler.ready).theme).toBe("light");
    expect(log.messages("warn")).toEqual(["Failed to detect the system theme: access denied"]);
  });

  test("elsewhere the shell's dark flag decides, and every theme change reaches the listeners", async () => {
    const shell = new MemoryShell({ platform: "darwin", dark: true });
    const handler = new ThemeHandler({
      shell,
      log: new RecordingLogger(),
      trayThemes,
      badgeThemes: baseConfig().appTaskbar.customBadgeThemes,
    });
    expect(handler.theme.theme).toBe("dark");
    // The first detection emits too; waiting for it before subscribing keeps its record out of
    // `seen`.
    await handler.ready;
    const seen: string[] = [];
    handler.onChange((record) => seen.push(`${record.theme}:${record.badgeTheme === undefined}`));
    shell.nativeTheme.simulateThemeChange(false);
    // Each change puts a new promise in `ready`, so the property is read again here.
    await handler.ready;
    shell.nativeTheme.simulateThemeChange(true);
    await handler.ready;
    expect(seen).toEqual(["light:true", "dark:true"]);
  });
});
