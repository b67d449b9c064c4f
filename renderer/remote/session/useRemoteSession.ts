/**
 * The live connection of one session page: token, tunnel, protocol client, display fitting,
 * keyboard and mouse, clipboard and upload. Each attempt owns its listeners and detaches them in
 * reverse order when it ends, fails or is cancelled, so a late event of an old attempt changes
 * nothing (`sessionAttempt.ts`). Its steps have files of their own: the display's fit
 * (`displayFit.ts`), the tunnel's and client's events (`connectionEvents.ts`), keyboard and mouse
 * (`sessionInput.ts`).
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { log } from "../../core/log/log";
import type { RemoteSessionProtocol } from "../launch/remoteSessionLaunch";
import { attachClipboardSync } from "./clipboardSync";
import { watchConnection } from "./connectionEvents";
import { attachDisplayFit } from "./displayFit";
import { attachFileDropUpload, type UploadTransfer } from "./fileDropUpload";
import type { ProtocolClient, ProtocolKeyboard, ProtocolKit } from "./protocolKit";
import { attachRemoteCursor } from "./remoteCursor";
import { SessionAttempt, type AttemptReports, type RemoteSessionStatus } from "./sessionAttempt";
import { attachSessionInput } from "./sessionInput";
import { connectDataFor, requestTunnelToken, tunnelUrlFor } from "./tunnelToken";

export { RemoteSessionStatusCode, quietDisconnectCodes, tunnelRefusedMessage } from "./connectionEvents";
export { resizeDebounceMs } from "./displayFit";
export type { RemoteSessionStatus } from "./sessionAttempt";

export const sftpProtocol: RemoteSessionProtocol = "ssh";

export interface UseRemoteSessionInput {
  targetHost: string;
  targetPort: number;
  protocol: RemoteSessionProtocol;
  username: string;
  password: string;
  remoteBase: string;
  siteMagicIp?: string;
  entitlementId?: string;
  areCredentialsInjected: boolean;
  onReenterCredentials?: () => void;
  onDisconnect?: () => void;
  onDisconnected?: () => void;
  setErrorCode?: (code: number | undefined) => void;
  kit: ProtocolKit;
}

export interface RemoteSessionState {
  status: RemoteSessionStatus;
  errorMessage: string | undefined;
  displayRef: RefObject<HTMLDivElement | null>;
  transfers: UploadTransfer[];
  disconnect: () => void;
  retry: () => void;
}

/** What an attempt connects to: a change of any of these starts a new one. */
type SessionTarget = Pick<
  UseRemoteSessionInput,
  "targetHost" | "targetPort" | "protocol" | "username" | "password" | "remoteBase" | "siteMagicIp" | "entitlementId" | "kit"
>;

/** What one attempt connects with; the page's callbacks are read when an event comes. */
interface AttemptSetup {
  target: SessionTarget;
  callbacks: RefObject<UseRemoteSessionInput>;
  displayRef: RefObject<HTMLDivElement | null>;
  clientRef: RefObject<ProtocolClient | undefined>;
  keyboardRef: RefObject<ProtocolKeyboard | undefined>;
  setTransfers: (transfers: UploadTransfer[]) => void;
}

/** Token, tunnel and protocol client; then the display, the connection's events, the connect, and the input and transfers. */
async function connectSession(attempt: SessionAttempt, setup: AttemptSetup): Promise<void> {
  const { targetHost, targetPort, protocol, username, password, remoteBase, siteMagicIp, entitlementId, kit } = setup.target;
  const token = await requestTunnelToken(
    remoteBase,
    { targetHost, targetPort, protocol, username, password, siteMagicIp, entitlementId },
    attempt.signal,
  );
  if (attempt.isCancelled) return;
  const tunnel = kit.createTunnel(tunnelUrlFor(remoteBase));
  const client = kit.createClient(tunnel);
  attempt.useClient(client);
  setup.clientRef.current = client;
  const element = setup.displayRef.current;
  if (!element) throw new Error("The session display is missing.");
  const display = client.getDisplay();
  element.replaceChildren(display.getElement());
  attempt.onEnd(attachRemoteCursor(display));
  const fitting = attachDisplayFit(attempt, display, element, client);
  watchConnection(attempt, {
    tunnel,
    client,
    kit,
    fitting,
    credentials: { username, password },
    setErrorCode: (code) => setup.callbacks.current.setErrorCode?.(code),
    reenterCredentials: () => setup.callbacks.current.onReenterCredentials,
  });
  client.connect(connectDataFor(token, siteMagicIp));
  attachSessionInput(attempt, client, display, kit, setup.keyboardRef);
  attempt.onEnd(attachClipboardSync(client, kit));
  setup.setTransfers([]);
  if (protocol === sftpProtocol) attempt.onEnd(attachFileDropUpload(client, element, setup.setTransfers, kit));
}

/** Cancels the attempt when the page goes away; gives the effect's clean-up, which cancels it too. */
function cancelWithPage(attempt: SessionAttempt): () => void {
  const cancel = () => attempt.cancel();
  window.addEventListener("pagehide", cancel);
  return () => {
    window.removeEventListener("pagehide", cancel);
    cancel();
  };
}

export function useRemoteSession(input: UseRemoteSessionInput): RemoteSessionState {
  const { targetHost, targetPort, protocol, username, password, remoteBase, siteMagicIp, entitlementId, kit } = input;
  const [status, setStatus] = useState<RemoteSessionStatus>("connecting");
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [transfers, setTransfers] = useState<UploadTransfer[]>([]);
  const [attempt, setAttempt] = useState(0);
  const displayRef = useRef<HTMLDivElement | null>(null);
  const clientRef = useRef<ProtocolClient | undefined>(undefined);
  const endedByUser = useRef(false);
  const keyboardRef = useRef<ProtocolKeyboard | undefined>(undefined);
  const callbacks = useRef(input);
  callbacks.current = input;

  // One attempt per change of what the session connects to, and per retry.
  useEffect(() => {
    endedByUser.current = false;
    const reports: AttemptReports = {
      setStatus,
      setErrorMessage,
      setTransfers,
      endedByUser: () => endedByUser.current,
      onDisconnected: () => callbacks.current.onDisconnected?.(),
    };
    const current = new SessionAttempt(reports);
    setStatus("connecting");
    log.debug(`Remote session: connecting ${protocol} to ${targetHost}:${targetPort} through ${remoteBase}`);
    const target = { targetHost, targetPort, protocol, username, password, remoteBase, siteMagicIp, entitlementId, kit };
    const setup = { target, callbacks, displayRef, clientRef, keyboardRef, setTransfers };
    connectSession(current, setup).catch((error: unknown) => {
      if (current.isCancelled) return;
      const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
      current.fail(message || "Connection failed");
    });
    return cancelWithPage(current);
  }, [targetHost, targetPort, protocol, username, password, remoteBase, siteMagicIp, entitlementId, attempt, kit]);

  const disconnect = useCallback(() => {
    endedByUser.current = true;
    try {
      clientRef.current?.disconnect();
    } catch {
      // Already gone.
    }
    callbacks.current.onDisconnect?.();
  }, []);

  const retry = useCallback(() => {
    setErrorMessage(undefined);
    callbacks.current.setErrorCode?.(undefined);
    setTransfers([]);
    const { areCredentialsInjected, onReenterCredentials } = callbacks.current;
    if (!areCredentialsInjected && onReenterCredentials) {
      onReenterCredentials();
      return;
    }
    setStatus("connecting");
    setAttempt((value) => value + 1);
  }, []);

  return { status, errorMessage, displayRef, transfers, disconnect, retry };
}
