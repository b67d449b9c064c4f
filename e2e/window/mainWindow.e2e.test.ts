/**
 * The main window on a real desktop: fixed page size, stored position, the shutdown after a
 * close, outside links, OS notifications, browser sign-in redirects and remote-session windows.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import {
  clientLauncher,
  desktopEnvironment,
  e2eUser,
  freshUserDirectory,
  killAll,
  launchClient,
  launchProgram,
  launchShellProgram,
  pollUntil,
  userDirectory,
  type ClientHandle,
} from "../harness";
import { readTranscript, transcriptRequests } from "../../simulators/service/control-client";

const started: ClientHandle[] = [];

/**
 * Ends what the test started. A client ended by a kill leaves its service running (it holds
 * the socket and the sign-in listener's port), so the services go too, by their process ids.
 */
afterEach(async () => {
  const services = started
    .splice(0)
    .flatMap((client) => [...output(client).matchAll(/Started service process with PID (\d+)/g)].map((m) => Number(m[1])));
  await killAll();
  for (const pid of services) {
    try {
      process.kill(pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
  await pollUntil(() => services.every((pid) => !isRunning(pid)), 10_000, { what: "the services to end" });
});

const PAGE_ORIGIN = "http://velmora.localhost/";
const isMainPage = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && !page.url().includes("remote-session-window");

/**
 * Runs an expression in the page over the DevTools protocol. The page's own code-evaluation
 * function is switched off, which is what playwright's evaluate goes through.
 */
async function inPage<T>(page: Page, expression: string): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = (await session.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** Sends one bridge message from the page, as its own code would. */
/** What a page listener the test installed has put into `globalThis[name]`, once it holds anything. */
function collected(page: Page, name: string, what: string): Promise<string[]> {
  return pollUntil(
    async () => {
      const items = await inPage<string[]>(page, `globalThis.${name}`);
      return items.length > 0 ? items : undefined;
    },
    15_000,
    { what },
  );
}

function bridgeSend(page: Page, operation: string, argument?: unknown): Promise<void> {
  return inPage(page, `void globalThis.pageBridge.${operation}(${argument === undefined ? "" : JSON.stringify(argument)})`);
}

interface Started {
  client: ClientHandle;
  page: Page;
}

async function startClient(home: string, options: { args?: string[]; env?: Record<string, string> } = {}): Promise<Started> {
  const client = await launchClient({ args: ["--loglevel=Debug", ...(options.args ?? [])], home, env: options.env });
  started.push(client);
  onTestFailed(() => console.log(`Client output:\n${output(client)}`));
  const page = await client.waitForWindow(isMainPage, 30_000);
  // The bridge is there once the page's start-up script ran.
  await pollUntil(() => inPage<boolean>(page, 'typeof globalThis.pageBridge === "object"'), 30_000, {
    what: "the page bridge",
  });
  return { client, page };
}

function output(client: ClientHandle): string {
  return `${client.stdout()}\n${client.stderr()}`;
}

/** Runs an X tool as the e2e user on the test display. */
function x11(program: string, args: string[]): string {
  const user = e2eUser();
  return execFileSync(program, args, {
    env: desktopEnvironment(user),
    encoding: "utf8",
    ...(user.switchUser ? { uid: user.uid, gid: user.gid } : {}),
  });
}

function visibleMainWindowIds(): string[] {
  try {
    return x11("xdotool", ["search", "--onlyvisible", "--name", "^Velmora Ostrel$"]).trim().split("\n").filter(Boolean);
  } catch {
    return []; // none (xdotool's search fails when it finds nothing)
  }
}

function mainWindowId(): string {
  return x11("xdotool", ["search", "--onlyvisible", "--name", "^Velmora Ostrel$"]).trim().split("\n")[0];
}

function readSettings(home: string): { windowPosition?: { x: number; y: number } } | undefined {
  const file = path.join(home, ".config", "VelMora", "config.json");
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined; // mid-write
  }
}

/** The requests the simulator's sign-in listener received, in order. */
function httpRequests(transcript: string): Array<Record<string, unknown>> {
  if (!existsSync(transcript)) return [];
  return readFileSync(transcript, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((entry) => entry.kind === "http");
}

function childPids(pid: number): number[] {
  try {
    return execFileSync("pgrep", ["-P", String(pid)], { encoding: "utf8" })
      .trim()
      .split("\n")
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test("the page measures 375 x 667 and the log has no size mismatch", async () => {
  const { client, page } = await startClient(freshUserDirectory());
  const size = await pollUntil(
    () => inPage<number[] | false>(page, "innerWidth === 375 && innerHeight === 667 ? [innerWidth, innerHeight] : false"),
    15_000,
    { what: "a 375 x 667 page" },
  );
  expect(size).toEqual([375, 667]);
  await client.waitForOutput("Running in production");
  expect(output(client)).not.toContain("Renderer size mismatch");
});

test("a moved window's position is stored and the next start opens there", async () => {
  const home = freshUserDirectory();
  const first = await startClient(home);
  // A move right after mapping can be undone by the window manager's own placement, and the
  // first X window may be replaced: find the window and move it until it is there.
  await pollUntil(
    () => {
      const xid = mainWindowId();
      x11("xdotool", ["windowmove", xid, "400", "300"]);
      const [, x, y] = /Position: (\d+),(\d+)/.exec(x11("xdotool", ["getwindowgeometry", xid])) ?? [];
      return Math.abs(Number(x) - 400) <= 40 && Math.abs(Number(y) - 300) <= 40;
    },
    15_000,
    { what: "the window manager to move the window" },
  );
  // The 100 ms debounce is held by the unit tests on fake time; here the move must reach the file,
  // however long a loaded machine takes to see it (the shell follows moves by polling).
  await pollUntil(async () => (await inPage<number>(first.page, "screenX")) >= 390, 5_000, { what: "the browser to see the move" });
  const moved = await pollUntil(
    () => {
      const position = readSettings(home)?.windowPosition;
      return position && position.x > 300 && position.y > 200 ? position : undefined;
    },
    10_000,
    { what: "the stored window position" },
  );
  const before = await inPage<{ x: number; y: number }>(first.page, "({ x: screenX, y: screenY })");
  await first.client.kill();

  const second = await startClient(home);
  const opened = await pollUntil(
    async () => {
      const at = await inPage<{ x: number; y: number }>(second.page, "({ x: screenX, y: screenY })");
      return Math.abs(at.x - before.x) <= 2 && Math.abs(at.y - before.y) <= 2 ? at : undefined;
    },
    15_000,
    { what: `the window at ${before.x},${before.y} (stored ${moved.x},${moved.y})` },
  );
  expect(opened).toBeDefined();
});

test("a stored position that is on no display is ignored: the window opens where a fresh start opens", async () => {
  const at = (page: Page) => inPage<{ x: number; y: number }>(page, "({ x: screenX, y: screenY })");
  const fresh = await startClient(freshUserDirectory());
  await pollUntil(() => mainWindowId(), 15_000, { what: "the mapped window" });
  const usual = await at(fresh.page);
  await fresh.client.kill();

  const [width, height] = x11("xdotool", ["getdisplaygeometry"]).trim().split(/\s+/).map(Number);
  const home = freshUserDirectory();
  const settings = path.join(userDirectory(path.join(home, ".config", "VelMora")), "config.json");
  writeFileSync(settings, JSON.stringify({ windowPosition: { x: width + 400, y: height + 300 } }));
  chmodSync(settings, 0o666);
  const second = await startClient(home);
  const opened = await pollUntil(
    async () => {
      const now = await at(second.page);
      return Math.abs(now.x - usual.x) <= 2 && Math.abs(now.y - usual.y) <= 2 ? now : undefined;
    },
    15_000,
    { what: `the window at the usual ${usual.x},${usual.y}` },
  );
  expect(opened.x).toBeLessThan(width);
  expect(opened.y).toBeLessThan(height);
});

test("Low attention opens the window minimised, with its taskbar entry, since Linux has no tray", async () => {
  const home = freshUserDirectory();
  const settings = path.join(userDirectory(path.join(home, ".config", "VelMora")), "config.json");
  writeFileSync(settings, JSON.stringify({ uiSettings: { alwaysOnTop: false, attentionMode: 0, quitOnClose: false } }));
  chmodSync(settings, 0o666);
  await startClient(home);
  const states = await pollUntil(
    () => {
      // wmctrl lists the managed windows, minimised ones too: "<id> <desktop> <host> <title>".
      const line = x11("wmctrl", ["-l"])
        .split("\n")
        .find((entry) => entry.endsWith(" Velmora Ostrel"));
      const xid = line?.split(/\s+/)[0];
      const state = xid ? x11("xprop", ["-id", xid, "_NET_WM_STATE"]) : "";
      return state.includes("_NET_WM_STATE_HIDDEN") ? state : undefined;
    },
    15_000,
    { what: "the minimised window" },
  );
  expect(states).not.toContain("_NET_WM_STATE_SKIP_TASKBAR");
});

test("closing the window has the page say quit to the service, then shuts both down after 3 s", async () => {
  const home = freshUserDirectory();
  const transcript = path.join(userDirectory(path.join(home, "sim")), "transcript.jsonl");
  const { client } = await startClient(home, { env: { VELMORA_SIM_TRANSCRIPT: transcript } });
  await client.waitForOutput("Started service process with PID", 30_000);
  const service = await pollUntil(() => childPids(client.pid)[0], 10_000, { what: "the service process" });
  await pollUntil(() => transcriptRequests(transcript, "setLocale").length > 0, 30_000, { what: "the page's start" });

  x11("wmctrl", ["-c", "Velmora Ostrel"]);
  await client.waitForOutput("Closing/hiding things. App will be shutdown in 3 seconds.");
  const closedAt = Date.now();
  // The page tells the service while the client is still running, and the service answers.
  const quit = await pollUntil(() => transcriptRequests(transcript, "quit")[0], 3_000, { what: "the page's quit" });
  const id = quit.msg.id;
  await pollUntil(
    () =>
      readTranscript(transcript).some((entry) => {
        const msg = entry.msg as { id?: number; method?: string };
        return entry.kind === "out" && entry.t >= quit.t && msg.id === id && msg.method === undefined;
      }),
    3_000,
    { what: "the service's answer to quit" },
  );
  expect(isRunning(client.pid)).toBe(true);

  await client.exited;
  await pollUntil(() => !isRunning(service), 5_000, { what: "the service to end" });
  const elapsed = Date.now() - closedAt;
  // Seen late on a busy machine, the announcement makes the wait look shorter, never longer than 3 s.
  expect(elapsed).toBeGreaterThanOrEqual(2_000);
  expect(elapsed).toBeLessThanOrEqual(20_000);
});

test("an https link leaves through xdg-open and is logged", async () => {
  const bin = userDirectory(path.join(freshUserDirectory("velmora-e2e-bin-"), "bin"));
  const record = path.join(bin, "xdg-open.args");
  writeFileSync(path.join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${record}'\n`);
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  chmodSync(bin, 0o777);

  const { client, page } = await startClient(freshUserDirectory(), { env: { PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}` } });
  const url = "https://example.com/help?topic=velmora";
  await inPage(
    page,
    `(() => { const link = document.createElement("a"); link.href = ${JSON.stringify(url)}; link.textContent = "help"; document.body.append(link); link.click(); })()`,
  );
  await client.waitForOutput(`Navigation: ${url}`);
  const args = await pollUntil(() => (existsSync(record) ? readFileSync(record, "utf8").trim() : undefined), 10_000, {
    what: "xdg-open's arguments",
  });
  expect(args.split("\n")).toEqual([url]);
});

test("file: and javascript: links open nothing; only the https link after them reaches xdg-open", async () => {
  const bin = userDirectory(path.join(freshUserDirectory("velmora-e2e-bin-"), "bin"));
  const record = path.join(bin, "xdg-open.args");
  writeFileSync(path.join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${record}'\n`);
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  chmodSync(bin, 0o777);

  const { client, page } = await startClient(freshUserDirectory(), { env: { PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}` } });
  const click = (href: string) =>
    inPage(
      page,
      `(() => { const link = document.createElement("a"); link.href = ${JSON.stringify(href)}; link.textContent = "x"; document.body.append(link); link.click(); link.remove(); })()`,
    );
  for (const href of ["file:///etc/hostname", "javascript:void(0)"]) await click(href);
  // A new window is refused the same way as a navigation.
  await inPage(page, 'void window.open("file:///etc/hostname")');
  const marker = "https://example.com/after";
  await click(marker);
  await client.waitForOutput(`Navigation: ${marker}`);
  const args = await pollUntil(() => (existsSync(record) ? readFileSync(record, "utf8").trim() : undefined), 10_000, {
    what: "xdg-open's arguments",
  });
  expect(args.split("\n")).toEqual([marker]);
  // The page stays where it was.
  expect(page.url().startsWith(PAGE_ORIGIN)).toBe(true);
});

interface NotificationScene {
  server: ClientHandle;
  client: ClientHandle;
  page: Page;
  notify(id: string): Promise<void>;
  notifyCount(): number;
  focusRefusals(): number;
  /** The Notify calls the fake server received, in order. */
  notified(): Array<{ id: number; summary: string; body: string; actions: string[] }>;
}

async function notificationScene(): Promise<NotificationScene> {
  const server = await launchShellProgram(path.join(import.meta.dirname, "fakeNotificationServer.ts"));
  await server.waitForOutput("READY");
  const { client, page } = await startClient(freshUserDirectory());
  const notified = () =>
    server
      .stdout()
      .split("\n")
      .filter((line) => line.startsWith("NOTIFY "))
      .map((line) => JSON.parse(line.slice("NOTIFY ".length)) as { id: number; summary: string; body: string; actions: string[] });
  return {
    server,
    client,
    page,
    notify: (id) =>
      bridgeSend(page, "sendShowNotification", { id, heading: `Heading ${id}`, description: "Please answer", icon: "notification" }),
    notifyCount: () => notified().length,
    focusRefusals: () =>
      output(client)
        .split("\n")
        .filter((line) => line.includes("Not showing a notification because we have focus.")).length,
    notified,
  };
}

/**
 * Minimises the window, then asks for notifications until one reaches the bus: the window has
 * lost the focus only once the shell saw it go, and each request has exactly one outcome (a
 * refusal in the log or a Notify on the bus). Gives the id of the request that got through.
 */
async function notifyWhileMinimised(scene: NotificationScene, { prefix = "unfocused", again = false } = {}): Promise<string> {
  const { notify, notifyCount, focusRefusals } = scene;
  // Again: the window was minimised for an earlier one (and may have taken the focus back since).
  if (!again) await pollUntil(() => mainWindowId(), 15_000, { what: "the mapped window" });
  const before = notifyCount();
  let request = 0;
  await pollUntil(
    async () => {
      // Every window of that name, each round: a window of the test before may still be on its
      // way out and come first in the search, and a busy window manager may take its time.
      for (const xid of visibleMainWindowIds()) x11("xdotool", ["windowminimize", xid]);
      request += 1;
      const refusals = focusRefusals();
      await notify(`${prefix}-${request}`);
      await pollUntil(() => focusRefusals() > refusals || notifyCount() > before, 10_000, { what: "the notification's outcome" });
      return notifyCount() > before;
    },
    20_000,
    { what: "a notification once the window lost the focus" },
  );
  return `${prefix}-${request}`;
}

test("a notification request shows one OS notification when the window is unfocused, none when focused", async () => {
  const scene = await notificationScene();
  const { server, page, notify, notifyCount, focusRefusals } = scene;

  // The window has the focus once the window manager made it active and the shell saw it: the
  // page's document may have kept its focus while the start-up showed the window, and a request
  // made before the shell confirmed the focus is shown. Each request has exactly one outcome.
  let request = 0;
  await pollUntil(
    async () => {
      x11("xdotool", ["windowactivate", mainWindowId()]);
      if (!(await inPage<boolean>(page, "document.hasFocus()"))) return false;
      const [refusals, count] = [focusRefusals(), notifyCount()];
      request += 1;
      await notify(`focused-${request}`);
      await pollUntil(() => focusRefusals() > refusals || notifyCount() > count, 10_000, { what: "the notification's outcome" });
      return focusRefusals() > refusals && notifyCount() === count;
    },
    20_000,
    { what: "the focused window to refuse the notification" },
  );

  const before = notifyCount();
  const shown = await notifyWhileMinimised(scene);
  await server.waitForOutput(`"summary":"Heading ${shown}"`);
  expect(notifyCount()).toBe(before + 1);
  expect(scene.notified().at(-1)).toMatchObject({ summary: `Heading ${shown}`, body: "Please answer" });
});

test("a click on an OS notification reaches the page (a forged one does not), and showing the window closes it", async () => {
  const scene = await notificationScene();
  const { server, page } = scene;
  await inPage(
    page,
    "globalThis.e2eClicks = []; void globalThis.pageBridge.onUiClickNotification((_event, id) => globalThis.e2eClicks.push(id))",
  );
  const shown = await notifyWhileMinimised(scene);
  const serverId = scene.notified()[0].id;

  // The same signal from a program that is not the notification server is no click. The
  // client reads the bus in order, so once a genuine click of a later notification has reached
  // the page, a forged click taken for one would be there before it.
  process.kill(server.pid, "SIGUSR2");
  await server.waitForOutput(`FORGED ${serverId}`);
  const later = await notifyWhileMinimised(scene, { prefix: "later", again: true });
  const laterServerId = scene.notified().at(-1)!.id;
  process.kill(server.pid, "SIGUSR1");
  await server.waitForOutput(`CLICK ${laterServerId}`);
  const clicks = await pollUntil(
    async () => {
      const items = await inPage<string[]>(page, "globalThis.e2eClicks");
      return items.includes(later) ? items : undefined;
    },
    15_000,
    { what: "the genuine click in the page" },
  );
  expect(clicks).toEqual([later]);
  expect(shown).not.toBe(later);

  await bridgeSend(page, "sendShowWindow", "ACTIVE");
  await server.waitForOutput(`CLOSE ${serverId}`, 10_000);
});

test("a second start with a browser sign-in link forwards it to the service's listener", async () => {
  const home = freshUserDirectory();
  const transcript = path.join(userDirectory(path.join(home, "sim")), "transcript.jsonl");
  const env = { VELMORA_SIM_TRANSCRIPT: transcript };
  const { client, page } = await startClient(home, { env });
  await client.waitForOutput("Started service process with PID", 30_000);
  await inPage(
    page,
    "globalThis.e2eLinks = []; for (const on of ['onUiUrl', 'onUiUrlNoValidate']) void globalThis.pageBridge[on]((_event, link) => globalThis.e2eLinks.push(link))",
  );

  const second = launchProgram(clientLauncher, ["--url", "velmora://oidc/callback?code=abc&state=s"], { home, env });
  await second.exited;
  await client.waitForOutput("Handling OIDC protocol redirect.");
  const request = await pollUntil(
    () =>
      existsSync(transcript) &&
      readFileSync(transcript, "utf8")
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { kind?: string; method?: string; path?: string })
        .find((entry) => entry.kind === "http"),
    10_000,
    { what: "the listener's request in the transcript" },
  );
  expect(request).toMatchObject({ method: "GET", path: "/oidc/callback?code=abc&state=s" });
  expect(output(client)).not.toContain("code=abc");

  // A profile link is not a sign-in result: it goes to the page, so the page would have seen
  // the sign-in link too had it been handed over.
  const profile = "velmora://profile?name=office";
  await launchProgram(clientLauncher, ["--url", profile], { home, env }).exited;
  const links = await collected(page, "e2eLinks", "the profile link in the page");
  expect(links).toEqual([profile]);
  expect(httpRequests(transcript)).toHaveLength(1);
});

test("a second start with a SAML sign-in link posts its parameters as a form to the listener", async () => {
  const home = freshUserDirectory();
  const transcript = path.join(userDirectory(path.join(home, "sim")), "transcript.jsonl");
  const env = { VELMORA_SIM_TRANSCRIPT: transcript };
  const { client } = await startClient(home, { env });
  await client.waitForOutput("Started service process with PID", 30_000);

  const link = "velmora://saml?SAMLResponse=PHNhbWw%2BYWJj%3D&RelayState=r%201";
  await launchProgram(clientLauncher, ["--url", link], { home, env }).exited;
  await client.waitForOutput("Handling SAML protocol redirect.");
  const request = await pollUntil(() => httpRequests(transcript)[0], 10_000, { what: "the listener's request in the transcript" });
  expect(request).toMatchObject({
    method: "POST",
    path: "/saml",
    contentType: "application/x-www-form-urlencoded",
    form: { SAMLResponse: "PHNhbWw+YWJj=", RelayState: "r 1" },
  });
  expect(output(client)).not.toContain("SAMLResponse");
});

test("two session-window requests for the same target leave one window", async () => {
  const { client, page } = await startClient(freshUserDirectory());
  const params = {
    protocol: "ssh",
    targetHost: "10.0.0.5",
    targetPort: 22,
    shortcutName: "Build box",
    entitlementId: "ent-1",
    username: "alice",
    password: "pw",
    requireLoginCredentials: false,
    remoteBase: "https://192.0.2.1:4823/remote",
    theme: "light",
    clientProfileUserName: "alice",
  };
  await bridgeSend(page, "sendOpenRemoteSessionWindow", params);
  await bridgeSend(page, "sendOpenRemoteSessionWindow", params);
  // Messages arrive in order and each request for a target registers it before anything is
  // awaited, so once both targets have their window the duplicate has been dealt with.
  await bridgeSend(page, "sendOpenRemoteSessionWindow", { ...params, entitlementId: "ent-2" });
  const entitlementOf = async (p: Page) =>
    new URLSearchParams(decodeURIComponent(await inPage<string>(p, 'globalThis.config?.remoteSessionParams ?? ""'))).get("entitlementId");
  const entitlements = await pollUntil(
    async () => {
      const found: Array<string | null> = [];
      for (const p of await client.windows()) {
        if (!p.url().startsWith(PAGE_ORIGIN) || isMainPage(p)) continue;
        found.push(await entitlementOf(p));
      }
      return found.includes("ent-1") && found.includes("ent-2") ? found.sort() : undefined;
    },
    30_000,
    { what: "the session windows" },
  );
  expect(entitlements).toEqual(["ent-1", "ent-2"]);
});

test("a session window gets its password once, then an empty text", async () => {
  const { client, page } = await startClient(freshUserDirectory());
  await bridgeSend(page, "sendOpenRemoteSessionWindow", {
    protocol: "rdp",
    targetHost: "10.0.0.9",
    targetPort: 3389,
    shortcutName: "Desk",
    username: "alice",
    password: "s3cret pw",
    requireLoginCredentials: true,
    remoteBase: "https://192.0.2.1:4823/remote",
    theme: "dark",
    clientProfileUserName: "alice",
  });
  const session = await client.waitForWindow((p) => p.url().startsWith(PAGE_ORIGIN) && !isMainPage(p), 30_000);
  await pollUntil(() => inPage<boolean>(session, 'typeof globalThis.pageBridge?.getRemoteSessionPassword === "function"'), 30_000, {
    what: "the session window's bridge",
  });
  const first = await inPage<string>(session, "globalThis.pageBridge.getRemoteSessionPassword()");
  const second = await inPage<string>(session, "globalThis.pageBridge.getRemoteSessionPassword()");
  expect([first, second]).toEqual(["s3cret pw", ""]);
  // Not in the window's start-up switch either.
  expect(await inPage<string>(session, 'JSON.stringify(globalThis.config ?? "")')).not.toContain("s3cret");
});
