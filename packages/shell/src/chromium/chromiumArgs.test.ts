/*
 * Pins how Chromium is located and which flags it is started with. No browser runs: the tests pass
 * option objects, environments and /dev/shm readings in as arguments and compare what comes back.
 * Only the program search touches the disk, through one temporary folder that its tests share and
 * one of them adds a file to.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildChromiumArgs, devShmIsSmall, devtoolsPortDecision, devtoolsPortFromEnvironment, findChromium } from "./chromiumArgs";

describe("Chromium's flags", () => {
  test("the browser process gets the pipe and no open port unless asked; the sandbox stays on for users", () => {
    const args = buildChromiumArgs({ userDataDir: "/run/user/1000/velmora-chromium-x", isRoot: false, pipe: true });
    // Passes with extra flags and in another order, so what must be absent needs the separate
    // checks below.
    expect(args).toEqual(
      expect.arrayContaining([
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-default-apps",
        "--disable-quic",
        "--user-data-dir=/run/user/1000/velmora-chromium-x",
        "--remote-debugging-pipe",
        "--no-startup-window",
      ]),
    );
    expect(args.some((arg) => arg.startsWith("--remote-debugging-port"))).toBe(false);
    expect(args).not.toContain("--no-sandbox");
    expect(args.some((arg) => arg.startsWith("--headless"))).toBe(false);
  });

  test("the test port binds to loopback only; root runs without the sandbox; a hand-over has no pipe", () => {
    expect(buildChromiumArgs({ userDataDir: "/d", isRoot: true, pipe: true, devtoolsPort: 9222 })).toEqual(
      expect.arrayContaining(["--no-sandbox", "--remote-debugging-port=9222", "--remote-debugging-address=127.0.0.1"]),
    );
    const handOver = buildChromiumArgs({ userDataDir: "/d", isRoot: false, pipe: false, appUrl: "http://velmora.localhost/x" });
    expect(handOver).toContain("--app=http://velmora.localhost/x");
    expect(handOver.filter((arg) => arg.startsWith("--remote-debugging"))).toEqual([]);
  });

  test("a browser started with its first window opens it at that window's size; other starts carry no size", () => {
    const first = buildChromiumArgs({
      userDataDir: "/d",
      isRoot: false,
      pipe: true,
      appUrl: "data:,x",
      appWindowSize: { width: 375, height: 667 },
    });
    expect(first.slice(-2)).toEqual(["--window-size=375,667", "--app=data:,x"]);
    expect(first).not.toContain("--no-startup-window");
    // A size needs both a window to apply to and two sides above zero: the first case has no
    // appUrl, the second a width of 0.
    for (const options of [
      { userDataDir: "/d", isRoot: false, pipe: true, appWindowSize: { width: 375, height: 667 } },
      { userDataDir: "/d", isRoot: false, pipe: true, appUrl: "data:,x", appWindowSize: { width: 0, height: 667 } },
    ]) {
      expect(buildChromiumArgs(options).some((arg) => arg.startsWith("--window-size"))).toBe(false);
    }
  });

  test("windows start in the shell's language", () => {
    expect(buildChromiumArgs({ userDataDir: "/d", isRoot: false, pipe: true, locale: "pt-BR" })).toContain("--lang=pt-BR");
    expect(buildChromiumArgs({ userDataDir: "/d", isRoot: false, pipe: false }).some((arg) => arg.startsWith("--lang"))).toBe(false);
  });

  // 65535 and 65536 sit on either side of the upper bound; 0 and 65536 match the digit pattern and
  // fall only to the range check, while 92a fails the pattern itself.
  test.each([
    ["9222", 9222],
    ["65535", 65535],
    ["0", undefined],
    ["65536", undefined],
    ["92a", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("VELMORA_DEVTOOLS_PORT=%s gives %s", (value, port) => {
    expect(devtoolsPortFromEnvironment({ VELMORA_DEVTOOLS_PORT: value })).toBe(port);
  });
});

describe("a small /dev/shm", () => {
  // 16,384 blocks of 4096 bytes are 67,108,864 bytes, under the 3.8e9 limit; 6,291,456 such blocks
  // are about 25.8e9, over it.
  test.each([
    ["64 MB", { bavail: 16_384, bsize: 4096 }, true],
    ["24 GB", { bavail: 6_291_456, bsize: 4096 }, false],
  ])("%s free: %s", (_size, stats, small) => {
    expect(devShmIsSmall(() => stats)).toBe(small);
    expect(
      buildChromiumArgs({ userDataDir: "/d", isRoot: false, pipe: true, smallDevShm: small }).includes("--disable-dev-shm-usage"),
    ).toBe(small);
  });

  test("none at all counts as small", () => {
    expect(
      devShmIsSmall(() => {
        // A failed reading counts as small, so the shared memory goes to the temp folder instead
        // of one that may not exist.
        throw new Error("ENOENT");
      }),
    ).toBe(true);
  });
});

describe("the test DevTools port", () => {
  // A port given to a build that may not open it still yields a line, but no port; without the
  // variable both stay unset whatever the build.
  test.each([
    [true, { VELMORA_DEVTOOLS_PORT: "9333" }, 9333, /^Warning: DevTools port open on 127\.0\.0\.1:9333/],
    [false, { VELMORA_DEVTOOLS_PORT: "9333" }, undefined, /ignored: this build is not made for tests/],
    [false, {}, undefined, undefined],
    [true, {}, undefined, undefined],
  ])("allowed %s with %o opens %s", (allowed, env, port, line) => {
    const decision = devtoolsPortDecision(env, allowed);
    expect(decision.port).toBe(port);
    if (line) expect(decision.line).toMatch(line);
    else expect(decision.line).toBeUndefined();
  });
});

describe("findChromium", () => {
  // Set up while the suite is collected, before its tests run. The mode is set on its own because
  // a newly written file has no execute bit, and the search skips files it may not execute.
  const dir = mkdtempSync(path.join(tmpdir(), "find-chromium-"));
  const program = path.join(dir, "chromium");
  writeFileSync(program, "#!/bin/sh\n");
  chmodSync(program, 0o755);

  test("the setting wins, then VELMORA_CHROMIUM, then PATH", () => {
    expect(findChromium(program, { VELMORA_CHROMIUM: "/nowhere" })).toBe(program);
    expect(findChromium(undefined, { VELMORA_CHROMIUM: program })).toBe(program);
    expect(findChromium(undefined, { PATH: `/nowhere:${dir}` })).toBe(program);
  });

  test("behind a known launch script the browser itself is started, when it is there; an explicit program is taken as it is", () => {
    const browser = path.join(dir, "chromium-binary");
    writeFileSync(browser, "");
    chmodSync(browser, 0o755);
    // The table is keyed by the full path found on PATH, and the one passed here replaces the
    // built-in one.
    expect(findChromium(undefined, { PATH: dir }, { [program]: browser })).toBe(browser);
    expect(findChromium(undefined, { PATH: dir }, { [program]: path.join(dir, "missing") })).toBe(program);
    expect(findChromium(program, {}, { [program]: browser })).toBe(program);
  });

  test("a clear error when none is found", () => {
    expect(() => findChromium(undefined, { PATH: "/nowhere" })).toThrow(/Chromium was not found.*VELMORA_CHROMIUM/);
    // A named program that is missing fails at once, with its own message; PATH is not searched
    // instead.
    expect(() => findChromium(undefined, { VELMORA_CHROMIUM: path.join(dir, "missing") })).toThrow(/not found at/);
  });
});
