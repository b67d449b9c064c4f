/**
 * The live connection of one session page: token, tunnel, protocol client, display fitting,
 * keyboard and mouse, clipboard and upload. Each attempt owns its listeners and detaches them in
 * reverse order when it ends, fails or is cancelled, so a late event of an old attempt changes
 * nothing.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { log } from "../../core/log/log";
import type { RemoteSessionProtocol } from "../launch/remoteSessionLaunch";
import { attachClipboardSync } from "./clipboardSync";
import { attachFileDropUpload, type UploadTransfer } from "./fileDropUpload";
import { ClientState, TunnelState, type ProtocolClient, type ProtocolKeyboard, type ProtocolKit } from "./protocolKit";
import { attachRemoteCursor } from "./remoteCursor";
import { connectDataFor, requestTunnelToken, tunnelUrlFor } from "./tunnelToken";

export type RemoteSessionStatus = "connecting" | "connected" | "disconnected" | "error";

export const RemoteSessionStatusCode = { SUPERVISOR_TERMINATED_ERROR: 1280, STORAGE_UNAVAILABLE_ERROR: 1281 } as const;
export const quietDisconnectCodes: readonly number[] = [
  RemoteSessionStatusCode.SUPERVISOR_TERMINATED_ERROR,
  RemoteSessionStatusCode.STORAGE_UNAVAILABLE_ERROR,
];
export const resizeDebounceMs = 250;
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

const errorPrefix = "Remote session error:";

/** Shown when the tunnel closes abnormally before the session started and the protocol client gives no text. */
export const tunnelRefusedMessage = "The gateway refused the connection.";

