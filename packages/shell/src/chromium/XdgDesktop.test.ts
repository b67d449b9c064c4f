/*
 * Exercises XdgDesktop by letting it launch real shell scripts named xdg-open, found through the
 * PATH each test passes in. The scripts write what they received to a file, and the tests poll
 * that file because the program may still be running when the opening call resolves. The last
 * cases use a script that records its umask instead of its arguments.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { XdgDesktop } from "./linuxDesktop";

/** A stand-in xdg-open that writes each argument it got on a line of its own. */
function fakeXdgOpen() {
  const dir = mkdtempSync(path.join(tmpdir(), "xdg-open-"));
  const record = path.join(dir, "calls");
  const program = path.join(dir, "xdg-open");
  // The "end" line marks a finished run, so a half-written record is not taken for a whole one.
  // The script keeps to shell built-ins, as PATH holds nothing but this directory.
  writeFileSync(program, `#!/bin/sh\nfor arg in "$@"; do printf '%s\\n' "$arg" >> '${record}'; done\necho end >> '${record}'\n`);
  chmodSync(program, 0o755);
  const calls = () => (existsSync(record) ? readFileSync(record, "utf8") : "");
  const next = async () => {
    await vi.waitFor(() => expect(calls()).toMatch(/end\n$/));
    const text = calls();
    rmSync(record);
    // Drops the end marker and the empty string after the last newline: "/home/u\nend\n" splits
    // into "/home/u", "end" and "", leaving ["/home/u"]. The record was removed just before, so
    // the next call starts from an empty one.
    return text.split("\n").slice(0, -2);
  };
  return { env: { PATH: dir }, next };
}

describe("XdgDesktop", () => {
  test("an outside address goes to xdg-open as one argument, whatever it contains", async () => {
    const { env, next } = fakeXdgOpen();
    const desktop = new XdgDesktop(env, () => undefined);
    // A shell would split this address at the space and the semicolon and run the touch; arriving
    // as one recorded line shows that none of it was interpreted.
    await desktop.openExternal("https://example.com/a b;$(touch x)&c='d'");
    expect(await next()).toEqual(["https://example.com/a b;$(touch x)&c='d'"]);
  });

  test("an address that xdg-open would read as an option is refused", async () => {
    const desktop = new XdgDesktop(fakeXdgOpen().env, () => undefined);
    await expect(desktop.openExternal("--manual")).rejects.toThrow("Refusing to open '--manual': not a URL.");
  });

  test("reveal in folder asks the file manager first, else opens the folder", async () => {
    const { env, next } = fakeXdgOpen();
    const asked: string[] = [];
    let fileManager = false;
    const desktop = new XdgDesktop(
      env,
      () => undefined,
      async (file) => {
        asked.push(file);
        return fileManager;
      },
    );
    await desktop.showItemInFolder("/home/u/Downloads/logs.zip");
    expect(await next()).toEqual(["/home/u/Downloads"]);
    // The callback reads this variable at each call, so the same desktop now gets true from the
    // file manager, where false had sent the parent folder to xdg-open.
    fileManager = true;
    await desktop.showItemInFolder("/home/u/Downloads/logs.zip");
    expect(asked).toEqual(["/home/u/Downloads/logs.zip", "/home/u/Downloads/logs.zip"]);
  });

  test("a file opens by its absolute path; without xdg-open the failure says so", async () => {
    const { env, next } = fakeXdgOpen();
    await new XdgDesktop(env, () => undefined).openPath("relative/file.txt");
    expect(await next()).toEqual([path.resolve("relative/file.txt")]);
    await expect(new XdgDesktop({ PATH: "/nowhere" }, () => undefined).openExternal("https://example.com/")).rejects.toThrow(
      "xdg-open is not installed; cannot open https://example.com/",
    );
  });
});

test.each([
  ["a link", (desktop: XdgDesktop) => desktop.openExternal("https://example.com/")],
  ["a file", (desktop: XdgDesktop) => desktop.openPath("/tmp/velmora_7.1.0_amd64.deb")],
  ["a folder", (desktop: XdgDesktop) => desktop.showItemInFolder("/tmp/saved.zip")],
])("the program that opens %s runs with the user's umask, and the client keeps its own", async (_name, open) => {
  const dir = mkdtempSync(path.join(tmpdir(), "xdg-open-"));
  const record = path.join(dir, "umask");
  // Writing to a .part file and renaming it makes the record appear only once complete, so its
  // existence is enough to wait for. mv is a separate program, hence /usr/bin and /bin in the PATH
  // below.
  writeFileSync(path.join(dir, "xdg-open"), `#!/bin/sh\numask > '${record}.part' && mv '${record}.part' '${record}'\n`);
  chmodSync(path.join(dir, "xdg-open"), 0o755);
  const own = process.umask(0o077);
  try {
    await open(
      new XdgDesktop(
        { PATH: `${dir}:/usr/bin:/bin` },
        () => undefined,
        async () => false,
        0o022,
      ),
    );
    // process.umask() sets a mask and returns the previous one, so this reads the client's mask
    // while leaving it at 077.
    expect(process.umask(0o077)).toBe(0o077);
    await vi.waitFor(() => expect(existsSync(record)).toBe(true));
    expect(readFileSync(record, "utf8").trim()).toBe("0022");
  } finally {
    // The umask belongs to the whole process, so it is put back even when an expectation fails.
    process.umask(own);
  }
});
