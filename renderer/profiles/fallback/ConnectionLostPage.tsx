/** Route "connection-lost": the service lost the server and will try an alternative one. */
import { usePhrases } from "../../core/app/translation";
import { asCloseSubview } from "../../core/frame/viewFrame";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Button } from "../../core/widgets/Button";
import "../profiles.css";

/**
 * Only draws the notice and reports the click; where confirming leads is left to the page below.
 */
export function ConnectionLostView({ onConfirm }: { onConfirm: () => void }) {
  const { t } = usePhrases();
  return (
    <main className="profile-page">
      <p>
        {t("connectionLost.information.1")}
        <br />
        {t("connectionLost.information.2")}
      </p>
      <div className="profile-page__buttons">
        <Button className="button button--primary" onClick={onConfirm}>
          {t("connectionLost.buttons.confirm")}
        </Button>
      </div>
    </main>
  );
}

/**
 * Wrapped once at module level: a wrapper made during rendering would be a new component type each
 * time, and React would remount the view.
 */
const ConnectionLostFrame = asCloseSubview(ConnectionLostView, ({ t }) => t("connectionLost.title"));

export function ConnectionLostPage() {
  // Confirming only navigates back; nothing is sent to the service from here.
  return <ConnectionLostFrame onConfirm={() => AppNavigator.back()} />;
}
