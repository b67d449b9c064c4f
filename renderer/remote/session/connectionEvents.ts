/**
 * What the tunnel and the protocol client report during an attempt: the session starting, its
 * end, its errors and the parameters the remote side asks for.
 */
import { log } from "../../core/log/log";
import type { DisplayFit } from "./displayFit";
import { ClientState, TunnelState, type ProtocolClient, type ProtocolKit, type ProtocolTunnel } from "./protocolKit";
import type { SessionAttempt } from "./sessionAttempt";

export const RemoteSessionStatusCode = { SUPERVISOR_TERMINATED_ERROR: 1280, STORAGE_UNAVAILABLE_ERROR: 1281 } as const;
export const quietDisconnectCodes: readonly number[] = [
  RemoteSessionStatusCode.SUPERVISOR_TERMINATED_ERROR,
  RemoteSessionStatusCode.STORAGE_UNAVAILABLE_ERROR,
];

/** Shown when the tunnel closes abnormally before the session started and the protocol client gives no text. */
export const tunnelRefusedMessage = "The gateway refused the connection.";

/** The asked-for parameters the session can answer from its credentials. */
const credentialParameters = ["username", "password"];

export interface ConnectionWatch {
  tunnel: ProtocolTunnel;
  client: ProtocolClient;
  kit: ProtocolKit;
  fitting: DisplayFit;
  credentials: { username: string; password: string };
  /** The page's callbacks as they are when the event comes. */
  setErrorCode(code: number): void;
  reenterCredentials(): (() => void) | undefined;
}

export function watchConnection(attempt: SessionAttempt, watch: ConnectionWatch): void {
  const { tunnel, client, fitting } = watch;
  tunnel.onstatechange = (state) => {
    if (state === TunnelState.closed) attempt.disconnected();
  };
  // A gateway refuses a bad or spent token at the upgrade: the tunnel then closes with an
  // error before the session ever started, which is a failure to show with Retry, not an end.
  tunnel.onerror = (protocolStatus) => {
    if (attempt.reachedConnected) return;
    attempt.fail(protocolStatus.message || tunnelRefusedMessage);
  };
  client.onstatechange = (state) => {
    if (state === ClientState.connected) {
      if (!attempt.connected()) return;
      fitting.sendSize();
      fitting.fit();
    } else if (state === ClientState.disconnected) attempt.disconnected();
  };
  client.onerror = (protocolStatus) => {
    if (attempt.isOver) return;
    const code = protocolStatus.code;
    if (typeof code === "number" && !Number.isNaN(code)) watch.setErrorCode(code);
    if (typeof code === "number" && quietDisconnectCodes.includes(code)) {
      attempt.disconnectedQuietly();
      return;
    }
    attempt.fail(protocolStatus.message || "Unknown error");
  };
  client.onrequired = (parameters) => {
    if (attempt.isOver) return;
    answerRequiredParameters(attempt, watch, parameters);
  };
  attempt.onEnd(() => {
    tunnel.onstatechange = null;
    tunnel.onerror = null;
    client.onstatechange = null;
    client.onerror = null;
    client.onrequired = null;
  });
}

/**
 * The remote side (an RDP server that insists on credentials) asks for parameters it is missing:
 * answered from the session's credentials where it has them, else the user is asked again (a new
 * attempt then carries what they type).
 */
function answerRequiredParameters(attempt: SessionAttempt, watch: ConnectionWatch, parameters: string[]): void {
  const { client, kit, credentials } = watch;
  const values = new Map<string, string>([
    ["username", credentials.username],
    ["password", credentials.password],
  ]);
  if (parameters.every((name) => values.get(name))) {
    log.debug(`Remote session: answering the remote side's request for ${parameters.join(", ")}`);
    for (const name of parameters) kit.writeText(client.createArgumentValueStream("text/plain", name), values.get(name) as string);
    return;
  }
  const reenter = watch.reenterCredentials();
  if (parameters.every((name) => credentialParameters.includes(name)) && reenter) {
    log.info(`Remote session: the remote side asks for ${parameters.join(", ")}; asking for credentials.`);
    attempt.handOver();
    reenter();
    return;
  }
  attempt.fail(`The remote computer asks for ${parameters.join(", ")}, which this session cannot give.`);
}
