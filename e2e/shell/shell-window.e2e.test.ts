/**
 * What the Chromium shell does to a window through the window manager: hide and show,
 * minimise and restore, always on top, and a close from the title bar that the main
 * process refuses and later grants.
 */
import type { Page } from "playwright-core";
import { bundleProgram, evaluate, killAll, launchProgram, pollUntil, type ClientHandle } from "../harness";
import { runTool, startSmokeShell } from "./smokeShell";

/**
 * Has to equal the page's title, by which both xdotool and wmctrl find the window.
 */
const TITLE = "Shell smoke page";
let client: ClientHandle;
let page: Page;

/**
 * xdotool ends with a non-zero code when nothing matches, so the exit code answers the question.
 * It asks the X server, independently of what the shell says about itself.
 */
const isMapped = async () => (await runTool("xdotool", ["search", "--onlyvisible", "--name", `^${TITLE}$`])).code === 0;

/**
 * Sends a command over the bridge and waits until the program reports it done. Searching from the
 * earlier length of the output matters because commands repeat: the second "hide" would otherwise
 * be satisfied by the first one's report. The space after the name keeps a longer command with the
 * same beginning from matching.
 */
async function command(name: string): Promise<void> {
  const before = client.stdout().length;
  await evaluate(
    page,
    (text) => (window as unknown as { pageBridge: { sendMessage(t: string): void } }).pageBridge.sendMessage(text),
    `cmd:${name}`,
  );
  await pollUntil(() => client.stdout().slice(before).includes(`SMOKE did ${name} `), 15_000, { what: `the ${name} command` });
}

beforeAll(async () => {
  ({ client } = await startSmokeShell());
  page = await client.waitForWindow((candidate) => candidate.url().startsWith("http://velmora.localhost/index.html"));
  // A loaded page does not yet mean a mapped window, and the tests below start from one that is on
  // the screen.
  await pollUntil(isMapped, 10_000, { what: "the window on screen" });
});

afterAll(killAll);

test("hide takes the window off the screen and show brings it back", async () => {
  await command("hide");
  expect(client.stdout()).toContain("SMOKE did hide visible=false");
  // The shell's own report comes first and the X server may follow later, hence a poll after the
  // plain assertion.
  await pollUntil(async () => !(await isMapped()), 5000, { what: "the window to be unmapped" });
  await command("show");
  expect(client.stdout()).toContain("SMOKE did show visible=true minimized=false");
  await pollUntil(isMapped, 5000, { what: "the window to be mapped" });
});

test("minimise and restore are tracked and raise their events", async () => {
  await command("minimize");
  // A minimised window still counts as visible in the shell's report. Only hide turns visible to
  // false.
  expect(client.stdout()).toContain("SMOKE did minimize visible=true minimized=true");
  await command("restore");
  expect(client.stdout()).toContain("SMOKE did restore visible=true minimized=false");
  // [\s\S]* also spans line breaks, which a dot would not, so this checks that the two events came
  // in this order.
  expect(client.stdout()).toMatch(/SMOKE event minimize[\s\S]*SMOKE event restore/);
});

test("the focus comes back after a hide and a show, leaves with a minimise and comes back with a restore", async () => {
  await command("hide");
  // A hidden window has no focus: any focus from here on is the show's.
  const hidden = client.stdout().length;
  await command("show");
  await pollUntil(() => client.stdout().slice(hidden).includes("SMOKE event focus"), 5000, { what: "the focus after the show" });
  // The mark is taken before the command because the blur may be printed before the command's own
  // report, and would be missed by a later mark.
  const before = client.stdout().length;
  await command("minimize");
  await pollUntil(() => client.stdout().slice(before).includes("SMOKE event blur"), 5000, { what: "a blur after the minimise" });
  const minimised = client.stdout().length;
  await command("restore");
  await pollUntil(() => client.stdout().slice(minimised).includes("SMOKE event focus"), 5000, { what: "a focus after the restore" });
});

test("a move by the window manager is reported", async () => {
  // The search prints one id per line, and the first is used.
  const xid = (await runTool("xdotool", ["search", "--name", `^${TITLE}$`])).out.trim().split("\n")[0];
  await runTool("xdotool", ["windowmove", xid, "200", "150"]);
  // The coordinates are not compared with 200 and 150, as the window manager may count its frame
  // in the position.
  await client.waitForOutput(/SMOKE event move \d+,\d+/);
});

