/*
 * Brings up the link to the service and withholds the children until it is usable. An attempt runs
 * connect, then the handshake, then marks the worker and the page ready; the renderer key from
 * `CryptoContext` goes into the communication API that carries out these steps. Trouble arrives
 * either as a rejected step or as an "error" or "close" event of the connection, and both routes
 * share one retry timer. A counter in a ref tells an attempt that resumes after an await whether a
 * later one has replaced it.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { NativeBridge } from "../bridge/NativeBridge";
import { CryptoContext } from "../crypto/CryptoProvider";
import { log } from "../log/log";
import { errorToText, isError } from "../service/errors";
import { slot } from "../plugins/registry";
import type { IpcConnection } from "../service/IpcConnection";
import { useJsonRpcWorker } from "../service/useJsonRpcWorker";
import { FramedSplash } from "../splash/FramedSplash";
import { useCommunicationApi } from "./Communication";
import { CommunicationContext, type CommunicationContextValue } from "./CommunicationContext";

export const RETRY_DELAY_MS = 1000;

export interface CommunicationProviderProps {
  children?: ReactNode;
  /** For tests: the connection to use instead of one over the page's bridge. */
  connection?: IpcConnection;
}

/**
 * Feeds the retry log line only: undefined, null and "" become "unknown reason", while 0 or false
 * still print as themselves.
 */
function reasonText(reason: unknown): string {
  if (isError(reason)) return reason.message;
  if (reason === undefined || reason === null || reason === "") return "unknown reason";
  return String(reason);
}

/**
 * Owns the main page's link to the service: connect, key exchange, ready; on any failure or loss
 * the splash replaces everything below and a new attempt starts 1000 ms later, for ever.
 */
export function CommunicationProvider({ children, connection: givenConnection }: CommunicationProviderProps) {
  const { cryptoKey } = useContext(CryptoContext);
  // The initial value is kept for the life of the mount, so a later change of the `connection`
  // prop has no effect.
  const [connection] = useState(() => givenConnection ?? slot("createIpcConnection")());
  const worker = useJsonRpcWorker(connection);
  const [nativeBridge] = useState(() => new NativeBridge(connection.bridge));
  const [queryClient] = useState(() => new QueryClient());
  const communication = useCommunicationApi(connection, worker, cryptoKey);
  const [ready, setReady] = useState(false);
  // Survives effect re-runs, so an attempt of an earlier run is recognised as stale.
  const latestAttempt = useRef(0);

  useEffect(() => {
    const attempts = latestAttempt;
    let unmounted = false;
    let inProgress = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;

    const scheduleRetry = (reason: unknown): void => {
      // One loss may raise both an error and a close: the first arms the timer and the second
      // returns here, so a single retry follows.
      if (unmounted || retryTimer !== undefined || inProgress) return;
      log.debug(`Scheduling communication retry in ${RETRY_DELAY_MS}ms due to ${reasonText(reason)}.`);
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        void attempt();
      }, RETRY_DELAY_MS);
    };

    const attempt = async (): Promise<void> => {
      if (unmounted || inProgress) return;
      // If attempt 1 is still waiting in connect when an error event comes, the timer starts
      // attempt 2; attempt 1 then resumes, finds 1 !== 2 and gives up.
      const number = ++attempts.current;
      const stale = () => unmounted || number !== attempts.current;
      inProgress = true;
      // An event that came before the first attempt may have left the timer armed, which would
      // start another attempt on top of this one.
      if (retryTimer !== undefined) {
        clearTimeout(retryTimer);
        retryTimer = undefined;
      }
      setReady(false);
      worker.setLinkReady(false);
      try {
        await communication.connect();
        if (stale()) {
          // Our connect finished after we were superseded: the link it opened is nobody's.
          connection.close();
          return;
        }
        await communication.handshake();
        if (stale()) return;
        worker.setLinkReady(true);
        setReady(true);
        inProgress = false;
      } catch (error) {
        if (stale()) return;
        setReady(false);
        // Must come before `scheduleRetry`, which returns at once while an attempt is in progress.
        inProgress = false;
        scheduleRetry(error);
      }
    };

    const onError = connection.subscribe("error", (error) => {
      log.debug(`Communication connection error: ${errorToText(error)}`);
      setReady(false);
      // Releases the flag for an attempt that may still be awaiting; otherwise a connect that
      // never settles would block every retry.
      inProgress = false;
      scheduleRetry(error);
    });
    const onClose = connection.subscribe("close", () => {
      log.debug("Communication connection closed, scheduling retry.");
      setReady(false);
      inProgress = false;
      scheduleRetry("connection closed");
    });
    // The zero delay lets a cleanup that follows at once, as in React's StrictMode, cancel the
    // attempt before it connects.
    const firstAttempt = setTimeout(() => void attempt(), 0);

    return () => {
      log.debug("Cleaning up communication");
      unmounted = true;
      attempts.current++;
      clearTimeout(firstAttempt);
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      // Unsubscribing comes before `close()`, so a close event raised by our own cleanup does not
      // reach the retry handler.
      onError.unsubscribe();
      onClose.unsubscribe();
      connection.close();
    };
  }, [connection, communication, worker]);

  const value = useMemo<CommunicationContextValue>(
    () => ({
      connection,
      communication,
      bridge: connection.bridge,
      nativeBridge,
      initializeApp: (browserStorage) => nativeBridge.initializeApp(communication, browserStorage),
    }),
    [connection, communication, nativeBridge],
  );

  // Losing the link unmounts the children and their local state, but the query client lives in
  // this component and keeps its cache.
  if (!ready) return <FramedSplash />;
  return (
    <QueryClientProvider client={queryClient}>
      <CommunicationContext.Provider value={value}>{children}</CommunicationContext.Provider>
    </QueryClientProvider>
  );
}
