/** Commands of the test control channel (JSON lines both ways) and their answers. */
import type { ServiceMessageRecord } from "../../protocol";
import type { SimulatorSnapshot } from "./ServiceSimulator";

export type ControlCommand =
  /** Plays a scenario by name. */
  | { cmd: "play"; scenario: string }
  /**
   * Sends a message of the service to the page; a "setModel" request also becomes the current
   * model. The channel itself passes on whatever it is given (the command-line tool can send any
   * method); typed callers send the protocol's messages.
   */
  | ({ cmd: "push" } & ServiceMessageRecord)
  /** Closes the page's link; the simulator keeps running. */
  | { cmd: "drop" }
  /** Writes this many characters of text without any line end to the page's link (a broken service). */
  | { cmd: "flood"; characters: number }
  /** Stops taking page links (the socket file goes away) until "accept". */
  | { cmd: "refuse" }
  | { cmd: "accept" }
  /** Exits the simulator with this code. */
  | { cmd: "exit"; code?: number }
  /** Sends the simulator this signal (SIGTERM unless named). */
  | { cmd: "kill"; signal?: string }
  /** What the simulator knows: link, key, locale, view, acknowledgements. */
  | { cmd: "state" }
  /** The scenarios it can play, with their descriptions. */
  | { cmd: "scenarios" };

export type ControlCommandName = ControlCommand["cmd"];

export type ControlAnswer =
  | {
      ok: true;
      cmd: ControlCommandName;
      id?: unknown;
      steps?: number;
      requestId?: number;
      sent?: boolean;
      dropped?: boolean;
      state?: SimulatorSnapshot;
      scenarios?: { name: string; description: string }[];
    }
  | { ok: false; cmd?: string; id?: unknown; error: string };
