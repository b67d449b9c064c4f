import type { LogLevelName } from "../../bridge/types";

/** The values of the `--loglevel` switch. */
export const LOG_LEVEL_CHOICES: readonly LogLevelName[] = ["Error", "Warn", "Info", "Debug"];
