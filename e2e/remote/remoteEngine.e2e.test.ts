/**
 * The remote-session roads through the real gateway engine (guacd, built by setup from
 * ../shared/vendor) behind the gateway simulator's token endpoint: SSH to a loopback sshd and RDP
 * to a loopback xrdp. Each road connects, types and sees the effect on the remote machine,
 * resizes and passes the clipboard (SSH: both ways, and one upload; RDP: local to remote). Where the engine or its
 * servers cannot run here, the roads are skipped with the reason.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import {
  evaluate,
  killAll,
  pollUntil,
  realEngineMissing,
  startGateway,
  startSimulatedClient,
  type SimulatedClient,
  type SimulatedGateway,
} from "../harness";
import { PAGE_ORIGIN } from "../harness/client";

const sshMissing = realEngineMissing();
const rdpMissing = realEngineMissing({ rdp: true });

let sim: SimulatedClient | undefined;
/** The RDP road's folder, where the remote side writes what it was given. */
let rdpWork: string | undefined;
let gateway: SimulatedGateway | undefined;
afterEach(async () => {
  gateway?.stopPeers();
  gateway = undefined;
  await killAll();
  sim = undefined;
});

const isSessionWindow = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && page.url().includes("remote-session-window");

async function connectedClient(): Promise<SimulatedClient> {
  const client = await startSimulatedClient();
  await client.control.expect({ cmd: "play", scenario: "connected" });
  await client.control.waitForState((state) => state.view === "connected" && state.unacked.length === 0 && !state.playing, {
    timeoutMs: 20_000,
  });
  return client;
}

async function openSession(client: SimulatedClient, id: string): Promise<Page> {
  await client.control.expect({ cmd: "push", method: "openRemoteSession", params: { id }, kind: "request" });
  return client.client.waitForWindow(isSessionWindow, 30_000);
}

const liveTunnel = async () => (await gateway!.control.state()).tunnels.find((record) => record.accepted && !record.closed);

/** What the window and the gateway show, for a failure's message. */
async function diagnosis(page: Page): Promise<string> {
  const shown = await evaluate(page, () => document.body.innerText).catch((error: Error) => `(no text: ${error.message})`);
  const log = gateway ? readFileSync(gateway.log, "utf8").split("\n").slice(-25).join("\n") : "";
  const remote = rdpWork
    ? `\nremote side: ${JSON.stringify(["typed.txt", "zenity.log"].map((name) => fileText(path.join(rdpWork!, name))))}`
    : "";
  return `window: ${JSON.stringify(shown)}\ngateway log:\n${log}${remote}`;
}

