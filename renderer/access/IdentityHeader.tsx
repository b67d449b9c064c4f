import { useApp } from "../core/app/AppProvider";
import { isSignedInView, View } from "../core/app/appTypes";
import { usePhrases } from "../core/app/translation";

export interface AvatarProps {
  connected: boolean;
}

/** The user's round picture with a status dot at the lower right; only its colours change. */
export function Avatar({ connected }: AvatarProps) {
  return (
    <div className={connected ? "avatar avatar--connected" : "avatar"}>
      <svg viewBox="0 0 51 48" width="51" height="48" aria-hidden="true" focusable="false">
        <circle className="avatar__background" cx="24" cy="24" r="24" />
        <path
          className="avatar__person"
          d="M24 11a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15Zm0 17c7.2 0 13 3.6 13 8v1.5a2 2 0 0 1-2 2H13a2 2 0 0 1-2-2V36c0-4.4 5.8-8 13-8Z"
        />
        <circle className="avatar__status" cx="43" cy="37" r="7" strokeWidth="2" />
      </svg>
    </div>
  );
}

export interface IdentityHeaderProps {
  displayName: string;
  /** The model's view. */
  connectionStatus: string | undefined;
  profileName?: string;
}

/**
 * Who is signed in, and whether access is up. The visible line counts every signed-in view as
 * connected; the hidden status element says "connected" only for the view "connected", so tests
 * and assistive tools can tell a fully connected session apart.
 */
export function IdentityHeader({ displayName, connectionStatus, profileName }: IdentityHeaderProps) {
  const { t } = usePhrases();
  const signedIn = isSignedInView(connectionStatus);
  return (
    <div className="identity">
      <div className="identity__image">
        <Avatar connected={signedIn} />
      </div>
      <div className="identity__text">
        <span className="identity__display-name">{displayName}</span>
        <div className="identity__subtext">
          {signedIn ? (
            <span className="identity__connected">{t("status.header.connected")}</span>
          ) : (
            <span>{t("status.header.notConnected")}</span>
          )}
          {/* A separator stands only between two parts. */}
          {profileName ? (
            <>
              <span className="identity__separator" aria-hidden="true">
                •
              </span>
              {profileName}
            </>
          ) : null}
        </div>
      </div>
      <div id="identity-connection-status" hidden>
        {connectionStatus === View.connected ? t("status.header.connected") : t("status.header.notConnected")}
      </div>
    </div>
  );
}

/** The identity header bound to the model; the sign-in screens show it too, with an empty name. */
export function IdentityHeaderContainer() {
  const { data } = useApp();
  const view = data.view;
  const signingIn = view === View.setup || view === View.login;
  const username = data.sessionDetails?.username;
  const profileName = data.viewData?.setup?.selectedProfile?.name;
  return (
    <IdentityHeader
      displayName={signingIn || typeof username !== "string" ? "" : username}
      connectionStatus={view}
      profileName={typeof profileName === "string" ? profileName : undefined}
    />
  );
}
