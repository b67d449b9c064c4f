/**
 * The updater window in real Chromium through the shell: the updater application hosts the
 * packaged updater page, and this test plays the update program on the updater pipe.
 */
import net from "node:net";
import path from "node:path";
import type { Page } from "playwright-core";
import { freshUserDirectory, killAll, launchProgram, launchShellProgram, pollUntil, repoRoot, type ClientHandle } from "../harness";

/**
 * Used between ^ and $ as the search pattern, so windows that merely contain this text do not
 * match.
 */
const TITLE = "Velmora Ostrel Update UI";
let client: ClientHandle;
let page: Page;
let updater: net.Socket;
/**
 * Collects what the updater sends during the whole file. The tests share one window and one pipe
 * and depend on their order, the one that ends the updater being last.
 */
let received = "";

/**
 * xdotool search exits with 0 when it finds a window, and --onlyvisible leaves out unmapped ones.
 */
async function isMapped(): Promise<boolean> {
  const tool = launchProgram("xdotool", ["search", "--onlyvisible", "--name", `^${TITLE}$`]);
  return (await tool.exited).code === 0;
}

/**
 * Without --onlyvisible, so a hidden window is found too. Several matches give one id per line,
 * and the first is taken.
 */
async function windowId(): Promise<string> {
  const tool = launchProgram("xdotool", ["search", "--name", `^${TITLE}$`]);
  await tool.exited;
  return tool.stdout().trim().split("\n")[0];
}

beforeAll(async () => {
  const dir = freshUserDirectory("velmora-e2e-updater-");
  const pipePath = path.join(dir, "updater.sock");
  client = await launchShellProgram("e2e/fixtures/updater-shell.ts", {
    args: ["--updater", "progress", "--loglevel", "Debug"],
    home: dir,
    env: {
      UPDATER_APP_DIR: path.join(repoRoot, "dist", "ui", "resources", "app"),
      UPDATER_PIPE: pipePath,
      UPDATER_LOG_DIR: path.join(dir, "log"),
    },
  });
  // The pipe has to be listening before the connection below, which is tried once and fails the
  // set-up on an error.
  await client.waitForOutput("Started listening to pipe for Updater service.", 60_000);
  page = await client.waitForWindow((candidate) => candidate.url().startsWith("http://velmora.localhost/"), 60_000);
  updater = await new Promise<net.Socket>((resolve, reject) => {
    const socket = net.createConnection({ path: pipePath }, () => resolve(socket));
    socket.once("error", reject);
  });
  updater.setEncoding("utf8");
  updater.on("data", (chunk: string) => (received += chunk));
});

afterAll(async () => {
  // Still undefined when the set-up failed before connecting.
  updater?.destroy();
  await killAll();
});

test("the update program connects and the window shows the progress once its page is up", async () => {
  await client.waitForOutput("Updater service connected.");
  await client.waitForOutput("Showing.");
  await pollUntil(isMapped, 15_000, { what: "the updater window on screen" });
  await pollUntil(async () => (await page.getByRole("progressbar").count()) === 1, 15_000, { what: "the progress bar" });
  expect(await page.textContent(".updater-ui__text")).toBe("Upgrading ...");
});

test("show brings a hidden window back", async () => {
  await launchProgram("xdotool", ["windowunmap", await windowId()]).exited;
  // Without this wait the poll after "show" could succeed on the window that has not yet gone.
  await pollUntil(async () => !(await isMapped()), 10_000, { what: "the window off screen" });
  // A message without an id is a JSON-RPC notification, which gets no answer, so received stays
  // empty for the next test.
  updater.write('{"jsonrpc":"2.0","method":"show"}\r\n');
  await pollUntil(isMapped, 15_000, { what: "the window shown again" });
});

test("a retry question answered with Retry reaches the update program as one line", async () => {
  updater.write('{"jsonrpc":"2.0","id":12,"method":"retry_with_input"}\r\n');
  const retry = page.getByRole("button", { name: "Retry" });
  await retry.waitFor({ timeout: 15_000 });
  await retry.click();
  // Compares all that has arrived so far: the id 12 comes back, ended by one line feed, with
  // nothing before it and no second answer.
  await pollUntil(() => received === '{"jsonrpc":"2.0","id":12,"result":true}\n', 10_000, { what: "the answer on the pipe" });
  expect(await page.getByRole("alert").textContent()).toBe("Update failed");
});

test("a close from the window manager is refused; exit ends the updater with status 0", async () => {
  await launchProgram("wmctrl", ["-c", TITLE]).exited;
  await client.waitForOutput("onclose, allowQuit: false", 15_000);
  // Asked once, without polling, because the log line shows that the close has already been
  // handled.
  expect(await isMapped()).toBe(true);

  updater.write('{"jsonrpc":"2.0","method":"exit"}\r\n');
  await client.waitForOutput("Quitting.", 15_000);
  expect(await client.exited).toEqual({ code: 0, signal: null });
});
