/*
 * Follows the shared ready flag through a load that succeeds and then one that fails, with `Probe`
 * showing what the hook returns.
 */
import { act, render, screen } from "@testing-library/react";
import { log } from "../log/log";
import { loadCapabilities, useCapabilitiesReady } from "./capabilities";

function Probe() {
  return <p>{useCapabilitiesReady() ? "ready" : "waiting"}</p>;
}

test("waits for the screens' chunk, and a chunk that fails to load still lets the page go on", async () => {
  const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
  let finish!: () => void;
  // The loader is called at once, so `finish` is already assigned when this line ends; the load
  // stays pending until it is called.
  const loading = loadCapabilities(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Probe />);
  expect(screen.getByText("waiting")).toBeInTheDocument();
  // The listeners run only once the load has settled, so the await belongs inside `act` for the
  // re-render to be flushed.
  await act(async () => {
    finish();
    await loading;
  });
  expect(screen.getByText("ready")).toBeInTheDocument();

  // The returned promise resolves even though the loader rejects, so nothing needs catching here.
  await act(() => loadCapabilities(() => Promise.reject(new Error("chunk missing"))));
  expect(screen.getByText("ready")).toBeInTheDocument();
  expect(error).toHaveBeenCalledWith("Failed to load the screens: chunk missing");
});
