/*
 * Draws a wait dialog with a cancel button, held back until the wait has lasted a while. The outer
 * component keys an inner one by the config's id, the inner one runs the delay, and the dialog
 * itself keeps whether it was cancelled.
 */
import { useState } from "react";
import { usePhrases } from "../app/translation";
import { Spinner } from "../platform";
import { Button } from "../widgets/Button";
import { overlayDelayMs, useDelayedFlag } from "./useDelayedFlag";

export interface WaitOverlayConfig {
  id: string;
  headingKey: string;
  descriptionKey: string;
  buttonKey: string;
  cancel: () => void;
}

/** The cancelable wait dialog; after a cancel the button stays busy while the dialog lives. */
export function CancelableWaitDialog({ config }: { config: WaitOverlayConfig }) {
  const { t } = usePhrases();
  // Nothing sets this back to false, so `cancel` can be clicked once per mounted dialog.
  const [cancelled, setCancelled] = useState(false);
  return (
    <div className="overlay">
      <div id="contextmenu" className="context-menu" role="dialog" aria-label={t(config.headingKey)}>
        <Spinner />
        <h2>{t(config.headingKey)}</h2>
        <p className="context-menu__body">{t(config.descriptionKey)}</p>
        <Button
          className="link"
          loading={cancelled}
          disabled={cancelled}
          onClick={() => {
            setCancelled(true);
            config.cancel();
          }}
        >
          {t(config.buttonKey)}
        </Button>
      </div>
    </div>
  );
}

/** Shows the wait dialog only once `config` has stood for `delayMs`; a new id waits again. */
export function DelayedOverlay({ config, delayMs = overlayDelayMs }: { config: WaitOverlayConfig | undefined; delayMs?: number }) {
  // A changed key remounts the inner component, which restarts both the delay and the cancelled
  // state. A new config object with the same id keeps both.
  return <DelayedOverlayFor key={config?.id ?? ""} config={config} delayMs={delayMs} />;
}

function DelayedOverlayFor({ config, delayMs }: { config: WaitOverlayConfig | undefined; delayMs: number }) {
  const shown = useDelayedFlag(config !== undefined, delayMs);
  // Testing `config` as well takes the dialog away in the same render in which the config goes.
  return shown && config ? <CancelableWaitDialog config={config} /> : null;
}
