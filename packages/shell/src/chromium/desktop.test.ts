/*
 * Checks what the Linux desktop services send out and read back: notification arguments, monitor
 * lists, the dark-scheme choice and dialog arguments. The earlier tests feed fixed text or objects
 * to functions and compare the results, so they need no desktop. The last two go through the
 * classes, one with no DISPLAY in its environment and one with a fake xdotool.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { escapeBody, notifyRequest } from "./DesktopNotifications";
import {
  X11Windows,
  ZenityDialogs,
  displayChanges,
  isDarkScheme,
  parseMonitors,
  parseScreenGeometry,
  zenityErrorArgs,
  zenityFilter,
  zenitySaveArgs,
} from "./linuxDesktop";

describe("desktop services", () => {
  test("a Notify call carries the app, the texts, a default action for clicks and the server's time-out", () => {
    expect(notifyRequest("Velmora Ostrel", { title: "Action needed", body: "Enter <code> & go", icon: "/a/icon.png" }, 7)).toEqual([
      "Velmora Ostrel",
      7,
      "/a/icon.png",
      "Action needed",
      "Enter &lt;code&gt; &amp; go",
      ["default", "Open"],
      {},
      -1,
    ]);
    expect(notifyRequest("v", { title: "t", body: "b" })[1]).toBe(0);
    // Each character is escaped once: were the ampersand replaced after the brackets, the entities
    // just written for them would be escaped again.
    expect(escapeBody("a<b>&")).toBe("a&lt;b&gt;&amp;");
  });

  test("displays from xrandr --listmonitors", () => {
    // Each size is pixels/millimetres, followed by the offset: 1920/477x1080/268+2560+180 becomes
    // 1920 by 1080 at x 2560, y 180. The ids come out one above xrandr's index, and the work area
    // equals the bounds.
    const text = "Monitors: 2\n 0: +*DP-1 2560/597x1440/336+0+0  DP-1\n 1: +HDMI-1 1920/477x1080/268+2560+180  HDMI-1\n";
    expect(parseMonitors(text)).toEqual([
      { id: 1, bounds: { x: 0, y: 0, width: 2560, height: 1440 }, workArea: { x: 0, y: 0, width: 2560, height: 1440 }, scaleFactor: 1 },
      {
        id: 2,
        bounds: { x: 2560, y: 180, width: 1920, height: 1080 },
        workArea: { x: 2560, y: 180, width: 1920, height: 1080 },
        scaleFactor: 1,
      },
    ]);
    expect(parseMonitors("garbage")).toEqual([]);
  });

  test("without xrandr, the X screen's size from xdotool is the one display", () => {
    expect(parseScreenGeometry("1280 1024\n")).toEqual([
      { id: 1, bounds: { x: 0, y: 0, width: 1280, height: 1024 }, workArea: { x: 0, y: 0, width: 1280, height: 1024 }, scaleFactor: 1 },
    ]);
    expect(parseScreenGeometry("Error: no display")).toEqual([]);
  });

  test("display changes between two readings: added, moved or resized, removed", () => {
    const display = (id: number, x: number, width: number) => ({
      id,
      bounds: { x, y: 0, width, height: 1080 },
      workArea: { x, y: 0, width, height: 1080 },
      scaleFactor: 1,
    });
    const before = [display(1, 0, 1920), display(2, 1920, 1280)];
    // The clones are new objects with equal values, so the comparison has to go by content, not
    // identity.
    expect(
      displayChanges(
        before,
        before.map((entry) => structuredClone(entry)),
      ),
    ).toEqual([]);
    // Display 1 keeps its id and grows from 1920 to 2560, 3 is new, 2 is gone. The order of events
    // is pinned too, and a removal carries the display as last seen.
    expect(displayChanges(before, [display(1, 0, 2560), display(3, 2560, 1024)])).toEqual([
      ["display-metrics-changed", display(1, 0, 2560)],
      ["display-added", display(3, 2560, 1024)],
      ["display-removed", display(2, 1920, 1280)],
    ]);
  });

  // An explicit preference beats the theme name, so prefer-light with Adwaita-dark is light; with
  // default or no value the name decides, by -dark or :dark. The inner quotes are part of the
  // value.
  test.each([
    ["'prefer-dark'", "Adwaita", true],
    ["'prefer-light'", "Adwaita-dark", false],
    ["'default'", "Adwaita-dark", true],
    [undefined, "Yaru:dark", true],
    [undefined, undefined, false],
    ["'default'", "Adwaita", false],
  ])("colour scheme %s with theme %s is dark: %s", (scheme, theme, dark) => {
    expect(isDarkScheme(scheme, theme)).toBe(dark);
  });

  test("a save-dialog filter keeps only safe extension characters", () => {
    expect(zenityFilter({ name: "Zip Archive", extensions: ["zip"] })).toBe("Zip Archive | *.zip");
    // The space, semicolon and asterisk are dropped from the extension; a space left in would
    // start a second pattern.
    expect(zenityFilter({ name: "x", extensions: ["z ip;*"] })).toBe("x | *.zip");
  });

  test("dialogs: one argument per value, and without a display a logged cancel", async () => {
    expect(zenityErrorArgs("Velmora Ostrel", "Client unexpectedly crashed. Please contact your administrator.")).toEqual([
      "--error",
      "--no-markup",
      "--title=Velmora Ostrel",
      "--text=Client unexpectedly crashed. Please contact your administrator.",
    ]);
    expect(
      zenitySaveArgs({
        title: "Download logs",
        defaultPath: "/home/u/Downloads/velmora_logs-2026-12-31.zip",
        filters: [{ name: "Zip Archive", extensions: ["zip"] }],
      }),
    ).toEqual([
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      "--title=Download logs",
      "--filename=/home/u/Downloads/velmora_logs-2026-12-31.zip",
      "--file-filter=Zip Archive | *.zip",
    ]);
    const lines: string[] = [];
    // Leaving DISPLAY out gives the no-display path even on a machine that has a screen.
    const dialogs = new ZenityDialogs({ PATH: process.env.PATH }, (line) => lines.push(line));
    await expect(
      dialogs.showSaveDialog(undefined, { title: "Download logs", defaultPath: "/x.zip", filters: [] }),
    ).resolves.toBeUndefined();
    await dialogs.showErrorBox("Velmora Ostrel", "Boom");
    expect(lines).toEqual([
      'Save dialog "Download logs" cannot be shown without a display; taken as cancelled.',
      "Error box: Velmora Ostrel: Boom",
    ]);
  });

  test("a map waits for the window manager to show the window, and a window that stays out of view ends only the wait", async () => {
    const bin = mkdtempSync(path.join(tmpdir(), "velmora-xdotool-"));
    const calls = path.join(bin, "calls");
    // An xdotool whose --sync never sees the window on screen.
    writeFileSync(path.join(bin, "xdotool"), `#!/bin/sh\necho "$*" >> "${calls}"\nexec sleep 30\n`);
    chmodSync(path.join(bin, "xdotool"), 0o755);
    // The stub's folder comes first so that it is found before a real xdotool; the rest of PATH
    // stays because the stub itself calls sleep.
    const x11 = new X11Windows({ DISPLAY: ":0", PATH: `${bin}:${process.env.PATH}` });
    const started = Date.now();
    await expect(x11.map("0x42")).resolves.toBe(true);
    // Well short of the stand-in's 30 s: the wait ended on its own bound, however busy the machine.
    expect(Date.now() - started).toBeLessThan(15_000);
    // The stub writes its arguments before it sleeps, so the record is there however the wait
    // ends; the single line shows one call.
    expect(readFileSync(calls, "utf8")).toBe("windowmap --sync 0x42\n");
  });
});
