/*
 * Drives the attention handler against a host that only writes down its calls, so each test
 * compares which window operations ran and in what order. The mode comes from a settings store in
 * which the controller's value outranks the user's. Changes are made either through toggleSetting
 * or by altering the store and calling followStore. Time matters only for the forced show on
 * Windows, which is tested with fake timers.
 */
import type { NotificationRequest, ShowWindowReason } from "../../bridge/types";
import { MemorySettingsStore, RecordingLogger } from "../window/testing";
import { AttentionModeHandler, type AttentionHost } from "./AttentionModeHandler";

function recordingHost() {
  const calls: string[] = [];
  const host: AttentionHost = {
    // void discards the new length returned by push, so the functions resolve to nothing, as the
    // host's type asks.
    showWindow: async (reason: ShowWindowReason) => void calls.push(`show:${reason}`),
    hideWindow: async () => void calls.push("hide"),
    forceShowWindow: async () => void calls.push("forceShow"),
    highlightFrame: async (on: boolean) => void calls.push(`highlight:${on}`),
    setTaskbar: async (show: boolean) => void calls.push(`taskbar:${show}`),
    sendShowUaFullscreen: (id: string) => void calls.push(`fullscreen:${id}`),
    postNotification: async (request: NotificationRequest) => void calls.push(`notify:${request.id}`),
  };
  return { host, calls };
}

/**
 * mode only fills the default store. A test that passes its own store is governed by that one,
 * whatever number it gives here.
 */
function handler(
  mode: number,
  platform: NodeJS.Platform = "linux",
  store = new MemorySettingsStore({ ui: { attentionMode: mode as 0 | 1 | 2 } }),
) {
  const { host, calls } = recordingHost();
  const log = new RecordingLogger();
  return { attention: new AttentionModeHandler({ host, store, log, platform }), calls, log, store };
}

const request: NotificationRequest = { id: "ua-1", heading: "h", description: "d", icon: "" };

afterEach(() => {
  // Restored here and not in the test, so a failed expectation cannot leave later tests with a
  // stopped clock.
  vi.useRealTimers();
});

describe("behaviours", () => {
  // In mode 0 the window stays hidden for STARTUP and AUTOLOGIN_ONGOING but opens for TRAY. Mode 7
  // is outside the known range and behaves like standard.
  test.each([
    [0, "low", true, "STARTUP", [], ["hide"], ["notify:ua-1", "highlight:true"]],
    [0, "low", true, "AUTOLOGIN_ONGOING", [], ["hide"], ["notify:ua-1", "highlight:true"]],
    [0, "low", true, "TRAY", ["show:TRAY"], ["hide"], ["notify:ua-1", "highlight:true"]],
    [1, "standard", false, "STARTUP", ["show:STARTUP"], [], ["notify:ua-1", "highlight:true"]],
    [2, "high", false, "STARTUP", ["highlight:true", "show:STARTUP"], [], ["fullscreen:ua-1", "highlight:true", "show:NOTIFICATION"]],
    [7, "standard", false, "MIMEURL", ["show:MIMEURL"], [], ["notify:ua-1", "highlight:true"]],
  ] as const)(
    "mode %s is %s: skip taskbar %s; show %s does %o; hide does %o; notify does %o",
    async (mode, name, skip, reason, shown, hidden, notified) => {
      const { attention, calls } = handler(mode);
      expect([attention.current.name, attention.skipTaskbar]).toEqual([name, skip]);

      await attention.showWindow(reason);
      // splice(0) returns the record and empties it, so the next expectation sees only the calls
      // of its own step.
      expect(calls.splice(0)).toEqual(shown);
      await attention.hideWindow();
      expect(calls.splice(0)).toEqual(hidden);
      await attention.notify(request);
      expect(calls.splice(0)).toEqual(notified);
    },
  );

  test("without a tray, Low keeps its taskbar entry and starts minimised instead of hidden", async () => {
    const { host, calls } = recordingHost();
    const store = new MemorySettingsStore({ ui: { attentionMode: 0 } });
    const attention = new AttentionModeHandler({ host, store, log: new RecordingLogger(), platform: "linux", hasTray: false });
    expect([attention.current.name, attention.skipTaskbar]).toEqual(["low", false]);
    await attention.showWindow("STARTUP");
    // The window is shown first and then put away, and the later AUTOLOGIN_ONGOING must not bring
    // it back.
    expect(calls.splice(0)).toEqual(["show:STARTUP", "hide"]);
    await attention.showWindow("AUTOLOGIN_ONGOING");
    expect(calls.splice(0)).toEqual([]);
  });

  test("the controller's mode wins over the user's at start", () => {
    // The controller counts one higher than the user's setting: its 3 is high, which the user
    // stores as 2, and its 1 is low, stored as 0.
    const store = new MemorySettingsStore({ ui: { attentionMode: 0 }, controller: { attentionMode: 3 } });
    expect(handler(0, "linux", store).attention.current.name).toBe("high");
  });
});

