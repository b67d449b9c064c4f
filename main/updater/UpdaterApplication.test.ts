/*
 * Runs the Windows and macOS updater applications against an in-memory shell, but with a real
 * socket and real temporary folders. Each test starts an application, waits until its window
 * shows, then plays the part of the page, the user, the update program or the helper. The Windows
 * tests cover the window options, the refusal to close and the relay between socket and page. The
 * macOS tests cover closing, answers given without a pipe and the marker file that ends the
 * program. Tests dispose the application at their end, and the temporary folders are removed after
 * each one.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { MemoryShell, type MemoryWindow } from "@velmora/shell/memory";
import { parseCommandLine } from "../app/commandLine";
import { TestLogger } from "../app/testApplication";
import {
  HIDE_SPLASH_MARKER,
  MacUpdaterApplication,
  UPDATER_BACKGROUND,
  UPDATER_WINDOW_TITLE,
  WindowsUpdaterApplication,
  type DirectoryWatcher,
  type UpdaterApplicationOptions,
} from "./UpdaterApplication";

const roots: string[] = [];

/** The first truthy result of the probe. */
function pollUntil<T>(probe: () => T): Promise<NonNullable<T>> {
  // `waitFor` retries as long as the callback throws, so a falsy value is turned into an error. It
  // tries every 10 ms and gives up after 3 seconds. A probe whose valid result is 0, false or an
  // empty string would never succeed.
  return vi.waitFor(
    () => {
      const value = probe();
      if (!value) throw new Error("not yet");
      return value as NonNullable<T>;
    },
    { timeout: 3000, interval: 10 },
  );
}
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no folder is removed again
  // after a later test.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Creates an application without starting it. Home, code folder and socket all lie below one new
 * temporary root, so tests do not share files.
 */
function build(variant: "win32" | "darwin", args: string[] = ["--updater", "progress"], watchDirectory?: DirectoryWatcher) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-updater-"));
  roots.push(root);
  const home = path.join(root, "home");
  const shell = new MemoryShell({
    platform: variant,
    isPackaged: true,
    version: "7.0.0",
    name: "velmora-ostrel-client",
    paths: { home, appData: "C:\\Users\\alice\\AppData\\Roaming", userData: path.join(home, "data") },
  });
  const log = new TestLogger();
  const options: UpdaterApplicationOptions = {
    shell,
    opts: parseCommandLine(args, { version: "7.0.0", isPackaged: true, exitProcess: false }),
    log,
    codeDir: path.join(root, "app"),
    preloadPath: path.join(root, "app", "preload.js"),
    homedir: home,
    pipePath: path.join(root, "updater.sock"),
    watchDirectory,
  };
  const app = variant === "win32" ? new WindowsUpdaterApplication(options) : new MacUpdaterApplication(options);
  return { app, shell, log, pipePath: options.pipePath!, root };
}

async function start(variant: "win32" | "darwin", args?: string[], watch?: DirectoryWatcher) {
  // Undefined arguments fall back to the defaults of `build`, which lets macOS tests pass a
  // watcher and keep the standard command line.
  const built = build(variant, args, watch);
  built.app.initialize();
  built.shell.app.simulateReady();
  const window = await pollUntil(() => built.shell.createdWindows[0] as MemoryWindow | undefined);
  // On Windows the wait also covers the listening socket; otherwise a test could try to connect
  // before the pipe exists.
  await pollUntil(() => built.log.has("info", "Showing.") && (variant !== "win32" || built.log.has("info", /Started listening/)));
  return { ...built, window };
}

function connect(pipePath: string): Promise<net.Socket & { received: () => string }> {
  // Resolves once connected. `received` is a function because text keeps arriving later, and a
  // plain string would be a snapshot. The error listener stays attached after connecting, where
  // its reject has no effect but keeps a first socket error from being thrown as unhandled.
  return new Promise((resolve, reject) => {
    let text = "";
    const socket = net.createConnection({ path: pipePath }, () => resolve(Object.assign(socket, { received: () => text })));
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    socket.once("error", reject);
  });
}

