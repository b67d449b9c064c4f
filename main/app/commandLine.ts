/**
 * The client's command line: the process's own at start, and a second start's argument list.
 */
import yargs from "yargs";
import type { LogLevelName } from "../../bridge/types";
import { LOG_LEVEL_CHOICES } from "./logLevels";

export { LOG_LEVEL_CHOICES };

export type UpdaterMode = "progress" | "error";

export interface CommandLineOptions {
  debug: boolean;
  url?: string;
  noValidate: boolean;
  plap: boolean;
  limitedUi: boolean;
  logLevel: LogLevelName;
  updater?: UpdaterMode;
  pipeArgs?: string;
}

export const UPDATER_CHOICES: readonly UpdaterMode[] = ["progress", "error"];
export const FALLBACK_VERSION = "6.0.0-dev";

export interface ParseContext {
  /** The application's version, the answer of --version. */
  version: string;
  /** Debug mode is exactly an unpackaged build, whatever the switch says. */
  isPackaged: boolean;
  /**
   * At start the parser answers --help and --version and ends the process on a rejected value;
   * for a second start's list it must never end the running client, so it throws instead.
   */
  exitProcess: boolean;
}

export class CommandLineError extends Error {
  override name = "CommandLineError";
}

/** Parses the arguments after the program (no interpreter or script path). */
export function parseCommandLine(args: readonly string[], context: ParseContext): CommandLineOptions {
  const parser = yargs([...args])
    .scriptName("velmora")
    .usage("Usage of Velmora Ostrel.")
    .version(context.version || FALLBACK_VERSION)
    .help()
    .option("url", { alias: "u", type: "string", describe: "Start Client with the given profile link." })
    .option("novalidate", {
      type: "boolean",
      default: false,
      describe: "Set the profile link without any user validation. Used together with --url",
    })
    .option("debug", { alias: "d", type: "boolean", default: false, hidden: true })
    .option("plap", { type: "boolean", default: false, hidden: true })
    .option("limitedUi", { alias: "l", type: "boolean", default: false, hidden: true })
    .option("loglevel", { type: "string", choices: LOG_LEVEL_CHOICES, default: "Info" })
    .option("updater", { type: "string", choices: UPDATER_CHOICES, hidden: true })
    .option("pipeArgs", { type: "string" })
    .parserConfiguration({ "camel-case-expansion": false })
    .exitProcess(context.exitProcess);
  if (!context.exitProcess) {
    parser.fail((message, error) => {
      throw new CommandLineError(message ?? error?.message ?? "Invalid command line");
    });
  }
  const argv = parser.parseSync();
  const updater = argv.updater as string | undefined;
  return {
    debug: !context.isPackaged,
    url: typeof argv.url === "string" ? argv.url : undefined,
    noValidate: argv.novalidate === true,
    plap: argv.plap === true,
    limitedUi: argv.limitedUi === true,
    logLevel: argv.loglevel as LogLevelName,
    updater: UPDATER_CHOICES.includes(updater as UpdaterMode) ? (updater as UpdaterMode) : undefined,
    pipeArgs: typeof argv.pipeArgs === "string" ? argv.pipeArgs : undefined,
  };
}

/** The options as the start-up line shows them: the profile link never reaches the log. */
export function optionsForLog(options: CommandLineOptions): string {
  const { url: _url, ...rest } = options;
  return JSON.stringify(rest);
}
