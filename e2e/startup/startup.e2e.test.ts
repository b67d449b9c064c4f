/**
 * Start-up of the packaged client: the command line, the superuser refusal, the service process
 * it starts, the settings file, the service's exit rules and the single instance.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, readlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { SimulatorControl, makeProfileLink } from "../../simulators/service/control-client";
import {
  clientLauncher,
  e2eUser,
  evaluate,
  freshUserDirectory,
  killAll,
  launchClient,
  launchProgram,
  pollUntil,
  repoRoot,
  userDirectory,
  type ClientHandle,
} from "../harness";

/**
 * Compared below with the link behind /proc/<pid>/cwd, which the kernel gives with symbolic links
 * resolved, so the two agree when the repository is reached by its real path.
 */
const serviceDir = path.join(repoRoot, "dist", "service");
const version = (JSON.parse(readFileSync(path.join(repoRoot, "package.json"), "utf8")) as { version: string }).version;

// Registered for the whole file because several tests return with their client still running, and
// because it has to run after a failed assertion too.
afterEach(killAll);

interface Started {
  client: ClientHandle;
  home: string;
  control: SimulatorControl;
  /**
   * Read from the client's own log line; the tests use it to look the service up under /proc.
   */
  servicePid: number;
}

/** Starts the client in a fresh HOME with the simulator's control channel, up to the service's start. */
async function startClient(args: string[] = [], home = freshUserDirectory()): Promise<Started> {
  // The socket lies inside the home directory, so starts with different homes do not meet, while a
  // second start in the same home uses the same path again.
  const controlPath = path.join(home, "sim-control.sock");
  const client = await launchClient({
    args,
    home,
    env: { VELMORA_SIM_CONTROL: controlPath, VELMORA_SIM_HTTP_PORT: "0" },
  });
  // The log line comes first because it carries the PID. It tells of a started process, not of a
  // control channel that already answers, so the connection after it has a time limit of its own.
  const line = await client.waitForOutput(/Started service process with PID \d+\./, 30_000);
  const servicePid = Number(/PID (\d+)/.exec(line)?.[1]);
  const control = await SimulatorControl.connect(controlPath, { timeoutMs: 20_000 });
  return { client, home, control, servicePid };
}

/**
 * True when a process `pid` holds one end of an open connection to the Unix socket `socketPath`:
 * the listener's accepted end carries the path, and its peer's inode is the client's end.
 */
function isConnectedTo(pid: number, socketPath: string): boolean {
  // The flags ask for Unix sockets, their processes, plain numbers and no header. Split at blanks,
  // a row reads: 0 type, 1 state, 2 and 3 queues, 4 local path, 5 local inode, 6 peer path, 7 peer
  // inode, 8 onwards the process list.
  const rows = spawnSync("ss", ["-xpnH"], { encoding: "utf8" })
    .stdout.split("\n")
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[0] === "u_str" && fields[1] === "ESTAB");
  // The connecting end has no path of its own, so it is found through its peer. If the accepted
  // row has inode 500 and peer 501, the set holds 501, and the row whose local inode is 501 names
  // the connecting process.
  const peers = new Set(rows.filter((fields) => fields[4] === socketPath).map((fields) => fields[7]));
  // Process names may contain blanks, hence the joined rest. The comma after the number keeps pid
  // 12 from matching pid=123.
  return rows.some((fields) => peers.has(fields[5]) && fields.slice(8).join(" ").includes(`pid=${pid},`));
}

/**
 * A snapshot of both streams at the moment of the call, so an assertion need not know which stream
 * a line went to. The order between the two streams is lost: standard output comes first as a
 * block.
 */
function output(client: ClientHandle): string {
  return `${client.stdout()}\n${client.stderr()}`;
}

/** The managed windows of one X class on the test display (their ids as wmctrl shows them). */
function windowsOfClass(className: string): string[] {
  // Each row is id, desktop, instance.class, host and title, so field 2 is the class. The given
  // name has to be in lower case and is matched up to the dot. With no windows the single empty
  // row has no field 2 and drops out.
  const result = spawnSync("wmctrl", ["-lx"], { encoding: "utf8", env: process.env });
  return result.stdout
    .split("\n")
    .map((line) => line.split(/\s+/))
    .filter((fields) => fields[2]?.toLowerCase().startsWith(`${className}.`))
    .map((fields) => fields[0]);
}

