/*
 * Covers the window while access is suspended and, unless policy caused it, offers a resume
 * button. Visibility is derived from the app data on each render, with no local state, so the
 * button only sends a request and the overlay goes once the data changes.
 */
import { useApp } from "../core/app/AppProvider";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { Icon } from "../core/icons/Icon";
import { log } from "../core/log/log";
import { ContextMenu } from "../core/modal/ContextMenu";
import { Button } from "../core/widgets/Button";

/**
 * The overlay over the whole window while access is suspended. It cannot be dismissed: it goes
 * when the model reports access resumed. A suspension by policy offers no way to resume.
 */
export function SuspendContext() {
  const { data } = useApp();
  const { t } = usePhrases();
  const { communication } = useCommunication();
  // Comparing with true makes missing session details count as not suspended.
  const suspended = data.sessionDetails?.suspended === true;
  const byPolicy = data.sessionDetails?.suspendedByPolicy === true;
  // A running profile selection hides the overlay even while suspended. The return must stay below
  // the hooks, which have to run in the same order on each render.
  if (!suspended || data.viewData?.setup?.profileSelectionOngoing === true) return null;

  const resume = () => {
    log.info("Resume by modal.");
    communication.resume();
  };

  return (
    <div className="overlay blur-mobile-only">
      <ContextMenu id="contextmenu" icon={<Icon icon="pause" />} heading={t("status.suspendContext.heading")}>
        <p className="context-menu__description">
          {t(byPolicy ? "status.suspendContext.descriptionPolicy" : "status.suspendContext.description")}
        </p>
        {byPolicy ? null : (
          <ul className="context-menu__list">
            <li className="context-menu__item">
              <Button className="context-menu__link" onClick={resume}>
                <Icon icon="play" />
                {t("status.suspendContext.button")}
              </Button>
            </li>
          </ul>
        )}
      </ContextMenu>
    </div>
  );
}