/** The asked-for parameters the session can answer from its credentials. */
const credentialParameters = ["username", "password"];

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

  useEffect(() => {
    let cancelled = false;
    let ended = false;
    const abort = new AbortController();
    const detachSteps: (() => void)[] = [];
    let client: ProtocolClient | undefined;
    let reachedConnected = false;
    endedByUser.current = false;

    const detachAll = () => {
      while (detachSteps.length > 0) {
        try {
          detachSteps.pop()?.();
        } catch (error) {
          log.debug(`Remote session: a detach step failed: ${String(error)}`);
        }
      }
    };
    const stopClient = () => {
      try {
        client?.disconnect();
      } catch {
        // Already gone.
      }
    };
    const fail = (message: string) => {
      if (cancelled || ended) return;
      ended = true;
      log.error(`${errorPrefix} ${message}`);
      setStatus("error");
      setErrorMessage(message);
      setTransfers([]);
      detachAll();
      stopClient();
    };
    const enterDisconnected = () => {
      if (cancelled || ended || endedByUser.current) return;
      ended = true;
      setStatus("disconnected");
      detachAll();
      callbacks.current.onDisconnected?.();
    };

    setStatus("connecting");
    log.debug(`Remote session: connecting ${protocol} to ${targetHost}:${targetPort} through ${remoteBase}`);

    const run = async () => {
      const token = await requestTunnelToken(
        remoteBase,
        { targetHost, targetPort, protocol, username, password, siteMagicIp, entitlementId },
        abort.signal,
      );
      if (cancelled) return;
      const tunnel = kit.createTunnel(tunnelUrlFor(remoteBase));
      client = kit.createClient(tunnel);
      clientRef.current = client;
      const current = client;
      const element = displayRef.current;
      if (!element) throw new Error("The session display is missing.");
      const display = current.getDisplay();
      element.replaceChildren(display.getElement());
      detachSteps.push(attachRemoteCursor(display));

      const fit = () => {
        const width = display.getWidth();
        const height = display.getHeight();
        const box = element.getBoundingClientRect();
        if (width > 0 && height > 0 && box.width > 0 && box.height > 0) display.scale(Math.min(box.width / width, box.height / height));
      };
      const sendSize = () => {
        const box = element.getBoundingClientRect();
        const width = Math.trunc(box.width);
        const height = Math.trunc(box.height);
        if (width > 0 && height > 0) current.sendSize(width, height);
      };
      display.onresize = fit;
      detachSteps.push(() => {
        display.onresize = null;
      });
      let sizeTimer: ReturnType<typeof setTimeout> | undefined;
      let firstObservation = true;
      const onElementResize = () => {
        fit();
        // The observer reports the box once when it starts watching: that is no resize.
        if (firstObservation) {
          firstObservation = false;
          return;
        }
        clearTimeout(sizeTimer);
        sizeTimer = setTimeout(sendSize, resizeDebounceMs);
      };
      if (typeof ResizeObserver === "function") {
        const observer = new ResizeObserver(onElementResize);
        observer.observe(element);
        detachSteps.push(() => observer.disconnect());
      } else {
        firstObservation = false;
        window.addEventListener("resize", onElementResize);
        detachSteps.push(() => window.removeEventListener("resize", onElementResize));
      }
      detachSteps.push(() => clearTimeout(sizeTimer));

      tunnel.onstatechange = (state) => {
        if (state === TunnelState.closed) enterDisconnected();
      };
      // A gateway refuses a bad or spent token at the upgrade: the tunnel then closes with an
      // error before the session ever started, which is a failure to show with Retry, not an end.
      tunnel.onerror = (protocolStatus) => {
        if (reachedConnected) return;
        fail(protocolStatus.message || tunnelRefusedMessage);
      };
      current.onstatechange = (state) => {
        if (state === ClientState.connected) {
          if (cancelled || ended) return;
          reachedConnected = true;
          setStatus("connected");
          sendSize();
          fit();
        } else if (state === ClientState.disconnected) enterDisconnected();
      };
      current.onerror = (protocolStatus) => {
        if (cancelled || ended) return;
        const code = protocolStatus.code;
        if (typeof code === "number" && !Number.isNaN(code)) callbacks.current.setErrorCode?.(code);
        if (typeof code === "number" && quietDisconnectCodes.includes(code)) {
          detachAll();
          stopClient();
          enterDisconnected();
          return;
        }
        fail(protocolStatus.message || "Unknown error");
      };
      // The remote side (an RDP server that insists on credentials) asks for parameters it is
      // missing: answered from the session's credentials where it has them, else the user is
      // asked again (a new attempt then carries what they type).
      current.onrequired = (parameters) => {
        if (cancelled || ended) return;
        const values = new Map<string, string>([
          ["username", username],
          ["password", password],
        ]);
        if (parameters.every((name) => values.get(name))) {
          log.debug(`Remote session: answering the remote side's request for ${parameters.join(", ")}`);
          for (const name of parameters) kit.writeText(current.createArgumentValueStream("text/plain", name), values.get(name) as string);
          return;
        }
        const reenter = callbacks.current.onReenterCredentials;
        if (parameters.every((name) => credentialParameters.includes(name)) && reenter) {
          log.info(`Remote session: the remote side asks for ${parameters.join(", ")}; asking for credentials.`);
          ended = true;
          detachAll();
          stopClient();
          reenter();
          return;
        }
        fail(`The remote computer asks for ${parameters.join(", ")}, which this session cannot give.`);
      };
      detachSteps.push(() => {
        tunnel.onstatechange = null;
        tunnel.onerror = null;
        current.onstatechange = null;
        current.onerror = null;
        current.onrequired = null;
      });

      current.connect(connectDataFor(token, siteMagicIp));

      const keyboard = (keyboardRef.current ??= kit.createKeyboard(document));
      keyboard.onkeydown = (keysym) => {
        current.sendKeyEvent(1, keysym);
      };
      keyboard.onkeyup = (keysym) => current.sendKeyEvent(0, keysym);
      detachSteps.push(() => {
        keyboard.onkeydown = null;
        keyboard.onkeyup = null;
        keyboard.reset();
      });
      const detachMouse = kit.createMouse(display.getElement()).onMouseState((state) => current.sendMouseState(state, true));
      detachSteps.push(detachMouse);

      detachSteps.push(attachClipboardSync(current, kit));
      setTransfers([]);
      if (protocol === sftpProtocol) detachSteps.push(attachFileDropUpload(current, element, setTransfers, kit));
    };

    run().catch((error: unknown) => {
      if (cancelled) return;
      const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
      fail(message || "Connection failed");
    });

    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      abort.abort();
      detachAll();
      stopClient();
    };
    window.addEventListener("pagehide", cancel);
    return () => {
      window.removeEventListener("pagehide", cancel);
      cancel();
    };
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