describe("the command line", () => {
  // The launcher is spawned under the test's own uid, so the refusal can be met just when the
  // tests themselves run as root. Where getuid does not exist the comparison is false and the test
  // is skipped.
  test.runIf(process.getuid?.() === 0)("as root the client refuses to start and exits with 1", () => {
    const result = spawnSync(clientLauncher, [], { encoding: "utf8", timeout: 30_000 });
    expect(result.status).toBe(1);
    expect(result.stdout + result.stderr).toContain("Error: This application cannot be run as root. Please restart it as a regular user.");
  });

  test("--help lists the user's options and hides the rest", async () => {
    const program = launchProgram(clientLauncher, ["--help"]);
    expect(await program.exited).toEqual({ code: 0, signal: null });
    const help = program.stdout();
    expect(help).toContain("Usage of Velmora Ostrel.");
    for (const shown of ["--url", "--novalidate", "--loglevel", "--pipeArgs"]) expect(help).toContain(shown);
    // Hidden does not mean unknown: the log line of a normal start still reports debug, plap and
    // limitedUi.
    for (const hidden of ["--debug", "--plap", "--limitedUi", "--updater"]) expect(help).not.toContain(hidden);
  });

  test("--version prints the version and exits with 0", async () => {
    const program = launchProgram(clientLauncher, ["--version"]);
    expect(await program.exited).toEqual({ code: 0, signal: null });
    expect(program.stdout().trim()).toBe(version);
  });

  test("a log level outside the choices is rejected", async () => {
    const program = launchProgram(clientLauncher, ["--loglevel", "Verbose"]);
    const exit = await program.exited;
    expect(exit.code).not.toBe(0);
    // [\s\S]* also crosses line breaks, so the three parts may stand on separate lines but must
    // come in this order.
    expect(program.stderr()).toMatch(/Invalid values[\s\S]*loglevel[\s\S]*Verbose/);
  });
});

