/**
 * One connection attempt of a session page. It owns the attempt's listeners and detaches them in
 * reverse order when the attempt ends, fails or is cancelled, so a late event of an old attempt
 * changes nothing.
 */
import { log } from "../../core/log/log";
import type { UploadTransfer } from "./fileDropUpload";
import type { ProtocolClient } from "./protocolKit";

export type RemoteSessionStatus = "connecting" | "connected" | "disconnected" | "error";

/** Where an attempt reports to: the page's state and its callbacks, read when the report comes. */
export interface AttemptReports {
  setStatus(status: RemoteSessionStatus): void;
  setErrorMessage(message: string | undefined): void;
  setTransfers(transfers: UploadTransfer[]): void;
  /** The user disconnected: the end that follows is theirs, not the remote side's. */
  endedByUser(): boolean;
  onDisconnected(): void;
}

const errorPrefix = "Remote session error:";

export class SessionAttempt {
  private cancelled = false;
  private ended = false;
  private readonly abort = new AbortController();
  private readonly detachSteps: (() => void)[] = [];
  private client: ProtocolClient | undefined;
  private started = false;

  constructor(private readonly reports: AttemptReports) {}

  /** Aborts the attempt's requests when it is cancelled. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** The page went away or the session's inputs changed. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Cancelled or ended: nothing that happens to this attempt is shown any more. */
  get isOver(): boolean {
    return this.cancelled || this.ended;
  }

  /** The session started once: a tunnel error after that is its end, not a refusal. */
  get reachedConnected(): boolean {
    return this.started;
  }

  /** The protocol client this attempt stops when it is over. */
  useClient(client: ProtocolClient): void {
    this.client = client;
  }

  /** A step that undoes what was just attached; they run last first. */
  onEnd(detach: () => void): void {
    this.detachSteps.push(detach);
  }

  /** The session has started; false (and nothing shown) once the attempt is over. */
  connected(): boolean {
    if (this.isOver) return false;
    this.started = true;
    this.reports.setStatus("connected");
    return true;
  }

  fail(message: string): void {
    if (this.isOver) return;
    this.ended = true;
    log.error(`${errorPrefix} ${message}`);
    this.reports.setStatus("error");
    this.reports.setErrorMessage(message);
    this.reports.setTransfers([]);
    this.detachAll();
    this.stopClient();
  }

  /** The session ended from the other side (unless the user ended it). */
  disconnected(): void {
    if (this.isOver || this.reports.endedByUser()) return;
    this.ended = true;
    this.reports.setStatus("disconnected");
    this.detachAll();
    this.reports.onDisconnected();
  }

  /** An end the remote side asked for quietly (its client is stopped first), shown as disconnected. */
  disconnectedQuietly(): void {
    this.detachAll();
    this.stopClient();
    this.disconnected();
  }

  /** Ends the attempt without showing anything: the page takes over (it asks for credentials). */
  handOver(): void {
    this.ended = true;
    this.detachAll();
    this.stopClient();
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.abort.abort();
    this.detachAll();
    this.stopClient();
  }

  private detachAll(): void {
    while (this.detachSteps.length > 0) {
      try {
        this.detachSteps.pop()?.();
      } catch (error) {
        log.debug(`Remote session: a detach step failed: ${String(error)}`);
      }
    }
  }

  private stopClient(): void {
    try {
      this.client?.disconnect();
    } catch {
      // Already gone.
    }
  }
}