describe("toggleSetting", () => {
  // An unknown mode is normalised before it is stored: 9 is saved as 1, so the store holds
  // standard and not the raw number.
  test.each([
    [0, "low", "taskbar:false", 0],
    [2, "high", "taskbar:true", 2],
    [9, "standard", "taskbar:true", 1],
  ])("mode %s stores %s and sets the taskbar", async (mode, name, taskbar, stored) => {
    const { attention, calls, log, store } = handler(1);
    await attention.toggleSetting(mode);
    expect(store.ui.attentionMode).toBe(stored);
    expect(attention.current.name).toBe(name);
    // Changing the mode touches the taskbar only; the window is neither shown nor hidden.
    expect(calls).toEqual([taskbar]);
    expect(log.messages("info")).toEqual([`Setting attention mode to: ${name}`]);
  });

  test("a mode imposed by the controller stays in force, the user's choice is kept for later", async () => {
    const store = new MemorySettingsStore({ ui: { attentionMode: 1 }, controller: { attentionMode: 3 } });
    const { attention } = handler(1, "linux", store);
    await attention.toggleSetting(0);
    expect(store.ui.attentionMode).toBe(0);
    expect(attention.current.name).toBe("high");
  });
});

test("a controller mode that arrives at run time takes effect at once, with its taskbar rule, and only once", async () => {
  const store = new MemorySettingsStore({ ui: { attentionMode: 1 } });
  const { attention, calls } = handler(1, "win32", store);
  // Writing to the store is not enough by itself; the handler takes the new mode over when
  // followStore runs.
  store.controller = { ...(store.getControllerSettings() ?? {}), attentionMode: 1 } as never;
  await attention.followStore();
  expect(attention.current.name).toBe("low");
  expect(calls).toEqual(["taskbar:false"]);
  await attention.followStore();
  // The second call finds the same mode in force and must not set the taskbar again.
  expect(calls).toEqual(["taskbar:false"]);
  // Dropping the controller's settings brings back the user's own mode 1, which was never
  // overwritten.
  store.controller = undefined;
  await attention.followStore();
  expect(attention.current.name).toBe("standard");
  expect(calls).toEqual(["taskbar:false", "taskbar:true"]);
  expect(store.ui.attentionMode).toBe(1);
});

describe("forced show", () => {
  test("on Windows two High notifications within 1 s force the window up once", async () => {
    vi.useFakeTimers();
    const { attention, calls } = handler(2, "win32");
    await attention.notify(request);
    await vi.advanceTimersByTimeAsync(999);
    await attention.notify({ ...request, id: "ua-2" });
    // The first notification forces the window up at 0 ms. The second, at 999 ms, still sends its
    // full-screen call but skips both highlight and force.
    expect(calls).toEqual(["fullscreen:ua-1", "highlight:true", "forceShow", "fullscreen:ua-2"]);

    // This brings the clock to 1000 ms, where the interval is over and the next forced show goes
    // through.
    await vi.advanceTimersByTimeAsync(1);
    await attention.showWindow("ERROR");
    expect(calls.slice(4)).toEqual(["highlight:true", "forceShow"]);
  });

  test("elsewhere every forced show shows with its reason", async () => {
    // The two shows follow each other without delay and both go through, so the one-second limit
    // does not apply here.
    const { attention, calls } = handler(2, "darwin");
    await attention.showWindow("TRAY");
    await attention.showWindow("ERROR");
    expect(calls).toEqual(["highlight:true", "show:TRAY", "highlight:true", "show:ERROR"]);
  });
});