test("a change of the desktop's colour scheme is followed", async () => {
  // This changes a setting of the desktop, not of the client, which is why the finally block puts
  // it back even when the wait fails.
  const scheme = (value: string) => runTool("gsettings", ["set", "org.gnome.desktop.interface", "color-scheme", value]);
  await scheme("prefer-dark");
  try {
    await client.waitForOutput("SMOKE theme dark=true");
  } finally {
    await scheme("default");
  }
  await client.waitForOutput("SMOKE theme dark=false");
});

test("the displays are read from the X server", async () => {
  // The tool prints width and height separated by a space, so "1280 800" becomes 1280 and 800. The
  // expected list holds one display at the origin.
  const [width, height] = (await runTool("xdotool", ["getdisplaygeometry"])).out.trim().split(/\s+/).map(Number);
  expect(client.stdout()).toContain(`SMOKE displays [{"x":0,"y":0,"width":${width},"height":${height}}]`);
});

test("always on top reaches the window manager", async () => {
  await command("always-on-top");
  const xid = (await runTool("xdotool", ["search", "--name", `^${TITLE}$`])).out.trim().split("\n")[0];
  // The window manager keeps this property on the window, so finding the state there shows the
  // request was carried out and not just sent. It may take a moment, hence the poll.
  await pollUntil(async () => (await runTool("xprop", ["-id", xid, "_NET_WM_STATE"])).out.includes("_NET_WM_STATE_ABOVE"), 5000, {
    what: "_NET_WM_STATE_ABOVE",
  });
});

test("a notification goes to the desktop's notification server, and its click comes back", async () => {
  // Runs the bundled fixture with the same Node program as the tests. It has to report READY
  // before the command, or there would be no server to receive the notification.
  const server = launchProgram(process.execPath, [await bundleProgram("e2e/fixtures/notificationServer.ts")]);
  await server.waitForOutput("READY");
  await command("notify");
  const line = await server.waitForOutput("NOTIFY ");
  // The body arrives with its angle brackets escaped, so <b> is shown as text instead of being
  // read as markup. The actions alternate between key and label: "default" is the key and "Open"
  // its label.
  expect(JSON.parse(line.slice("NOTIFY ".length))).toMatchObject({
    appName: "velmora-shell-smoke",
    summary: "Smoke",
    body: "click-me &lt;b&gt;now&lt;/b&gt;",
    actions: ["default", "Open"],
  });
  await client.waitForOutput("SMOKE notification clicked");
  await server.kill();
});

test("the browser's reload and history keys neither reload the page nor close the window", async () => {
  // The mark lives on the window object, which a reload replaces, so finding it afterwards proves
  // that the page stayed.
  await evaluate(page, () => ((window as unknown as { beforeKeys: boolean }).beforeKeys = true));
  const xid = (await runTool("xdotool", ["search", "--name", `^${TITLE}$`])).out.trim().split("\n")[0];
  // --sync waits until the window is active, so the keys are not sent ahead of the focus.
  await runTool("xdotool", ["windowactivate", "--sync", xid]);
  await runTool("xdotool", ["key", "--window", xid, "F5", "ctrl+r", "alt+Left"]);
  // A marker keystroke after them: once the page has seen it, the keys before it were handled.
  await evaluate(page, () => {
    addEventListener("keydown", (event) => {
      if (event.key === "F2") (window as unknown as { sawMarker: boolean }).sawMarker = true;
    });
  });
  await runTool("xdotool", ["key", "--window", xid, "F2"]);
  await pollUntil(() => evaluate(page, () => (window as unknown as { sawMarker?: boolean }).sawMarker === true), 5000, {
    what: "the marker key",
  });
  expect(await evaluate(page, () => (window as unknown as { beforeKeys?: boolean }).beforeKeys)).toBe(true);
  // Relies on no close having been asked for earlier in the file, so it has to run before the
  // title bar test.
  expect(client.stdout()).not.toContain("SMOKE close asked");
});

test("a close from the title bar asks the main process, which can refuse it", async () => {
  await runTool("wmctrl", ["-c", TITLE]);
  await client.waitForOutput("SMOKE close asked, refused");
  // After a refusal the window is still mapped and no closed event was printed. Both are checked,
  // as a refusal could be reported while the window went away.
  expect(await isMapped()).toBe(true);
  expect(client.stdout()).not.toContain("SMOKE event closed");

  // Switches the program's answer, so the same request from the title bar now succeeds. The window
  // is gone afterwards, which is why this test comes last.
  await command("allow-close");
  await runTool("wmctrl", ["-c", TITLE]);
  await client.waitForOutput("SMOKE close asked, granted");
  await client.waitForOutput("SMOKE event closed");
});
