/**
 * For the simulator's own tests: a simulator on a socket in a new temporary folder, with a page
 * that has run the key exchange and "ready" and sees the first (setup) model.
 */
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { ServiceSimulator, type SimulatorOptions } from "./ServiceSimulator";
import { TestPage } from "./testPage";

export interface ReadySimulator {
  sim: ServiceSimulator;
  page: TestPage;
  /** The temporary folder of the socket (and of the archives and anything else a test puts there). */
  dir: string;
  stop(): Promise<void>;
}

export async function startReadySimulator(
  name: string,
  options: (dir: string) => Partial<SimulatorOptions> = () => ({}),
): Promise<ReadySimulator> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `sim-${name}-`));
  const sim = new ServiceSimulator({
    socketPath: path.join(dir, "service.sock"),
    httpPort: null,
    stepMs: 5,
    logArchiveDir: dir,
    ...options(dir),
  });
  await sim.start();
  const page = await TestPage.connect(sim.socketPath);
  await page.keyExchange();
  await page.call("ready", { autoLogin: false });
  await page.untilView("setup");
  return {
    sim,
    page,
    dir,
    async stop() {
      page.close();
      await sim.stop();
    },
  };
}