async function within<T>(page: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${await diagnosis(page)}`);
  }
}

const connectedDisplay = (page: Page) =>
  evaluate(page, () => {
    const display = document.querySelector(".remote-session-page__display");
    return display?.getAttribute("data-status") === "connected" && display.querySelector("canvas") !== null;
  });

const displayBox = (page: Page) =>
  evaluate(page, () => {
    const rect = document.querySelector(".remote-session-page__display")!.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: Math.trunc(rect.width), height: Math.trunc(rect.height) };
  });

function fileText(file: string): string {
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

/** Local text to the remote side: the page sends its clipboard when the window gains focus. */
async function sendLocalClipboard(page: Page, value: string): Promise<void> {
  await page.bringToFront();
  await evaluate(page, (text: string) => navigator.clipboard.writeText(text), value);
  await evaluate(page, () => window.dispatchEvent(new Event("focus")));
  await pollUntil(async () => (await liveTunnel())?.clipboard.includes(value), 15_000, { what: "the local text at the gateway" });
}

const localClipboard = (page: Page) => evaluate(page, () => navigator.clipboard.readText().catch(() => ""));

async function resizeAndSee(page: Page): Promise<void> {
  const before = (await liveTunnel())!.sizes.length;
  await page.setViewportSize({ width: 900, height: 620 });
  const box = await displayBox(page);
  await pollUntil(
    async () => {
      const sizes = (await liveTunnel())?.sizes ?? [];
      return sizes.length > before && sizes[sizes.length - 1][0] === box.width && sizes[sizes.length - 1][1] === box.height;
    },
    15_000,
    { what: "the new size at the engine" },
  );
}

describe.skipIf(sshMissing !== undefined)(`SSH through the real engine${sshMissing ? ` (skipped: ${sshMissing})` : ""}`, () => {
  test("the run's secret opens a guacd terminal: typed keys run a command, resize, clipboard both ways, one upload", async () => {
    gateway = await startGateway({ mode: "guacd" });
    sim = await connectedClient();
    const page = await openSession(sim, "shortcut-build-ssh");
    await pollUntil(() => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null), 20_000, {
      what: "the prompt",
    });
    await page.locator("#remote-session-prompt-username").fill(gateway.user ?? "");
    await page.locator("#remote-session-prompt-password").fill(gateway.secret ?? "");
    await page.getByRole("button", { name: "Connect" }).click();
    await within(
      page,
      pollUntil(() => connectedDisplay(page), 30_000, { what: "the connected display" }),
    );
    // The engine's own pointer image came with the session.
    await within(
      page,
      pollUntil(async () => ((await liveTunnel())?.cursors ?? 0) > 0 && ((await liveTunnel())?.framesSent ?? 0) > 0, 20_000, {
        what: "frames and the pointer from the engine",
      }),
    );

    // Typed keys run a command on the remote machine.
    const typed = path.join(gateway.uploads, "typed.txt");
    await page.bringToFront();
    await page.keyboard.type(`printf engine-typed > ${typed}`);
    await page.keyboard.press("Enter");
    await within(
      page,
      pollUntil(() => fileText(typed) === "engine-typed", 20_000, { what: "the typed command's file" }),
    );

    await resizeAndSee(page);

    // Local to remote: the text reaches the engine, and a right click pastes it into the terminal.
    const pasted = path.join(gateway.uploads, "pasted.txt");
    await sendLocalClipboard(page, `printf engine-pasted > ${pasted}\n`);
    const box = await displayBox(page);
    await page.mouse.click(box.x + 40, box.y + 40, { button: "right" });
    await within(
      page,
      pollUntil(() => fileText(pasted) === "engine-pasted", 20_000, { what: "the pasted command's file" }),
    );

    // Remote to local: a line selected in the terminal comes back as the local clipboard.
    await page.keyboard.type("clear; echo copy-me-remote");
    await page.keyboard.press("Enter");
    await within(
      page,
      pollUntil(
        async () => {
          await page.mouse.click(box.x + 20, box.y + 8, { clickCount: 3 });
          return (await liveTunnel())?.remoteClipboard.some((text) => text.includes("copy-me-remote"));
        },
        20_000,
        { what: "the selected line at the gateway" },
      ),
    );
    await within(
      page,
      pollUntil(async () => (await localClipboard(page)).includes("copy-me-remote"), 15_000, {
        what: "the remote text in the local clipboard",
      }),
    );

    // One dropped file lands in the upload folder with the same bytes.
    const bytes = Array.from({ length: 5000 }, (_, index) => (index * 13) % 256);
    await evaluate(
      page,
      ({ content }: { content: number[] }) => {
        const display = document.querySelector(".remote-session-page__display")!;
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(content)], "engine-upload.bin", { type: "application/octet-stream" }));
        display.parentElement!.dispatchEvent(new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }));
      },
      { content: bytes },
    );
    const uploaded = path.join(gateway.uploads, "engine-upload.bin");
    await within(
      page,
      pollUntil(() => existsSync(uploaded) && readFileSync(uploaded).length === bytes.length, 20_000, { what: "the upload" }),
    );
    expect([...readFileSync(uploaded)]).toEqual(bytes);
    expect(readFileSync(gateway.log, "utf8")).not.toContain(gateway.secret ?? "no secret");
  });

  test("a session without the run's secret gives no shell", async () => {
    gateway = await startGateway({ mode: "guacd" });
    sim = await connectedClient();
    const page = await openSession(sim, "shortcut-build-ssh");
    await pollUntil(() => evaluate(page, () => document.getElementById("remote-session-prompt-username") !== null), 20_000, {
      what: "the prompt",
    });
    await page.locator("#remote-session-prompt-username").fill(gateway.user ?? "");
    await page.locator("#remote-session-prompt-password").fill("not-the-secret");
    await page.getByRole("button", { name: "Connect" }).click();
    await within(
      page,
      pollUntil(() => evaluate(page, () => document.body.innerText.includes("Authentication failed")), 20_000, { what: "the refusal" }),
    );
    expect(readFileSync(gateway.log, "utf8")).not.toContain('"engine-connect"');
  });
});

describe.skipIf(rdpMissing !== undefined)(`RDP through the real engine${rdpMissing ? ` (skipped: ${rdpMissing})` : ""}`, () => {
  let work: string;
  beforeAll(() => {
    // The session runs one entry box instead of a desktop: what is typed or pasted there is written down.
    work = mkdtempSync(path.join(os.tmpdir(), "velmora-e2e-rdp-"));
    rdpWork = work;
    chmodSync(work, 0o777);
    const program = path.join(work, "session.sh");
    writeFileSync(
      program,
      [
        "#!/bin/sh",
        `dir=${work}`,
        "openbox >/dev/null 2>&1 &",
        'echo started > "$dir/started.txt"',
        // A box mapped before the window manager ran may sit unfocused in a corner: it gives up
        // after a while (status 5) and the next one is placed and focused. A box that was
        // cancelled or failed (a stray click or key on a busy machine) is put up again too, so
        // the session lasts until the test ends it.
        "while :; do",
        '  zenity --entry --title="Velmora RDP" --text="Type here" --timeout=10 > "$dir/typed.new" 2>>"$dir/zenity.log"',
        "  status=$?",
        '  if [ "$status" -eq 0 ]; then mv "$dir/typed.new" "$dir/typed.txt"; elif [ "$status" -ne 5 ]; then sleep 0.2; fi',
        "done",
        "",
      ].join("\n"),
      { mode: 0o755 },
    );
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test("xrdp's login screen takes the run's secret, then keys, resize and the local clipboard reach the remote desktop", async () => {
    gateway = await startGateway({ mode: "guacd", rdp: true, rdpProgram: path.join(work, "session.sh") });
    sim = await connectedClient();
    await sim.control.expect({ cmd: "push", method: "openRemoteSession", params: { id: "shortcut-finance-rdp" }, kind: "request" });
    await pollUntil(() => evaluate(sim!.page, () => location.hash.startsWith("#/app-shortcut/disclosure/")), 10_000, {
      what: "the notice",
    });
    await sim.page.getByRole("button", { name: "Accept" }).click();
    const page = await sim.client.waitForWindow(isSessionWindow, 30_000);
    await within(
      page,
      pollUntil(() => connectedDisplay(page), 30_000, { what: "the connected display" }),
    );
    await within(
      page,
      pollUntil(async () => ((await liveTunnel())?.framesSent ?? 0) > 0, 30_000, { what: "the login screen's frames" }),
    );

    // The remote login screen: the user's name, then the run's secret; the session starts only with it.
    await page.bringToFront();
    const started = path.join(work, "started.txt");
    await page.keyboard.type(gateway.user ?? "");
    await page.keyboard.press("Tab");
    await page.keyboard.type(gateway.secret ?? "");
    await page.keyboard.press("Enter");
    await within(
      page,
      pollUntil(() => existsSync(started), 45_000, { what: "the remote session after the login screen" }),
    );

    await resizeAndSee(page);

    // Typed into the remote entry box (a click in the middle gives it the focus): Enter writes it down.
    const typed = path.join(work, "typed.txt");
    const box = await displayBox(page);
    const enter = async (keys: () => Promise<void>, wanted: string, what: string) =>
      within(
        page,
        pollUntil(
          async () => {
            await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
            await keys();
            await page.keyboard.press("Enter");
            return pollUntil(() => fileText(typed).trim() === wanted, 5_000).catch(() => false);
          },
          60_000,
          { what },
        ),
      );
    await enter(() => page.keyboard.type("engine-typed-rdp"), "engine-typed-rdp", "the typed text on the remote side");

    // Local to remote: the text reaches the remote clipboard, and Shift+Insert pastes it there.
    await sendLocalClipboard(page, "engine-pasted-rdp");
    await enter(() => page.keyboard.press("Shift+Insert"), "engine-pasted-rdp", "the pasted text on the remote side");
  });
});
