import { Logger } from "./Logger";

/** The page's one logger; its level is fixed from the start-up configuration at load. */
export const log = new Logger();
