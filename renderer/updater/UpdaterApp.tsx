import { useCallback, useEffect, useRef, useState } from "react";
import { log } from "../core/log/log";
import type { UpdaterState } from "../core/platform/windowKinds";
import { errorToText } from "../core/service/errors";
import { IpcConnection } from "../core/service/IpcConnection";
import { UpdaterView } from "./UpdaterView";

export interface UpdaterAppProps {
  defaultState: UpdaterState;
  /** For tests: the connection to use instead of one over the page's bridge. */
  connection?: IpcConnection;
}

/** The update program's commands, by method; the two that ask a question remember its id. */
type Command = "show" | "exit" | "progress" | "error_with_input" | "retry_with_input";

function isCommand(method: string): method is Command {
  return ["show", "exit", "progress", "error_with_input", "retry_with_input"].includes(method);
}

let starting = true;

/**
 * The updater window's page. The shell feeds the update program's lines straight to this page
 * (there is nothing to connect to), and nothing is acknowledged on its own: the only answers are
 * the user's Retry and Cancel.
 */
export function UpdaterApp({ defaultState, connection: givenConnection }: UpdaterAppProps) {
  const [connection] = useState(() => givenConnection ?? new IpcConnection());
  const [state, setState] = useState<UpdaterState>(defaultState);
  const questionId = useRef<string | number | undefined>(undefined);

  useEffect(() => {
    if (starting) log.info("Update UI App starting.");
    starting = false;
  }, []);

  useEffect(() => {
    const subscription = connection.subscribe("message", (line) => {
      log.debug(line);
      let message: unknown;
      try {
        message = JSON.parse(line);
      } catch (error) {
        log.warning(`Ignored a line that is not JSON: ${errorToText(error)}`);
        return;
      }
      if (message === null || typeof message !== "object") return;
      const { method, id } = message as { method?: unknown; id?: unknown };
      if (method === undefined) return;
      if (typeof method !== "string" || !isCommand(method)) {
        log.warning(`Unexpected command: ${String(method)}`);
        return;
      }
      switch (method) {
        case "show":
          connection.bridge.sendUpdaterShow();
          break;
        case "exit":
          connection.bridge.sendUpdaterExit();
          break;
        case "progress":
          setState("default");
          break;
        case "error_with_input":
          questionId.current = typeof id === "number" || typeof id === "string" ? id : undefined;
          setState("error");
          break;
        case "retry_with_input":
          questionId.current = typeof id === "number" || typeof id === "string" ? id : undefined;
          setState("retry");
          break;
      }
    });
    return () => {
      subscription.unsubscribe();
      connection.close();
    };
  }, [connection]);

  // The id stays after an answer: the view keeps its state until the next command.
  const answer = useCallback(
    (result: boolean) => connection.send(JSON.stringify({ jsonrpc: "2.0", id: questionId.current, result })),
    [connection],
  );

  return <UpdaterView state={state} onRetry={() => answer(true)} onCancel={() => answer(false)} />;
}

/** Tests only: the next mount logs its start again. */
export function resetUpdaterAppStart(): void {
  starting = true;
}