describe("a start", () => {
  test("logs its level and options, starts the service in its directory and keeps the settings", async () => {
    // The link's host serves as a marker: the checks for ctrl.example below show that the link
    // given on the command line does not get into the log.
    const { client, home, servicePid, control } = await startClient(["--url", makeProfileLink("ctrl.example", { profileName: "P" })]);
    // The name is looked up from the uid of the end-to-end user, since the test process may itself
    // run as somebody else.
    const user = spawnSync("id", ["-un", String(e2eUser().uid)], { encoding: "utf8" }).stdout.trim();
    const log = output(client);
    expect(log).toContain("Info: Loglevel: Info");
    // The options are compared as text, so the order of the keys counts as well as their values.
    // The url option is not among them.
    expect(log).toContain(
      `Info: Starting 'Linux' application version '${version}'. {"debug":false,"noValidate":false,"plap":false,"limitedUi":false,"logLevel":"Info"} running as user '${user}'`,
    );
    expect(log).toContain("Info: Starting the service process.");
    expect(log).not.toContain("ctrl.example");

    // The service program is a launcher that hands its arguments on: interpreter, script, arguments.
    const cmdline = readFileSync(`/proc/${servicePid}/cmdline`, "utf8").split("\0").filter(Boolean);
    // The list is compared whole, so an extra argument would fail too. That includes the profile
    // link, which must not show up on the service's command line.
    expect(cmdline.slice(2)).toEqual(["--loglevel=Info"]);
    expect(readlinkSync(`/proc/${servicePid}/cwd`)).toBe(serviceDir);
    // /proc shows the environment the process was started with, as entries separated by NUL, so
    // this checks what was handed over at the start.
    const environment = readFileSync(`/proc/${servicePid}/environ`, "utf8").split("\0");
    expect(environment).toContain("DOTNET_EnableDiagnostics=0");

    await pollUntil(() => existsSync(path.join(home, ".config", "VelMora", "config.json")), 20_000, {
      what: "the settings file",
    });
    const settings = JSON.parse(readFileSync(path.join(home, ".config", "VelMora", "config.json"), "utf8"));
    expect(settings.uiSettings).toEqual({ alwaysOnTop: false, attentionMode: 1, quitOnClose: false });
    // The file is named by the local date, as the rotation counts days.
    const now = new Date();
    // Months count from 0 and are padded to two digits: 5 March 2025 gives 2 + 1, "03", and the
    // name 2025-03-05. toISOString would give the UTC date, which differs from the local one
    // around midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    const logFile = path.join(home, ".velmora", "log", `ui-${today}.log`);
    // The file can exist before the line about the started process is in it, and the assertions
    // below need that line, so both are waited for.
    await pollUntil(() => existsSync(logFile) && readFileSync(logFile, "utf8").includes("Started service process"), 20_000, {
      what: "the log file",
    });
    // Takes the time stamp off: "[2025-03-05T08:01:02.345Z] Info: Loglevel: Info" becomes "Info:
    // Loglevel: Info". Lines of another form, such as the empty one after the last line break,
    // give undefined and are dropped.
    const fileLines = readFileSync(logFile, "utf8")
      .split("\n")
      .map((line) => /^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] (.*)$/.exec(line)?.[1])
      .filter((line) => line !== undefined);
    // arrayContaining asks for these four lines among the others, in whatever order they stand.
    expect(fileLines).toEqual(
      expect.arrayContaining([
        "Info: Loglevel: Info",
        `Info: Starting 'Linux' application version '${version}'. {"debug":false,"noValidate":false,"plap":false,"limitedUi":false,"logLevel":"Info"} running as user '${user}'`,
        "Info: Starting the service process.",
        `Info: Started service process with PID ${servicePid}.`,
      ]),
    );
    expect(fileLines.join("\n")).not.toContain("ctrl.example");

    // The page's link runs through the client's relay to the service socket in the user's runtime directory.
    const socketPath = `/run/user/${e2eUser().uid}/velmora.service.sock`;
    // The page has to be up before its connection is looked for, otherwise the shorter limit of
    // the next poll would also have to cover the page's loading.
    await control.waitForState((state) => state.pageReady, { timeoutMs: 30_000 });
    await pollUntil(() => isConnectedTo(client.pid, socketPath), 10_000, { what: `the client's connection to ${socketPath}` });
  });

  // Each row gives the stored file, the uiSettings expected after the start and the log line, if
  // one is expected. The old flag turns into attentionMode 2 while alwaysOnTop stays, and no
  // quitOnClose is filled in. The bad attentionMode 5 costs the whole file: the valid true values
  // beside it fall back to false as well.
  test.each([
    [
      "an old file with the high-attention flag is migrated",
      { uiSettings: { highAttentionMode: true, alwaysOnTop: true }, laterKey: { kept: true } },
      { alwaysOnTop: true, attentionMode: 2 },
      "Info: Migrating config to to 5.3.0",
    ],
    [
      "a file that fails the schema is cleared",
      { uiSettings: { attentionMode: 5, alwaysOnTop: true, quitOnClose: true } },
      { alwaysOnTop: false, attentionMode: 1, quitOnClose: false },
      undefined,
    ],
    ["a file that is not JSON is cleared", "{ not json", { alwaysOnTop: false, attentionMode: 1, quitOnClose: false }, undefined],
  ])("%s at start", async (_name, stored, uiSettings, line) => {
    // The directory is made here and passed on, because the file has to be in place before the
    // client starts; the default argument would make a different home.
    const home = freshUserDirectory();
    const file = path.join(userDirectory(path.join(home, ".config", "VelMora")), "config.json");
    // A string is written as it stands, which is how the row with broken JSON gets past
    // JSON.stringify.
    writeFileSync(file, typeof stored === "string" ? stored : JSON.stringify(stored));
    const { client } = await startClient([], home);
    // Read without polling: the stored file has to be migrated or cleared by the time the service
    // is running and its control channel answers.
    const settings = JSON.parse(readFileSync(file, "utf8"));
    expect(settings.uiSettings).toEqual(uiSettings);
    if (line) expect(output(client)).toContain(line);
    // A migration changes only what it migrates.
    if (line) expect(settings.laterKey).toEqual({ kept: true });
  });

  test("the client's compiled code is kept for later starts, and a damaged copy is written again", async () => {
    const home = freshUserDirectory();
    const folder = path.join(home, ".cache", "VelMora", "code");
    /** The cache file when its data matches the digest in its header (the fourth line). */
    const soundCache = () => {
      const name = existsSync(folder) ? readdirSync(folder).find((file) => file.endsWith(".cache")) : undefined;
      if (!name) return undefined;
      const content = readFileSync(path.join(folder, name));
      // Starting at -1 makes the first search begin at byte 0, and four rounds end on the fourth
      // line break. The search runs on bytes because the data after the header need not be valid
      // UTF-8. With fewer than four line breaks, either end is -1 or the header has no fourth
      // line, and both fail the test below.
      let end = -1;
      for (let line = 0; line < 4; line++) end = content.indexOf(0x0a, end + 1);
      const lines = content.subarray(0, end).toString("utf8").split("\n");
      const data = content.subarray(end + 1);
      return end > 0 && data.length > 0 && lines[3] === createHash("sha256").update(data).digest("hex") ? { name, content } : undefined;
    };

    const first = await startClient([], home);
    await first.control.waitForState((state) => state.pageReady, { timeoutMs: 30_000 });
    const written = await pollUntil(soundCache, 30_000, { what: "the code cache" });
    // The complete listing is compared, so a leftover temporary file or a second cache would fail
    // here.
    expect(readdirSync(folder)).toEqual([written.name]);
    // The first client has to be gone before the file is damaged: a second start in the same home
    // would otherwise find a running instance and quit.
    await first.client.kill();

    // Damaged in the middle of its data: the next start ignores it, runs, and writes it again.
    const damaged = Buffer.from(written.content);
    // Flips bits in 2048 bytes, from 4096 to 2048 before the end. XOR with a value other than zero
    // changes each of them, while length and header stay as they were, so it takes the digest to
    // notice the damage. The copy leaves written.content intact.
    for (let i = damaged.length - 4096; i < damaged.length - 2048; i++) damaged[i] ^= 0x5a;
    writeFileSync(path.join(folder, written.name), damaged);
    const second = await startClient([], home);
    await second.control.waitForState((state) => state.pageReady, { timeoutMs: 30_000 });
    // The damaged bytes fail soundCache, so this poll can end just when the file has been written
    // anew.
    await pollUntil(soundCache, 30_000, { what: "the code cache written again" });
  });

  test("a failing service shows the error box and ends the client", async () => {
    const { client, control } = await startClient();
    // The simulator may be gone before it answers, so a rejected send is expected here. The log
    // line awaited next shows that the command arrived.
    await control.send({ cmd: "exit", code: 7 }).catch(() => undefined);
    await client.waitForOutput("Error: Service process exited with code 7 and signal null.", 20_000);
    await client.waitForOutput("Error box: Velmora Ostrel: Client unexpectedly crashed. Please contact your administrator.");
    // The box is a real window; the user closes it, then the client ends.
    const [box] = await pollUntil(
      () => {
        // An empty array counts as true, so it is turned into undefined to keep the poll going
        // until the window is there.
        const found = windowsOfClass("zenity");
        return found.length > 0 ? found : undefined;
      },
      20_000,
      { what: "the error box window" },
    );
    // -i makes wmctrl take the argument as a window id, and -c asks the window to close, as a
    // click on its close button would.
    spawnSync("wmctrl", ["-i", "-c", box], { env: process.env });
    expect(await client.exited).toEqual({ code: 0, signal: null });
  });

  // 143 is 128 + 15, the status a shell reports for a process ended by SIGTERM, so it counts as a
  // stop and not as a crash like the 7 above. With SIGKILL the exit arrives as a signal instead of
  // a code.
  test.each([
    ["an exit with 143", { cmd: "exit", code: 143 } as const],
    ["a kill signal", { cmd: "kill", signal: "SIGKILL" } as const],
  ])("%s ends the client quietly", async (_name, command) => {
    const { client, control } = await startClient();
    await control.send(command).catch(() => undefined);
    expect(await client.exited).toEqual({ code: 0, signal: null });
    expect(output(client)).toContain("Info: Service closed.");
    expect(output(client)).not.toContain("Error box");
  });

  test("quitting from the page ends the client and leaves no service process behind", async () => {
    const { client, servicePid } = await startClient();
    const page = await client.waitForWindow((p) => p.url().startsWith("http://velmora.localhost/"), 30_000);
    // The address can be set before the bridge exists in the page, and calling sendQuit too early
    // would throw.
    await pollUntil(() => evaluate(page, () => typeof (window as unknown as { pageBridge?: unknown }).pageBridge === "object"));
    await evaluate(page, () => (window as unknown as { pageBridge: { sendQuit(): void } }).pageBridge.sendQuit());
    expect(await client.exited).toEqual({ code: 0, signal: null });
    expect(output(client)).toContain("Info: Quitting.");
    // Killed, not asked to stop: the exit reaches the handler as a signal, a quiet close.
    expect(output(client)).toContain("Info: Service closed.");
    // A process that has ended but has not been reaped still has its /proc entry, so this also
    // waits for the reaping.
    await pollUntil(() => !existsSync(`/proc/${servicePid}`), 10_000, { what: "the service process to be gone" });
  });

  test.each([
    ["SIGTERM", ["SIGTERM"]],
    // A terminal's Ctrl+C reaches the client, and a wrapper such as runuser passes on a SIGTERM.
    ["SIGINT followed by SIGTERM", ["SIGINT", "SIGTERM"]],
    ["SIGHUP", ["SIGHUP"]],
  ] as const)("%s quits the client the same way, leaving no service and no browser behind", async (_name, signals) => {
    const { client, servicePid } = await startClient();
    // Waiting for the page makes sure that a browser is running, without which the check for
    // leftover processes would show little.
    await client.waitForWindow((p) => p.url().startsWith("http://velmora.localhost/"), 30_000);
    // Sent back to back without waiting, so the second signal can arrive while the first is being
    // handled.
    for (const signal of signals) process.kill(client.pid, signal);
    expect(await client.exited).toEqual({ code: 0, signal: null });
    // Signals that arrive together may be handled in either order: one of them starts the quit.
    const received = [...output(client).matchAll(/Info: Received (SIG[A-Z]+): quitting\./g)].map((match) => match[1]);
    // Two signals must still give one quit; a second "Received" line would mean that the quit was
    // started twice.
    expect(received).toHaveLength(1);
    expect(signals).toContain(received[0]);
    expect(output(client)).toContain("Info: Service closed.");
    await pollUntil(() => !existsSync(`/proc/${servicePid}`), 10_000, { what: "the service process to be gone" });
    // The client ran in a process group of its own: the browser and its helpers were in it.
    const group = () => spawnSync("pgrep", ["-g", String(client.pid)], { encoding: "utf8" }).stdout.trim();
    // A group's number is the pid of its leader and stays valid while a member lives, so pgrep can
    // still ask for it after the client has ended. No match prints nothing.
    await pollUntil(() => group() === "", 15_000, { what: "every process of the client to be gone" });
  });

  test("a second start hands its profile link to the first page and quits", async () => {
    const home = freshUserDirectory();
    const { client } = await startClient([], home);
    const page = await client.waitForWindow((p) => p.url().startsWith("http://velmora.localhost/"), 30_000);
    await pollUntil(() => evaluate(page, () => typeof (window as unknown as { pageBridge?: unknown }).pageBridge === "object"));
    // The listener is in place before the second start, or the link could arrive unheard. The list
    // hangs on the page's window because these functions run in the page and cannot reach the
    // test's variables.
    await evaluate(page, () => {
      const target = window as unknown as {
        pageBridge: { onUiUrl(callback: (event: unknown, link: string) => void): unknown };
        receivedLinks: string[];
      };
      target.receivedLinks = [];
      target.pageBridge.onUiUrl((_event, link) => target.receivedLinks.push(link));
    });
    const link = makeProfileLink("second.example", { profileName: "Second" });
    // The same home is what lets this start find the first instance.
    const second = launchProgram(clientLauncher, ["--url", link], { home });
    expect(await second.exited).toEqual({ code: 0, signal: null });
    // A process's exit can be seen before the last of its output has been read, and the first
    // client's log line and the page's link travel apart: both are waited for.
    await second.waitForOutput("Info: There is already an instance running. Quitting..");
    await pollUntil(() => evaluate(page, () => (window as unknown as { receivedLinks: string[] }).receivedLinks.length > 0), 15_000, {
      what: "the link in the first page",
    });
    // Exactly one link, unchanged: a second delivery or an altered encoding would fail.
    expect(await evaluate(page, () => (window as unknown as { receivedLinks: string[] }).receivedLinks)).toEqual([link]);
    await client.waitForOutput("Info: Received a second-instance event.");
    expect(output(client)).not.toContain("second.example");
  });
});
