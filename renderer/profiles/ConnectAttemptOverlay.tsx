/**
 * Over every screen: a cancelable "trying to connect" dialog once a profile selection or an
 * automatic sign-in has lasted 5 seconds.
 */
import type { PhraseKey } from "@velmora/i18n";
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useApp } from "../core/app/AppProvider";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { ContextMenu } from "../core/modal/ContextMenu";
import { overlayDelayMs, useDelayedFlag } from "../core/root/useDelayedFlag";
import { Button } from "../core/widgets/Button";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";
import "./profiles.css";

/**
 * What one kind of wait shows and does. The texts are phrase keys, translated when the dialog
 * renders, and the id also tells React when one wait has given way to another.
 */
export interface WaitOverlayConfig {
  id: "profile-selection" | "auto-login";
  headingKey: PhraseKey;
  descriptionKey: PhraseKey;
  buttonKey: PhraseKey;
  cancel: () => void;
}

/**
 * Does not close itself: the button marks the dialog as cancelled and calls config.cancel, and the
 * dialog goes only when its parent stops rendering it.
 */
export function CancelableWaitDialog({ config }: { config: WaitOverlayConfig }) {
  const { t } = usePhrases();
  // Never set back to false here; only a newly mounted dialog starts with a usable button.
  const [cancelled, setCancelled] = useState(false);
  // The card takes the focus (in its own effect, before ours); when it goes, the focus goes back
  // where the user left it, as read while rendering.
  const [before] = useState(() => document.activeElement);
  useEffect(() => {
    return () => {
      // The screen that held the element may have been replaced in the meantime, and focusing a
      // detached element would do nothing.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [before]);
  return (
    <div className="wait-overlay">
      <ContextMenu id="contextmenu" heading={t(config.headingKey)} icon={<Icon icon="spinner" />}>
        <p className="wait-overlay__description">
          <SanitizedHtml>{t(config.descriptionKey)}</SanitizedHtml>
        </p>
        <ul className="wait-overlay__items">
          <li>
            <Button
              className="link"
              loading={cancelled}
              disabled={cancelled}
              onClick={() => {
                // Disables the button on the next render, so the request is not sent again while
                // the dialog waits to go.
                setCancelled(true);
                config.cancel();
              }}
            >
              {t(config.buttonKey)}
            </Button>
          </li>
        </ul>
      </ContextMenu>
    </div>
  );
}

/** The dialog of `config`, once it has stood for the delay; a new id waits again. */
function DelayedWaitDialog({ config, delayMs }: { config: WaitOverlayConfig | undefined; delayMs: number }) {
  // The delay runs on whether a config exists, not on which object it is, so a rebuilt config with
  // the same id does not restart it.
  const shown = useDelayedFlag(config !== undefined, delayMs);
  return shown && config ? <CancelableWaitDialog config={config} /> : null;
}

/**
 * Derives at most one wait from the app data and lays its dialog over the children, which render
 * regardless of it.
 */
export function ConnectAttemptOverlay({ children, delayMs = overlayDelayMs }: { children?: ReactNode; delayMs?: number }) {
  const { data } = useApp();
  const { communication } = useCommunication();
  // Comparing with true makes missing view data read as no ongoing attempt.
  const profileSelection = data.viewData?.setup?.profileSelectionOngoing === true;
  const autoLogin = data.viewData?.login?.autoLoginOngoing === true;
  // Kept locally because the data may go on reporting the sign-in after the user has cancelled it.
  const [autoLoginCancelled, setAutoLoginCancelled] = useState(false);

  // A later automatic sign-in shows the dialog again.
  useEffect(() => {
    if (!autoLogin) setAutoLoginCancelled(false);
  }, [autoLogin]);

  const cancelAutoLogin = useCallback(() => {
    log.debug("AutoLogin cancelled");
    // Hides the dialog at once, without waiting for the service to confirm.
    setAutoLoginCancelled(true);
    communication.cancelAutoLogin();
  }, [communication]);

  // The profile selection is tested first, so it wins when both are ongoing. If it then ends while
  // the sign-in continues, the id changes from "profile-selection" to "auto-login" and the sign-in
  // has to last the whole delay again before its dialog shows.
  const config = useMemo<WaitOverlayConfig | undefined>(() => {
    if (profileSelection) {
      return {
        id: "profile-selection",
        headingKey: "profile.profileSelection.heading",
        descriptionKey: "profile.profileSelection.description",
        buttonKey: "profile.profileSelection.button",
        // Sets no local flag, unlike the sign-in: this dialog stays, its button disabled, until
        // the data reports the selection as ended.
        cancel: () => communication.abortProfileSelection(),
      };
    }
    if (autoLogin && !autoLoginCancelled) {
      return {
        id: "auto-login",
        headingKey: "login.auto-login.heading",
        descriptionKey: "login.auto-login.description",
        buttonKey: "login.auto-login.button",
        cancel: cancelAutoLogin,
      };
    }
    return undefined;
  }, [profileSelection, autoLogin, autoLoginCancelled, communication, cancelAutoLogin]);

  // The key remounts the dialog when the id changes, which resets the delay, the cancelled mark
  // and the remembered focus together.
  return (
    <>
      {children}
      <DelayedWaitDialog key={config?.id ?? ""} config={config} delayMs={delayMs} />
    </>
  );
}