describe("the Windows updater", () => {
  // The two command-line options must reach the page in the joined form, "--updater=error" and
  // "--loglevel=Debug".
  test("opens its fixed, frameless window with the page argument and shows it once the page is up", async () => {
    const { app, shell, log, window } = await start("win32", ["--updater", "error", "--loglevel", "Debug"]);
    expect(window.options).toMatchObject({
      title: UPDATER_WINDOW_TITLE,
      width: 500,
      height: 500,
      frame: false,
      closable: false,
      resizable: false,
      show: false,
      contextIsolation: true,
      spellcheck: false,
      devTools: false,
      backgroundColor: UPDATER_BACKGROUND,
      pageKind: "updater",
      args: ["--updater=error", "--loglevel=Debug"],
    });
    expect(window.options.icon).toMatch(/windows[/\\]launch_icon\.ico$/);
    expect(shell.app.calls.filter((call) => call.method === "setAppUserModelId").map((call) => call.args)).toEqual([["velmora.ostrel"]]);
    // `build` set this path to a folder below the temporary home, so the value shows that the
    // application moved it under appData. The log directory follows it.
    expect(shell.app.getPath("userData")).toBe("C:\\Users\\alice\\AppData\\Roaming\\Velmora");
    expect(log.fileLogger?.directory).toBe("C:\\Users\\alice\\AppData\\Roaming\\Velmora\\Logs");
    // The window was created with `show: false`, so it must have been shown in a separate step.
    expect(window.isVisible()).toBe(true);
    await app.dispose();
  });

  test("refuses a close by the user; only the page's exit request ends it", async () => {
    const { app, shell, log, window } = await start("win32");
    // False means the close was refused. The page's exit request below is what turns `allowQuit`
    // on.
    expect(window.simulateClose()).toBe(false);
    expect(log.messages("info")).toContain("onclose, allowQuit: false");
    expect(shell.app.quitRequested).toBe(false);

    window.simulateBridgeMessage("sendUpdaterExit");
    expect(log.messages("info")).toContain("Quitting.");
    expect(shell.app.quitRequested).toBe(true);
    expect(app.allowQuit).toBe(true);
    await app.dispose();
  });

  test("relays the update program's text to the page and the page's answers back, one program at a time", async () => {
    const { app, log, window, pipePath } = await start("win32");
    // The mask drops the file type bits, so a socket mode of 0o140600 compares as 0o600: read and
    // write for the owner only.
    expect(fs.statSync(pipePath).mode & 0o777).toBe(0o600);
    // An answer while no program is connected goes nowhere.
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":1,"result":true}\n');

    const updater = await connect(pipePath);
    await pollUntil(() => log.has("info", "Updater service connected."));
    // The second message is cut in the middle of "retry_with_input" to show that text split over
    // two writes still arrives whole and in order. The page's messages are joined before the
    // check, because the number of chunks is not fixed.
    updater.write('{"jsonrpc":"2.0","method":"show"}\r\n{"jsonrpc":"2.0","id":12,"method":"re');
    updater.write('try_with_input"}\r\n');
    await pollUntil(() => window.sentOn("onMessage").join("").endsWith('"retry_with_input"}\r\n'));
    window.simulateBridgeMessage("sendMessage", '{"jsonrpc":"2.0","id":12,"result":true}\n');
    // Strict equality also shows that the earlier answer with id 1 was dropped and not held back
    // for the first program to connect.
    await pollUntil(() => updater.received() === '{"jsonrpc":"2.0","id":12,"result":true}\n');

    const second = await connect(pipePath);
    await pollUntil(() => log.has("warn", "Refused a second connection to the updater pipe."));
    // The refusal may appear as a destroyed socket or as an ended stream, so either is accepted.
    await pollUntil(() => second.destroyed || second.readableEnded);

    updater.end();
    await pollUntil(() => log.has("info", /^Updater pipe closed\. /));
    const again = await connect(pipePath);
    // Two such lines mean the first program and this one; the refused connection logged only a
    // warning. The place becomes free again once the first program has gone.
    await pollUntil(() => log.messages("info").filter((line) => line === "Updater service connected.").length === 2);
    again.destroy();
    await app.dispose();
  });

  // The first two rows are channels this page may not use, even with a well-formed payload. The
  // third is a channel it may use, but with a number where text is expected.
  test.each([
    ["sendQuit", undefined],
    ["sendShowWindow", "TRAY"],
    ["sendMessage", 42],
  ])("refuses %s from the updater page", async (channel, payload) => {
    const { app, shell, log, window } = await start("win32");
    window.simulateBridgeMessage(channel, payload);
    expect(log.has("warn", new RegExp(`^Refused the bridge message '${channel}' from a updater page`))).toBe(true);
    expect(shell.app.quitRequested).toBe(false);
    await app.dispose();
  });

  test("the page's show request shows a hidden window", async () => {
    const { app, window } = await start("win32");
    // The window is already visible after `start`, so it is hidden first to make the request
    // matter.
    await window.hide();
    window.simulateBridgeMessage("sendUpdaterShow");
    await pollUntil(() => window.isVisible());
    await app.dispose();
  });
});

