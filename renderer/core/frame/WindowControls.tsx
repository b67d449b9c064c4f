import { useContext, type MouseEvent } from "react";
import { useApp } from "../app/AppProvider";
import { AttentionMode } from "../app/appTypes";
import { CommunicationContext } from "../communication/CommunicationContext";
import { Icon } from "../icons/Icon";

export interface WindowControlsProps {
  isFocused: boolean;
  onMinimize?: () => void;
  onClose?: () => void;
}

// The buttons act on mouse press only; keeping the focus off them means the keyboard focus of
// the screen survives a minimise.
function keepFocusAway(event: MouseEvent<HTMLButtonElement>) {
  event.preventDefault();
  event.currentTarget.blur();
}

/** The title-bar buttons of a frameless window, drawn the Windows way. */
export function WindowControls({ isFocused, onMinimize, onClose }: WindowControlsProps) {
  const className = ["icon-button", "icon-button--windows", isFocused ? undefined : "unfocused"].filter(Boolean).join(" ");
  return (
    <div className="window-controls">
      {onMinimize ? (
        <button
          type="button"
          className={className}
          data-button="minimize"
          aria-label="Minimize"
          onMouseDown={keepFocusAway}
          onClick={onMinimize}
        >
          <svg viewBox="0 0 10 10" aria-hidden="true" focusable="false">
            <path d="M0 5h10" stroke="currentColor" strokeWidth="1" />
          </svg>
        </button>
      ) : null}
      {onClose ? (
        <button type="button" className={className} data-button="close" aria-label="Close" onMouseDown={keepFocusAway} onClick={onClose}>
          <Icon icon="close" />
        </button>
      ) : null}
    </div>
  );
}

export interface WindowControlsForAttentionModeProps {
  onMinimize?: () => void;
  onClose?: () => void;
}

/** Low attention keeps the window out of the way: it can be closed but offers no minimise. */
export function WindowControlsForAttentionMode({ onMinimize, onClose }: WindowControlsForAttentionModeProps) {
  const { uiState, data } = useApp();
  const attentionMode = data.appSettings?.uiSettings?.attentionMode ?? AttentionMode.Standard;
  return (
    <WindowControls
      isFocused={uiState.isFocused}
      onMinimize={attentionMode === AttentionMode.Low ? undefined : onMinimize}
      onClose={onClose}
    />
  );
}

/** The controls wired to the main window through the shell; none without a service link yet. */
export function MainWindowControls() {
  const { bridge } = useContext(CommunicationContext);
  return (
    <WindowControlsForAttentionMode
      onMinimize={bridge ? () => bridge.sendMinimize() : undefined}
      onClose={bridge ? () => bridge.sendCloseWindow() : undefined}
    />
  );
}
