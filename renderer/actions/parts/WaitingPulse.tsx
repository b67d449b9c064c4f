import { usePhrases } from "../../core/app/translation";

/** "Waiting for input" with dots that pulse while the service waits for the user's device. */
export function WaitingPulse() {
  const { t } = usePhrases();
  return (
    <p className="pulse-animation" role="status">
      {t("userActions.shared.waitingText")}
      <span className="pulse-animation__dots" aria-hidden="true">
        <span>.</span>
        <span>.</span>
        <span>.</span>
      </span>
    </p>
  );
}