describe("the macOS updater", () => {
  // Replaces folder watching with an object that records the directory and the listener, so a test
  // can fire file events by hand and see whether the watcher was closed.
  function fakeWatcher() {
    const watched: { directory?: string; listener?: (eventType: string, filename: string | null) => void; closed: boolean } = {
      closed: false,
    };
    const watch: DirectoryWatcher = (directory, listener) => {
      Object.assign(watched, { directory, listener });
      return { close: () => (watched.closed = true) };
    };
    return { watched, watch };
  }

  test("may be closed from the start and ends with its window", async () => {
    const { app, shell, log, window } = await start("darwin", undefined, fakeWatcher().watch);
    expect(window.options).toMatchObject({ closable: true, frame: false });
    expect(window.options.icon).toBeUndefined();
    // Here the close goes through without an exit request from the page, unlike on Windows, and
    // the application quits with it.
    expect(window.simulateClose()).toBe(true);
    expect(log.messages("info")).toContain("onclose, allowQuit: true");
    expect(shell.app.quitRequested).toBe(true);
    await app.dispose();
  });

  // Only a parsed answer whose result is false ends the updater, with or without an id. A true
  // result or text that is not JSON leaves it running.
  test.each([
    ['{"jsonrpc":"2.0","id":3,"result":false}\n', true],
    ['{"jsonrpc":"2.0","result":false}\n', true],
    ['{"jsonrpc":"2.0","id":3,"result":true}\n', false],
    ["not json\n", false],
  ])("without a pipe, the page's answer %s ends the updater: %s", async (text, ends) => {
    const { app, shell, window } = await start("darwin", undefined, fakeWatcher().watch);
    window.simulateBridgeMessage("sendMessage", text);
    expect(shell.app.quitRequested).toBe(ends);
    await app.dispose();
  });

  test("the helper's marker in its folder ends the updater at once; other files do not", async () => {
    const { watched, watch } = fakeWatcher();
    const { app, shell, root } = await start("darwin", undefined, watch);
    expect(watched.directory).toBe(path.join(root, "home", ".velmoraostrel", "helper"));
    // The marker counts only with a "rename" event, which Node reports when a file appears or
    // disappears. A "change" of the marker or a rename of another file must leave the exit code
    // unset.
    watched.listener?.("change", HIDE_SPLASH_MARKER);
    watched.listener?.("rename", "other_file");
    expect(shell.app.exitCode).toBeUndefined();
    watched.listener?.("rename", HIDE_SPLASH_MARKER);
    expect(shell.app.exitCode).toBe(0);
    await app.dispose();
    expect(watched.closed).toBe(true);
  });

  test("a helper folder that cannot be watched is logged and the window stays", async () => {
    // Throws during start-up, so this also shows that a failing watcher does not keep the window
    // from opening.
    const { app, log, window } = await start("darwin", undefined, () => {
      throw new Error("no such directory");
    });
    expect(log.has("warn", /^Cannot watch '.*helper': no such directory$/)).toBe(true);
    expect(window.isVisible()).toBe(true);
    await app.dispose();
  });
});
