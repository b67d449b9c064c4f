/** The packaged client against the service simulator, as most page tests start it. */
import path from "node:path";
import type { Page } from "playwright-core";
import { SimulatorControl } from "../../simulators/service/control-client";
import { freshUserDirectory, userDirectory } from "./environment";
import { launchClient, type ClientHandle } from "./launch";

export const PAGE_ORIGIN = "http://velmora.localhost/";

/** The main window's page (a session window's page has its own route). */
export const isMainPage = (page: Page) => page.url().startsWith(PAGE_ORIGIN) && !page.url().includes("remote-session");

export const clientOutput = (client: ClientHandle) => `${client.stdout()}\n${client.stderr()}`;

export interface SimulatedClient {
  client: ClientHandle;
  page: Page;
  control: SimulatorControl;
  /** The simulator's transcript file (see simulators/service/transcript.ts). */
  transcript: string;
  home: string;
}

export interface SimulatedClientOptions {
  /** Client arguments; debug logging unless given. */
  args?: string[];
  env?: Record<string, string>;
  /** A HOME of an earlier run (a restart); a fresh one unless given. */
  home?: string;
}

/**
 * Starts the client in a fresh HOME with the simulator's control channel and transcript, and
 * waits until its main page has told the service it is ready. Failures carry the client's output.
 */
export async function startSimulatedClient(options: SimulatedClientOptions = {}): Promise<SimulatedClient> {
  const home = options.home ?? freshUserDirectory();
  const dir = userDirectory(path.join(home, "simulator"));
  const controlPath = path.join(dir, "control.sock");
  const transcript = path.join(dir, "transcript.jsonl");
  const client = await launchClient({
    args: options.args ?? ["--loglevel=Debug"],
    home,
    env: { VELMORA_SIM_CONTROL: controlPath, VELMORA_SIM_TRANSCRIPT: transcript, ...options.env },
  });
  const withOutput = (error: Error) => {
    throw new Error(`${error.message}\nClient output:\n${clientOutput(client)}`);
  };
  const page = await client.waitForWindow(isMainPage, 30_000).catch(withOutput);
  const control = await SimulatorControl.connect(controlPath, { timeoutMs: 30_000 }).catch(withOutput);
  await control.waitForState((s) => s.pageReady, { timeoutMs: 30_000 }).catch(withOutput);
  return { client, page, control, transcript, home };
}
