/**
 * Entry of the service simulator, run by the client as its service program:
 * `velmoraservice --loglevel=<level>`. See README.md for the environment it reads.
 */
import path from "node:path";
import { ControlChannel } from "./controlChannel";
import { DEFAULT_HTTP_PORT } from "./httpListener";
import { createLogger, logLevelFromArgs, type Logger } from "./log";
import { ServiceSimulator } from "./ServiceSimulator";
import { findScenario, scenarios } from "./scenarios";
import { setUpdateDownloadDirectory } from "./scenarios/profiles";
import { serviceSocketPath } from "./socketPaths";

const SIGNALS: NodeJS.Signals[] = ["SIGTERM", "SIGINT", "SIGHUP"];

/**
 * Returns undefined both for an unset or empty variable and for a bad value, so callers supply
 * their default with "??". Only the bad value is logged: a port of "65536" with the range 0 to
 * 65535 gives an error line and then the default port.
 */
function wholeNumber(name: string, value: string | undefined, logger: Logger, range: [number, number]): number | undefined {
  if (value === undefined || value === "") return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < range[0] || number > range[1]) {
    logger.error(`Ignoring ${name}=${JSON.stringify(value)}: not a whole number from ${range[0]} to ${range[1]}`);
    return undefined;
  }
  return number;
}

async function main(): Promise<void> {
  const env = process.env;
  const logger = createLogger(logLevelFromArgs(process.argv.slice(2)));
  // Declared ahead of the signal handlers and filled in later, so a signal during start-up cleans
  // up just what exists by then.
  let sim: ServiceSimulator | undefined;
  let control: ControlChannel | undefined;
  // Runs as the last thing before the process ends, so it relies on the synchronous removal
  // methods.
  const cleanUp = (event: Record<string, unknown>) => {
    sim?.transcript.write({ dir: "in", kind: "note", event: "exit", ...event });
    sim?.removeSocketFileSync();
    control?.removeSocketFileSync();
  };
  const exit = (code: number) => {
    cleanUp({ code });
    process.exit(code);
  };
  // Clean up, then die by the same signal, so the client sees an exit by signal.
  for (const signal of SIGNALS) {
    // once() takes the listener off before calling it, so the signal sent again meets the default
    // action and ends the process. With on() the handler would catch its own signal over and over.
    process.once(signal, () => {
      cleanUp({ signal });
      process.kill(process.pid, signal);
    });
  }

  // The client runs us in our own directory; it opens update packages from "downloads" there.
  setUpdateDownloadDirectory(path.join(process.cwd(), "downloads"));
  try {
    sim = new ServiceSimulator({
      socketPath: serviceSocketPath(),
      transcriptPath: env.VELMORA_SIM_TRANSCRIPT || undefined,
      httpPort: wholeNumber("VELMORA_SIM_HTTP_PORT", env.VELMORA_SIM_HTTP_PORT, logger, [0, 65535]) ?? DEFAULT_HTTP_PORT,
      logger,
      startScenario: env.VELMORA_SIM_SCENARIO || undefined,
    });
    const startScenario = env.VELMORA_SIM_SCENARIO;
    // Checked before start(), so a mistyped name fails with the list of known ones before a socket
    // is opened.
    if (startScenario && !findScenario(startScenario)) {
      throw new Error(`Unknown scenario "${startScenario}"; known: ${scenarios.map((scenario) => scenario.name).join(", ")}`);
    }
    await sim.start();
    if (env.VELMORA_SIM_CONTROL) {
      // Created after the simulator is up, so a control client that gets through finds it ready. A
      // kill with one of the signals in SIGNALS passes through the handlers above and cleans up
      // too.
      control = new ControlChannel(sim, env.VELMORA_SIM_CONTROL, { exit, kill: (signal) => process.kill(process.pid, signal) });
      await control.start();
    }
  } catch (error) {
    logger.error(`Service simulator could not start: ${(error as Error).message}`);
    exit(1);
    // exit() does not come back, but the compiler needs this return to know that `sim` is set
    // below.
    return;
  }
  logger.info(`Service simulator listening on ${sim.socketPath}`);

  // 2 ** 31 - 1 milliseconds, nearly 25 days, is the longest delay setTimeout accepts; a larger
  // one would fire almost at once.
  const exitAfter = wholeNumber("VELMORA_SIM_EXIT_AFTER_MS", env.VELMORA_SIM_EXIT_AFTER_MS, logger, [0, 2 ** 31 - 1]);
  if (exitAfter !== undefined) {
    const code = wholeNumber("VELMORA_SIM_EXIT_CODE", env.VELMORA_SIM_EXIT_CODE, logger, [0, 2 ** 32 - 1]) ?? 0;
    setTimeout(() => exit(code), exitAfter);
  }
}

void main();
