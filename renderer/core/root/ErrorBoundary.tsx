/**
 * A render failure must not blank the window: the failed part is replaced by an error view, the
 * failure is logged (redacted and capped), and what lies above keeps running, the service link
 * included. The boundary tries again when its reset key changes (the next model) or on Retry.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { useApp } from "../app/AppProvider";
import { usePhrases } from "../app/translation";
import { log } from "../log/log";
import { redactForLog } from "../log/redactForLog";
import { errorToText } from "../service/errors";
import { Button } from "../widgets/Button";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** A new value clears a shown failure and renders the children again. */
  resetKey?: unknown;
  /** Where the failure happened, for the log line. */
  area: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { resetKey: props.resetKey, failed: false };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = (info.componentStack ?? "").trim().split("\n").slice(0, 5).join(" | ");
    log.error(`The ${this.props.area} failed to render: ${redactForLog(errorToText(error))} (${redactForLog(where)})`);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) return <ErrorView onRetry={this.retry} />;
    return this.props.children;
  }
}

/** What the user sees instead of a part that failed; Retry renders it again. */
export function ErrorView({ onRetry }: { onRetry(): void }) {
  const { t } = usePhrases();
  return (
    <main className="error-view" aria-labelledby="error-view-message">
      <p id="error-view-message" role="alert">
        {t("common.error")}
      </p>
      <Button className="button button--primary" onClick={onRetry} autoFocus>
        {t("updater.retry")}
      </Button>
    </main>
  );
}

/** The screens' boundary: every new model gives them another try. */
export function ScreensErrorBoundary({ children }: { children?: ReactNode }) {
  const { data } = useApp();
  return (
    <ErrorBoundary area="screens" resetKey={data}>
      {children}
    </ErrorBoundary>
  );
}
