/*
 * Runs `loadCapabilities` with hand-made loaders and watches the ready flag through a small probe
 * component. One test holds the load open to see the waiting state; the others end in a rejected
 * loader and in records that clash. Whatever the outcome, the probe must end at "ready", because
 * the flag is raised in the load's `finally`.
 */
import { act, render, screen } from "@testing-library/react";
import { log } from "../log/log";
import type { CapabilityPlugin } from "./CapabilityPlugin";
import { loadCapabilities, useCapabilitiesReady } from "./loadCapabilities";
import { resetPlugins, slot } from "./registry";

function Probe() {
  return <p>{useCapabilitiesReady() ? "ready" : "waiting"}</p>;
}

// The registry is module state, so a bell installed by one test would clash with the next test's
// plug-ins.
afterEach(() => {
  resetPlugins();
  vi.restoreAllMocks();
});

test("waits for the screens' chunk and installs its plug-ins; a chunk that fails to load still lets the page go on", async () => {
  const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
  const Bell = () => null;
  let finish!: (plugins: readonly CapabilityPlugin[]) => void;
  // `load()` is called synchronously and a promise executor runs at once, so `finish` is assigned
  // before the probe renders.
  const loading = loadCapabilities(() => new Promise((resolve) => (finish = resolve)));
  render(<Probe />);
  expect(screen.getByText("waiting")).toBeInTheDocument();
  await act(async () => {
    finish([{ name: "actions", slots: { UserActionListMenu: Bell } }]);
    await loading;
  });
  expect(screen.getByText("ready")).toBeInTheDocument();
  expect(slot("UserActionListMenu")).toBe(Bell);

  await act(() => loadCapabilities(() => Promise.reject(new Error("chunk missing"))));
  expect(screen.getByText("ready")).toBeInTheDocument();
  expect(error).toHaveBeenCalledWith("Failed to load the screens: chunk missing");
});

test("plug-ins that fill one place twice are logged as a failed load, and the page goes on", async () => {
  const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
  render(<Probe />);
  const twice: CapabilityPlugin[] = [
    { name: "actions", slots: { UserActionListMenu: () => null } },
    { name: "access", slots: { UserActionListMenu: () => null } },
  ];
  // The first record is installed before the second one throws.
  await act(() => loadCapabilities(() => Promise.resolve(twice)));
  expect(screen.getByText("ready")).toBeInTheDocument();
  expect(error).toHaveBeenCalledWith(
    "Failed to load the screens: The access plug-in fills slots.UserActionListMenu, which actions fills already.",
  );
});
