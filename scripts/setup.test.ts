/*
 * Checks what setup reports as missing on pretend machines: the probes for commands, files, fonts
 * and installed packages are passed in as plain functions. The staleness and guacd tests use real
 * files in fresh temporary directories instead, since those answers come from what is on disk.
 */
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { missingDebianPackages, notInstalled, npmDependenciesStale } from "./setup.mjs";
// @ts-expect-error plain script, no type declarations
import { builtGuacd } from "./guacd.mjs";

describe("what a fresh machine lacks", () => {
  test.each([
    ["everything there", [], true, "Noto Sans CJK,DejaVu Sans", []],
    ["no browser and no fonts", ["chromium"], true, "", ["chromium", "fonts-noto-cjk", "fonts-dejavu-core"]],
    [
      "no display server, no ssh server",
      ["Xvfb", "dbus-launch"],
      false,
      "Noto Sans CJK\nDejaVu Sans",
      ["xvfb", "dbus-x11", "openssh-server"],
    ],
  ])("%s", (_label, absent: string[], sshd: boolean, fonts: string, expected: string[]) => {
    const missing = missingDebianPackages({
      // Present unless the row lists it: with Xvfb and dbus-launch absent, the result must name
      // their packages, xvfb and dbus-x11.
      hasCommand: (command: string) => !absent.includes(command),
      // One answer for whatever path is asked; false goes with openssh-server in the third row.
      hasFile: () => sshd,
      fontList: () => fonts,
    });
    expect(missing).toEqual(expected);
  });

  test("npm dependencies are stale when missing or older than the lock file", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velmora-setup-"));
    writeFileSync(path.join(dir, "package-lock.json"), "{}");
    expect(npmDependenciesStale(dir)).toBe(true);
    mkdirSync(path.join(dir, "node_modules"));
    writeFileSync(path.join(dir, "node_modules", ".package-lock.json"), "{}");
    // utimesSync takes seconds. Setting both times explicitly keeps the result independent of how
    // quickly the files were written: the installed copy is first 60 seconds older than the lock
    // file, then 60 newer.
    const now = Date.now() / 1000;
    utimesSync(path.join(dir, "package-lock.json"), now, now);
    utimesSync(path.join(dir, "node_modules", ".package-lock.json"), now - 60, now - 60);
    expect(npmDependenciesStale(dir)).toBe(true);
    utimesSync(path.join(dir, "node_modules", ".package-lock.json"), now + 60, now + 60);
    expect(npmDependenciesStale(dir)).toBe(false);
  });
});

describe("the gateway engine's part", () => {
  test.each([
    ["all installed", ["xrdp", "gcc"], []],
    ["one missing", ["xrdp", "freerdp2-dev"], ["freerdp2-dev"]],
  ])("%s", (_label, names: string[], expected: string[]) => {
    expect(notInstalled(names, () => new Set(["xrdp", "gcc"]))).toEqual(expected);
  });

  test("a build without its stamp does not count", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velmora-guacd-"));
    mkdirSync(path.join(dir, "sbin"));
    writeFileSync(path.join(dir, "sbin", "guacd"), "");
    // sbin/guacd exists here, so the binary alone must not be enough.
    expect(builtGuacd(dir)).toBeUndefined();
  });
});
