/*
 * Shows a shortcut's monitoring notice and opens the remote session once the user accepts it. The
 * shortcut is looked up in the view data by the id in the route, and its disclosure message is
 * passed to a view that knows nothing of routing. An id that leads to no usable notice is logged
 * and sent home. Closing the page only steps back in the history and opens nothing.
 */
import { useEffect } from "react";
import { useParams } from "react-router";
import { usePhrases } from "../../core/app/translation";
import { useViewData } from "../../core/app/sharedHooks";
import { asCloseSubview } from "../../core/frame";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Button } from "../../core/widgets/Button";
import { UserActionLayout } from "../../actions";
import { SanitizedHtml } from "../../core/widgets/SanitizedHtml";
import { findShortcut, isRemoteSessionType } from "./remoteSessionLaunch";
import { useOpenRemoteSession } from "./useLaunchRemoteSession";
import "../remote.css";
import "./launch.css";

export interface RemoteSessionDisclosureViewProps {
  message: string;
  onAccept: () => void;
}

/** The monitoring notice of a shortcut, shown before every launch of it, in the user-action frame. */
export function RemoteSessionDisclosureView({ message, onAccept }: RemoteSessionDisclosureViewProps) {
  const { t } = usePhrases();
  return (
    <UserActionLayout translationStringPrefix="remoteSession.disclosure" icon="actionRecord">
      <div className="remote-session-disclosure">
        <p className="remote-session-disclosure__message">
          <SanitizedHtml>{message}</SanitizedHtml>
        </p>
        <Button className="remote-button remote-button--primary remote-session-disclosure__accept" onClick={onAccept}>
          {t("remoteSession.disclosure.accept")}
        </Button>
      </div>
    </UserActionLayout>
  );
}

function DisclosureContent() {
  // The router decodes the parameter, so the path segment "rdp%2F1" arrives as "rdp/1" and matches
  // the shortcut's own id.
  const { id = "" } = useParams();
  const viewData = useViewData();
  const { open } = useOpenRemoteSession();
  const shortcut = findShortcut(viewData, id);
  const message = shortcut?.remoteConnectionInfo?.disclosureMessage;
  // All parts must hold: a known shortcut, a remote session type and a non-empty text. The
  // `typeof` check also lets the compiler treat `message` as a string below.
  const valid = shortcut !== undefined && isRemoteSessionType(shortcut.type) && typeof message === "string" && message !== "";

  useEffect(() => {
    // Without view data nothing can be judged yet, so the page stays blank and waits; the effect
    // runs again when the data arrives. `replace` then keeps the useless notice entry out of the
    // history.
    if (valid || !viewData) return;
    log.error(`Failed to find shortcut with disclosure for id '${id}'`);
    AppNavigator.replace("/");
  }, [valid, viewData, id]);

  // Covers both the wait for view data and the moment before the effect has navigated away.
  if (!valid) return null;
  return (
    <RemoteSessionDisclosureView
      message={message}
      onAccept={() => {
        // Leave the notice first, so the history holds no disclosure entry once the session opens.
        AppNavigator.back();
        open(id);
      }}
    />
  );
}

const Framed = asCloseSubview(DisclosureContent, ({ t }) => t("remoteSession.disclosure.title"));

/** Route "app-shortcut/disclosure/:id"; its close goes back where the launch came from. */
export function RemoteSessionDisclosurePage() {
  return <Framed onBack={() => AppNavigator.back()} />;
}
