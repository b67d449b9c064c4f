import { useEffect, useState } from "react";
import { createJsonRpcWorker, type JsonRpcWorker, type WorkerConnection } from "./JsonRpcWorker";

/** One worker per component, listening to the connection while the component is mounted. */
export function useJsonRpcWorker(connection: WorkerConnection): JsonRpcWorker {
  const [worker] = useState(() => createJsonRpcWorker(connection));
  useEffect(() => {
    worker.attach();
    return () => worker.detach();
  }, [worker]);
  return worker;
}
