import { chooseApplication, refusesRoot, UPDATER_UNAVAILABLE } from "./bootstrap";
import { parseCommandLine } from "./commandLine";
import { platformOf } from "./platform";

const opts = (args: string[] = []) => parseCommandLine(args, { version: "7.0.0", isPackaged: true, exitProcess: false });

test.each([
  ["linux", 0, true],
  ["darwin", 0, true],
  ["win32", 0, false],
  ["linux", 1000, false],
  ["win32", undefined, false],
])("%s with uid %s refuses: %s", (id, uid, refused) => {
  expect(refusesRoot(platformOf(id), uid)).toBe(refused);
});

test.each([
  ["linux", "linux"],
  ["win32", "windows"],
  ["darwin", "mac"],
])("%s runs the %s application", (id, kind) => {
  expect(chooseApplication(platformOf(id), opts())).toBe(kind);
});

test("an unknown platform is not supported, by its raw id", () => {
  expect(() => chooseApplication(platformOf("freebsd"), opts())).toThrow("Platform 'freebsd' is not supported");
});

test.each([
  ["win32", "updater-windows"],
  ["darwin", "updater-mac"],
])("updater mode on %s runs the %s application", (id, kind) => {
  expect(chooseApplication(platformOf(id), opts(["--updater", "error"]))).toBe(kind);
});

test("updater mode keeps its clear answer on Linux, and an unknown platform is still not supported", () => {
  expect(() => chooseApplication(platformOf("linux"), opts(["--updater", "progress"]))).toThrow(UPDATER_UNAVAILABLE);
  expect(() => chooseApplication(platformOf("aix"), opts(["--updater", "progress"]))).toThrow("Platform 'aix' is not supported");
});

test.each([
  ["win32", "Windows", { isWindows: true, isMacOS: false, isLinux: false, isDesktop: true }],
  ["darwin", "MacOS", { isWindows: false, isMacOS: true, isLinux: false, isDesktop: true }],
  ["linux", "Linux", { isWindows: false, isMacOS: false, isLinux: true, isDesktop: true }],
  ["aix", "Unknown", { isWindows: false, isMacOS: false, isLinux: false, isDesktop: false }],
])("platform %s is %s", (id, name, flags) => {
  expect(platformOf(id)).toEqual({ id, name, ...flags });
});
