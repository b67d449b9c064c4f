/*
 * Tells the user that a shortcut's session is already running, naming the shortcut when its name
 * is known. The content component takes the id from the route, looks the shortcut up in the view
 * data and passes just the name to the view.
 */
import { useParams } from "react-router";
import { usePhrases } from "../../core/app/translation";
import { useViewData } from "../../core/app/sharedHooks";
import { asCloseSubview } from "../../core/frame";
import { Icon } from "../../core/icons/Icon";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { findShortcut } from "./remoteSessionLaunch";
import "./launch.css";

/** Web only: the shortcut's session already runs in another tab. */
export function SessionRunningView({ name }: { name: string | undefined }) {
  const { t } = usePhrases();
  return (
    <div className="session-running">
      <div className="session-running__icon" aria-hidden="true">
        <Icon icon="error" />
      </div>
      <h2 className="session-running__heading">{t("remoteSession.alreadyRunning.heading")}</h2>
      <p className="session-running__body">
        <SanitizedHtml>
          {name ? t("remoteSession.alreadyRunning.body", { name }) : t("remoteSession.alreadyRunning.bodyGeneric")}
        </SanitizedHtml>
      </p>
    </div>
  );
}

function SessionRunningContent() {
  const { id = "" } = useParams();
  const shortcut = findShortcut(useViewData(), id);
  // A missing shortcut, a name that is not text and an empty name all become undefined, which
  // makes the view use the generic sentence instead of one with a gap.
  const name = typeof shortcut?.name === "string" && shortcut.name !== "" ? shortcut.name : undefined;
  return <SessionRunningView name={name} />;
}

export const SessionRunningPage = asCloseSubview(SessionRunningContent, ({ t }) => t("remoteSession.alreadyRunning.title"));
