/*
 * Shows the facts of the current session as a read-only description list. The page component takes
 * them from the app model, turns absent or wrongly typed fields into plain strings and booleans,
 * and passes them to the view. The view then decides which rows appear, depending on the sign-in
 * state, the addresses, the platform and the operating system.
 */
import { useApp } from "../core/app/AppProvider";
import { isSignedInView } from "../core/app/appTypes";
import { usePhrases } from "../core/app/translation";
import { asCloseSubview } from "../core/frame/viewFrame";
import { PlatformFeature } from "../core/menu/PlatformFeature";
import { OperatingSystem, Platform } from "../core/platform";
import { DescriptionListItem } from "../core/widgets/DescriptionListItem";
import "./access.css";

/**
 * An address that is not known arrives as an empty string, which the view tests for; controller
 * and identityProvider are undefined when no profile is selected.
 */
export interface SessionInfoViewProps {
  isLoggedIn: boolean;
  controller?: string;
  identityProvider?: string;
  loginId: string;
  vpnIpV4: string;
  vpnIpV6: string;
  ringfenceEnabled: boolean;
  deviceProxyEnabled: boolean;
}

/** A text field of a record that the service may have left out: absent reads as empty. */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The read-only facts of the access session. */
export function SessionInfoView(props: SessionInfoViewProps) {
  const { t } = usePhrases();
  const showAddresses = props.isLoggedIn && (props.vpnIpV4 !== "" || props.vpnIpV6 !== "");
  const activation = (on: boolean) => t(on ? "sessionInfo.activated" : "sessionInfo.notActivated");
  // The two PlatformFeature blocks test different things: ringfence needs the desktop platform,
  // while the device proxy needs macOS or Windows on either platform and is left out in multi-user
  // mode.
  return (
    <main className="page__main">
      <div className="page__inner">
        <dl className="reset-list description-list">
          <DescriptionListItem keyName={t("sessionInfo.server")} value={props.controller} />
          <DescriptionListItem keyName={t("sessionInfo.identityProvider")} value={props.identityProvider} />
          <DescriptionListItem keyName={t("sessionInfo.loginId")} value={props.loginId} />
          {showAddresses ? (
            <div className="description-list__unit">
              <dt className="description-list__key">{t("sessionInfo.ipAddresses")}</dt>
              <dd className="description-list__value">
                <ul className="session-info__addresses">
                  <li>{props.vpnIpV4}</li>
                  <li>{props.vpnIpV6}</li>
                </ul>
              </dd>
            </div>
          ) : (
            <DescriptionListItem keyName={t("sessionInfo.ipAddresses")} />
          )}
          <PlatformFeature supported={Platform.desktop}>
            <DescriptionListItem keyName={t("sessionInfo.ringfence")} value={activation(props.ringfenceEnabled)} />
          </PlatformFeature>
          <PlatformFeature supported={[OperatingSystem.macos, OperatingSystem.windows]} disableMultiUser>
            <DescriptionListItem keyName={t("sessionInfo.deviceProxy")} value={activation(props.deviceProxyEnabled)} />
          </PlatformFeature>
        </dl>
      </div>
    </main>
  );
}

export const SessionInfoScreen = asCloseSubview(SessionInfoView, ({ t }) => t("sessionInfo.title"));

/** The route screen of "session-details"; drawn anew from every model. */
export function SessionInfoPage() {
  const { data } = useApp();
  // The empty object lets the field reads below work without session details; they then give empty
  // strings and false.
  const details = data.sessionDetails ?? {};
  const profile = data.viewData?.setup?.selectedProfile;
  const username = textOf(details.username);
  // Only a literal true counts as activated, so an absent flag reads as not activated. The login
  // ID gets its "-" here, before it reaches the view.
  return (
    <SessionInfoScreen
      isLoggedIn={isSignedInView(data.view)}
      controller={profile ? textOf(profile.server) : undefined}
      identityProvider={profile ? textOf(profile.identityProvider) : undefined}
      loginId={username === "" ? "-" : username}
      vpnIpV4={textOf(details.ip4)}
      vpnIpV6={textOf(details.ip6)}
      ringfenceEnabled={details.ringfenceEnabled === true}
      deviceProxyEnabled={details.deviceProxyEnabled === true}
    />
  );
}
